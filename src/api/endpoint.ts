// Every service operation the client uses, as one constant per operation. An endpoint carries
// its request and reply record types as values, so `fetch` is fully typed and the pipeline
// knows how to encode the body and decode the reply.
import type { Api } from "./api.ts";
import { Address, AddressLookup } from "./models/location.ts";
import {
  AuthPasswordChange,
  EmailCodeSecret,
  EmailOnly,
  EmailResult,
  EmailSend,
  EmailSendOnlyLocale,
  EmailVerifiedActionCredentials,
  LoginCredentialsCode,
  LoginCredentialsPassword,
  Tokens,
  VerifiedActionCredentials,
} from "./models/auth.ts";
import {
  CustomerJobList,
  HandymanJobList,
  HandymanMyJobDetails,
  HandymanMyJobList,
  Job,
  JobDetails,
  JobSpecification,
  JobSpecificationWithAccount,
  JobTypeList,
} from "./models/jobs.ts";
import { NotificationToken, NotificationTokenInfo } from "./models/notifications.ts";
import { Accept, Estimate, JobId, OfferId, Offer, RejectionReason } from "./models/offer.ts";
import { PaymentInfo, TokensWithPaymentInfo } from "./models/payment.ts";
import { User, UserPreferences } from "./models/users.ts";
import {
  Empty,
  enumeration,
  type EnumValue,
  type JsonObject,
  type RecordType,
} from "./models/util.ts";

/**
 * The names are lower case here, and the pipeline upper-cases them when it sends. It treats get as
 * the only method without a body: any other name added here would go out with a JSON content type
 * and at least the literal null.
 */
export const Method = enumeration("Method", ["get", "post", "patch"]);
export type Method = EnumValue<typeof Method>;

/** Which stored token authorises a call. */
export const TokenType = enumeration("TokenType", ["none", "access", "refresh"]);
/**
 * The choice also decides what a failure does. With access, a first 401 refreshes the tokens and
 * repeats the call; with refresh, a status other than 200 ends the login, apart from 502, 503 and
 * 504; with none, no header is sent and a 401 is simply thrown.
 */
export type TokenType = EnumValue<typeof TokenType>;

/**
 * A resolved call does not by itself mean 200. An endpoint that accepts several statuses resolves
 * for each of them, and a call whose reply is Empty also resolves when the service answers
 * app_update_required, with the refused status kept here.
 */
export interface ApiResponse<T> {
  readonly statusCode: number;
  readonly data: T;
}

/** The arguments of one call: the request record and the numbers for the "%d" placeholders. */
export type FetchOptions<Req> = [Req] extends [never]
  ? { readonly urlData?: readonly number[] }
  : { readonly body: Req; readonly urlData?: readonly number[] };

export interface EndpointDefinition<Req, Res> {
  /**
   * Written without a leading slash, because the group prefix and the base URL both end in one.
   * Each "%d" takes the next integer of urlData, in order.
   */
  readonly path: string;
  readonly method: Method;
  readonly tokenType: TokenType;
  /**
   * Needed at run time as well as for typing: the pipeline decodes by this value and compares it
   * by identity with Empty.
   */
  readonly reply: RecordType<Res>;
  /** Absent: the call carries no record (a post or patch then sends the JSON literal null). */
  readonly request?: RecordType<Req>;
  /** Statuses whose body is the reply record; [200] unless given. */
  readonly acceptedStatusCodes?: readonly number[];
}

/** One service operation. `Req` is the request record (never: none), `Res` the reply record. */
export abstract class Endpoint<Req = never, Res = Empty> {
  /**
   * A subclass field, so it is set only after the constructor below has returned. Reading urlFull
   * inside that constructor would find it undefined.
   */
  abstract readonly prefix: string;
  readonly path: string;
  readonly method: Method;
  readonly tokenType: TokenType;
  /**
   * Consulted only after the gateway statuses, the first 401 of an access call and a refused
   * refresh have been dealt with. Listing 503 here would therefore have no effect, and a listed
   * 401 on an access call is reached only on the repeat.
   */
  readonly acceptedStatusCodes: readonly number[];
  readonly replyType: RecordType<Res>;
  readonly requestType: RecordType<Req> | null;

  constructor(definition: EndpointDefinition<Req, Res>) {
    this.path = definition.path;
    this.method = definition.method;
    this.tokenType = definition.tokenType;
    // The list is copied and frozen on its own because the freeze in define is shallow and would
    // leave the array's elements writable.
    this.acceptedStatusCodes = Object.freeze([...(definition.acceptedStatusCodes ?? [200])]);
    this.replyType = definition.reply;
    this.requestType = definition.request ?? null;
  }

