import { enumeration, type EnumValue } from "./models/util.ts";

/**
 * The log-in state the root shows: `onboarding` the first screens, `notLoggedIn` a customer
 * going on without an account, `updateRequired` the update notice (final for the run).
 */
export const AuthState = enumeration("AuthState", [
  "loading",
  "onboarding",
  "notLoggedIn",
  "loggedIn",
  "updateRequired",
]);
export type AuthState = EnumValue<typeof AuthState>;
