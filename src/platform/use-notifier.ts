import { useLayoutEffect, useReducer, useRef } from "preact/hooks";
import type { ChangeNotifier } from "./change-notifier.ts";

/**
 * Re-renders the calling component whenever `notifier` tells its listeners. It subscribes
 * before the browser paints; with a `snapshot` of what the render showed it also catches a
 * change made between render and subscription (the start-up check can finish that quickly).
 */
export function useNotifier<T extends ChangeNotifier | null | undefined>(
  notifier: T,
  snapshot?: (notifier: NonNullable<T>) => unknown,
): T {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const shown = useRef<unknown>(undefined);
  if (notifier && snapshot) shown.current = snapshot(notifier);
  useLayoutEffect(() => {
    if (!notifier) return;
    const listener = () => rerender(undefined);
    notifier.addListener(listener);
    if (snapshot && snapshot(notifier) !== shown.current) rerender(undefined);
    return () => notifier.removeListener(listener);
  }, [notifier]);
  return notifier;
}
