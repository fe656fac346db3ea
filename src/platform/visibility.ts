// Whether the app is on screen. Hidden counts as inactive: polling makes no requests then.

export interface Visibility {
  isHidden(): boolean;
  /** Calls `listener` on every change; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

export const documentVisibility: Visibility = {
  isHidden: () => typeof document !== "undefined" && document.hidden,
  onChange(listener) {
    if (typeof document === "undefined") return () => {};
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  },
};

/** Always visible: for code that runs outside a page. */
export const alwaysVisible: Visibility = { isHidden: () => false, onChange: () => () => {} };
