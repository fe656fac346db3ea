import type { ComponentChildren } from "preact";
import { ButtonPadding, WhiteRoundBackButton } from "../components/buttons.tsx";
import { FixedSpacer } from "../components/spacers.tsx";
import styles from "./content.module.css";

export interface ContentPageTitleProps {
  title: ComponentChildren;
  subtitle?: ComponentChildren;
  /** Spacer units after the texts (3 when left out). */
  unitsAfter?: number;
  /** Spacer units before the texts (2 when left out). */
  unitsBefore?: number;
}

/** A page's bold title, left-aligned, with an optional muted subtitle below it. */
export function ContentPageTitle({
  title,
  subtitle,
  unitsAfter = 3,
  unitsBefore = 2,
}: ContentPageTitleProps) {
  return (
    <div class={styles.pageTitle}>
      {unitsBefore > 0 && <FixedSpacer units={unitsBefore} />}
      <h1 class={`${styles.pageTitleText} text-headline-small`}>{title}</h1>
      {subtitle !== undefined && subtitle !== null && (
        <p class={`${styles.pageSubtitle} text-body-medium`}>{subtitle}</p>
      )}
      {unitsAfter > 0 && <FixedSpacer units={unitsAfter} />}
    </div>
  );
}

export interface ContentColumnProps {
  children?: ComponentChildren;
  title?: ComponentChildren;
  /** Stretched across the middle five sevenths of the width. */
  buttons?: ComponentChildren;
}

/** A centred column: an optional bold title, the content, and optional buttons. */
export function ContentColumn({ children, title, buttons }: ContentColumnProps) {
  const hasTitle = title !== undefined && title !== null && title !== false;
  const hasButtons = buttons !== undefined && buttons !== null && buttons !== false;
  return (
    <div class={styles.column}>
      <FixedSpacer units={2} />
      {hasTitle && (
        <>
          <h2 class={`${styles.columnTitle} text-headline-medium`}>{title}</h2>
          <FixedSpacer units={4} />
        </>
      )}
      <div class={`${styles.columnContent} text-body-large`}>{children}</div>
      <FixedSpacer units={3} />
      {hasButtons && <ButtonPadding buttons={buttons} />}
    </div>
  );
}

/** The content inset 16 at left, top and right and 12 at the bottom. */
export function ContentPadding({ children }: { children?: ComponentChildren }) {
  return <div class={styles.padding}>{children}</div>;
}

/** A spacer of 3 units, then a row of the white back pill and the bold title. */
export function Header({ title }: { title: ComponentChildren }) {
  return (
    <div class={styles.header}>
      <FixedSpacer units={3} />
      <div class={styles.headerRow}>
        <WhiteRoundBackButton />
        <h1 class={`${styles.headerTitle} text-title-large`}>{title}</h1>
      </div>
    </div>
  );
}
