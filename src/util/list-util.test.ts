/*
 * Covers intersperse with a fixed separator on lists of zero to three items, and with a separator
 * function on a Set.
 */
import { describe, expect, it } from "vitest";
import { intersperse } from "./list-util.ts";

describe("intersperse", () => {
  it.each([
    [[], []],
    [["a"], ["a"]],
    [
      ["a", "b"],
      ["a", "|", "b"],
    ],
    [
      ["a", "b", "c"],
      ["a", "|", "b", "|", "c"],
    ],
  ])("%j gives %j", (items, expected) => {
    expect(intersperse(items, "|")).toEqual(expected);
  });

  it("calls a separator function with the index of the item that follows", () => {
    // The first call gets 1, as no separator goes before item 0.
    expect(intersperse(new Set([10, 20, 30]), (i) => `gap-${i}`)).toEqual([
      10,
      "gap-1",
      20,
      "gap-2",
      30,
    ]);
  });
});
