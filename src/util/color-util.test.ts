/*
 * Pins the default step of 0.06 in lighten with exact hex results, the clamp at white and the
 * spellings it refuses.
 */
import { describe, expect, it } from "vitest";
import { lighten } from "./color-util.ts";

describe("lighten", () => {
  it.each([
    ["black", "#000000", "#0f0f0f"],
    ["white stays white", "#ffffff", "#ffffff"],
    ["a primary blue", "#0059c8", "#0067e7"],
    ["a red", "#ff0000", "#ff1f1f"],
    ["alpha is kept", "#00000080", "#0f0f0f80"],
  ])("%s: %s gives %s", (_label, color, expected) => {
    expect(lighten(color)).toBe(expected);
  });

  it("clamps the lightness at 1", () => {
    // 0xf8 is 248, a lightness of about 0.97; adding 0.06 passes 1 and must end at white.
    expect(lighten("#f8f8f8")).toBe("#ffffff");
  });

  it.each(["red", "#fff", "0059c8"])("refuses %j", (color) => {
    expect(() => lighten(color)).toThrow(/#rrggbb/);
  });
});
