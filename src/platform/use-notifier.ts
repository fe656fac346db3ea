import { useLayoutEffect, useReducer } from "preact/hooks";
import type { ChangeNotifier } from "./change-notifier.ts";

/** Re-renders the calling component whenever `notifier` tells its listeners. */
export function useNotifier<T extends ChangeNotifier | null | undefined>(notifier: T): T {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // Subscribe before paint, so a notification right after the first render is not missed.
  useLayoutEffect(() => {
    if (!notifier) return;
    const listener = () => rerender(undefined);
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  }, [notifier]);
  return notifier;
}
