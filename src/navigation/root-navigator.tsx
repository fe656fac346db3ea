import type { ComponentChildren } from "preact";
import { useContext } from "preact/hooks";
import { RootNavigatorContext } from "./contexts.ts";
import type { NavContext } from "./hooks.ts";
import type { NavigatorKey } from "./navigator-key.ts";
import type { NavigatorState } from "./navigator-state.ts";

interface RootNavigatorProps {
  /** The key of the root's navigator (customer or handyman root). */
  navigatorKey: NavigatorKey;
  children?: ComponentChildren;
}

function maybeOf(context: NavContext): NavigatorState | null {
  const key = context.rootNavigatorKey;
  if (!key) return null;
  if (!key.current) throw new Error("RootNavigator: its navigator is not mounted");
  return key.current;
}

function of(context: NavContext): NavigatorState {
  const navigator = maybeOf(context);
  if (!navigator) throw new Error("RootNavigator.of: no RootNavigator above this view");
  return navigator;
}

/**
 * Gives everything below it, also the pages inside a flow, the navigator of the customer or
 * handyman root, so that a flow can leave its own navigator and open the next flow.
 */
function RootNavigatorProvider({ navigatorKey, children }: RootNavigatorProps) {
  return (
    <RootNavigatorContext.Provider value={navigatorKey}>{children}</RootNavigatorContext.Provider>
  );
}

export const RootNavigator = Object.assign(RootNavigatorProvider, { of, maybeOf });

/** The root's navigator, or null without a `RootNavigator`; the navigator is read at call time. */
export function useRootNavigatorKey(): NavigatorKey | null {
  return useContext(RootNavigatorContext);
}
