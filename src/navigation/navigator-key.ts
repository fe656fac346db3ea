import type { NavigatorState } from "./navigator-state.ts";

/** Names a navigator from outside its subtree; `current` is set while it is mounted. */
export interface NavigatorKey {
  current: NavigatorState | null;
}

export function createNavigatorKey(): NavigatorKey {
  return { current: null };
}

/** The key of the application frame's top navigator. */
export const appNavigatorKey: NavigatorKey = createNavigatorKey();
