// The system back (the browser's back button, the phone's back gesture in the installed app)
// reaches the app through the History API. The app keeps one history entry of its own above
// the page's entry; going back from it fires `popstate`, which is offered to the navigators.
// When one of them acts, the entry is put back; when none can, the app steps back once more
// so the browser leaves it.

const marker = "quorvelBack";

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string | URL | null): void;
  back(): void;
}

interface WindowLike {
  readonly history: HistoryLike;
  addEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
  addEventListener(
    type: "pointerdown",
    listener: () => void,
    options?: AddEventListenerOptions,
  ): void;
  removeEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
  removeEventListener(
    type: "pointerdown",
    listener: () => void,
    options?: AddEventListenerOptions,
  ): void;
}

const isOurs = (state: unknown): boolean =>
  typeof state === "object" &&
  state !== null &&
  (state as Record<string, unknown>)[marker] === true;

/** Answers the system back with `onBack` until the returned function is called. */
export function bindHistoryBack(onBack: () => boolean, win: WindowLike = window): () => void {
  const history = win.history;
  let armed = isOurs(history.state);
  let leaving = false;
  const arm = () => {
    history.pushState({ ...(history.state as object | null), [marker]: true }, "");
    armed = true;
  };
  if (!armed) arm();

  const onPopState = (event: PopStateEvent) => {
    if (isOurs(event.state)) {
      // Forward onto our entry again.
      armed = true;
      leaving = false;
      return;
    }
    if (!armed || leaving) return;
    armed = false;
    if (onBack()) {
      arm();
    } else {
      leaving = true;
      history.back();
    }
  };
  // When the browser had nothing to go back to, the app is still here: the next touch puts
  // the entry back so that the system back reaches the navigators again.
  const onPointerDown = () => {
    if (armed || !leaving) return;
    leaving = false;
    arm();
  };
  win.addEventListener("popstate", onPopState);
  win.addEventListener("pointerdown", onPointerDown, { capture: true });
  return () => {
    win.removeEventListener("popstate", onPopState);
    win.removeEventListener("pointerdown", onPointerDown, { capture: true });
  };
}
