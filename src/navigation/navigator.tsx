import { Component, createRef, type ComponentChild } from "preact";
import { useContext, useEffect, useState } from "preact/hooks";
import { useNotifier } from "../platform/use-notifier.ts";
import {
  NavigatorContext,
  RouteScopeContext,
  TopNavigatorContext,
  type RouteScope,
} from "./contexts.ts";
import { bindHistoryBack } from "./history-back.ts";
import { NavigatorState, type RouteLayer } from "./navigator-state.ts";
import type { NavigatorKey } from "./navigator-key.ts";
import { DialogRoute, type Route } from "./route.ts";
import type { NavigatorObserver } from "./route-observer.ts";
import type { RouteGenerator } from "./route-table.ts";
import "./navigator.css";

export interface NavigatorProps {
  navigatorKey?: NavigatorKey;
  onGenerateRoute?: RouteGenerator;
  /** The first route's name; ignored when `initialRoutes` is given. */
  initialRoute?: string;
  /** Routes or route names, bottom first. Read once, when the navigator is created. */
  initialRoutes?: readonly (Route | string)[];
  observers?: readonly NavigatorObserver[];
  /**
   * Answer the system back (History API). Default: only the top-level navigator does; the
   * nested ones are reached through it.
   */
  handlesSystemBack?: boolean;
  class?: string;
}

/**
 * A stack of routes. Every route stays mounted, so the pages below keep their state; they are
 * hidden once an opaque page at rest covers them, and all but the top route are inert. A
 * navigator inside a route answers back requests for that route before the route is popped.
 */
export function Navigator(props: NavigatorProps) {
  const parentScope = useContext(RouteScopeContext);
  const topNavigator = useContext(TopNavigatorContext);
  const [state] = useState(
    () =>
      new NavigatorState({
        onGenerateRoute: props.onGenerateRoute,
        observers: props.observers,
        initialRoutes:
          props.initialRoutes ?? (props.initialRoute !== undefined ? [props.initialRoute] : []),
      }),
  );
  if (props.navigatorKey) props.navigatorKey.current = state;
  useNotifier(state);

  const key = props.navigatorKey;
  useEffect(
    () => () => {
      state.dispose();
      if (key && key.current === state) key.current = null;
    },
    [state, key],
  );

  useEffect(() => {
    if (!parentScope) return;
    return parentScope.navigator.addBackHandler(parentScope.route, () => state.maybePop());
  }, [parentScope, state]);

  const handlesSystemBack = props.handlesSystemBack ?? topNavigator === null;
  useEffect(() => {
    if (!handlesSystemBack) return;
    return bindHistoryBack(() => state.maybePop());
  }, [handlesSystemBack, state]);

  const body = (
    <NavigatorContext.Provider value={state}>
      <div class={props.class ? `navigator ${props.class}` : "navigator"}>
        {/* Drawn in push order so that no page's element ever moves; z-index stacks them. */}
        {byPushOrder(state.layers()).map((layer) => (
          <RouteHost
            key={layer.entry.id}
            layer={layer}
            navigator={state}
            parent={parentScope}
            parentRender={props}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
  return topNavigator ? (
    body
  ) : (
    <TopNavigatorContext.Provider value={state}>{body}</TopNavigatorContext.Provider>
  );
}

const byPushOrder = (layers: RouteLayer[]): RouteLayer[] =>
  [...layers].sort((a, b) => a.entry.id - b.entry.id);

interface RouteHostProps {
  layer: RouteLayer;
  navigator: NavigatorState;
  parent: RouteScope | null;
  /** New on every render of the navigator by its parent (a new language, ...). */
  parentRender: object;
}

const reducedMotion = (): boolean =>
  typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;

function play(
  element: HTMLElement | null,
  keyframes: Keyframe[] | null,
  duration: number,
  easing: string,
  direction: "forward" | "reverse",
): void {
  if (!element || !keyframes || duration <= 0 || typeof element.animate !== "function") return;
  element.animate(keyframes, {
    duration: reducedMotion() ? 0 : duration,
    easing,
    direction: direction === "forward" ? "normal" : "reverse",
    fill: direction === "forward" ? "backwards" : "forwards",
  });
}

/**
 * One route of a navigator. A change of the stack re-renders only the routes whose drawing
 * changes; a render of the navigator by its parent renders every route again, as in any tree.
 */
class RouteHost extends Component<RouteHostProps> {
  private readonly scope: RouteScope;
  private readonly content = createRef<HTMLDivElement>();
  private readonly barrier = createRef<HTMLDivElement>();

  constructor(props: RouteHostProps) {
    super(props);
    this.scope = {
      route: props.layer.entry.route,
      navigator: props.navigator,
      parent: props.parent,
    };
  }

  override shouldComponentUpdate(next: RouteHostProps): boolean {
    const a = this.props.layer;
    const b = next.layer;
    return (
      next.parentRender !== this.props.parentRender ||
      a.z !== b.z ||
      a.hidden !== b.hidden ||
      a.inert !== b.inert ||
      a.leaving !== b.leaving
    );
  }

  override componentDidMount(): void {
    const { layer } = this.props;
    if (layer.entering) this.animate("forward");
  }

  override componentDidUpdate(previous: RouteHostProps): void {
    const leaving = this.props.navigator.leaving.find((l) => l.entry === this.props.layer.entry);
    if (!previous.layer.leaving && leaving?.mode === "popped") this.animate("reverse");
  }

  private animate(direction: "forward" | "reverse"): void {
    const route = this.scope.route;
    const duration =
      direction === "forward" ? route.transitionDuration : route.reverseTransitionDuration;
    play(this.content.current, route.keyframes, duration, route.easing, direction);
    if (route instanceof DialogRoute) {
      play(this.barrier.current, [{ opacity: 0 }, { opacity: 1 }], duration, "linear", direction);
    }
  }

  private onBarrierClick = (): void => {
    const route = this.scope.route;
    if (
      route instanceof DialogRoute &&
      route.barrierDismissible &&
      this.props.navigator.isCurrent(route)
    ) {
      this.props.navigator.pop();
    }
  };

  override render(): ComponentChild {
    const { layer } = this.props;
    const route = this.scope.route;
    const style = { zIndex: layer.z, visibility: layer.hidden ? ("hidden" as const) : undefined };
    const common = {
      "data-route": route.name ?? undefined,
      inert: layer.inert,
      "aria-hidden": layer.hidden ? ("true" as const) : undefined,
    };
    const inner = (
      <RouteScopeContext.Provider value={this.scope}>{route.render()}</RouteScopeContext.Provider>
    );
    if (route instanceof DialogRoute) {
      return (
        <div class="navigator-route navigator-dialog" style={style} {...common}>
          <div
            ref={this.barrier}
            class="navigator-barrier"
            style={{ background: route.barrierColor ?? "transparent" }}
            onClick={this.onBarrierClick}
          />
          <div ref={this.content} class="navigator-dialog-content">
            {inner}
          </div>
        </div>
      );
    }
    return (
      <div ref={this.content} class="navigator-route navigator-page" style={style} {...common}>
        {inner}
      </div>
    );
  }
}
