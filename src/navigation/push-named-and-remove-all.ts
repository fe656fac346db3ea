import type { NavigatorState } from "./navigator-state.ts";

/** Pushes the named route and removes every route below it, dialogs included. */
export function pushNamedAndRemoveAll<T = unknown>(
  navigator: NavigatorState,
  name: string,
  args?: unknown,
): Promise<T | undefined> {
  return navigator.pushNamedAndRemoveUntil<T>(name, () => false, args);
}
