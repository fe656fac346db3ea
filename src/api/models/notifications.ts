// Push token records.
import { ApiLocale, ApiPlatform } from "./auth.ts";
import { nullable, record, string, type FieldsOf } from "./util.ts";

/** Body of shared "auth/logout": the device's push token, null when there is none. */
export const NotificationToken = record("NotificationToken", {
  token: ["token", nullable(string)],
});
export type NotificationToken = FieldsOf<typeof NotificationToken.schema>;

export const NotificationTokenInfo = record("NotificationTokenInfo", {
  token: ["token", string],
  platform: ["platform", ApiPlatform],
  locale: ["locale", ApiLocale],
});
export type NotificationTokenInfo = FieldsOf<typeof NotificationTokenInfo.schema>;
