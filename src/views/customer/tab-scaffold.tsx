import type { ComponentChildren } from "preact";
import styles from "./tab-scaffold.module.css";

/** A root's page: the page filling the screen above the tab bar, when it has one. */
export function TabScaffold({
  children,
  tabBar,
}: {
  children: ComponentChildren;
  tabBar?: ComponentChildren;
}) {
  return (
    <div class={styles.scaffold}>
      <div class={styles.body}>{children}</div>
      {tabBar}
    </div>
  );
}

/** The index of `name` among a root's tab targets, or -1 for a page without tab bar. */
export function tabIndex(targets: readonly string[], name: string | null): number {
  return name === null ? -1 : targets.indexOf(name);
}
