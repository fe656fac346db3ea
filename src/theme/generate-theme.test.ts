/*
 * Checks the colours computed from a seed: plain backgrounds in both schemes, known tones for one
 * seed, rejection of malformed seeds, and agreement with the theme stored at build time. The
 * colour package is replaced by a loader that works in Node.
 */
import { describe, expect, it, vi } from "vitest";

vi.mock("@material/material-color-utilities", async () =>
  (await import("./color-utilities-for-node.ts")).loadColorUtilities(),
);
import { colorRoles, generateTheme } from "./generate-theme.ts";
import { generatedSeed, generatedTheme } from "./generated-theme.ts";
import { settings } from "../settings.ts";

describe("generateTheme", () => {
  it.each([
    ["light", false, "#ffffff"],
    ["dark", true, "#000000"],
  ])("makes background, surface and surface tint plain in a %s scheme", (_label, dark, plain) => {
    const { colors } = generateTheme("#1f6feb", { dark });
    expect([colors.background, colors.surface, colors["surface-tint"]]).toEqual([
      plain,
      plain,
      plain,
    ]);
  });

  it("derives the roles from the seed by its tonal palettes", () => {
    const { colors } = generateTheme("#1f6feb");
    // Tone 40 of the seed's primary palette and tone 100 on it, as Material 3 defines them.
    expect(colors.primary).toBe("#0059c8");
    expect(colors["on-primary"]).toBe("#ffffff");
    expect(colors.primary).not.toBe(generateTheme("#b3261e").colors.primary);
    for (const role of colorRoles) expect(colors[role]).toMatch(/^#[0-9a-f]{6}$/);
  });

  // In turn: no leading "#", three digits instead of six, a non-hex letter, and nothing at all.
  it.each(["1f6feb", "#fff", "#1f6fez", ""])("refuses the seed %j", (seed) => {
    expect(() => generateTheme(seed)).toThrow(/#rrggbb/);
  });

  it("ships build-time colours that match the default seed", () => {
    // Setting `VITE_SEED_COLOR` to another value for the test run makes this fail, as does
    // changing the default without regenerating the stored theme.
    expect(generatedSeed).toBe(settings.seedColor);
    expect(generatedTheme).toEqual(generateTheme(generatedSeed));
  });
});
