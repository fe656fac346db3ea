import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { WhiteBackButton } from "../components/buttons.tsx";
import { FixedSpacer } from "../components/spacers.tsx";
import styles from "./titled-dual-view.module.css";

export interface TitledDualViewProps {
  lower: ComponentChildren;
  upper: ComponentChildren;
  /** The page does not shrink when the on-screen keyboard opens. */
  keepSizeOnKeyboard?: boolean;
  /** The lower card takes the remaining height instead of the upper part. */
  expandLower?: boolean;
  showBackButton?: boolean;
}

/**
 * A page in the primary colour: a 120 high upper part with its content, and below it a white
 * card with rounded top corners holding the lower content.
 */
export function TitledDualView({
  lower,
  upper,
  keepSizeOnKeyboard = false,
  expandLower = false,
  showBackButton = false,
}: TitledDualViewProps) {
  const ref = useRef<HTMLDivElement>(null);

  // The layout height before any keyboard opened: the visual viewport shrinks with the
  // keyboard, so the page pins its first height and lets the keyboard cover the bottom.
  useEffect(() => {
    const element = ref.current;
    if (!keepSizeOnKeyboard || !element) return;
    element.style.setProperty("--titled-dual-view-height", `${element.clientHeight}px`);
    return () => element.style.removeProperty("--titled-dual-view-height");
  }, [keepSizeOnKeyboard]);

  return (
    <div
      ref={ref}
      class={[styles.page, keepSizeOnKeyboard && styles.keepSize].filter(Boolean).join(" ")}
    >
      <FixedSpacer units={2} />
      <div class={[styles.upper, !expandLower && styles.upperGrow].filter(Boolean).join(" ")}>
        {/* The back button belongs to the 120 high box, also when the upper part grows. */}
        <div class={styles.upperContent} data-upper-box>
          {upper}
          {showBackButton && <WhiteBackButton />}
        </div>
      </div>
      <FixedSpacer units={2} />
      <div class={[styles.lower, expandLower && styles.lowerExpand].filter(Boolean).join(" ")}>
        <div class={styles.lowerContent}>{lower}</div>
      </div>
    </div>
  );
}
