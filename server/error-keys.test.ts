/*
 * Provokes the service's error replies one by one and checks that each has the right status, a
 * body with only the error key, and a no-store header. Each row of the table holds the expected
 * key and status and a function that prepares the situation and returns the final reply. All rows
 * run against one service with a minimum client version, so what a row does to the clock or the
 * accounts stays in force for the rows after it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_CODE_TRIES } from "./marketplace.ts";
import { Harness, type Reply } from "./testing/harness.ts";

let h: Harness;
beforeAll(async () => {
  h = await Harness.start({ minClientVersion: "2.0.0" });
});
afterAll(() => h.close());

/**
 * 2.1.0 is above the minimum of 2.0.0 set at the start, so this agent passes the version check.
 */
const CURRENT = { "x-user-agent": "Quorvel/2.1.0+7 (android)" };

/**
 * Returns only the secret. The code goes out by mail, and a login needs both, so callers read the
 * code from the mailbox.
 */
async function codeRequest(email = h.service.accounts.customer): Promise<string> {
  const reply = await h.call("POST", "customer/auth/login/sendemail", {
    body: { email, locale: "en" },
    headers: CURRENT,
  });
  return reply.json.secret as string;
}

/**
 * Differs from the real code in every case: "000000" becomes "111111", and any other code becomes
 * "000000".
 */
const wrongCode = (code: string) => (code === "000000" ? "111111" : "000000");

/**
 * The same key may appear with different causes or statuses, so a row is told apart by what it
 * does. Only the last reply of a row is checked; the requests before it are preparation.
 */
const cases: (readonly [key: string, status: number, act: () => Promise<Reply>])[] = [
  [
    "auth_invalid_code",
    400,
    async () => {
      const secret = await codeRequest();
      const code = h.service.mailbox.latestCode(h.service.accounts.customer)!;
      return h.call("POST", "customer/auth/login", {
        body: { email: h.service.accounts.customer, secret, code: wrongCode(code) },
      });
    },
  ],
  [
    "server_too_many_tries",
    429,
    async () => {
      // A fresh secret and code, so that the failed tries below are counted from a new request.
      const secret = await codeRequest();
      const code = h.service.mailbox.latestCode(h.service.accounts.customer)!;
      const body = { email: h.service.accounts.customer, secret, code: wrongCode(code) };
      // Uses up the allowed tries with a wrong code; these replies are not looked at.
      for (let i = 0; i < MAX_CODE_TRIES; i++)
        await h.call("POST", "customer/auth/login", { body });
      // The sixth try is refused even with the right code.
      return h.call("POST", "customer/auth/login", { body: { ...body, code } });
    },
  ],
  [
    "auth_invalid_code",
    400,
    async () => {
      const secret = await codeRequest();
      const code = h.service.mailbox.latestCode(h.service.accounts.customer)!;
      // Moves the clock 600001 ms, one millisecond past ten minutes. The code sent next is the
      // right one, so only its age can cause the refusal.
      h.service.clock.advance(10 * 60 * 1000 + 1);
      return h.call("POST", "customer/auth/login", {
        body: { email: h.service.accounts.customer, secret, code },
      });
    },
  ],
  [
    "auth_wrong_email_password",
    401,
    () =>
      h.call("POST", "handyman/auth/login", {
        body: { email: h.service.accounts.handyman, password: "nope" },
      }),
  ],
  [
    "auth_wrong_email_password",
    401,
    () =>
      h.call("POST", "handyman/auth/login", {
        body: { email: h.service.accounts.customer, password: h.service.demoPassword },
      }),
  ],
  [
    "auth_account_disabled",
    403,
    () =>
      h.call("POST", "handyman/auth/login", {
        body: { email: h.service.accounts.disabledHandyman, password: h.service.demoPassword },
      }),
  ],
  [
    "auth_no_account_found",
    404,
    () =>
      h.call("POST", "customer/auth/login/sendemail", {
        body: { email: "nobody@example.com", locale: "nl" },
      }),
  ],
  [
    "auth_no_account_found",
    404,
    () =>
      h.call("POST", "shared/auth/sendpasswordemail", {
        body: { email: "nobody@example.com", locale: "nl" },
      }),
  ],
  [
    "auth_email_already_exists",
    409,
    async () =>
      h.call("POST", "customer/job/newaccount", {
        body: {
          ...(await h.specification()),
          email: "Customer@Example.com",
          first_name: "Sanne",
          last_name: "de Vries",
          phone: "+31611122233",
        },
      }),
  ],
  [
    "app_update_required",
    426,
    () =>
      h.call("GET", "customer/job/types", {
        headers: { "x-user-agent": "Quorvel/1.9.9+40 (android)" },
      }),
  ],
  [
    "app_update_required",
    426,
    () =>
      h.call("GET", "shared/auth/state", {
        headers: { "user-agent": "Quorvel/1.0.0+1 (android)" },
      }),
  ],
  ["server_general", 400, () => h.call("POST", "customer/auth/checkemail", { raw: "{not json" })],
  ["server_general", 401, () => h.call("GET", "customer/jobs", { token: "made-up" })],
  ["server_general", 404, () => h.call("GET", "customer/no/such/endpoint")],
];

describe("error keys", () => {
  it.each(cases)("%s (%i)", async (key, status, act) => {
    const reply = await act();
    expect(reply.status).toBe(status);
    // toEqual allows no further fields, so details of the cause may not leak into the reply.
    expect(reply.json).toEqual({ message: key });
    expect(reply.headers.get("cache-control")).toBe("no-store");
  });

  // The minimum applies to agents that name the app with a version. A browser's agent carries no
  // such version and must not be read as an outdated client.
  it("serves a current client and a browser's own agent despite the minimum version", async () => {
    for (const headers of [
      CURRENT,
      { "user-agent": "Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0" },
    ]) {
      expect((await h.call("GET", "customer/job/types", { headers })).status).toBe(200);
    }
  });
});
