import type { ComponentChildren, CSSProperties } from "preact";
import { elevationShadow } from "./elevation.ts";
import styles from "./cards.module.css";

export interface FloatingCardProps {
  children?: ComponentChildren;
  /** Card colour; the page background colour when left out. */
  color?: string;
  /** Inner space in pixels (a number) or any CSS padding. */
  padding?: number | string;
  /** Shadow depth; the app uses 1 to 3, mostly 1. */
  elevation?: number;
  /** Cut the content to the rounded shape. */
  clip?: boolean;
  /** Round all four corners (radius 20), or only the top two. */
  allCornersRounded?: boolean;
  class?: string;
  style?: CSSProperties;
}

/** A card with rounded corners and the app's soft shadow. */
export function FloatingCard({
  children,
  color,
  padding = 0,
  elevation = 1,
  clip = false,
  allCornersRounded = true,
  class: className,
  style,
}: FloatingCardProps) {
  const classes = [
    styles.card,
    !allCornersRounded && styles.topOnly,
    clip && styles.clip,
    className,
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <div
      class={classes}
      style={{
        boxShadow: elevationShadow(elevation),
        padding: typeof padding === "number" ? `${padding}px` : padding,
        ...(color !== undefined ? { background: color } : undefined),
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** An outer card holding a raised inner card with the upper content, then the lower content. */
export function DoubleFloatingCard({
  upper,
  lower,
}: {
  upper: ComponentChildren;
  lower: ComponentChildren;
}) {
  return (
    <FloatingCard elevation={2} clip>
      <FloatingCard elevation={3} padding={16}>
        {upper}
      </FloatingCard>
      <div class={styles.lower}>{lower}</div>
    </FloatingCard>
  );
}
