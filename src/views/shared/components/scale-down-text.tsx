/*
 * Measures one line of text after each render and shrinks it with a CSS transform when it is wider
 * than its box. The outer element supplies the available width and the inner span the needed
 * width. A resize observer repeats the fit when the box changes.
 */
import type { ComponentChildren, CSSProperties } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

/**
 * One line of text that is scaled down, never up, until it fits the width it is given.
 */
export function ScaleDownText({
  children,
  class: className,
  style,
  as: Tag = "span",
}: {
  children: ComponentChildren;
  class?: string;
  style?: CSSProperties;
  as?: "span" | "h1" | "h2" | "div";
}) {
  const outer = useRef<HTMLElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    const fit = () => {
      // Clearing first returns text that fits again to full size. A 200 wide box with 250 wide
      // text gives scale(0.8); a box without width leaves it unscaled.
      text.style.transform = "";
      const available = box.clientWidth;
      const needed = text.scrollWidth;
      if (available > 0 && needed > available) {
        text.style.transform = `scale(${available / needed})`;
      }
    };
    fit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  });

  return (
    <Tag
      ref={outer as never}
      class={className}
      style={{ display: "block", minWidth: 0, overflow: "hidden", whiteSpace: "nowrap", ...style }}
    >
      <span
        ref={inner}
        style={{ display: "inline-block", transformOrigin: "left center", whiteSpace: "nowrap" }}
      >
        {children}
      </span>
    </Tag>
  );
}
