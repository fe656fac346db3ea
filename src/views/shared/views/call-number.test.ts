/*
 * Checks that telHref reduces free text to a dialable link or null, and that callNumber logs that
 * null result instead of throwing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { callNumber, telHref } from "./call-number.ts";

describe("telHref", () => {
  // Only a leading plus survives, so "+31+20" becomes "+3120"; a lone "+" has no digit and gives
  // null.
  it.each([
    { number: "+31 20 123 4567", href: "tel:+31201234567" },
    { number: "(020) 123-45-67", href: "tel:0201234567" },
    { number: "06 12345678", href: "tel:0612345678" },
    { number: "*#06#", href: "tel:*%2306%23" },
    { number: "+31+20", href: "tel:+3120" },
    { number: "12; javascript:alert(1)", href: "tel:121" },
    { number: "call me", href: null },
    { number: "", href: null },
    { number: "+", href: null },
  ])("$number → $href", ({ number, href }) => {
    expect(telHref(number)).toBe(href);
  });
});

describe("callNumber", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("writes a failure to the debug output and goes on", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // The null is turned into an error before any link element is created, so this case needs no
    // DOM.
    expect(() => callNumber("no number")).not.toThrow();
    expect(debug).toHaveBeenCalledWith('Not a telephone number: "no number"');
  });
});
