/*
 * Checks text lookup with its fallbacks and parameters, and the choice of language that it depends
 * on. The translate cases swap small text trees into the module's shared table and start in Dutch,
 * so that falling back to English is visible. Both the table and the language are put back after
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { language, pickLanguage } from "./language.ts";
import { setTextsForTesting, translate } from "./translate.ts";

describe("translate", () => {
  let restore: () => void;
  beforeEach(() => {
    // Replaces the whole tree of each language, so only these keys exist during a case. The
    // returned function undoes the swap.
    restore = setTextsForTesting({
      nl: {
        sh_next: "Volgende",
        shared: { greeting: "Hallo {name}, je hebt {count} klussen" },
        types: { error: { general: "Er ging iets mis" } },
      },
      en: {
        sh_next: "Next",
        shared: { greeting: "Hello {name}, you have {count} jobs", only_en: "English only" },
        types: { error: { general: "Something went wrong", not_found: "Not found" } },
      },
    });
    language.set("nl");
  });
  afterEach(() => {
    restore();
    language.set("en");
  });

  // Only a path ending on a string counts as found. "types.error" ends on an object and
  // "sh_next.more" tries to go below a string, so both come back as the key itself.
  it.each([
    ["a top-level short key", "sh_next", undefined, "Volgende"],
    ["a key in the current language", "types.error.general", undefined, "Er ging iets mis"],
    ["a key only English has", "shared.only_en", undefined, "English only"],
    [
      "a missing key with a fallback key",
      "types.error.nope",
      "types.error.general",
      "Er ging iets mis",
    ],
    [
      "a fallback key missing too",
      "types.error.nope",
      "types.error.also_nope",
      "types.error.also_nope",
    ],
    ["a missing key without fallback", "shared.nothing.here", undefined, "shared.nothing.here"],
    ["a path that ends on a subtree", "types.error", undefined, "types.error"],
    ["a path through a text", "sh_next.more", undefined, "sh_next.more"],
  ])("%s", (_, key, fallbackKey, expected) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(translate(key, undefined, fallbackKey)).toBe(expected);
  });

  it("reports each key found nowhere on the debug output with the language code", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    translate("types.error.nope", null, "types.error.also_nope");
    translate("types.error.general");
    // Two lines, because the key and the fallback key are looked up separately; the key that is
    // found adds none.
    expect(debug.mock.calls).toEqual([
      ["--- Missing Key: types.error.nope, languageCode: nl"],
      ["--- Missing Key: types.error.also_nope, languageCode: nl"],
    ]);
  });

  it("fills parameters, leaving unknown placeholders as they are", () => {
    expect(translate("shared.greeting", { name: "Anna", count: 3 })).toBe(
      "Hallo Anna, je hebt 3 klussen",
    );
    expect(translate("shared.greeting", { name: "Anna" })).toBe(
      "Hallo Anna, je hebt {count} klussen",
    );
    language.set("en");
    // "$&" would insert the matched placeholder if it were used as a plain replacement string; the
    // replacer function keeps it literal. A count of 0 must be filled in too, so presence is
    // tested, not truthiness.
    expect(translate("shared.greeting", { name: "$&", count: 0 })).toBe(
      "Hello $&, you have 0 jobs",
    );
  });
});

describe("pickLanguage", () => {
  // Unsupported languages are skipped rather than ending the search, so French followed by Dutch
  // gives Dutch.
  it.each([
    [["nl-NL"], "nl"],
    [["nl-BE"], "nl"],
    [["nl"], "nl"],
    [["en-US"], "en"],
    [["fr-FR"], "en"],
    [["fr-FR", "nl-NL"], "nl"],
    [[], "en"],
  ] as const)("%j gives %s", (preferred, expected) => {
    expect(pickLanguage(preferred)).toBe(expected);
  });

  it("tells listeners only when the language really changes", () => {
    const listener = vi.fn();
    language.addListener(listener);
    // No notification as long as the language is already English, as the hook above leaves it. The
    // single call comes from the first switch to Dutch.
    language.set("en");
    language.set("nl");
    language.set("nl");
    language.removeListener(listener);
    language.set("en");
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
