// Authentication records: tokens, credentials and the e-mailed codes.
import { getLocaleName } from "../../platform/locale.ts";
import {
  boolean,
  enumeration,
  nullable,
  record,
  string,
  type EnumValue,
  type FieldsOf,
} from "./util.ts";

/**
 * An unknown name such as "admin" fails decoding. Tokens wraps this in nullable, so a missing type
 * becomes null there, but an unknown one is still refused.
 */
export const UserType = enumeration("UserType", ["customer", "handyman"]);
export type UserType = EnumValue<typeof UserType>;

/** The language the service writes its mails and notifications in. */
export const ApiLocale = Object.freeze({
  ...enumeration("ApiLocale", ["en", "nl"]),
  /** The member named by a locale name such as "nl_NL" or "en-US"; `en` for any other. */
  fromLocaleName(localeName: string): "en" | "nl" {
    // Cuts at the first hyphen or underscore and lowercases what stands before it: "nl_NL" gives
    // "nl", while "de_DE" gives "de", which then falls to "en" below. Splitting on a pattern that
    // needs a character yields at least one part, so the non-null assertion holds.
    const language = localeName.split(/[-_]/)[0]!.toLowerCase();
    return language === "nl" ? "nl" : "en";
  },
  /** The member for the platform's current locale. */
  get current(): "en" | "nl" {
    // As a getter, this asks for the locale name on each read, not once when the module loads.
    // Spreading ApiLocale into another object would run it once and keep that one value.
    return ApiLocale.fromLocaleName(getLocaleName());
  },
});
export type ApiLocale = EnumValue<typeof ApiLocale>;

/** This client always reports itself as `android`. */
export const ApiPlatform = enumeration("ApiPlatform", ["ios", "android"]);
export type ApiPlatform = EnumValue<typeof ApiPlatform>;

/**
 * Both tokens are required. The user type may be absent or null; either way it is held as null and
 * written back as null.
 */
export const Tokens = record("Tokens", {
  refreshToken: ["refresh_token", string],
  accessToken: ["access_token", string],
  userType: ["user_type", nullable(UserType)],
});
export type Tokens = FieldsOf<typeof Tokens.schema>;

/**
 * Spread first into both login records, so email leads their encoded keys. The const assertion
 * keeps each entry a fixed pair of JSON key and codec.
 */
const loginCredentialsBase = { email: ["email", string] } as const;

export const LoginCredentialsPassword = record("LoginCredentialsPassword", {
  ...loginCredentialsBase,
  password: ["password", string],
});
export type LoginCredentialsPassword = FieldsOf<typeof LoginCredentialsPassword.schema>;

/**
 * Unlike the password variant, this type is not in the ApiModelFactory list, so asking the factory
 * to decode a reply as one throws.
 */
export const LoginCredentialsCode = record("LoginCredentialsCode", {
  ...loginCredentialsBase,
  secret: ["secret", string],
  code: ["code", string],
});
export type LoginCredentialsCode = FieldsOf<typeof LoginCredentialsCode.schema>;

export const RegisterCredentials = record("RegisterCredentials", {
  email: ["email", string],
  firstName: ["first_name", string],
  lastName: ["last_name", string],
  phone: ["phone", string],
  password: ["password", string],
  code: ["code", string],
  secret: ["secret", string],
});
export type RegisterCredentials = FieldsOf<typeof RegisterCredentials.schema>;

export const EmailOnly = record("EmailOnly", { email: ["email", string] });
export type EmailOnly = FieldsOf<typeof EmailOnly.schema>;

/** `shouldRegister` true: no account exists for the address. */
export const EmailResult = record("EmailResult", { shouldRegister: ["should_register", boolean] });
export type EmailResult = FieldsOf<typeof EmailResult.schema>;

export const EmailSend = record("EmailSend", {
  locale: ["locale", ApiLocale],
  email: ["email", string],
});
export type EmailSend = FieldsOf<typeof EmailSend.schema>;

export const EmailSendOnlyLocale = record("EmailSendOnlyLocale", { locale: ["locale", ApiLocale] });
export type EmailSendOnlyLocale = FieldsOf<typeof EmailSendOnlyLocale.schema>;

export const EmailCodeSecret = record("EmailCodeSecret", { secret: ["secret", string] });
export type EmailCodeSecret = FieldsOf<typeof EmailCodeSecret.schema>;

/**
 * The e-mail variant below spreads this first, so its keys go out as secret, code, email.
 */
const verifiedActionCredentials = {
  secret: ["secret", string],
  code: ["code", string],
} as const;

export const VerifiedActionCredentials = record(
  "VerifiedActionCredentials",
  verifiedActionCredentials,
);
export type VerifiedActionCredentials = FieldsOf<typeof VerifiedActionCredentials.schema>;

export const EmailVerifiedActionCredentials = record("EmailVerifiedActionCredentials", {
  ...verifiedActionCredentials,
  email: ["email", string],
});
export type EmailVerifiedActionCredentials = FieldsOf<typeof EmailVerifiedActionCredentials.schema>;

export const AuthPasswordChange = record("AuthPasswordChange", {
  email: ["email", string],
  locale: ["locale", ApiLocale],
  password: ["password", string],
  code: ["code", string],
  secret: ["secret", string],
});
export type AuthPasswordChange = FieldsOf<typeof AuthPasswordChange.schema>;
