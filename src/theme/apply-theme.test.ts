// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the imports, so the mock is in place before the theme modules
// load, and the factory has to import its helper dynamically.
vi.mock("@material/material-color-utilities", async () =>
  (await import("./color-utilities-for-node.ts")).loadColorUtilities(),
);
import { applyTheme } from "./apply-theme.ts";
import { generatedTheme } from "./generated-theme.ts";
import { loadAppTheme } from "./app-theme.ts";
import type { Theme } from "./theme-roles.ts";

describe("applyTheme", () => {
  it("puts every colour on :root and animates later changes over 200 ms", () => {
    applyTheme(generatedTheme);
    applyTheme({ ...generatedTheme, colors: { ...generatedTheme.colors, primary: "#123456" } });
    const styles = document.head.querySelectorAll("style#app-theme");
    // The second call finds the element by its id and replaces its text, so two calls leave one
    // style element.
    expect(styles.length).toBe(1);
    const css = styles[0]!.textContent!;
    expect(css).toContain("--color-primary: #123456;");
    expect(css).toContain("--color-background: #ffffff;");
    expect(css).toContain("--color-primary 200ms");
  });
});

describe("loadAppTheme", () => {
  it("applies the build-time colours at once for the build's seed", async () => {
    const applied: Theme[] = [];
    // Upper case on purpose: seeds are compared without regard to case, so this one still counts
    // as the build's own.
    await loadAppTheme("#1F6FEB", (t) => applied.push(t));
    expect(applied).toEqual([generatedTheme]);
  });

  it("computes another seed's colours after showing the build-time ones", async () => {
    const applied: Theme[] = [];
    await loadAppTheme("#b3261e", (t) => applied.push(t));
    // The returned promise settles only after the second `apply`, so both themes are recorded by
    // now.
    expect(applied.length).toBe(2);
    expect(applied[1]!.colors.primary).not.toBe(generatedTheme.colors.primary);
  });
});
