// The pure core of the navigator: a stack of entries and the actions that change it. Every
// action returns the next stack plus the observer events it causes, in the order a navigator
// reports them. Nothing here knows about Preact, the DOM or time.

export interface StackEntry<R> {
  readonly id: number;
  readonly route: R;
}

export type Stack<R> = readonly StackEntry<R>[];

export type EntryPredicate<R> = (entry: StackEntry<R>) => boolean;

export type StackAction<R> =
  | { readonly type: "push"; readonly entry: StackEntry<R> }
  | { readonly type: "pop"; readonly result?: unknown }
  /** Pops until the top entry satisfies `until`; the bottom entry is never popped. */
  | { readonly type: "popUntil"; readonly until: EntryPredicate<R> }
  /** Pushes, then removes the entries below the new one down to the first that satisfies `until`. */
  | {
      readonly type: "pushAndRemoveUntil";
      readonly entry: StackEntry<R>;
      readonly until: EntryPredicate<R>;
    }
  /** Puts `entry` in the place of the top entry, which completes with `result`. */
  | { readonly type: "replace"; readonly entry: StackEntry<R>; readonly result?: unknown }
  | { readonly type: "remove"; readonly id: number };

/**
 * What observers hear. `previous` is the entry that lies directly below after the action
 * (null at the bottom), so a pushed route's `previous` is the page it covers, and a popped
 * route's `previous` is the page it uncovers.
 */
export type StackEvent<R> =
  | { readonly type: "didPush"; readonly route: R; readonly previous: R | null }
  | {
      readonly type: "didPop";
      readonly route: R;
      readonly previous: R | null;
      readonly result: unknown;
    }
  | { readonly type: "didRemove"; readonly route: R; readonly previous: R | null }
  | { readonly type: "didReplace"; readonly route: R; readonly old: R; readonly result: unknown };

export interface StackChange<R> {
  readonly stack: Stack<R>;
  readonly events: readonly StackEvent<R>[];
}

const routeAt = <R>(stack: Stack<R>, index: number): R | null => stack[index]?.route ?? null;

/** The initial stack, reported as one push per entry, bottom first. */
export function initialStack<R>(entries: readonly StackEntry<R>[]): StackChange<R> {
  return {
    stack: [...entries],
    events: entries.map((entry, index) => ({
      type: "didPush" as const,
      route: entry.route,
      previous: routeAt(entries, index - 1),
    })),
  };
}

export function reduceStack<R>(stack: Stack<R>, action: StackAction<R>): StackChange<R> {
  switch (action.type) {
    case "push": {
      assertNew(stack, action.entry);
      return {
        stack: [...stack, action.entry],
        events: [
          {
            type: "didPush",
            route: action.entry.route,
            previous: routeAt(stack, stack.length - 1),
          },
        ],
      };
    }
    case "pop": {
      if (stack.length <= 1) return { stack, events: [] };
      const top = stack[stack.length - 1]!;
      const next = stack.slice(0, -1);
      return {
        stack: next,
        events: [
          {
            type: "didPop",
            route: top.route,
            previous: routeAt(next, next.length - 1),
            result: action.result,
          },
        ],
      };
    }
    case "popUntil": {
      let next = stack;
      const events: StackEvent<R>[] = [];
      while (next.length > 1 && !action.until(next[next.length - 1]!)) {
        const top = next[next.length - 1]!;
        next = next.slice(0, -1);
        events.push({
          type: "didPop",
          route: top.route,
          previous: routeAt(next, next.length - 1),
          result: undefined,
        });
      }
      return { stack: next, events };
    }
    case "pushAndRemoveUntil": {
      assertNew(stack, action.entry);
      let keep = stack.length;
      while (keep > 0 && !action.until(stack[keep - 1]!)) keep--;
      const kept = stack.slice(0, keep);
      const removed = stack.slice(keep);
      const below = routeAt(kept, kept.length - 1);
      const events: StackEvent<R>[] = [
        { type: "didPush", route: action.entry.route, previous: below },
      ];
      // Top first, as they disappear from under the new page.
      for (let i = removed.length - 1; i >= 0; i--) {
        events.push({ type: "didRemove", route: removed[i]!.route, previous: below });
      }
      return { stack: [...kept, action.entry], events };
    }
    case "replace": {
      assertNew(stack, action.entry);
      const old = stack[stack.length - 1];
      if (!old) return reduceStack(stack, { type: "push", entry: action.entry });
      return {
        stack: [...stack.slice(0, -1), action.entry],
        events: [
          { type: "didReplace", route: action.entry.route, old: old.route, result: action.result },
        ],
      };
    }
    case "remove": {
      const index = stack.findIndex((entry) => entry.id === action.id);
      if (index < 0) return { stack, events: [] };
      const next = [...stack.slice(0, index), ...stack.slice(index + 1)];
      return {
        stack: next,
        events: [
          { type: "didRemove", route: stack[index]!.route, previous: routeAt(next, index - 1) },
        ],
      };
    }
  }
}

function assertNew<R>(stack: Stack<R>, entry: StackEntry<R>): void {
  if (stack.some((existing) => existing.id === entry.id || existing.route === entry.route)) {
    throw new Error("A route can be on a navigator only once");
  }
}
