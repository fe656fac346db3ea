/*
 * Gives `emailRule` one input per row and expects a message key, or null for a valid address;
 * blanks around an address pass, a blank inside it does not.
 */
import { describe, expect, it } from "vitest";
import { emailRule } from "./email-rule.ts";

describe("emailRule", () => {
  it.each([
    [undefined, "rp1_emptyEmail"],
    [null, "rp1_emptyEmail"],
    ["", "rp1_emptyEmail"],
    ["  \t ", "rp1_emptyEmail"],
    ["anna", "rp1_invalidEmail"],
    ["anna@example", "rp1_invalidEmail"],
    ["anna @example.com", "rp1_invalidEmail"],
    ["@example.com", "rp1_invalidEmail"],
    ["anna@example.com", null],
    ["  anna@example.com  ", null],
    ["Anna.B+tag@sub.example.co.uk", null],
  ] as const)("%j gives %s", (input, message) => {
    expect(emailRule(input)).toBe(message);
  });
});
