import type { ComponentChild } from "preact";
import type { NavigatorState } from "./navigator-state.ts";

/** The name and arguments a route was created with. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

export type RouteKind = "page" | "dialog";

export interface RouteOptions {
  readonly settings?: RouteSettings;
  /** An opaque route hides the routes below it once its entry transition has ended. */
  readonly opaque?: boolean;
  /** Milliseconds of the entry transition; the route below stays visible meanwhile. */
  readonly transitionDuration?: number;
  /** Milliseconds of the exit transition; the popped route stays mounted meanwhile. */
  readonly reverseTransitionDuration?: number;
  /** Keyframes of the entry (Web Animations); the exit plays them backwards. Null: no motion. */
  readonly keyframes?: Keyframe[] | null;
  readonly easing?: string;
}

let nextRouteId = 1;

/**
 * One screen of a navigator: a page, or a dialog over the pages. `popped` completes with the
 * result the route was popped with, or undefined when it was removed or replaced.
 */
export abstract class Route<T = unknown> {
  abstract readonly kind: RouteKind;
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly opaque: boolean;
  readonly transitionDuration: number;
  readonly reverseTransitionDuration: number;
  readonly keyframes: Keyframe[] | null;
  readonly easing: string;
  readonly popped: Promise<T | undefined>;
  /** The navigator holding the route; set when it is pushed. */
  navigator: NavigatorState | null = null;
  private resolve!: (result: unknown) => void;
  private completed = false;

  constructor(options: RouteOptions) {
    this.settings = options.settings ?? { name: null };
    this.opaque = options.opaque ?? true;
    this.transitionDuration = options.transitionDuration ?? 0;
    this.reverseTransitionDuration =
      options.reverseTransitionDuration ?? options.transitionDuration ?? 0;
    this.keyframes = options.keyframes ?? null;
    this.easing = options.easing ?? "linear";
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolve = resolve as (result: unknown) => void;
    });
  }

  get name(): string | null {
    return this.settings.name;
  }

  /** The route's own view. Called on every render of its navigator. */
  abstract render(): ComponentChild;

  /** Completes `popped`; only the first completion counts. */
  complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolve(result);
  }
}

export type PageContent = ComponentChild | (() => ComponentChild);

export interface PageRouteOptions extends RouteOptions {
  readonly page: PageContent;
}

/** A full page. Without a transition it appears and disappears at once. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = "page";
  private readonly page: PageContent;

  constructor(options: PageRouteOptions) {
    super(options);
    this.page = options.page;
  }

  render(): ComponentChild {
    return typeof this.page === "function" ? this.page() : this.page;
  }
}

export const fadeKeyframes: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];

/** The page route of every root and flow: the page fades in, and out, over 200 ms. */
export class FadePageRoute<T = unknown> extends PageRoute<T> {
  constructor(page: PageContent, settings?: RouteSettings) {
    super({ page, settings, transitionDuration: 200, keyframes: fadeKeyframes });
  }
}

export interface DialogRouteOptions extends RouteOptions {
  readonly content: PageContent;
  /** A tap on the barrier pops the dialog. */
  readonly barrierDismissible?: boolean;
  /** CSS colour of the barrier under the dialog; null leaves it transparent. */
  readonly barrierColor?: string | null;
}

/**
 * A modal route over the page below, which stays visible but inert. Its content fills the
 * navigator's area and places itself (anchored to the bottom, centred, ...); the area around
 * it is the barrier.
 */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly kind = "dialog";
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | null;
  private readonly content: PageContent;

  constructor(options: DialogRouteOptions) {
    super({
      transitionDuration: 150,
      keyframes: fadeKeyframes,
      ...options,
      opaque: false,
    });
    this.content = options.content;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor =
      options.barrierColor === undefined ? "rgb(0 0 0 / 0.54)" : options.barrierColor;
  }

  render(): ComponentChild {
    return typeof this.content === "function" ? this.content() : this.content;
  }
}

/** Route predicates for popUntil and pushAndRemoveUntil. */
export const withName =
  (name: string) =>
  (route: Route): boolean =>
    route.name === name;

export const nameStartsWith =
  (prefix: string) =>
  (route: Route): boolean =>
    route.name?.startsWith(prefix) ?? false;

/** True for routes that have a name (pages pushed by name, not plain pages or dialogs). */
export const isNamed = (route: Route): boolean => route.name !== null;
