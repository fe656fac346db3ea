import { createContext } from "preact";
import type { NavigatorState } from "./navigator-state.ts";
import type { NavigatorKey } from "./navigator-key.ts";
import type { Route } from "./route.ts";

/** A route as seen from inside it: the route, its navigator, and the route around that navigator. */
export interface RouteScope {
  readonly route: Route;
  readonly navigator: NavigatorState;
  readonly parent: RouteScope | null;
}

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const TopNavigatorContext = createContext<NavigatorState | null>(null);
export const RouteScopeContext = createContext<RouteScope | null>(null);
/** The key that the nearest `RootNavigator` holds; null when there is none. */
export const RootNavigatorContext = createContext<NavigatorKey | null>(null);
