import { LoadingAnimation } from "../components/spinner.tsx";
import styles from "./failed-page.module.css";

/** The loading dots centred vertically in a full-width column. */
export function LoadingWidgetCentered() {
  return (
    <div class={styles.centered}>
      <LoadingAnimation />
    </div>
  );
}

/** A page with the loading dots in its centre, shown while a flow loads its first page. */
export function LoadingScaffoldCentered() {
  return (
    <div class={styles.scaffold}>
      <LoadingAnimation />
    </div>
  );
}
