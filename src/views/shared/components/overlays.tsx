import type { ComponentChildren } from "preact";
import { ArrowLeft } from "lucide-preact";
import { useTranslate } from "../../../i18n/translate.ts";
import { elevationShadow, raisedShadow } from "./elevation.ts";
import { useBackRequest } from "../../../navigation/index.ts";
import styles from "./overlays.module.css";

/** A white round raised button with a back arrow; it goes back like the system gesture. */
export function RoundBackButton() {
  const t = useTranslate();
  const back = useBackRequest();
  return (
    <button
      type="button"
      class={styles.roundBack}
      style={{ boxShadow: raisedShadow(4) }}
      aria-label={t("shared.general.back")}
      onClick={back}
    >
      <ArrowLeft size={24} aria-hidden="true" />
    </button>
  );
}

/** `RoundBackButton` 16 from the left and top edges of the enclosing positioned box. */
export function RoundBackButtonOverlay() {
  return (
    <div class={styles.roundBackOverlay}>
      <RoundBackButton />
    </div>
  );
}

/** The content with `button` over its top right corner, 16 in from the edges. */
export function TopRightButtonOverlay({
  button,
  children,
}: {
  button: ComponentChildren;
  children: ComponentChildren;
}) {
  return (
    <div class={styles.topRightHost}>
      {children}
      <div class={styles.topRight}>{button}</div>
    </div>
  );
}

/** A bottom block in the page colour whose rounded top edge rises 20 over what lies above. */
export function RoundedOverlayWidget({ children }: { children: ComponentChildren }) {
  return <div class={styles.rounded}>{children}</div>;
}

/**
 * A bottom block on the primary colour: a 70 high header strip with a rounded top edge rising
 * 30 above it, then a card in the page colour holding the content.
 */
export function RoundedOverlayWidgetWithHeader({
  header,
  children,
}: {
  header: ComponentChildren;
  children: ComponentChildren;
}) {
  return (
    <div class={styles.withHeader}>
      <div class={styles.headerStrip}>{header}</div>
      <div class={styles.headerCard} style={{ boxShadow: elevationShadow(3) }}>
        {children}
      </div>
    </div>
  );
}
