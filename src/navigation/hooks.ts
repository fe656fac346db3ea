import { useCallback, useContext, useEffect, useMemo, useRef } from "preact/hooks";
import { useNotifier } from "../platform/use-notifier.ts";
import {
  NavigatorContext,
  RootNavigatorContext,
  RouteScopeContext,
  TopNavigatorContext,
  type RouteScope,
} from "./contexts.ts";
import type { BackHandler, NavigatorState } from "./navigator-state.ts";
import type { NavigatorKey } from "./navigator-key.ts";
import type { Route } from "./route.ts";
import type { RouteAware, RouteObserver } from "./route-observer.ts";

/** The nearest navigator; throws outside of one. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator: no Navigator above this view");
  return navigator;
}

export function useMaybeNavigator(): NavigatorState | null {
  return useContext(NavigatorContext);
}

/** The application's top-level navigator, which every back control asks to pop. */
export function useTopNavigator(): NavigatorState {
  const navigator = useContext(TopNavigatorContext);
  if (!navigator) throw new Error("useTopNavigator: no Navigator above this view");
  return navigator;
}

/**
 * What a back control does: a back request to the top-level navigator, which passes it down
 * through the nested navigators, dialogs and views with steps. Same as the system back.
 */
export function useBackRequest(): () => boolean {
  const top = useContext(TopNavigatorContext);
  return useCallback(() => top?.maybePop() ?? false, [top]);
}

/** The route this view is in; throws outside of a route. */
export function useRoute(): RouteScope {
  const scope = useContext(RouteScopeContext);
  if (!scope) throw new Error("useRoute: this view is not inside a route");
  return scope;
}

export interface RouteState {
  readonly route: Route;
  readonly navigator: NavigatorState;
  /** The route is the top of its navigator. */
  readonly isCurrent: boolean;
  /** The route is the bottom of its navigator (a page without a back button). */
  readonly isFirst: boolean;
  /** The route is still on its navigator (false while it leaves). */
  readonly isActive: boolean;
}

/** The route's place on its navigator; re-renders the view whenever the navigator changes. */
export function useRouteState(): RouteState {
  const { route, navigator } = useRoute();
  useNotifier(navigator);
  return {
    route,
    navigator,
    isCurrent: navigator.isCurrent(route),
    isFirst: navigator.isFirst(route),
    isActive: navigator.isActive(route),
  };
}

/**
 * Lets a view answer back requests while its route is on top: a view with steps steps back
 * and returns true; returning false lets the request go on (the route is popped).
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const scope = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!enabled) return;
    return scope.navigator.addBackHandler(scope.route, () => latest.current());
  }, [scope, enabled]);
}

/**
 * Subscribes the view to `observer` for its own route (or `route`, e.g. an outer route from
 * `useRoute().parent`) while it is mounted. The latest callbacks are always the ones called.
 */
export function useRouteObserver(
  observer: RouteObserver,
  aware: RouteAware,
  route?: Route | null,
): void {
  const scope = useContext(RouteScopeContext);
  const target = route === undefined ? (scope?.route ?? null) : route;
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(() => {
    if (!target) return;
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPop: () => latest.current.didPop?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    observer.subscribe(proxy, target);
    return () => observer.unsubscribe(proxy);
  }, [observer, target]);
}

/**
 * A handle on the navigation around a view, for functions called later from its callbacks
 * (`RootNavigator.of(context)`, `showDialog(context, ...)`): what `useNavigator` and friends
 * give, captured once.
 */
export interface NavContext {
  /** The nearest navigator. */
  readonly navigator: NavigatorState | null;
  readonly topNavigator: NavigatorState | null;
  readonly route: RouteScope | null;
  /** The key of the nearest `RootNavigator`, null when there is none. */
  readonly rootNavigatorKey: NavigatorKey | null;
}

export function useNavContext(): NavContext {
  const navigator = useContext(NavigatorContext);
  const topNavigator = useContext(TopNavigatorContext);
  const route = useContext(RouteScopeContext);
  const rootNavigatorKey = useContext(RootNavigatorContext);
  return useMemo(
    () => ({ navigator, topNavigator, route, rootNavigatorKey }),
    [navigator, topNavigator, route, rootNavigatorKey],
  );
}

/** The nearest navigator of a context, or the navigator itself; throws when there is none. */
export function navigatorOf(target: NavContext | NavigatorState): NavigatorState {
  if ("maybePop" in target) return target;
  if (!target.navigator) throw new Error("No Navigator above this view");
  return target.navigator;
}
