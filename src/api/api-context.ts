// `Api` and `UserStore` are found in the interface tree by type: one context each.
import { createContext } from "preact";
import { useContext, useLayoutEffect, useReducer, useRef } from "preact/hooks";
import type { ChangeNotifier } from "../platform/change-notifier.ts";
import type { Api } from "./api.ts";
import type { UserStore } from "./providers/user-store.ts";

export const ApiContext = createContext<Api | null>(null);
export const UserStoreContext = createContext<UserStore | null>(null);

/**
 * Re-renders on every notification. It subscribes before the browser paints and compares
 * what the render showed, so a change made between render and subscription (the start-up
 * check can finish that quickly) is not lost.
 */
function useObserved<T extends ChangeNotifier>(notifier: T, snapshot: (n: T) => unknown): T {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const shown = useRef<unknown>(undefined);
  shown.current = snapshot(notifier);
  useLayoutEffect(() => {
    const listener = () => rerender(undefined);
    notifier.addListener(listener);
    if (snapshot(notifier) !== shown.current) rerender(undefined);
    return () => notifier.removeListener(listener);
  }, [notifier]);
  return notifier;
}

/** The provided `Api`; the caller re-renders when the log-in state (or user type) changes. */
export function useApi(): Api {
  const api = useContext(ApiContext);
  if (api === null) throw new Error("useApi() needs an ApiContext provider above it");
  return useObserved(api, (a) => `${a.authState}/${a.tokens?.userType ?? ""}/${a.tokens !== null}`);
}

/** The provided `UserStore`; the caller re-renders when the user's name or address changes. */
export function useUserStore(): UserStore {
  const store = useContext(UserStoreContext);
  if (store === null) throw new Error("useUserStore() needs a UserStoreContext provider above it");
  return useObserved(store, (s) => `${s.name ?? ""}\n${s.email ?? ""}`);
}
