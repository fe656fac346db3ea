import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { RoundBackButtonOverlay } from "../components/overlays.tsx";
import { ContentPageTitle } from "../views/content.tsx";
import styles from "./page-frames.module.css";

export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

function px(insets: Insets): string {
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/** A page in the theme's background colour; the content stays inside the safe area. */
export function WhiteBasePage({ children }: { children?: ComponentChildren }) {
  return (
    <div class={`${styles.page} ${styles.safe}`}>
      <div class={styles.body}>{children}</div>
    </div>
  );
}

/** `WhiteBasePage` with the content inset by `insets`. */
export function ContentPage({
  children,
  insets,
}: {
  children?: ComponentChildren;
  insets: Insets;
}) {
  return (
    <WhiteBasePage>
      <div class={styles.body} style={{ padding: px(insets) }}>
        {children}
      </div>
    </WhiteBasePage>
  );
}

/** `WhiteBasePage` with the round back button over its top left corner. */
export function SimplePageWithBackButton({ children }: { children?: ComponentChildren }) {
  return (
    <WhiteBasePage>
      {children}
      <RoundBackButtonOverlay />
    </WhiteBasePage>
  );
}

/** `SimplePageWithBackButton` with the content inset 16 at the sides and top, 12 below. */
export function ContentPageWithBackButton({ children }: { children?: ComponentChildren }) {
  return (
    <SimplePageWithBackButton>
      <div class={styles.body} style={{ padding: "16px 16px 12px" }}>
        {children}
      </div>
    </SimplePageWithBackButton>
  );
}

/** A page without safe area: the content (a map, a photo) reaches the screen edges. */
export function FullscreenPage({ children }: { children?: ComponentChildren }) {
  return (
    <div class={styles.page}>
      <div class={styles.body}>{children}</div>
    </div>
  );
}

/** `FullscreenPage` with the round back button inside the safe area. */
export function FullscreenPageWithBackButton({ children }: { children?: ComponentChildren }) {
  return (
    <FullscreenPage>
      {children}
      <div
        style={{
          position: "absolute",
          top: "env(safe-area-inset-top, 0px)",
          left: "env(safe-area-inset-left, 0px)",
          width: "88px",
          height: "88px",
        }}
      >
        <RoundBackButtonOverlay />
      </div>
    </FullscreenPage>
  );
}

export interface TitleBarProps {
  /** The collapsing area, usually a `SliverTitleWidget`. */
  title: ComponentChildren;
  /** Height when fully expanded. */
  expandedHeight: number;
  /** Height that stays pinned when collapsed. */
  toolbarHeight?: number;
}

/**
 * A page with one scroll area: a pinned title bar that collapses from its expanded height to
 * the toolbar height, then the content, which fills the remaining height (inset 16 at the
 * sides). The area can always be scrolled, also when the content is short.
 */
export function ContentPageWithTitle({
  children,
  titleBar,
}: {
  children?: ComponentChildren;
  titleBar: TitleBarProps;
}) {
  const { expandedHeight, toolbarHeight = 56 } = titleBar;
  const scrollRef = useRef<HTMLDivElement>(null);
  const [scrolled, setScrolled] = useState(false);

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const onScroll = () => setScrolled(element.scrollTop >= expandedHeight - toolbarHeight);
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  }, [expandedHeight, toolbarHeight]);

  return (
    <WhiteBasePage>
      <div ref={scrollRef} class={styles.scroll} data-scroll-area>
        {/* Sticky at a negative offset: the bar scrolls away until only its toolbar is left. */}
        <div
          class={[styles.titleBar, scrolled && styles.titleBarScrolled].filter(Boolean).join(" ")}
          style={{ height: `${expandedHeight}px`, top: `${toolbarHeight - expandedHeight}px` }}
        >
          {titleBar.title}
        </div>
        <div class={styles.fill} style={{ minHeight: `calc(100% - ${toolbarHeight}px + 1px)` }}>
          {children}
        </div>
      </div>
    </WhiteBasePage>
  );
}

/**
 * The collapsing area of a title bar: one line of `titleStart` and `titleEnd` (lower case, in
 * the primary colour) with the subtitle below.
 */
export function SliverTitleWidget({
  titleStart,
  titleEnd,
  subtitle,
}: {
  titleStart: string;
  titleEnd: string;
  subtitle?: ComponentChildren;
}) {
  return (
    <div class={styles.sliverTitle}>
      <ContentPageTitle
        unitsBefore={0}
        unitsAfter={0}
        title={
          <span class={styles.titleLine}>
            {titleStart}
            <span class={styles.titleEnd}>{titleEnd}</span>
          </span>
        }
        subtitle={subtitle}
      />
    </div>
  );
}
