/*
 * Puts the given tiles on one card and has intersperse place a rule between neighbours.
 */
import type { ComponentChild } from "preact";
import { FloatingCard } from "../../../shared/components/cards.tsx";
import { intersperse } from "../../../../util/list-util.ts";
import styles from "./settings-tile.module.css";

/** A card of settings tiles separated by thin dividers. */
export function SettingsSection({ tiles }: { tiles: readonly ComponentChild[] }) {
  // Three tiles get the dividers divider-1 and divider-2; these keys must not clash with the
  // tiles' own, as both are siblings in one array.
  return (
    <div class={styles.section}>
      <FloatingCard elevation={1} padding={12}>
        {intersperse(tiles, (i) => (
          <hr key={`divider-${i}`} class={styles.divider} />
        ))}
      </FloatingCard>
    </div>
  );
}
