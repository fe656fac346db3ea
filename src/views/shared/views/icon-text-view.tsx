import type { ComponentChildren } from "preact";
import { ButtonPadding } from "../components/buttons.tsx";
import { RoundBackButtonOverlay } from "../components/overlays.tsx";
import { FixedSpacer } from "../components/spacers.tsx";
import styles from "./icon-text-view.module.css";

function IconPage({
  visual,
  text,
  button,
}: {
  visual: ComponentChildren;
  text: ComponentChildren;
  button?: ComponentChildren;
}) {
  return (
    <div class={styles.page}>
      <div class={styles.inner}>
        <RoundBackButtonOverlay />
        <div class={styles.flex} />
        <div class={styles.row}>
          <div class={styles.side} />
          <div class={styles.middle}>{visual}</div>
          <div class={styles.side} />
        </div>
        <FixedSpacer units={2} />
        <h1 class={`${styles.text} text-headline-large`}>{text}</h1>
        <div class={styles.flex} />
        {button !== undefined && button !== null && (
          <>
            <ButtonPadding buttons={button} />
            <FixedSpacer units={4} />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * A full-screen page in the primary colour with a round badge holding the icon, a large text
 * below it and an optional button.
 */
export function IconTextView({
  icon,
  text,
  button,
}: {
  /** An SVG icon element; it is scaled to fill the badge. */
  icon: ComponentChildren;
  text: ComponentChildren;
  button?: ComponentChildren;
}) {
  return <IconPage visual={<div class={styles.badge}>{icon}</div>} text={text} button={button} />;
}

/** The full-screen icon page with a picture in place of the badge. */
export function IconImageView({
  image,
  text,
  button,
}: {
  /** The address of a vector picture (for example an imported SVG asset). */
  image: string;
  text: ComponentChildren;
  button?: ComponentChildren;
}) {
  return (
    <IconPage
      visual={<img class={styles.image} src={image} alt="" />}
      text={text}
      button={button}
    />
  );
}
