/*
 * Tests the two pure functions behind the account section without rendering anything: which rows
 * appear, and which section is open after a tap.
 */
import { describe, expect, it } from "vitest";
import { accountTiles, toggleSection } from "./account-tiles.ts";

describe("accountTiles", () => {
  // Each case gives a label, the login state, the user type, the open section and the expected
  // rows. The const assertion keeps the strings as literal types, which the parameters' unions
  // require.
  it.each([
    ["a customer without login", "notLoggedIn", "customer", "none", ["login", "handyman"]],
    [
      "onboarding state, whatever is expanded",
      "onboarding",
      null,
      "deleteAccount",
      ["login", "handyman"],
    ],
    ["a logged-in customer", "loggedIn", "customer", "none", ["logout", "deleteAccount"]],
    // A customer has no password: an open change-password action is never shown.
    [
      "a customer with a stale expansion",
      "loggedIn",
      "customer",
      "changePassword",
      ["logout", "deleteAccount"],
    ],
    ["a handyman", "loggedIn", "handyman", "none", ["logout", "changePassword", "deleteAccount"]],
    [
      "a handyman changing the password",
      "loggedIn",
      "handyman",
      "changePassword",
      ["logout", "changePassword", "changePasswordAction", "deleteAccount"],
    ],
    [
      "a handyman deleting the account",
      "loggedIn",
      "handyman",
      "deleteAccount",
      ["logout", "changePassword", "deleteAccount", "deleteAccountAction"],
    ],
  ] as const)("%s", (_, state, type, expanded, tiles) => {
    // toEqual compares the order too, so an action row must come directly after the tile that
    // opens it.
    expect(accountTiles(state, type, expanded)).toEqual(tiles);
  });
});

describe("toggleSection", () => {
  // Covers opening from closed, switching straight from one section to the other, and closing
  // either by a second tap.
  it.each([
    ["none", "changePassword", "changePassword"],
    ["changePassword", "changePassword", "none"],
    ["changePassword", "deleteAccount", "deleteAccount"],
    ["deleteAccount", "deleteAccount", "none"],
  ] as const)("%s + tap %s -> %s", (expanded, tapped, next) => {
    expect(toggleSection(expanded, tapped)).toBe(next);
  });
});
