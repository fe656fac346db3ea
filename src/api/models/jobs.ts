// Job types, jobs as each side sees them, job summaries and the job submission.
import { ApiPlatform } from "./auth.ts";
import { Address, Location } from "./location.ts";
import { Offer } from "./offer.ts";
import { PaymentStatus } from "./payment.ts";
import { UserWithPhone, UserWithPhoto } from "./users.ts";
import {
  boolean,
  enumeration,
  integer,
  list,
  nullable,
  record,
  string,
  type EnumValue,
  type FieldsOf,
  type Translate,
} from "./util.ts";

/**
 * Kept apart from JobState so that the type can come from this plain enumeration. The method on
 * JobState names that type, and deriving it from JobState instead would make the constant's type
 * depend on itself.
 */
const jobStates = enumeration("JobState", [
  "payment",
  "searching",
  "waiting_for_offer",
  "pending_estimate",
  "accepted_estimate",
  "refunded",
  "finished",
]);
type JobStateName = EnumValue<typeof jobStates>;

export const JobState = Object.freeze({
  ...jobStates,
  /** The customer's text for the state; `name` is the handyman's name where a card has one. */
  translateForCustomer(state: JobState, t: Translate, name?: string): string {
    // The state name is the last part of the key: "finished" gives
    // "types.job_state.customer.finished". A state added to the enumeration needs a text under its
    // own key, since no fallback is tried here.
    const key = `types.job_state.customer.${state}`;
    // Without a name, t is called with the key alone, not with a name of undefined. Only undefined
    // is tested for, so an empty name is still passed on.
    return name === undefined ? t(key) : t(key, { name });
  },
});
export type JobState = JobStateName;

const jobRefundReasons = enumeration("JobRefundReason", [
  "by_customer",
  "automatic",
  "by_quorvel_request",
  "by_quorvel_tos",
  "by_quorvel_unknown",
]);
type JobRefundReasonName = EnumValue<typeof jobRefundReasons>;

export const JobRefundReason = Object.freeze({
  ...jobRefundReasons,
  // Builds a key such as "types.job_refund_reason.automatic", with no general text to fall back on
  // as ErrorMessage.translate has. The reason must not be null, so the nullable refundReason of
  // JobDetails has to be checked first.
  translate: (reason: JobRefundReason, t: Translate): string =>
    t(`types.job_refund_reason.${reason}`),
});
export type JobRefundReason = JobRefundReasonName;

// --- Job types -------------------------------------------------------------------------------

const jobTypeSchema = {
  category: ["category", string],
  subcategory: ["subcategory", string],
} as const;

/** The category and subcategory keys are their own translation keys. */
export const JobType = record("JobType", jobTypeSchema);
export type JobType = FieldsOf<typeof jobTypeSchema>;

const jobTypeDescriptionSchema = {
  ...jobTypeSchema,
  subcategoryDescription: ["subcategory_description", nullable(string)],
} as const;

/**
 * The record's conversion functions are copied in next to the helpers, so this one constant serves
 * both as the codec for the type field of the jobs below and as the place to find its
 * translations.
 */
export const JobTypeDescription = Object.freeze({
  ...record("JobTypeDescription", jobTypeDescriptionSchema),
  // The category goes to t as it stands, without a "types." prefix, so the translations need an
  // entry named exactly like the category.
  categoryTranslated: (type: JobTypeDescription, t: Translate): string => t(type.category),
  /** The customer's own words for "other" (shown as written), else the subcategory's text. */
  subcategoryTranslated: (type: JobTypeDescription, t: Translate): string =>
    type.subcategory === "other" && type.subcategoryDescription !== null
      ? type.subcategoryDescription
      : t(type.subcategory),
});
export type JobTypeDescription = FieldsOf<typeof jobTypeDescriptionSchema>;

export const JobTypeOption = record("JobTypeOption", {
  ...jobTypeSchema,
  available: ["available", boolean],
});
export type JobTypeOption = FieldsOf<typeof JobTypeOption.schema>;

/** Reply of customer "job/types". */
export const JobTypeList = record("JobTypeList", { jobTypes: ["job_types", list(JobTypeOption)] });
export type JobTypeList = FieldsOf<typeof JobTypeList.schema>;

// --- Jobs ------------------------------------------------------------------------------------

const baseJobSchema = {
  id: ["id", integer],
  state: ["state", JobState],
  createdAt: ["created_at", string],
  type: ["type", JobTypeDescription],
} as const;
/**
 * Only a type: it has no descriptor, so nothing can be decoded as a bare BaseJob. The schema
 * behind it is spread first into the records that extend it, which puts id, state, created_at and
 * type at the front of their JSON.
 */
export type BaseJob = FieldsOf<typeof baseJobSchema>;

export const CustomerJob = record("CustomerJob", {
  ...baseJobSchema,
  handyman: ["handyman", nullable(UserWithPhone)],
  eta: ["eta", nullable(string)],
});
export type CustomerJob = FieldsOf<typeof CustomerJob.schema>;

/** Reply of customer "jobs". */
export const CustomerJobList = record("CustomerJobList", { jobs: ["jobs", list(CustomerJob)] });
export type CustomerJobList = FieldsOf<typeof CustomerJobList.schema>;

export const HandymanJob = record("HandymanJob", {
  ...baseJobSchema,
  customer: ["customer", UserWithPhoto],
  location: ["location", Location],
  photoThumbUrl: ["photo_thumb_url", string],
});
export type HandymanJob = FieldsOf<typeof HandymanJob.schema>;

