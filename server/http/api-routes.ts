// The API: one route per endpoint constant of the client, so method, path, token, request and
// reply records are those the client itself uses. Every reply is encoded with the endpoint's
// reply record; every body is decoded with its request record before anything changes.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import {
  CustomerEndpoint,
  HandymanEndpoint,
  SharedEndpoint,
  type Endpoint,
} from "../../src/api/endpoint.ts";
import { ApiError, badRequest, notFound, unauthorized } from "../api-error.ts";
import type { Marketplace, IssuedTokens, UserRow, UserTypeName } from "../marketplace.ts";
import { fullName } from "../marketplace.ts";
import { RecordBuilder } from "../records.ts";
import type { Tokens } from "../../src/api/models/auth.ts";

/**
 * What a handler receives. It is built anew for each request, after the token, the path number and
 * the body have passed their checks.
 */
export interface RouteContext<Req> {
  readonly body: Req;
  /** The number in the path ("job/%d/..."), 0 where there is none. */
  readonly id: number;
  /**
   * Filled only for endpoints whose token type is "access". For the others it is null at run time
   * in spite of its type, so their handlers must not read it.
   */
  readonly user: UserRow;
  /**
   * The token as sent, or "" without one. Handlers that deal with the token itself, such as
   * refresh and logout, use this.
   */
  readonly bearer: string;
  readonly records: RecordBuilder;
}

/**
 * 21 * 1024 * 1024 = 22020096 bytes, for the two routes that create a job. The other routes pass
 * no limit and keep the one of the Fastify instance.
 */
const MAX_PHOTO_BODY_BYTES = 21 * 1024 * 1024;

/**
 * Scheme and host as the client addressed them, handed to the record builder with each request.
 */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * A missing header and a malformed one both give null. The scheme may be in any case and spaces
 * may follow the token: "bearer abc " gives "abc", while "Bearer a b" gives null.
 */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (header === undefined) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/**
 * Refuses a bad number with 404, not 400. Fifteen digits stay below the largest safe integer, so
 * the conversion is exact. "0" is refused because 0 stands for a route without a number.
 */
function pathId(request: FastifyRequest): number {
  const raw = (request.params as { id?: string }).id;
  if (raw === undefined) return 0;
  if (!/^\d{1,15}$/.test(raw) || Number(raw) === 0) throw notFound("id");
  return Number(raw);
}

/**
 * Copies just the three fields of the client's record, so anything else in the issued value stays
 * behind.
 */
function tokens(issued: IssuedTokens): Tokens {
  return {
    refreshToken: issued.refreshToken,
    accessToken: issued.accessToken,
    userType: issued.userType,
  };
}

