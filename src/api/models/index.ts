/**
 * The wire records the client and the service exchange.
 *
 * Every record type is two things with one name:
 * - a TypeScript type of plain, frozen data with camelCase properties
 *   (`offer.photoThumbUrl`), and
 * - a descriptor constant (`RecordType<T>`) that converts it:
 *     `Offer.fromJson(json, path?)`  strict decoding; throws `DecodingException` whose message
 *                                    names the field path, e.g. `jobs[2].offer.state: unknown
 *                                    OfferState "x"` (`path` prefixes it; omit it for a body)
 *     `Offer.toJson(offer)`          a JSON object with the snake_case keys in encoding order
 *     `Offer.create({...})`          a new frozen record, normalised where the type says so
 *                                    (an `Offer` in state `created` with a price becomes
 *                                    `pending_estimate`)
 *     `Offer.schema`                 property -> [JSON key, codec], in encoding order
 * Nullable fields hold `null` (absent or null on the wire; written as null).
 *
 * Enumerations are string unions with a companion constant: `OfferState.values` (declaration
 * order), `OfferState.created === "created"`, `OfferState.is(x)`, `OfferState.parse(x)`.
 * Record-specific helpers sit on the descriptor: `Address.fullAddress(address)`,
 * `Location.toLatLng(location)`, `JobTypeDescription.subcategoryTranslated(type, t)`,
 * `OfferState.translateLongDescriptionForHandyman(state, t, params)`,
 * `JobRefundReason.translate(reason, t)`, `ErrorMessage.translate(message, t)`.
 */
export * from "./util.ts";
export * from "./error.ts";
export * from "./auth.ts";
export * from "./users.ts";
export * from "./notifications.ts";
export * from "./location.ts";
export * from "./offer.ts";
export * from "./payment.ts";
export * from "./jobs.ts";
export * from "./api-model-factory.ts";
