/*
 * Checks how a scanned text becomes login parts, in two layers. uriFragment decides whether a text
 * is a URI and returns its fragment, or null for a bare text; scannedLoginCode splits the result
 * at "::" and accepts exactly three parts. The batch helper builds scanner input, where undefined
 * stands for a code without text.
 */
import { describe, expect, it } from "vitest";
import { scannedLoginCode, uriFragment } from "./scanned-login-code.ts";

const batch = (...texts: (string | undefined)[]) => ({ codes: texts.map((text) => ({ text })) });
const login = { email: "anna@example.com", secret: "s3cr3t", code: "123456" };

describe("scannedLoginCode", () => {
  it.each([
    [
      "a web link whose fragment holds the parts",
      "https://quorvel.nl/login#anna@example.com::s3cr3t::123456",
    ],
    ["the bare parts starting with the address", "anna@example.com::s3cr3t::123456"],
    ["a custom-scheme link", "quorvel://login#anna@example.com::s3cr3t::123456"],
  ])("logs in with %s", (_, text) => {
    expect(scannedLoginCode(batch(text))).toEqual(login);
  });

  it.each([
    ["the same link without a fragment", "https://quorvel.nl/login"],
    ["four parts", "anna@example.com::s3cr3t::123456::extra"],
    ["two parts", "anna@example.com::s3cr3t"],
    ["a link with four parts in its fragment", "https://quorvel.nl/#a@b.c::s::1::2"],
    // A valid scheme makes it a URI; its fragment is empty, so the path's "::" do not count.
    ["a scheme-like first part", "anna::s3cr3t::123456"],
    ["an empty text", ""],
  ])("ignores %s", (_, text) => {
    expect(scannedLoginCode(batch(text))).toBeNull();
  });

  it("takes the first code of a batch that gives three parts", () => {
    // The link yields a single empty part and the undefined text is skipped, so the third code
    // wins; the fourth is equally valid but is never read.
    const result = scannedLoginCode(
      batch(
        "https://quorvel.nl/",
        undefined,
        "b@example.com::x::1",
        "anna@example.com::s3cr3t::123456",
      ),
    );
    expect(result).toEqual({ email: "b@example.com", secret: "x", code: "1" });
  });

  it("keeps empty parts, which the service then judges", () => {
    // The fragment "::::" holds two separators, which split it into three empty strings, so the
    // count of three is met.
    expect(scannedLoginCode(batch("https://x.nl/#::::"))).toEqual({
      email: "",
      secret: "",
      code: "",
    });
  });
});

describe("uriFragment", () => {
  it.each([
    ["https://x.nl/a#frag", "frag"],
    ["https://x.nl/a", ""],
    ["relative/path#f", "f"],
    ["a@b.c::x::y", null],
    [":nothing", null],
    ["1abc:x", null],
  ])("%s gives %s", (text, fragment) => {
    // An empty string means a URI without a fragment, while null makes the caller split the whole
    // text; the two must stay distinct.
    expect(uriFragment(text)).toBe(fragment);
  });
});