  /** The group prefix plus the path, placeholders still in place. */
  get urlFull(): string {
    // For example, "customer/" and "job/%d/payment" give "customer/job/%d/payment"; with urlData
    // [12] the pipeline turns that into "customer/job/12/payment" behind the base URL.
    return this.prefix + this.path;
  }

  /** Sends the call through `api`'s pipeline. */
  fetch(
    api: Api,
    ...args: Partial<FetchOptions<Req>> extends FetchOptions<Req>
      ? [options?: FetchOptions<Req>]
      : [options: FetchOptions<Req>]
  ): Promise<ApiResponse<Res>> {
    // The argument may be left out only when the endpoint has no request record, hence the empty
    // default. The cast is needed because the compiler cannot resolve the conditional type while
    // Req is still open.
    const options = (args[0] ?? {}) as { body?: Req; urlData?: readonly number[] };
    let json: JsonObject | undefined;
    if (options.body !== undefined) {
      // Typed callers cannot get here, as their options have no body field. This method is not
      // async, so the error is thrown at once instead of arriving as a rejected promise, and
      // nothing is sent.
      if (this.requestType === null) throw new Error(`${this.urlFull} carries no request record`);
      json = this.requestType.toJson(options.body);
    }
    // The record is already encoded at this point, so a repeat after a 401 sends the same JSON and
    // the same numbers again.
    return api.fetchEndpoint(this, json, options.urlData);
  }
}

/**
 * Arguments such as SharedEndpoint<never, Tokens> fix the type parameters without creating
 * anything; at run time they are just the class. The definition is then checked against those
 * types, so a reply record of the wrong type does not compile.
 */
function define<Req = never, Res = Empty>(
  Group: new (definition: EndpointDefinition<Req, Res>) => Endpoint<Req, Res>,
  definition: EndpointDefinition<Req, Res>,
): Endpoint<Req, Res> {
  // Freezing has to wait until the whole object is built. Done in the Endpoint constructor, it
  // would make the subclass's prefix initialiser throw.
  return Object.freeze(new Group(definition));
}

/**
 * The operations are static fields, which allEndpoints gathers with Object.values, so a new
 * constant in this class joins that list without being registered.
 */
export class SharedEndpoint<Req = never, Res = Empty> extends Endpoint<Req, Res> {
  readonly prefix = "shared/";

  /**
   * Meant to be called through Api.refreshTokens, which lets concurrent callers share one request
   * and stores the reply. A direct fetch would do neither.
   */
  static readonly authRefresh = define(SharedEndpoint<never, Tokens>, {
    path: "auth/refresh",
    method: "get",
    tokenType: "refresh",
    reply: Tokens,
  });
  /** Is the stored login still valid? 200 yes, 401 or 422 no. */
  static readonly authState = define(SharedEndpoint, {
    path: "auth/state",
    method: "get",
    tokenType: "access",
    reply: Empty,
    acceptedStatusCodes: [200, 401, 422],
  });
  /** Sent at start without a login, so that an outdated client learns it must update. */
  static readonly authStateNoToken = define(SharedEndpoint, {
    path: "auth/state",
    method: "get",
    tokenType: "none",
    reply: Empty,
  });
  /**
   * The usual course of an access call: a 401 leads to authRefresh, the new tokens are saved, and
   * the call is repeated once. A 200 is then decoded as User, while a second 401 is thrown as
   * ApiResultException.
   */
  static readonly userInfo = define(SharedEndpoint<never, User>, {
    path: "user/info",
    method: "get",
    tokenType: "access",
    reply: User,
  });
  /**
   * An Empty reply still has to be JSON: the pipeline parses the text before decoding it, so a 200
   * with a blank body ends in a DecodingException.
   */
  static readonly userPreferences = define(SharedEndpoint<UserPreferences, Empty>, {
    path: "user/preferences",
    method: "post",
    tokenType: "access",
    request: UserPreferences,
    reply: Empty,
  });
  static readonly notificationsToken = define(SharedEndpoint<NotificationTokenInfo, Empty>, {
    path: "notifications/token",
    method: "post",
    tokenType: "access",
    request: NotificationTokenInfo,
    reply: Empty,
  });
  /**
   * Has to be sent while the token record still exists, since it travels under the access token;
   * Api.logout forgets the login only afterwards. The token in the body is the push token and may
   * be null.
   */
  static readonly authLogout = define(SharedEndpoint<NotificationToken, Empty>, {
    path: "auth/logout",
    method: "post",
    tokenType: "access",
    request: NotificationToken,
    reply: Empty,
  });
  static readonly authSendPasswordEmail = define(SharedEndpoint<EmailSend, EmailCodeSecret>, {
    path: "auth/sendpasswordemail",
    method: "post",
    tokenType: "none",
    request: EmailSend,
    reply: EmailCodeSecret,
  });
  /**
   * There is no data to inspect, so a refusal shows as a thrown ApiResultException. The exception
   * is app_update_required, which resolves with the refused status.
   */
  static readonly authVerifyEmailCode = define(
    SharedEndpoint<EmailVerifiedActionCredentials, Empty>,
    {
      path: "auth/verifyemailcode",
      method: "post",
      tokenType: "none",
      request: EmailVerifiedActionCredentials,
      reply: Empty,
    },
  );
  static readonly authPasswordChange = define(SharedEndpoint<AuthPasswordChange, Empty>, {
    path: "auth/passwordchange",
    method: "post",
    tokenType: "none",
    request: AuthPasswordChange,
    reply: Empty,
  });
  static readonly authSendDeleteAccountEmail = define(
    SharedEndpoint<EmailSendOnlyLocale, EmailCodeSecret>,
    {
      path: "auth/senddeleteaccountemail",
      method: "post",
      tokenType: "access",
      request: EmailSendOnlyLocale,
      reply: EmailCodeSecret,
    },
  );
  /**
   * Success leaves the stored login untouched, because the pipeline clears it only for a refused
   * refresh. Api.forgetLogin does the clearing on the device.
   */
  static readonly authDeleteAccount = define(SharedEndpoint<VerifiedActionCredentials, Empty>, {
    path: "auth/deleteaccount",
    method: "post",
    tokenType: "access",
    request: VerifiedActionCredentials,
    reply: Empty,
  });
}

