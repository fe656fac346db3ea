import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { useNotifier } from "../../../platform/use-notifier.ts";
import { SnackbarMessengerContext, useSnackbarMessenger } from "./info.tsx";
import type { SnackbarMessenger } from "./snackbar-messenger.ts";
import styles from "./snackbar-host.module.css";

function isShown(element: Element): boolean {
  if (typeof element.checkVisibility === "function") {
    return element.checkVisibility({ visibilityProperty: true });
  }
  return (element as HTMLElement).offsetParent !== null;
}

/**
 * Where snack bars appear: above everything drawn inside the host, dialogs included, and
 * just above a tab bar that is on screen. Wrap the app frame with it (it fills its parent),
 * or put it without children inside a positioned box.
 */
export function SnackbarHost({
  children,
  messenger: given,
}: {
  children?: ComponentChildren;
  messenger?: SnackbarMessenger;
}) {
  const inherited = useSnackbarMessenger();
  const messenger = given ?? inherited;
  useNotifier(messenger);
  const layer = useRef<HTMLDivElement>(null);
  const [lift, setLift] = useState(0);
  const current = messenger.current;

  // A bar is placed above a visible tab bar, the way a page's own bar would be.
  useLayoutEffect(() => {
    const element = layer.current;
    if (!current || !element) return;
    const bottom = element.getBoundingClientRect().bottom;
    let next = 0;
    for (const bar of document.querySelectorAll("[data-shared-tab-bar]")) {
      if (!isShown(bar)) continue;
      const box = bar.getBoundingClientRect();
      // Only a bar along the bottom edge of the screen, as the roots place theirs.
      if (Math.abs(box.bottom - bottom) > 2) continue;
      next = Math.max(next, bottom - box.top);
    }
    setLift(next);
  }, [current?.id]);

  const view = (
    <div
      ref={layer}
      class={styles.layer}
      style={{
        bottom: `${lift}px`,
        "--snackbar-safe-bottom": lift > 0 ? "0px" : "env(safe-area-inset-bottom, 0px)",
      }}
      aria-live="polite"
    >
      {current && (
        <div
          key={current.id}
          class={[styles.bar, current.closing && styles.closing].filter(Boolean).join(" ")}
          style={{
            ...(current.bar.backgroundColor ? { background: current.bar.backgroundColor } : {}),
            ...(current.bar.textColor ? { color: current.bar.textColor } : {}),
          }}
          role="status"
          data-snackbar
        >
          <div class={`${styles.content} text-body-medium`}>{current.bar.content}</div>
          {current.bar.action && (
            <button
              type="button"
              class={styles.action}
              onClick={() => {
                current.bar.action?.onPress();
                messenger.hideCurrent();
              }}
            >
              {current.bar.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );

  if (children === undefined) return view;
  return (
    <SnackbarMessengerContext.Provider value={messenger}>
      <div class={styles.host}>
        {children}
        {view}
      </div>
    </SnackbarMessengerContext.Provider>
  );
}