/** Reply of handyman "jobs/open". */
export const HandymanJobList = record("HandymanJobList", { jobs: ["jobs", list(HandymanJob)] });
export type HandymanJobList = FieldsOf<typeof HandymanJobList.schema>;

/**
 * Both the list item and the details record are built from this schema, so a required field added
 * here must be present in the replies of both. The details record appends address, photo_url and
 * description after these keys.
 */
const handymanMyJobSchema = {
  ...baseJobSchema,
  customer: ["customer", UserWithPhone],
  location: ["location", Location],
  offer: ["offer", Offer],
  photoThumbUrl: ["photo_thumb_url", string],
} as const;

/**
 * The offer is required here: a job with a null or missing offer fails to decode, and so does the
 * whole list that holds it.
 */
export const HandymanMyJob = record("HandymanMyJob", handymanMyJobSchema);
export type HandymanMyJob = FieldsOf<typeof handymanMyJobSchema>;

/** Reply of handyman "jobs/my" and "jobs/history". */
export const HandymanMyJobList = record("HandymanMyJobList", {
  jobs: ["jobs", list(HandymanMyJob)],
});
export type HandymanMyJobList = FieldsOf<typeof HandymanMyJobList.schema>;

/** Reply of handyman "job/my/%d". */
export const HandymanMyJobDetails = record("HandymanMyJobDetails", {
  ...handymanMyJobSchema,
  address: ["address", Address],
  photoUrl: ["photo_url", string],
  description: ["description", string],
});
export type HandymanMyJobDetails = FieldsOf<typeof HandymanMyJobDetails.schema>;

/** Reply of handyman "job/%d": an open job with the offers made on it. */
export const Job = record("Job", {
  id: ["id", integer],
  type: ["type", JobTypeDescription],
  description: ["description", string],
  customer: ["customer", UserWithPhone],
  createdAt: ["created_at", string],
  photoUrl: ["photo_url", nullable(string)],
  address: ["address", Address],
  offers: ["offers", list(Offer)],
});
/**
 * Carries no state, so a Job cannot stand in where a BaseJob is expected, although it shares the
 * id, type and createdAt fields.
 */
export type Job = FieldsOf<typeof Job.schema>;

/** Reply of customer "job/%d/details" and "job/%d/refund". */
export const JobDetails = record("JobDetails", {
  id: ["id", integer],
  createdAt: ["created_at", string],
  type: ["type", JobTypeDescription],
  description: ["description", string],
  customerPhotoUrl: ["customer_photo_url", string],
  photoUrl: ["photo_url", string],
  state: ["state", JobState],
  paymentStatus: ["payment_status", PaymentStatus],
  refundReason: ["refund_reason", nullable(JobRefundReason)],
  canRefund: ["can_refund", boolean],
  address: ["address", Address],
  offer: ["offer", nullable(Offer)],
});
/**
 * The offer and refundReason may be null and need a check before use. The photoUrl is required
 * here, whereas in Job it may be null.
 */
export type JobDetails = FieldsOf<typeof JobDetails.schema>;

/**
 * The handyman and eta are required, where CustomerJob allows null for both. A job that has no
 * handyman yet therefore decodes as a CustomerJob but not as a summary.
 */
const jobSummarySchema = {
  id: ["id", integer],
  state: ["state", JobState],
  createdAt: ["created_at", string],
  type: ["type", JobTypeDescription],
  customerPhotoUrl: ["customer_photo_url", string],
  handyman: ["handyman", UserWithPhone],
  eta: ["eta", string],
} as const;

export const JobSummary = record("JobSummary", jobSummarySchema);
export type JobSummary = FieldsOf<typeof jobSummarySchema>;

export const MyJobSummary = record("MyJobSummary", {
  ...jobSummarySchema,
  offer: ["offer", Offer],
});
export type MyJobSummary = FieldsOf<typeof MyJobSummary.schema>;

export const JobSummaryList = record("JobSummaryList", { jobs: ["jobs", list(JobSummary)] });
export type JobSummaryList = FieldsOf<typeof JobSummaryList.schema>;

/**
 * Uses the same JSON key as JobSummaryList but stricter items, which also need an offer.
 * ApiModelFactory compares descriptors by identity, so each of the two lists needs its own entry
 * there.
 */
export const MyJobSummaryList = record("MyJobSummaryList", { jobs: ["jobs", list(MyJobSummary)] });
export type MyJobSummaryList = FieldsOf<typeof MyJobSummaryList.schema>;

// --- Job submission --------------------------------------------------------------------------

const jobSpecificationSchema = {
  category: ["category", string],
  subcategory: ["subcategory", string],
  subcategoryDescription: ["subcategory_description", nullable(string)],
  description: ["description", string],
  addressId: ["address_id", integer],
  addressPostalCode: ["address_postal_code", string],
  addressNumber: ["address_number", string],
  /** The job photo as Base64 JPEG. */
  base64Image: ["base64_image", string],
  platform: ["platform", ApiPlatform],
} as const;

/** Request of customer "job". */
export const JobSpecification = record("JobSpecification", jobSpecificationSchema);
export type JobSpecification = FieldsOf<typeof jobSpecificationSchema>;

/** Request of customer "job/newaccount"; `phone` in international format. */
export const JobSpecificationWithAccount = record("JobSpecificationWithAccount", {
  ...jobSpecificationSchema,
  email: ["email", string],
  firstName: ["first_name", string],
  lastName: ["last_name", string],
  phone: ["phone", string],
});
/**
 * The account fields are listed after the spread, so encoding writes the job's keys from category
 * to platform first, then email, first_name, last_name and phone.
 */
export type JobSpecificationWithAccount = FieldsOf<typeof JobSpecificationWithAccount.schema>;
