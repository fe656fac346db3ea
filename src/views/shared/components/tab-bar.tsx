import { createContext, type ComponentChildren } from "preact";
import { useContext } from "preact/hooks";
import { CustomIcon, CustomIcons, type CustomIconCode } from "../icons/custom-icons.tsx";
import styles from "./tab-bar.module.css";

/** The index of the tab that is shown, published by the tab bar to its icons. */
export class ActiveTab {
  constructor(readonly index: number) {}
}

const ActiveTabContext = createContext<ActiveTab | null>(null);

/** The active tab of the nearest tab bar; fails outside one. */
export function useActiveTab(): ActiveTab {
  const active = useContext(ActiveTabContext);
  if (!active) throw new Error("useActiveTab needs a SharedTabBar above it");
  return active;
}

/** The bottom bar of both roots; the tab icons share its width. */
export function SharedTabBar({
  activeIndex,
  children,
}: {
  activeIndex: number;
  /** The tab icons, in index order. */
  children: ComponentChildren[];
}) {
  return (
    <ActiveTabContext.Provider value={new ActiveTab(activeIndex)}>
      <nav class={styles.bar} data-shared-tab-bar>
        <div class={styles.gap} />
        {children.map((child, i) => (
          <div key={i} class={styles.slot}>
            {child}
          </div>
        ))}
        <div class={styles.gap} />
      </nav>
    </ActiveTabContext.Provider>
  );
}

function renderIcon(icon: CustomIconCode | ComponentChildren, size: number) {
  return typeof icon === "number" ? <CustomIcon code={icon as CustomIconCode} size={size} /> : icon;
}

/**
 * A tab with its icon above its label. The active tab is drawn normally and ignores taps; the
 * others are drawn in the disabled colour and run `onTap`.
 */
export function TabIcon({
  label,
  icon,
  index,
  onTap,
}: {
  label: string;
  /** A `CustomIcons` code point or an icon element (drawn at size 30). */
  icon: CustomIconCode | ComponentChildren;
  index: number;
  onTap: () => void;
}) {
  const active = useActiveTab().index === index;
  return (
    <button
      type="button"
      class={[styles.tab, !active && styles.inactive].filter(Boolean).join(" ")}
      aria-current={active ? "page" : undefined}
      onClick={() => {
        if (!active) onTap();
      }}
    >
      {renderIcon(icon, 30)}
      <span class={`${styles.label} text-label-medium`}>{label}</span>
    </button>
  );
}

/**
 * The round middle tab in the primary colour. It is larger and raised while active, and runs
 * `onTap` on every tap, also while active.
 */
export function TabCircleIcon({
  onTap,
  icon = CustomIcons.tool,
  index = 1,
  label,
}: {
  onTap: () => void;
  icon?: CustomIconCode | ComponentChildren;
  index?: number;
  /** A name for assistive technology (the button shows no text). */
  label?: string;
}) {
  const active = useActiveTab().index === index;
  return (
    <button
      type="button"
      class={[styles.circle, active && styles.circleActive].filter(Boolean).join(" ")}
      aria-current={active ? "page" : undefined}
      aria-label={label}
      onClick={() => onTap()}
    >
      {renderIcon(icon, 35)}
    </button>
  );
}
