// The client's own Api against this service over loopback: what the app does, end to end.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Api } from "../src/api/api.ts";
import { CustomerEndpoint } from "../src/api/endpoint.ts";
import { MemoryEncryptedStore } from "../src/platform/encrypted-store.ts";
import { MemoryKeyValueStore } from "../src/platform/key-value-store.ts";
import { Harness } from "./testing/harness.ts";

/**
 * Shared by the tests below, including the clock that one of them moves.
 */
let h: Harness;
beforeAll(async () => {
  h = await Harness.start();
});
afterAll(() => h.close());
// Each test makes its own Api, so the current one is disposed before the next test starts.
afterEach(() => Api.instance?.dispose());

/**
 * One fixed string, because the logout test looks it up unchanged in the push_tokens table.
 */
const PUSH_TOKEN = JSON.stringify({
  endpoint: "https://push.example.com/device-1",
  keys: { p256dh: "k", auth: "a" },
});

/** An Api on the service, counting the refresh calls it makes. */
function createApi() {
  // The path of each request is noted before it goes out over the real fetch; `refreshes` counts
  // the refresh paths among them at the moment it is called.
  const paths: string[] = [];
  const api = new Api({
    storage: new MemoryEncryptedStore(),
    plainStore: new MemoryKeyValueStore(),
    baseUrl: `${h.service.url}/api/`,
    checkOnStart: false,
    pushTokens: { getToken: () => Promise.resolve(PUSH_TOKEN) },
    retry: { sleep: () => Promise.resolve() },
    fetch: (input, init) => {
      paths.push(new URL(String(input)).pathname);
      return fetch(input, init);
    },
  });
  return { api, refreshes: () => paths.filter((p) => p.endsWith("/shared/auth/refresh")).length };
}

/**
 * Logs in by asking for the mail, reading the code from the development mailbox and sending it
 * back with the secret of that same request. Tests log the same address in again and again, so the
 * first mail listed has to be the newest.
 */
async function codeLogin(api: Api, email: string): Promise<void> {
  const { secret } = (
    await CustomerEndpoint.authLoginSendEmail.fetch(api, { body: { email, locale: "en" } })
  ).data;
  const mailbox = (await (await fetch(`${h.service.url}/dev/mailbox.json?to=${email}`)).json()) as {
    mails: { code: string }[];
  };
  await api.login({ email, secret, code: mailbox.mails[0]!.code }, "customer");
}

describe("the client's Api against the service", () => {
  it("logs a customer in with the mailed code", async () => {
    const { api } = createApi();
    await codeLogin(api, h.service.accounts.customer);
    expect(api.authState).toBe("loggedIn");
    expect(api.tokens?.userType).toBe("customer");
    expect(api.userStore.email).toBe(h.service.accounts.customer);
    expect(api.userStore.name).toBe("Sanne de Vries");
  });

  it("refreshes with rotation: the old refresh token is refused afterwards", async () => {
    const { api } = createApi();
    await codeLogin(api, h.service.accounts.customer);
    // Kept from before the refresh, because `api.tokens` holds the new pair afterwards.
    const old = api.tokens!;
    await api.refreshTokens();
    expect(api.tokens!.refreshToken).not.toBe(old.refreshToken);
    expect((await CustomerEndpoint.jobs.fetch(api)).statusCode).toBe(200);
    // Sent through the harness, as the Api itself would now use its new token.
    expect((await h.call("GET", "shared/auth/refresh", { token: old.refreshToken })).status).toBe(
      401,
    );
  });

  it("shares one refresh among 50 calls made with an expired access token", async () => {
    const { api, refreshes } = createApi();
    await codeLogin(api, h.service.accounts.customer);
    // 16 minutes is past the 15 the access token lasts. The clock stays ahead, which does not
    // disturb the next test because it logs in anew.
    h.service.clock.advance(16 * 60 * 1000);
    // All calls are started before any is awaited, so they meet the expired token together.
    const replies = await Promise.all(
      Array.from({ length: 50 }, () => CustomerEndpoint.jobs.fetch(api)),
    );
    expect(replies.every((r) => r.statusCode === 200 && r.data.jobs.length > 0)).toBe(true);
    // A refresh makes the old refresh token useless, so a second one sent with it would be
    // refused. The calls therefore have to wait for the same one.
    expect(refreshes()).toBe(1);
  });

  it("logs out: the device forgets the login and the service forgets the push token", async () => {
    const { api } = createApi();
    await codeLogin(api, h.service.accounts.customer);
    await api.sendNotificationToken();
    // Reads the table directly and is called before and after the logout, to show the row appear
    // and go.
    const stored = () =>
      (
        h.service.database
          .prepare("SELECT COUNT(*) AS n FROM push_tokens WHERE token = ?")
          .get(PUSH_TOKEN) as { n: number }
      ).n;
    expect(stored()).toBe(1);
    // Taken before the logout, which sets `api.tokens` to null; the last check needs it to show
    // that the service refuses it too.
    const access = api.tokens!.accessToken;
    await api.logout(PUSH_TOKEN);
    expect(api.authState).toBe("onboarding");
    expect(api.tokens).toBeNull();
    expect(stored()).toBe(0);
    expect((await h.call("GET", "customer/jobs", { token: access })).status).toBe(401);
  });
});
