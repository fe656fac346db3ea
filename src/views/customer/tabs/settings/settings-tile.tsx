import type { ComponentChildren } from "preact";
import styles from "./settings-tile.module.css";

export interface SettingsTileProps {
  onTap?: () => void;
  title: string;
  description?: string;
  icon: ComponentChildren;
  /** Names the tile for tests, e.g. "settings-logout". */
  id?: string;
}

function TileContent({ title, description, icon }: SettingsTileProps) {
  return (
    <>
      <span class={styles.texts}>
        <span class={`${styles.title} text-title-medium`}>{title}</span>
        {description !== undefined && (
          <span class={`${styles.description} text-body-medium`}>{description}</span>
        )}
      </span>
      <span class={styles.icon} aria-hidden="true">
        {icon}
      </span>
    </>
  );
}

/**
 * A row of the settings list: title and description on the left, the icon on the right. A tile
 * without an action is a plain row (it may sit inside a tappable area of its own).
 */
export function SettingsTile(props: SettingsTileProps) {
  if (!props.onTap) {
    return (
      <div id={props.id} class={styles.row}>
        <TileContent {...props} />
      </div>
    );
  }
  return (
    <button type="button" id={props.id} class={styles.tile} onClick={props.onTap}>
      <TileContent {...props} />
    </button>
  );
}