export class CustomerEndpoint<Req = never, Res = Empty> extends Endpoint<Req, Res> {
  readonly prefix = "customer/";

  /**
   * Api.login picks this one for a customer whose credentials contain a code. A reply without a
   * user type is completed there before the tokens are stored.
   */
  static readonly authLogin = define(CustomerEndpoint<LoginCredentialsCode, Tokens>, {
    path: "auth/login",
    method: "post",
    tokenType: "none",
    request: LoginCredentialsCode,
    reply: Tokens,
  });
  static readonly authCheckEmail = define(CustomerEndpoint<EmailOnly, EmailResult>, {
    path: "auth/checkemail",
    method: "post",
    tokenType: "none",
    request: EmailOnly,
    reply: EmailResult,
  });
  static readonly authLoginSendEmail = define(CustomerEndpoint<EmailSend, EmailCodeSecret>, {
    path: "auth/login/sendemail",
    method: "post",
    tokenType: "none",
    request: EmailSend,
    reply: EmailCodeSecret,
  });
  static readonly jobTypes = define(CustomerEndpoint<never, JobTypeList>, {
    path: "job/types",
    method: "get",
    tokenType: "none",
    reply: JobTypeList,
  });
  static readonly jobs = define(CustomerEndpoint<never, CustomerJobList>, {
    path: "jobs",
    method: "get",
    tokenType: "access",
    reply: CustomerJobList,
  });
  /**
   * A post although it only looks something up: the pipeline sends no body with a get, and urlData
   * carries nothing but integers.
   */
  static readonly address = define(CustomerEndpoint<AddressLookup, Address>, {
    path: "address",
    method: "post",
    tokenType: "none",
    request: AddressLookup,
    reply: Address,
  });
  static readonly addressLast = define(CustomerEndpoint<never, Address>, {
    path: "address/last",
    method: "get",
    tokenType: "access",
    reply: Address,
  });
  /**
   * The record is posted a second time only after a 401 and a token refresh. Any other failure is
   * thrown after the first attempt.
   */
  static readonly job = define(CustomerEndpoint<JobSpecification, PaymentInfo>, {
    path: "job",
    method: "post",
    tokenType: "access",
    request: JobSpecification,
    reply: PaymentInfo,
  });
  /**
   * Needs no login, yet its reply brings tokens. The pipeline stores none of them; they take
   * effect only once passed to Api.saveTokens or saveTokensAndLogin.
   */
  static readonly jobNewAccount = define(
    CustomerEndpoint<JobSpecificationWithAccount, TokensWithPaymentInfo>,
    {
      path: "job/newaccount",
      method: "post",
      tokenType: "none",
      request: JobSpecificationWithAccount,
      reply: TokensWithPaymentInfo,
    },
  );
  /** urlData: [job id] */
  static readonly jobPayment = define(CustomerEndpoint<never, PaymentInfo>, {
    path: "job/%d/payment",
    method: "get",
    tokenType: "access",
    reply: PaymentInfo,
  });
  /** urlData: [job id] */
  static readonly jobDetails = define(CustomerEndpoint<never, JobDetails>, {
    path: "job/%d/details",
    method: "get",
    tokenType: "access",
    reply: JobDetails,
  });
  /** urlData: [offer id] */
  static readonly offerEstimate = define(CustomerEndpoint<Accept, Empty>, {
    path: "offer/%d/estimate",
    method: "patch",
    tokenType: "access",
    request: Accept,
    reply: Empty,
  });
  /** urlData: [job id] */
  static readonly jobRefund = define(CustomerEndpoint<never, JobDetails>, {
    path: "job/%d/refund",
    method: "post",
    tokenType: "access",
    reply: JobDetails,
  });
}

