/*
 * Sends calls the service must refuse and checks the status, the error body and that a snapshot of
 * the service is the same before and after. The table holds the calls as data and one test body
 * runs them all against a single service, with logins and seeded ids prepared in beforeAll.
 * Another user's job or offer answers 404, a token of the wrong user type or no token 401, and an
 * offer on a job already held 409. The last test moves the shared clock forward, so rows that use
 * the prepared tokens have to run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Harness } from "./testing/harness.ts";

/**
 * One service for the whole file, so its database and clock carry over from test to test.
 */
let h: Harness;
let tokens: { customer: string; customer2: string; handyman: string; handyman2: string };
/** Seeded: the demo customer's accepted job and its offer, held by the first handyman. */
let accepted: { jobId: number; offerId: number };
/**
 * The same customer's job whose estimate still waits for an answer.
 */
let pending: { jobId: number; offerId: number };

beforeAll(async () => {
  h = await Harness.start();
  tokens = {
    customer: await h.customerToken(),
    customer2: await h.customerToken(h.service.accounts.customer2),
    handyman: await h.handymanToken(),
    handyman2: await h.handymanToken(h.service.accounts.handyman2),
  };
  // The one `state` is bound to both the job and the offer, so a row matches only when the two
  // agree. If the seed had no such pair, `get` would give undefined and the rows' path functions
  // would throw on reading an id.
  const find = (state: string) =>
    h.service.database
      .prepare(
        `SELECT j.id AS jobId, o.id AS offerId FROM jobs j JOIN offers o ON o.job_id = j.id
         JOIN users u ON u.id = j.customer_id WHERE j.state = ? AND o.state = ? AND u.email = ?`,
      )
      .get(state, state, h.service.accounts.customer) as { jobId: number; offerId: number };
  accepted = find("accepted_estimate");
  pending = find("pending_estimate");
});
afterAll(() => h.close());

/**
 * The token a row calls with; "none" sends the call without one.
 */
type Who = keyof typeof tokens | "none";
/**
 * The table is built while the file loads, before beforeAll has set `accepted` and `pending`. That
 * is why `path` is a function, and why a body that needs an id is one too. Writing `pending.jobId`
 * directly in a row would throw.
 */
const cases: (readonly [
  name: string,
  who: Who,
  method: string,
  path: () => string,
  body: unknown,
  status: number,
])[] = [
  [
    "a customer reads another customer's job",
    "customer2",
    "GET",
    () => `customer/job/${accepted.jobId}/details`,
    undefined,
    404,
  ],
  [
    "a customer reads another customer's payment",
    "customer2",
    "GET",
    () => `customer/job/${accepted.jobId}/payment`,
    undefined,
    404,
  ],
  [
    "a customer refunds another customer's job",
    "customer2",
    "POST",
    () => `customer/job/${pending.jobId}/refund`,
    null,
    404,
  ],
  [
    "a customer answers another customer's estimate",
    "customer2",
    "PATCH",
    () => `customer/offer/${pending.offerId}/estimate`,
    { accept: true },
    404,
  ],
  [
    "a handyman finishes another handyman's offer",
    "handyman2",
    "PATCH",
    () => `handyman/offer/${accepted.offerId}/finish`,
    null,
    404,
  ],
  [
    "a handyman estimates another handyman's offer",
    "handyman2",
    "PATCH",
    () => `handyman/offer/${pending.offerId}/estimate`,
    { price: 1, eta: "2030-01-01T10:00:00Z" },
    404,
  ],
  [
    "a handyman withdraws another handyman's offer",
    "handyman2",
    "PATCH",
    () => `handyman/offer/${accepted.offerId}/reject`,
    { description: null, reason_type: "skill" },
    404,
  ],
  [
    "a handyman reads a job taken by another",
    "handyman2",
    "GET",
    () => `handyman/job/${accepted.jobId}`,
    undefined,
    404,
  ],
  [
    "a handyman reads another handyman's job details",
    "handyman2",
    "GET",
    () => `handyman/job/my/${accepted.jobId}`,
    undefined,
    404,
  ],
  [
    "a handyman reads another handyman's offer",
    "handyman2",
    "GET",
    () => `handyman/offer/${pending.offerId}`,
    undefined,
    404,
  ],
  [
    "a handyman offers on a job another handyman holds",
    "handyman2",
    "POST",
    () => "handyman/offer/create",
    () => ({ job_id: pending.jobId }),
    409,
  ],
  [
    "a handyman token reads a customer's job details",
    "handyman",
    "GET",
    () => `customer/job/${accepted.jobId}/details`,
    undefined,
    401,
  ],
  [
    "a customer token on a handyman endpoint",
    "customer",
    "PATCH",
    () => `handyman/offer/${accepted.offerId}/finish`,
    null,
    401,
  ],
  [
    "a customer token lists open jobs",
    "customer",
    "GET",
    () => "handyman/jobs/open",
    undefined,
    401,
  ],
  [
    "a handyman token on a customer endpoint",
    "handyman",
    "PATCH",
    () => `customer/offer/${pending.offerId}/estimate`,
    { accept: true },
    401,
  ],
  ["no token", "none", "POST", () => `customer/job/${pending.jobId}/refund`, null, 401],
  [
    "a job id that is no number",
    "customer",
    "GET",
    () => "customer/job/abc/details",
    undefined,
    404,
  ],
];

describe("access rights", () => {
  it.each(cases)(
    "%s: refused and nothing changed",
    async (_name, who, method, path, body, status) => {
      // The logins were made in beforeAll, so the refused call is the only request between the two
      // snapshots.
      const before = h.snapshot();
      const reply = await h.call(method, path(), {
        token: who === "none" ? undefined : tokens[who],
        // A body that names seeded ids is made once they are known.
        body: typeof body === "function" ? (body as () => unknown)() : body,
      });
      expect(reply.status).toBe(status);
      // The body is the same for each row, so a 404 does not tell a caller whether the job belongs
      // to someone else or does not exist.
      expect(reply.json).toEqual({ message: "server_general" });
      expect(h.snapshot()).toBe(before);
    },
  );

  it("refuses a token after its lifetime and the pair after logout", async () => {
    const { access } = await h.customerTokens();
    expect((await h.call("GET", "customer/jobs", { token: access })).status).toBe(200);
    // 15 * 60 * 1000 = 900000 ms, the age at which an access token is refused. The clock is not
    // set back, so the second half logs in again.
    h.service.clock.advance(15 * 60 * 1000);
    expect((await h.call("GET", "customer/jobs", { token: access })).status).toBe(401);
    const fresh = await h.customerTokens();
    // A null token means that this logout names no push token to forget.
    await h.call("POST", "shared/auth/logout", { token: fresh.access, body: { token: null } });
    expect((await h.call("GET", "customer/jobs", { token: fresh.access })).status).toBe(401);
    expect((await h.call("GET", "shared/auth/refresh", { token: fresh.refresh })).status).toBe(401);
  });
});