export function registerApiRoutes(
  app: FastifyInstance,
  market: Marketplace,
  vapidPublicKey: string,
): void {
  // Registers one endpoint and fixes the order of its checks: token, user type, path number, body,
  // and only then the handler. A caller without a valid token thus gets 401 even if the number or
  // body is wrong too. A userType of null admits both kinds of user, and the type is looked at
  // only for "access" endpoints.
  function serve<Req, Res>(
    endpoint: Endpoint<Req, Res>,
    userType: UserTypeName | null,
    handler: (context: RouteContext<Req>) => Res | Promise<Res>,
    options: { bodyLimit?: number } = {},
  ): void {
    // Turns the client's placeholder into a route parameter: "customer/job/%d/details" is served
    // as "/api/customer/job/:id/details". Only the first %d is replaced, and pathId reads it under
    // the name id.
    const url = `/api/${endpoint.prefix}${endpoint.path.replace("%d", ":id")}`;
    app.route({
      method: endpoint.method.toUpperCase() as "GET" | "POST" | "PATCH",
      url,
      bodyLimit: options.bodyLimit,
      handler: async (request: FastifyRequest, reply: FastifyReply) => {
        let user: UserRow | null = null;
        const bearer = bearerToken(request) ?? "";
        if (endpoint.tokenType === "access") {
          user = bearer === "" ? null : market.userForAccessToken(bearer);
          if (user === null) throw unauthorized("no valid access token");
          // The wrong kind of account is answered with 401 as well, just like an invalid token.
          if (userType !== null && user.type !== userType) throw unauthorized(`not a ${userType}`);
        }
        const id = pathId(request);
        // Stays undefined for an endpoint without a request record, so its handler has no body to
        // use.
        let body = undefined as Req;
        if (endpoint.requestType !== null) {
          try {
            body = endpoint.requestType.fromJson(request.body);
          } catch (error) {
            // Whatever the decoder throws counts as the caller's mistake and becomes a 400;
            // without this it would surface as a server failure.
            throw badRequest(error instanceof Error ? error.message : "malformed body");
          }
        }
        // The await lets handlers return a value or a promise. What they throw passes through
        // unchanged.
        const result = await handler({
          body,
          id,
          user: user as UserRow,
          bearer,
          records: new RecordBuilder(market, requestOrigin(request)),
        });
        reply.header("cache-control", "no-store");
        return endpoint.replyType.toJson(result);
      },
    });
  }

  // The common reply of endpoints that only report success.
  const empty = {};

  // Shared --------------------------------------------------------------------------------------

  serve(SharedEndpoint.authRefresh, null, ({ bearer }) => {
    // Here the bearer is the refresh token. A missing one and a refused one end in the same 401.
    const issued = bearer === "" ? null : market.refresh(bearer);
    if (issued === null) throw unauthorized("refresh refused");
    return tokens(issued);
  });
  // Both "auth/state" endpoints share the route: without a token it only lets the version check
  // speak; with one it says whether the access token is still valid.
  app.get(`/api/${SharedEndpoint.authState.urlFull}`, async (request, reply) => {
    const bearer = bearerToken(request);
    // Tests the header, not the parsed token: a malformed header gives a null bearer and must be
    // refused, not treated as a request without a token.
    if (request.headers.authorization !== undefined) {
      if (bearer === null || market.userForAccessToken(bearer) === null)
        throw unauthorized("token refused");
    }
    reply.header("cache-control", "no-store");
    return {};
  });

  serve(SharedEndpoint.userInfo, null, ({ user }) => ({ name: fullName(user), email: user.email }));
  serve(SharedEndpoint.userPreferences, null, ({ user, body }) => {
    market.setPreferences(user, body.tzName, body.locale);
    return empty;
  });
  serve(SharedEndpoint.notificationsToken, null, ({ user, body }) => {
    // A token of only spaces is refused before it can be stored as a push address.
    if (body.token.trim() === "") throw badRequest("empty token");
    market.savePushToken(user, body.token, body.platform, body.locale);
    return empty;
  });
  serve(SharedEndpoint.authLogout, null, ({ bearer, body }) => {
    market.logout(bearer, body.token);
    return empty;
  });
  // The secret goes back to the caller while the code travels by mail. The password change asks
  // for both again, so it does not rely on an earlier verify call.
  serve(SharedEndpoint.authSendPasswordEmail, null, ({ body }) => ({
    secret: market.sendPasswordCode(body.email, body.locale),
  }));
  serve(SharedEndpoint.authVerifyEmailCode, null, ({ body }) => {
    market.verifyCode(body.email, body.secret, body.code);
    return empty;
  });
  serve(SharedEndpoint.authPasswordChange, null, async ({ body }) => {
    await market.changePassword(body.email, body.secret, body.code, body.password);
    return empty;
  });
  serve(SharedEndpoint.authSendDeleteAccountEmail, null, ({ user, body }) => ({
    secret: market.sendDeleteCode(user, body.locale),
  }));
  // Being logged in is not enough: the secret and the mailed code from the step before are needed
  // too.
  serve(SharedEndpoint.authDeleteAccount, null, ({ user, body }) => {
    market.deleteAccount(user, body.secret, body.code);
    return empty;
  });

  // Customer ------------------------------------------------------------------------------------

  serve(CustomerEndpoint.authLogin, null, ({ body }) =>
    tokens(market.loginCustomer(body.email, body.secret, body.code)),
  );
  serve(CustomerEndpoint.authCheckEmail, null, ({ body }) => ({
    shouldRegister: market.checkEmail(body.email),
  }));
  serve(CustomerEndpoint.authLoginSendEmail, null, ({ body }) => ({
    secret: market.sendLoginCode(body.email, body.locale),
  }));
  serve(CustomerEndpoint.jobTypes, null, () => ({ jobTypes: market.jobTypes() }));
  // The user type given here is enforced by serve, so the handler can take the user for a
  // customer.
  serve(CustomerEndpoint.jobs, "customer", ({ user, records }) => ({
    jobs: market.customerJobs(user).map((job) => records.customerJob(job)),
  }));
  serve(CustomerEndpoint.address, null, ({ body, records }) => {
    const address = market.lookupAddress(body.postalCode, body.number);
    if (address === null) throw notFound("address");
    return records.address(address);
  });
  serve(CustomerEndpoint.addressLast, "customer", ({ user, records }) => {
    const address = market.lastAddress(user);
    if (address === null) throw notFound("no address yet");
    return records.address(address);
  });
  serve(
    CustomerEndpoint.job,
    "customer",
    ({ user, body, records }) => records.payment(market.createJob(user, body)),
    { bodyLimit: MAX_PHOTO_BODY_BYTES },
  );
  serve(
    CustomerEndpoint.jobNewAccount,
    null,
    ({ body, records }) => {
      // The caller has no account yet, so the reply carries login tokens next to the payment. The
      // client can go on to the checkout without a separate login.
      const created = market.createJobWithAccount(body);
      return { tokens: tokens(created.tokens), paymentInfo: records.payment(created.payment) };
    },
    { bodyLimit: MAX_PHOTO_BODY_BYTES },
  );
  serve(CustomerEndpoint.jobPayment, "customer", ({ user, id, records }) => {
    // The result is dropped on purpose. paymentOfJob gets only the job number, so this call is the
    // one step that ties the job to the customer asking.
    market.customerJob(user, id);
    return records.payment(market.paymentOfJob(id)!);
  });
  serve(CustomerEndpoint.jobDetails, "customer", ({ user, id, records }) =>
    records.jobDetails(market.customerJob(user, id)),
  );
  serve(CustomerEndpoint.offerEstimate, "customer", ({ user, id, body }) => {
    market.answerEstimate(user, id, body.accept);
    return empty;
  });
  serve(CustomerEndpoint.jobRefund, "customer", ({ user, id, records }) =>
    records.jobDetails(market.refundByCustomer(user, id)),
  );

  // Handyman ------------------------------------------------------------------------------------

  serve(HandymanEndpoint.authLogin, null, async ({ body }) =>
    tokens(await market.loginHandyman(body.email, body.password)),
  );
  serve(HandymanEndpoint.jobsOpen, "handyman", ({ user, records }) => ({
    jobs: market.openJobs(user).map((job) => records.handymanJob(job)),
  }));
  // The same query serves this list and the history; the flag is true here and false there.
  serve(HandymanEndpoint.jobsMy, "handyman", ({ user, records }) => ({
    jobs: market
      .handymanOffers(user, true)
      .map(({ job, offer }) => records.handymanMyJob(job, offer)),
  }));
  serve(HandymanEndpoint.jobsHistory, "handyman", ({ user, records }) => ({
    jobs: market
      .handymanOffers(user, false)
      .map(({ job, offer }) => records.handymanMyJob(job, offer)),
  }));
  serve(HandymanEndpoint.job, "handyman", ({ user, id, records }) => {
    const { job, offers } = market.handymanJob(user, id);
    return records.job(job, offers);
  });
  // The job number comes in the body, since the offer has no number until this call returns it.
  serve(HandymanEndpoint.offerCreate, "handyman", ({ user, body }) => ({
    id: market.createOffer(user, body.jobId).id,
  }));
  serve(HandymanEndpoint.offer, "handyman", ({ user, id, records }) =>
    records.offer(market.handymanOffer(user, id)),
  );
  serve(HandymanEndpoint.offerEstimate, "handyman", ({ user, id, body }) => {
    market.sendEstimate(user, id, body.price, body.eta);
    return empty;
  });
  serve(HandymanEndpoint.offerReject, "handyman", ({ user, id, body }) => {
    market.rejectOffer(user, id, body.reasonType, body.description);
    return empty;
  });
  serve(HandymanEndpoint.jobMy, "handyman", ({ user, id, records }) => {
    const { job, offer } = market.handymanMyJob(user, id);
    return records.handymanMyJobDetails(job, offer);
  });
  serve(HandymanEndpoint.offerFinish, "handyman", ({ user, id }) => {
    market.finishOffer(user, id);
    return empty;
  });

  // Photos and the push key, outside the endpoint table -----------------------------------------

  app.get("/api/photos/:file", async (request, reply) => sendPhoto(request, reply, "jpeg"));
  // Has one path segment more than the route above, so the two never match the same address.
  app.get("/api/photos/:id/thumb.jpg", async (request, reply) =>
    sendPhoto(request, reply, "thumb"),
  );
  app.get("/api/shared/notifications/vapid", async (_request, reply) => {
    reply.header("cache-control", "no-store");
    return { public_key: vapidPublicKey };
  });

  // Serves both photo routes. The id is either the id parameter or the file name without its
  // ending: "abcdefghij.jpg" gives "abcdefghij".
  function sendPhoto(request: FastifyRequest, reply: FastifyReply, kind: "jpeg" | "thumb") {
    const params = request.params as { file?: string; id?: string };
    const id = params.id ?? params.file?.replace(/\.jpg$/, "") ?? "";
    // The shape is checked before the lookup: 10 to 64 letters, digits, "_" or "-". A malformed id
    // gets the same 404 as an unknown photo.
    const bytes = /^[A-Za-z0-9_-]{10,64}$/.test(id) ? market.photo(id, kind) : null;
    if (bytes === null) throw notFound("photo");
    reply.header("content-type", "image/jpeg");
    // Browsers may keep a photo for 86400 seconds, one day, without asking again, so the bytes
    // behind an id must not change. "private" keeps shared caches from storing it.
    reply.header("cache-control", "private, max-age=86400, immutable");
    // Makes the browser keep to the declared image type and not guess one from the bytes.
    reply.header("x-content-type-options", "nosniff");
    return reply.send(bytes);
  }
}

/**
 * Narrows an unknown caught value, so that the caller can read the fields of ApiError.
 */
export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}
