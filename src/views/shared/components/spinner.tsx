import styles from "./spinner.module.css";

/** Five dots moving in a wave, 60 wide, in black at about 12 % opacity. */
export function LoadingAnimation() {
  return (
    <span class={styles.wave} role="progressbar" aria-busy="true">
      <span class={styles.dot} />
      <span class={styles.dot} />
      <span class={styles.dot} />
      <span class={styles.dot} />
      <span class={styles.dot} />
    </span>
  );
}

/** A thin ring, 40 high, turning once every 2 seconds. */
export function WaitingSpinner() {
  return (
    <svg class={styles.spinner} viewBox="0 0 40 40" role="progressbar" aria-busy="true">
      <circle cx="20" cy="20" r="18" fill="none" stroke="rgb(0 0 0 / 0.08)" stroke-width="1.5" />
      <path
        d="M20 2a18 18 0 0 1 18 18"
        fill="none"
        stroke="var(--color-primary)"
        stroke-width="1.5"
        stroke-linecap="round"
      />
    </svg>
  );
}
