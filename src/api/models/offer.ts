// Offers: a handyman's bid on a job, the estimate, the customer's answer and the rejection.
import { UserWithPhone } from "./users.ts";
import {
  boolean,
  enumeration,
  integer,
  nullable,
  record,
  string,
  translateWithFallback,
  type EnumValue,
  type FieldsOf,
  type Translate,
} from "./util.ts";

const offerStates = enumeration("OfferState", [
  "created",
  "pending_estimate",
  "accepted_estimate",
  "rejected_estimate",
  "rejected_by_handyman",
  "rejected_by_quorvel",
  "finished",
]);
type OfferStateName = EnumValue<typeof offerStates>;

export const OfferState = Object.freeze({
  ...offerStates,
  translateShortDescriptionForHandyman(state: OfferState, t: Translate): string {
    return t(`types.offer_state.handyman.${state}`);
  },
  /** The long text, or the short one where the translations have no long text. */
  translateLongDescriptionForHandyman(
    state: OfferState,
    t: Translate,
    params?: Readonly<Record<string, string | number>>,
  ): string {
    return translateWithFallback(
      t,
      `types.offer_state.handyman_long.${state}`,
      `types.offer_state.handyman.${state}`,
      params,
    );
  },
});
export type OfferState = OfferStateName;

export const RejectionReasonType = enumeration("RejectionReasonType", [
  "skill",
  "scope",
  "materials",
  "other",
]);
export type RejectionReasonType = EnumValue<typeof RejectionReasonType>;

// An offer that already carries a price is waiting for the customer, whatever state the
// service reported: `created` with a price becomes `pending_estimate`.
export const Offer = record(
  "Offer",
  {
    id: ["id", integer],
    handyman: ["handyman", UserWithPhone],
    state: ["state", OfferState],
    price: ["price", nullable(integer)],
    eta: ["eta", nullable(string)],
  },
  (offer) =>
    offer.state === "created" && offer.price !== null
      ? { ...offer, state: "pending_estimate" }
      : offer,
);
export type Offer = FieldsOf<typeof Offer.schema>;

/** Request of handyman "offer/%d/estimate". */
export const Estimate = record("Estimate", {
  price: ["price", integer],
  eta: ["eta", string],
});
export type Estimate = FieldsOf<typeof Estimate.schema>;

/** Request of customer "offer/%d/estimate": true accepts the estimate, false rejects it. */
export const Accept = record("Accept", { accept: ["accept", boolean] });
export type Accept = FieldsOf<typeof Accept.schema>;

export const RejectionReason = record("RejectionReason", {
  description: ["description", nullable(string)],
  reasonType: ["reason_type", RejectionReasonType],
});
export type RejectionReason = FieldsOf<typeof RejectionReason.schema>;

/** Request of handyman "offer/create". */
export const JobId = record("JobId", { jobId: ["job_id", integer] });
export type JobId = FieldsOf<typeof JobId.schema>;

/** Reply of handyman "offer/create": the new offer's id comes first. */
export const OfferId = record("OfferId", { id: ["id", integer] });
export type OfferId = FieldsOf<typeof OfferId.schema>;
