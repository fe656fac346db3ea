// The closed set of failure keys shown to the user, and the service's error body.
import {
  enumeration,
  record,
  translateWithFallback,
  type EnumValue,
  type FieldsOf,
  type Translate,
} from "./util.ts";

const errorMessages = enumeration("ErrorMessage", [
  "app_saving_data",
  "app_update_required",
  "auth_account_disabled",
  "auth_invalid_code",
  "auth_wrong_email_password",
  "auth_no_account_found",
  "auth_email_already_exists",
  "general",
  "server_general",
  "server_unreachable",
  "server_too_many_tries",
]);
type ErrorMessageName = EnumValue<typeof errorMessages>;

export const ErrorMessage = Object.freeze({
  ...errorMessages,
  translationKey: (message: ErrorMessage): string => `types.error.${message}`,
  /** The user-facing text of the key, with the general error text as the fallback. */
  translate: (message: ErrorMessage, t: Translate): string =>
    translateWithFallback(t, `types.error.${message}`, "types.error.general"),
});
export type ErrorMessage = ErrorMessageName;

/** The body of a refused call: {"message": "<ErrorMessage name>"}. */
export const ErrorResponse = record("ErrorResponse", { message: ["message", ErrorMessage] });
export type ErrorResponse = FieldsOf<typeof ErrorResponse.schema>;
