import type { AuthState } from "../../../../api/auth-state.ts";
import type { UserType } from "../../../../api/models/auth.ts";

/** Which account action is open below its tile; at most one is. */
export type ExpandedSection = "none" | "changePassword" | "deleteAccount";

export type AccountTile =
  | "login"
  | "handyman"
  | "logout"
  | "changePassword"
  | "changePasswordAction"
  | "deleteAccount"
  | "deleteAccountAction";

/** The rows of the account section, in order, for the login state and the user type. */
export function accountTiles(
  authState: AuthState,
  userType: UserType | null,
  expanded: ExpandedSection,
): AccountTile[] {
  if (authState !== "loggedIn") return ["login", "handyman"];
  const tiles: AccountTile[] = ["logout"];
  if (userType === "handyman") {
    tiles.push("changePassword");
    if (expanded === "changePassword") tiles.push("changePasswordAction");
  }
  tiles.push("deleteAccount");
  if (expanded === "deleteAccount") tiles.push("deleteAccountAction");
  return tiles;
}

/** Tapping an action's tile opens it, or closes it when it was open; the other one closes. */
export function toggleSection(expanded: ExpandedSection, tapped: ExpandedSection): ExpandedSection {
  return expanded === tapped ? "none" : tapped;
}
