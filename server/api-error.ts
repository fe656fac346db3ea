// A refused call: the HTTP status and the error key the client shows.
import type { ErrorMessage } from "../src/api/models/error.ts";

/**
 * Thrown to refuse a call. `detail` goes only into the error's message, which falls back to the
 * key.
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly key: ErrorMessage,
    detail?: string,
  ) {
    super(detail ?? key);
    this.name = "ApiError";
  }
}

/**
 * These helpers fix the status and use the general key; a more specific key needs the constructor
 * itself.
 */
export const badRequest = (detail?: string): ApiError =>
  new ApiError(400, "server_general", detail);
export const unauthorized = (detail?: string): ApiError =>
  new ApiError(401, "server_general", detail);
export const notFound = (detail?: string): ApiError => new ApiError(404, "server_general", detail);
export const conflict = (detail?: string): ApiError => new ApiError(409, "server_general", detail);
