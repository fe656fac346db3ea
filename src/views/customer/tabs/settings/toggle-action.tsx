import type { ComponentChild } from "preact";
import { useState } from "preact/hooks";
import styles from "./settings-tile.module.css";

export interface ToggleActionProps {
  initialValue: boolean;
  /** Shown while the value is true. */
  onTile: ComponentChild;
  /** Shown while the value is false. */
  offTile: ComponentChild;
  /** Receives the new value; not waited for. */
  onToggle: (value: boolean) => void | Promise<void>;
  id?: string;
}

/**
 * Switches between two tiles on every tap. The value is taken from `initialValue` once; from
 * then on the taps own it.
 */
export function ToggleAction({ initialValue, onTile, offTile, onToggle, id }: ToggleActionProps) {
  const [value, setValue] = useState(initialValue);
  const toggle = () => {
    void onToggle(!value);
    setValue(!value);
  };
  return (
    <button type="button" id={id} class={styles.tile} aria-pressed={value} onClick={toggle}>
      {value ? onTile : offTile}
    </button>
  );
}
