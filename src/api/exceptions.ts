// The failures of service calls. Screens catch them by type and show `message` through
// `ErrorMessage.translate`; no text from the service ever reaches the screen.
import { ErrorMessage } from "./models/error.ts";

/** A failure with a user-facing key. `message` is the `ErrorMessage` name. */
export class ApiException extends Error {
  declare readonly message: ErrorMessage;

  constructor(message: ErrorMessage) {
    super(message);
    this.name = "ApiException";
  }
}

/** The service answered with a status that carries no good reply. */
export class ApiResultException extends ApiException {
  readonly statusCode: number;

  constructor(statusCode: number, message: ErrorMessage) {
    super(message);
    this.name = "ApiResultException";
    this.statusCode = statusCode;
  }
}

/**
 * The call needs a login that is not (or no longer) there. The log-in state has already moved,
 * so the root is replacing the screen: callers just stop.
 */
export class FatalApiException extends Error {
  constructor() {
    super("The login is gone");
    this.name = "FatalApiException";
  }
}

/** No token record is stored; raised by `buildAuthenticationHeaders`, handled by the pipeline. */
export class NoTokenException extends Error {
  constructor() {
    super("No token record is stored");
    this.name = "NoTokenException";
  }
}

/** The key a screen shows for any failure of a call: the exception's own, else `general`. */
export function errorMessageOf(error: unknown): ErrorMessage {
  return error instanceof ApiException ? error.message : ErrorMessage.general;
}
