import { ChangeNotifier } from "../platform/change-notifier.ts";
import type { Route, RouteSettings } from "./route.ts";
import type { RouteGenerator } from "./route-table.ts";
import type { NavigatorObserver } from "./route-observer.ts";
import {
  initialStack,
  reduceStack,
  type Stack,
  type StackAction,
  type StackEntry,
  type StackEvent,
} from "./stack-model.ts";

export type RoutePredicate = (route: Route) => boolean;

/** Answers a back request: true when it did something (stepped back, closed something). */
export type BackHandler = () => boolean;

/** A route that has left the stack but is still drawn while its exit transition runs. */
export interface LeavingRoute {
  readonly entry: StackEntry<Route>;
  /** `popped` routes are drawn above the stack, `covered` ones right below its top. */
  readonly mode: "popped" | "covered";
}

/** How the navigator draws one route. */
export interface RouteLayer {
  readonly entry: StackEntry<Route>;
  /** Stacking order: higher is drawn above. */
  readonly z: number;
  /** Fully covered by an opaque route above it. */
  readonly hidden: boolean;
  /** Everything but the top route of the stack ignores input. */
  readonly inert: boolean;
  readonly entering: boolean;
  readonly leaving: boolean;
}

export interface NavigatorStateOptions {
  readonly onGenerateRoute?: RouteGenerator;
  readonly observers?: readonly NavigatorObserver[];
  /** Routes, or route names for `onGenerateRoute`, bottom first. */
  readonly initialRoutes?: readonly (Route | string)[];
}

let nextEntryId = 1;

/**
 * One navigator's stack and everything it does: it applies the actions of the stack model,
 * completes the routes' results, tells its observers, keeps popped routes drawn while they
 * leave, and answers back requests (the top route's own handlers first, then a pop).
 */
export class NavigatorState extends ChangeNotifier {
  private stack: Stack<Route> = [];
  private leavingRoutes: LeavingRoute[] = [];
  private readonly enteringIds = new Set<number>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly backHandlers = new Map<Route, BackHandler[]>();
  private readonly onGenerateRoute: RouteGenerator | undefined;
  private readonly observers: readonly NavigatorObserver[];

  constructor(options: NavigatorStateOptions = {}) {
    super();
    this.onGenerateRoute = options.onGenerateRoute;
    this.observers = options.observers ?? [];
    const routes = (options.initialRoutes ?? []).map((r) =>
      typeof r === "string" ? this.generate({ name: r }) : r,
    );
    const change = initialStack(routes.map((route) => this.entryFor(route)));
    this.stack = change.stack;
    this.report(change.events);
  }

  /** The routes of the stack, bottom first. */
  get routes(): readonly Route[] {
    return this.stack.map((entry) => entry.route);
  }

  get entries(): Stack<Route> {
    return this.stack;
  }

  get leaving(): readonly LeavingRoute[] {
    return this.leavingRoutes;
  }

  get top(): Route | null {
    return this.stack[this.stack.length - 1]?.route ?? null;
  }

  isCurrent(route: Route): boolean {
    return this.top === route;
  }

  isFirst(route: Route): boolean {
    return this.stack[0]?.route === route;
  }

  isActive(route: Route): boolean {
    return this.stack.some((entry) => entry.route === route);
  }

  isEntering(route: Route): boolean {
    return this.stack.some((e) => e.route === route && this.enteringIds.has(e.id));
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The route for a name from the route generator; throws for an unknown name. */
  generate(settings: RouteSettings): Route {
    const route = this.onGenerateRoute?.(settings) ?? null;
    if (!route) throw new Error(`No route named "${settings.name}"`);
    return route;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.apply({ type: "push", entry: this.entryFor(route) });
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.generate({ name, arguments: args }) as Route<T>);
  }

