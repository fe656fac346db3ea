// Chooses the decoder for the record type an endpoint names. Only the types listed here can be
// the reply of an endpoint; asking for another one is a programming error.
import {
  LoginCredentialsPassword,
  RegisterCredentials,
  Tokens,
  EmailCodeSecret,
  EmailResult,
} from "./auth.ts";
import {
  CustomerJob,
  CustomerJobList,
  HandymanJob,
  HandymanJobList,
  HandymanMyJob,
  HandymanMyJobDetails,
  HandymanMyJobList,
  Job,
  JobDetails,
  JobSummary,
  JobSummaryList,
  JobType,
  JobTypeList,
  JobTypeOption,
  MyJobSummary,
  MyJobSummaryList,
} from "./jobs.ts";
import { Address } from "./location.ts";
import { JobId, Offer, OfferId, RejectionReason } from "./offer.ts";
import { PaymentInfo, TokensWithPaymentInfo } from "./payment.ts";
import { User } from "./users.ts";
import { Empty, type ApiModel, type RecordType } from "./util.ts";

/** Stands for "any record": an endpoint whose reply nobody reads names it (decoded as Empty). */
export const AnyApiModel: RecordType<ApiModel> = Object.freeze({
  typeName: "ApiModel",
  create: (fields: ApiModel) => fields,
  fromJson: (json: unknown, path?: string): ApiModel => Empty.fromJson(json, path),
  toJson: () => ({}),
  decode: (json: unknown, path: string): ApiModel => Empty.fromJson(json, path),
  encode: () => ({}),
});

// In this order; the first match decodes.
const decodable: readonly RecordType<unknown>[] = [
  LoginCredentialsPassword,
  RegisterCredentials,
  Tokens,
  User,
  JobSummaryList,
  MyJobSummaryList,
  JobSummary,
  MyJobSummary,
  JobType,
  JobTypeOption,
  JobTypeList,
  Job,
  JobId,
  PaymentInfo,
  Offer,
  Address,
  JobDetails,
  RejectionReason,
  CustomerJob,
  CustomerJobList,
  HandymanJob,
  HandymanJobList,
  HandymanMyJob,
  HandymanMyJobList,
  HandymanMyJobDetails,
  TokensWithPaymentInfo,
  EmailCodeSecret,
  EmailResult,
  OfferId,
];

export const ApiModelFactory = Object.freeze({
  /** Decodes a whole reply body (already parsed JSON) as a record of `type`. */
  fromJson<T>(type: RecordType<T>, json: unknown): T {
    if ((type as RecordType<unknown>) === Empty || (type as RecordType<unknown>) === AnyApiModel) {
      return Empty.fromJson(json) as T;
    }
    const match = decodable.find((candidate) => candidate === type);
    if (match === undefined) {
      throw new Error(
        `No way to decode ${type.typeName}, did you forget to add it to ApiModelFactory?`,
      );
    }
    return match.fromJson(json) as T;
  },
});
