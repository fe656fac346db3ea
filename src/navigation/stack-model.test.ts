/*
 * Drives the pure stack reducer with one-letter routes and compares the resulting stack and the
 * events it reports. Builder helpers turn names into entries and actions, so a table row reads as
 * a stack before, an action, a stack after and the events in order. `show` flattens every event to
 * a short string, which lets a row check order, neighbours and results at once. Separate cases
 * cover input immutability, duplicate routes and the initial stack.
 */
import { describe, expect, it } from "vitest";
import {
  initialStack,
  reduceStack,
  type Stack,
  type StackAction,
  type StackEvent,
} from "./stack-model.ts";

// Routes are their names; an entry's id is its position in `names` so tables stay short.
const names = ["a", "b", "c", "d", "e"];
/**
 * The same name always yields the same id, so `entry("b")` is id 2 wherever it is built. That is
 * what lets `remove("b")` find its entry and `push("a")` collide with an "a" already there.
 */
const entry = (name: string) => ({ id: names.indexOf(name) + 1, route: name });
const stackOf = (...routes: string[]): Stack<string> => routes.map(entry);
const startsWith = (prefix: string) => (e: { route: string }) => e.route.startsWith(prefix);

const push = (name: string): StackAction<string> => ({ type: "push", entry: entry(name) });
const pop = (result?: unknown): StackAction<string> => ({ type: "pop", result });
const popUntil = (name: string): StackAction<string> => ({
  type: "popUntil",
  until: startsWith(name),
});
/**
 * A null `until` becomes a predicate that is never true, so the reducer keeps nothing and the new
 * route ends up at the bottom.
 */
const pushRemoveUntil = (name: string, until: string | null): StackAction<string> => ({
  type: "pushAndRemoveUntil",
  entry: entry(name),
  until: until === null ? () => false : startsWith(until),
});
const replace = (name: string, result?: unknown): StackAction<string> => ({
  type: "replace",
  entry: entry(name),
  result,
});
const remove = (name: string): StackAction<string> => ({ type: "remove", id: entry(name).id });

// Compact event notation: "push c/b" = didPush(c, previous b); "pop c/b=1" = didPop with result 1.
function show(event: StackEvent<string>): string {
  switch (event.type) {
    case "didPush":
      return `push ${event.route}/${event.previous ?? "-"}`;
    case "didPop":
      // The result is printed only when defined, so the pops of `popUntil`, which carry no result,
      // read as plain "pop c/b".
      return `pop ${event.route}/${event.previous ?? "-"}${event.result === undefined ? "" : `=${String(event.result)}`}`;
    case "didRemove":
      return `remove ${event.route}/${event.previous ?? "-"}`;
    case "didReplace":
      return `replace ${event.route}<${event.old}${event.result === undefined ? "" : `=${String(event.result)}`}`;
  }
}

describe("reduceStack", () => {
  // Columns: label, stack before (bottom first), action, stack after, expected events.
  const cases: [string, string[], StackAction<string>, string[], string[]][] = [
    ["push onto a page", ["a"], push("b"), ["a", "b"], ["push b/a"]],
    ["push onto nothing", [], push("a"), ["a"], ["push a/-"]],
    ["pop with a result", ["a", "b"], pop(7), ["a"], ["pop b/a=7"]],
    ["pop never takes the last page", ["a"], pop(), ["a"], []],
    [
      "popUntil pops each page above",
      ["a", "b", "c"],
      popUntil("a"),
      ["a"],
      ["pop c/b", "pop b/a"],
    ],
    ["popUntil on a match does nothing", ["a", "b"], popUntil("b"), ["a", "b"], []],
    [
      "popUntil without a match keeps the first page",
      ["a", "b", "c"],
      popUntil("x"),
      ["a"],
      ["pop c/b", "pop b/a"],
    ],
    [
      "pushAndRemoveUntil removes above the match",
      ["a", "b", "c"],
      pushRemoveUntil("d", "a"),
      ["a", "d"],
      ["push d/a", "remove c/a", "remove b/a"],
    ],
    [
      "pushAndRemoveUntil with the top matching removes nothing",
      ["a", "b"],
      pushRemoveUntil("c", "b"),
      ["a", "b", "c"],
      ["push c/b"],
    ],
    [
      "pushAndRemoveUntil never matching removes all",
      ["a", "b"],
      pushRemoveUntil("c", null),
      ["c"],
      ["push c/-", "remove b/-", "remove a/-"],
    ],
    ["replace the top", ["a", "b"], replace("c", "r"), ["a", "c"], ["replace c<b=r"]],
    ["replace on nothing pushes", [], replace("a"), ["a"], ["push a/-"]],
    ["remove from the middle", ["a", "b", "c"], remove("b"), ["a", "c"], ["remove b/a"]],
    ["remove an unknown route", ["a"], remove("e"), ["a"], []],
  ];

  it.each(cases)("%s", (_label, before, action, after, events) => {
    const change = reduceStack(stackOf(...before), action);
    expect(change.stack.map((e) => e.route)).toEqual(after);
    expect(change.events.map(show)).toEqual(events);
  });

  // `readonly` in the stack type is checked only at compile time; this catches a reducer that
  // edits the array in place.
  it("keeps the input stack unchanged", () => {
    const before = stackOf("a", "b");
    reduceStack(before, pushRemoveUntil("c", null));
    expect(before.map((e) => e.route)).toEqual(["a", "b"]);
  });

  // The wrapping arrow lets `expect` catch the throw, which comes before any new stack is built.
  it("refuses a route that is already on the stack", () => {
    expect(() => reduceStack(stackOf("a", "b"), push("a"))).toThrow(/only once/);
  });

  it("reports the initial routes as pushes, bottom first", () => {
    expect(initialStack(stackOf("a", "b")).events.map(show)).toEqual(["push a/-", "push b/a"]);
  });
});
