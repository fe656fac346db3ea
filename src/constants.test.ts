/*
 * Checks the strings that the constants module builds from the application information, the
 * settings and a shadow factor. The Versioning cases write to one shared object, so a hook empties
 * it after each of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Defaults, MatomoConstants, Versioning } from "./constants.ts";
import { settings } from "./settings.ts";

describe("Versioning", () => {
  afterEach(() => {
    Versioning.packageInfo = null;
  });

  it("joins version and build number, and the name before them", () => {
    Versioning.packageInfo = { name: "Quorvel", version: "1.2.3", buildNumber: "45" };
    expect(Versioning.version).toBe("1.2.3+45");
    expect(Versioning.fullVersion).toBe("Quorvel 1.2.3+45");
  });

  // Relies on `packageInfo` being null here, which is its initial value and what the hook
  // restores.
  it("fails when read before start-up has set the application information", () => {
    expect(() => Versioning.version).toThrow(/read at start-up/);
  });
});

describe("MatomoConstants", () => {
  it("puts matomo.php after the analytics base URL", () => {
    expect(MatomoConstants.url).toBe(`${settings.analyticsUrl}matomo.php`);
  });
});

describe("Defaults.boxShadow", () => {
  it.each([
    [1, "0 0 5px"],
    [3, "0 0 15px"],
  ])("blurs 5 px per unit of factor %i, without offset, at alpha 48/255", (factor, start) => {
    // With factor 3 the blur is 5 * 3 = 15 px.
    const shadow = Defaults.boxShadow(factor);
    expect(shadow.startsWith(start)).toBe(true);
    expect(shadow).toContain("var(--color-shadow) 18.8%");
  });
});
