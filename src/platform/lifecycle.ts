/**
 * The application's lifecycle as the screens see it: a hidden page is "inactive", a page that
 * becomes visible again is "resumed". Browsers give no finer states that a web app can rely on.
 */
export type LifecycleState = "resumed" | "inactive";

export type LifecycleObserver = (state: LifecycleState) => void;

export interface AppLifecycle {
  /** Registers `observer`; the returned function unregisters it. */
  addObserver(observer: LifecycleObserver): () => void;
}

export const browserLifecycle = {
  addObserver(observer: LifecycleObserver): () => void {
    const onChange = () => observer(document.hidden ? "inactive" : "resumed");
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  },
} satisfies AppLifecycle;