export class HandymanEndpoint<Req = never, Res = Empty> extends Endpoint<Req, Res> {
  /**
   * Keeps equal paths of the two sides apart: "customer/offer/%d/estimate" takes an Accept record,
   * "handyman/offer/%d/estimate" an Estimate.
   */
  readonly prefix = "handyman/";

  static readonly authLogin = define(HandymanEndpoint<LoginCredentialsPassword, Tokens>, {
    path: "auth/login",
    method: "post",
    tokenType: "none",
    request: LoginCredentialsPassword,
    reply: Tokens,
  });
  static readonly jobsOpen = define(HandymanEndpoint<never, HandymanJobList>, {
    path: "jobs/open",
    method: "get",
    tokenType: "access",
    reply: HandymanJobList,
  });
  static readonly jobsMy = define(HandymanEndpoint<never, HandymanMyJobList>, {
    path: "jobs/my",
    method: "get",
    tokenType: "access",
    reply: HandymanMyJobList,
  });
  static readonly jobsHistory = define(HandymanEndpoint<never, HandymanMyJobList>, {
    path: "jobs/history",
    method: "get",
    tokenType: "access",
    reply: HandymanMyJobList,
  });
  /** urlData: [job id] */
  static readonly job = define(HandymanEndpoint<never, Job>, {
    path: "job/%d",
    method: "get",
    tokenType: "access",
    reply: Job,
  });
  /**
   * The job id travels in the body as a JobId record, so this path has no placeholder and the call
   * needs no urlData.
   */
  static readonly offerCreate = define(HandymanEndpoint<JobId, OfferId>, {
    path: "offer/create",
    method: "post",
    tokenType: "access",
    request: JobId,
    reply: OfferId,
  });
  /** urlData: [offer id] */
  static readonly offer = define(HandymanEndpoint<never, Offer>, {
    path: "offer/%d",
    method: "get",
    tokenType: "access",
    reply: Offer,
  });
  /** urlData: [offer id] */
  static readonly offerEstimate = define(HandymanEndpoint<Estimate, Empty>, {
    path: "offer/%d/estimate",
    method: "patch",
    tokenType: "access",
    request: Estimate,
    reply: Empty,
  });
  /** urlData: [offer id] */
  static readonly offerReject = define(HandymanEndpoint<RejectionReason, Empty>, {
    path: "offer/%d/reject",
    method: "patch",
    tokenType: "access",
    request: RejectionReason,
    reply: Empty,
  });
  /** urlData: [job id] */
  static readonly jobMy = define(HandymanEndpoint<never, HandymanMyJobDetails>, {
    path: "job/my/%d",
    method: "get",
    tokenType: "access",
    reply: HandymanMyJobDetails,
  });
  /** urlData: [offer id] */
  static readonly offerFinish = define(HandymanEndpoint<never, Empty>, {
    path: "offer/%d/finish",
    method: "patch",
    tokenType: "access",
    reply: Empty,
  });
}

/** Every endpoint of the table, for checks that must cover them all. */
export const allEndpoints: readonly Endpoint<unknown, unknown>[] = [
  ...Object.values(SharedEndpoint),
  ...Object.values(CustomerEndpoint),
  ...Object.values(HandymanEndpoint),
].filter((value): value is Endpoint<unknown, unknown> => value instanceof Endpoint);
