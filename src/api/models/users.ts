// People as the service shows them, and the user's own preferences.
import { ApiLocale } from "./auth.ts";
import { record, string, type FieldsOf } from "./util.ts";

/** Reply of shared "user/info"; kept on the device by `UserStore`. */
export const User = record("User", {
  name: ["name", string],
  email: ["email", string],
});
export type User = FieldsOf<typeof User.schema>;

export const UserWithPhone = record("UserWithPhone", {
  name: ["name", string],
  phone: ["phone", string],
  photoUrl: ["photo_url", string],
  photoThumbUrl: ["photo_thumb_url", string],
});
export type UserWithPhone = FieldsOf<typeof UserWithPhone.schema>;

export const UserWithPhoto = record("UserWithPhoto", {
  name: ["name", string],
  photoUrl: ["photo_url", string],
  photoThumbUrl: ["photo_thumb_url", string],
});
export type UserWithPhoto = FieldsOf<typeof UserWithPhoto.schema>;

/** `tzName` is an IANA time-zone name such as "Europe/Amsterdam". */
export const UserPreferences = record("UserPreferences", {
  tzName: ["tz_name", string],
  locale: ["locale", ApiLocale],
});
export type UserPreferences = FieldsOf<typeof UserPreferences.schema>;
