/*
 * Checks logins, tokens and accounts through HTTP calls to one running service. Most tests get a
 * token or a mailed code first, use it, and then show that it is refused once it is used up,
 * rotated or logged out. Codes come from the service's mailbox or its development QR endpoint, and
 * some checks read the database directly. The tests share the service and its data, so accounts
 * they create or change stay that way for the rest of the file.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Tokens } from "../src/api/models/auth.ts";
import { User } from "../src/api/models/users.ts";
import { Harness } from "./testing/harness.ts";

let h: Harness;
beforeAll(async () => {
  h = await Harness.start();
});
afterAll(() => h.close());

describe("auth/state", () => {
  // Tokens are given as functions because the rows are built before beforeAll has started the
  // service. Calling without a token is accepted here, but a refresh token is refused because only
  // access tokens count.
  it.each([
    ["without a token", async (): Promise<string | undefined> => undefined, 200],
    ["with a valid access token", (): Promise<string> => h.customerToken(), 200],
    ["with an unknown token", async (): Promise<string> => "unknown", 401],
    ["with a refresh token", async (): Promise<string> => (await h.customerTokens()).refresh, 401],
  ] as const)("%s answers %i", async (_name, token, status) => {
    expect((await h.call("GET", "shared/auth/state", { token: await token() })).status).toBe(
      status,
    );
  });
});

describe("tokens", () => {
  it("rotates the refresh token: the new pair works, the old pair is refused", async () => {
    const old = await h.customerTokens();
    const reply = await h.call("GET", "shared/auth/refresh", { token: old.refresh });
    const fresh = Tokens.fromJson(reply.json);
    expect(fresh.userType).toBe("customer");
    expect(fresh.refreshToken).not.toBe(old.refresh);
    expect((await h.call("GET", "customer/jobs", { token: fresh.accessToken })).status).toBe(200);
    // Rotation ends the whole old pair: the refresh token cannot be used twice, and the old access
    // token stops working although its time is not up.
    expect((await h.call("GET", "shared/auth/refresh", { token: old.refresh })).status).toBe(401);
    expect((await h.call("GET", "customer/jobs", { token: old.access })).status).toBe(401);
    // The table keeps hashes, so the token as the client holds it must not appear in that column.
    expect(h.service.database.prepare("SELECT hash FROM tokens").all()).not.toContainEqual({
      hash: fresh.refreshToken,
    });
  });

  it("logout forgets the push token it is given", async () => {
    const token = await h.customerToken();
    // The subscription is stored and looked up as this exact string, so the same variable is used
    // for registering, counting and logging out.
    const subscription = JSON.stringify({
      endpoint: "https://push.example.com/x",
      keys: { p256dh: "p", auth: "a" },
    });
    await h.call("POST", "shared/notifications/token", {
      token,
      body: { token: subscription, platform: "android", locale: "en" },
    });
    const count = () =>
      (
        h.service.database
          .prepare("SELECT COUNT(*) AS n FROM push_tokens WHERE token = ?")
          .get(subscription) as { n: number }
      ).n;
    expect(count()).toBe(1);
    expect(
      (await h.call("POST", "shared/auth/logout", { token, body: { token: subscription } })).status,
    ).toBe(200);
    expect(count()).toBe(0);
  });
});

describe("customer accounts", () => {
  it.each([
    ["customer@example.com", false],
    ["  CUSTOMER@example.com", false],
    ["handyman@example.com", false],
    ["someone-new@example.com", true],
  ])("checkemail %s: should_register %s", async (email, shouldRegister) => {
    const reply = await h.call("POST", "customer/auth/checkemail", { body: { email } });
    expect(reply.json).toEqual({ should_register: shouldRegister });
  });

  it("logs in with the code of a login QR code", async () => {
    const qr = (await (
      await fetch(`${h.service.url}/dev/qr.json?email=customer@example.com`)
    ).json()) as { link: string };
    // The link carries its data after the "#" as email::secret::code. slice(1) drops the "#", and
    // the split gives the three values that the login expects.
    const [email, secret, code] = new URL(qr.link).hash.slice(1).split("::");
    const reply = await h.call("POST", "customer/auth/login", { body: { email, secret, code } });
    expect(Tokens.fromJson(reply.json).userType).toBe("customer");
    // A code is used up by its login.
    expect(
      (await h.call("POST", "customer/auth/login", { body: { email, secret, code } })).json,
    ).toEqual({
      message: "auth_invalid_code",
    });
  });

  it("creates the customer with the job, and the tokens belong to the new account", async () => {
    const reply = await h.call("POST", "customer/job/newaccount", {
      body: {
        ...(await h.specification()),
        email: "nina@example.com",
        first_name: "Nina",
        last_name: "Nieuw",
        phone: "+31 6 12345678",
      },
    });
    expect(reply.status).toBe(200);
    const access = (reply.json.tokens as { access_token: string }).access_token;
    // Asking who the token belongs to shows that it is the new account's, with the name joined
    // from first and last name.
    const user = User.fromJson((await h.call("GET", "shared/user/info", { token: access })).json);
    expect(user).toEqual({ name: "Nina Nieuw", email: "nina@example.com" });
    const jobs = (await h.call("GET", "customer/jobs", { token: access })).json.jobs as {
      id: number;
    }[];
    // Comparing the whole list shows that the account has exactly one job, the one its payment is
    // for.
    expect(jobs.map((j) => j.id)).toEqual([(reply.json.payment_info as { job_id: number }).job_id]);
  });

  it("deletes an account by e-mailed code; the address may register again", async () => {
    await h.call("POST", "customer/job/newaccount", {
      body: {
        ...(await h.specification()),
        email: "weg@example.com",
        first_name: "Wim",
        last_name: "Weg",
        phone: "+31612345670",
      },
    });
    // The account was made by the call above, so this login works only if that call succeeded.
    const token = await h.customerToken("weg@example.com");
    const { secret } = (
      await h.call("POST", "shared/auth/senddeleteaccountemail", { token, body: { locale: "nl" } })
    ).json;
    // Read after the deletion mail was asked for, so that the latest code is the one that goes
    // with `secret`.
    const code = h.service.mailbox.latestCode("weg@example.com");
    expect(
      (await h.call("POST", "shared/auth/deleteaccount", { token, body: { secret, code } })).status,
    ).toBe(200);
    // The token was valid a moment ago; deleting the account ends its logins as well.
    expect((await h.call("GET", "customer/jobs", { token })).status).toBe(401);
    // This checks the answer about the address; no second account is made.
    expect(
      (await h.call("POST", "customer/auth/checkemail", { body: { email: "weg@example.com" } }))
        .json,
    ).toEqual({
      should_register: true,
    });
  });
});

describe("handyman password reset", () => {
  it("checks the code without using it up, changes the password, then refuses the code", async () => {
    // The second handyman, since the test leaves the account with another password. A later test
    // in this file could not log in to it with the demo password.
    const email = h.service.accounts.handyman2;
    const { secret } = (
      await h.call("POST", "shared/auth/sendpasswordemail", { body: { email, locale: "en" } })
    ).json;
    const code = h.service.mailbox.latestCode(email);
    // The list starts with the newest mail, so the first entry is the one just asked for.
    expect(h.service.mailbox.list()[0]).toMatchObject({
      to: email,
      subject: "Your code to change your password",
    });
    // Called twice below with the same secret and code: a check that used the code up would fail
    // the second time and also block the change after it.
    const verify = () =>
      h.call("POST", "shared/auth/verifyemailcode", { body: { secret, code, email } });
    expect((await verify()).status).toBe(200);
    expect((await verify()).status).toBe(200);
    // The same body is sent again at the end, when only the used code can make it fail.
    const change = { email, locale: "en", password: "a new one", code, secret };
    expect((await h.call("POST", "shared/auth/passwordchange", { body: change })).status).toBe(200);
    const login = (password: string) =>
      h.call("POST", "handyman/auth/login", { body: { email, password } });
    expect((await login("a new one")).status).toBe(200);
    expect((await login(h.service.demoPassword)).json).toEqual({
      message: "auth_wrong_email_password",
    });
    expect((await h.call("POST", "shared/auth/passwordchange", { body: change })).json).toEqual({
      message: "auth_invalid_code",
    });
  });
});
