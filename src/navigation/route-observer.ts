import type { Route } from "./route.ts";

/** What a navigator tells its observers, after each change of its stack. */
export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | null): void;
  didPop?(route: Route, previous: Route | null): void;
  didRemove?(route: Route, previous: Route | null): void;
  didReplace?(route: Route, old: Route): void;
}

/** A view that follows its own route: the callbacks it leaves out are ignored. */
export interface RouteAware {
  /** The route was pushed; also called once when the view subscribes. */
  didPush?(): void;
  /** Another route was pushed above this one. */
  didPushNext?(): void;
  /** This route was popped. */
  didPop?(): void;
  /** The route above this one was popped, so this one is on top again. */
  didPopNext?(): void;
}

/**
 * Tells subscribed views about pushes and pops around their route, for routes of any kind
 * (a dialog above a page counts as a page above it). Removed and replaced routes tell nothing:
 * the routes below stay covered, and the removed ones unmount.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    let set = this.listeners.get(route);
    if (!set) this.listeners.set(route, (set = new Set()));
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  /** Removes `aware` from every route it follows. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(route: Route, previous: Route | null): void {
    if (!previous) return;
    for (const aware of [...(this.listeners.get(previous) ?? [])]) aware.didPushNext?.();
  }

  didPop(route: Route, previous: Route | null): void {
    if (previous) {
      for (const aware of [...(this.listeners.get(previous) ?? [])]) aware.didPopNext?.();
    }
    for (const aware of [...(this.listeners.get(route) ?? [])]) aware.didPop?.();
  }
}

/** Watches the navigators of the onboarding root, the customer root and the handyman root. */
export const routeObserver = new RouteObserver();

/** Watches the navigator of the handyman's my-jobs tab. */
export const routeObserverNested = new RouteObserver();