  /** Pushes `route`, then removes the routes below it down to the first that satisfies `until`. */
  pushAndRemoveUntil<T>(route: Route<T>, until: RoutePredicate): Promise<T | undefined> {
    this.apply({
      type: "pushAndRemoveUntil",
      entry: this.entryFor(route),
      until: (entry) => until(entry.route),
    });
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    until: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.generate({ name, arguments: args }) as Route<T>, until);
  }

  /** Puts `route` in the place of the top route, which completes with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    this.apply({ type: "replace", entry: this.entryFor(route), result });
    return route.popped;
  }

  pushReplacementNamed<T = unknown>(
    name: string,
    args?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    return this.pushReplacement(this.generate({ name, arguments: args }) as Route<T>, result);
  }

  /** Pops the top route with `result`. The last route is never popped: returns false then. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.apply({ type: "pop", result });
    return true;
  }

  /** Pops until the top route satisfies `until`, or only the first route is left. */
  popUntil(until: RoutePredicate): void {
    this.apply({ type: "popUntil", until: (entry) => until(entry.route) });
  }

  /** Takes `route` out of the stack wherever it is, without a transition. */
  removeRoute(route: Route): void {
    const entry = this.stack.find((e) => e.route === route);
    if (entry) this.apply({ type: "remove", id: entry.id });
  }

  /**
   * A back request: the top route's own handlers (a nested navigator, a view with steps) are
   * asked first, the one registered last first; when none of them acts, the top route is
   * popped if it is not the only one. Returns whether anything happened.
   */
  maybePop(): boolean {
    const top = this.top;
    if (!top) return false;
    const handlers = this.backHandlers.get(top) ?? [];
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (handlers[i]!()) return true;
    }
    return this.pop();
  }

  /** Lets a view inside `route` answer back requests while `route` is on top. */
  addBackHandler(route: Route, handler: BackHandler): () => void {
    const list = this.backHandlers.get(route) ?? [];
    list.push(handler);
    this.backHandlers.set(route, list);
    return () => {
      const current = this.backHandlers.get(route);
      if (!current) return;
      const index = current.indexOf(handler);
      if (index >= 0) current.splice(index, 1);
      if (current.length === 0) this.backHandlers.delete(route);
    };
  }

  /** How each route is drawn: the stack bottom first, with the leaving routes in place. */
  layers(): RouteLayer[] {
    const covered = this.leavingRoutes.filter((l) => l.mode === "covered").map((l) => l.entry);
    const popped = this.leavingRoutes.filter((l) => l.mode === "popped").map((l) => l.entry);
    const modes = new Map(this.leavingRoutes.map((l) => [l.entry.id, l.mode]));
    const below = this.stack.slice(0, -1);
    const top = this.stack.slice(-1);
    const ordered = [...below, ...covered, ...top, ...popped];
    const topId = top[0]?.id;
    // From the top down, everything is drawn down to and including the first opaque route at
    // rest; a route that is entering or being popped lets the routes below show through.
    let coveredFromHere = false;
    const layers: RouteLayer[] = [];
    for (let i = ordered.length - 1; i >= 0; i--) {
      const entry = ordered[i]!;
      const mode = modes.get(entry.id);
      const entering = this.enteringIds.has(entry.id);
      layers.push({
        entry,
        z: i + 1,
        hidden: coveredFromHere,
        inert: entry.id !== topId,
        entering,
        leaving: mode !== undefined,
      });
      if (entry.route.opaque && !entering && mode !== "popped") coveredFromHere = true;
    }
    return layers.reverse();
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }

  private entryFor(route: Route): StackEntry<Route> {
    if (route.navigator) throw new Error("A route can be pushed only once");
    return { id: nextEntryId++, route };
  }

  private apply(action: StackAction<Route>): void {
    if (this.isDisposed) return;
    const before = this.stack;
    const change = reduceStack(before, action);
    this.stack = change.stack;
    const newTop = this.stack[this.stack.length - 1];
    const newTopEntering =
      newTop !== undefined &&
      newTop !== before[before.length - 1] &&
      newTop.route.transitionDuration > 0;
    for (const event of change.events) {
      const entry = (route: Route) => before.find((e) => e.route === route);
      switch (event.type) {
        case "didPush":
        case "didReplace":
          break;
        case "didPop": {
          const popped = entry(event.route);
          if (popped) this.leave(popped, "popped", event.route.reverseTransitionDuration);
          break;
        }
        case "didRemove": {
          // The page that was on top stays drawn under the incoming page until it is in.
          const removed = entry(event.route);
          if (removed && removed === before[before.length - 1] && newTopEntering && newTop) {
            this.leave(removed, "covered", newTop.route.transitionDuration);
          }
          break;
        }
      }
      if (event.type === "didReplace") {
        const old = entry(event.old);
        if (old && newTopEntering && newTop)
          this.leave(old, "covered", newTop.route.transitionDuration);
      }
    }
    if (newTopEntering && newTop) this.enter(newTop);
    this.report(change.events);
    this.notifyListeners();
  }

  private report(events: readonly StackEvent<Route>[]): void {
    for (const event of events) {
      switch (event.type) {
        case "didPush":
          event.route.navigator = this;
          for (const o of this.observers) o.didPush?.(event.route, event.previous);
          break;
        case "didPop":
          event.route.complete(event.result);
          this.backHandlers.delete(event.route);
          for (const o of this.observers) o.didPop?.(event.route, event.previous);
          break;
        case "didRemove":
          event.route.complete(undefined);
          this.backHandlers.delete(event.route);
          for (const o of this.observers) o.didRemove?.(event.route, event.previous);
          break;
        case "didReplace":
          event.route.navigator = this;
          event.old.complete(event.result);
          this.backHandlers.delete(event.old);
          for (const o of this.observers) o.didReplace?.(event.route, event.old);
          break;
      }
    }
  }

  private enter(entry: StackEntry<Route>): void {
    this.enteringIds.add(entry.id);
    this.after(entry.route.transitionDuration, () => this.enteringIds.delete(entry.id));
  }

  private leave(entry: StackEntry<Route>, mode: LeavingRoute["mode"], duration: number): void {
    if (duration <= 0) return;
    this.leavingRoutes = [...this.leavingRoutes, { entry, mode }];
    this.after(duration, () => {
      this.leavingRoutes = this.leavingRoutes.filter((l) => l.entry !== entry);
    });
  }

  private after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
      this.notifyListeners();
    }, ms);
    this.timers.add(timer);
  }
}
