/*
 * Drives `Api` and its endpoints over real HTTP against a loopback service and checks three
 * things: how a call ends, which login state and stored tokens it leaves behind, and which
 * requests went out. A test first sets the routes, then builds an `Api` with `createTestApi`,
 * makes its calls and reads the recorded requests. The service is shared by the whole suite and a
 * second `new Api()` throws while one is live, so both are cleaned up after each test. Expected
 * failures are mostly turned into strings by `outcome`, which lets one table cover results,
 * service errors and decoding errors alike.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Api } from "./api.ts";
import { CustomerEndpoint, HandymanEndpoint, SharedEndpoint, type Endpoint } from "./endpoint.ts";
import { ApiException, ApiResultException, FatalApiException } from "./exceptions.ts";
import { ApiLocale } from "./models/auth.ts";
import { DecodingException, Empty } from "./models/util.ts";
import { createTestApi, LoopbackService, TOKENS, type Answer } from "./testing/loopback-service.ts";

let service: LoopbackService;
beforeAll(async () => {
  service = await LoopbackService.start();
});
afterAll(() => service.close());
// Many tests count requests or read `service.requests` from index 0, so each has to begin with an
// empty record and without the routes of the one before.
afterEach(() => {
  Api.instance?.dispose();
  service.reset();
});

/**
 * The tokens differ from the stored `access-1` and `refresh-1`, so a request shows which login it
 * was made with. The null user type lets a test see whether the stored type survives a refresh.
 */
const refreshed = { refresh_token: "refresh-2", access_token: "access-2", user_type: null };
const user = { name: "Anna de Vries", email: "anna@example.nl" };
/**
 * The state is a parameter so that a case can also pass one the decoder does not know, such as
 * `lost`.
 */
const customerJob = (state: string) => ({
  id: 1,
  state,
  created_at: "2024-05-01T10:00:00Z",
  type: { category: "plumbing", subcategory: "leak", subcategory_description: null },
  handyman: null,
  eta: null,
});

/** What a call ended with, in a form a table can compare. */
async function outcome(promise: Promise<{ statusCode: number }>): Promise<string> {
  try {
    return `ok ${(await promise).statusCode}`;
  } catch (error) {
    // The status code is part of the text, which keeps `ApiResultException 503
    // server_unreachable`, where the service did answer, apart from `ApiException
    // server_unreachable`, where no answer came.
    if (error instanceof ApiResultException)
      return `ApiResultException ${error.statusCode} ${error.message}`;
    if (error instanceof ApiException) return `ApiException ${error.message}`;
    if (error instanceof FatalApiException) return "FatalApiException";
    // Other errors keep their own name, so a decoding failure or a caller's mistake shows up as
    // itself in a comparison.
    return `${(error as Error).name}: ${(error as Error).message}`;
  }
}

describe("status rules", () => {
  type Case = {
    name: string;
    /**
     * The table mixes endpoints with different request and reply types; this is the type they
     * share. The test passes no body, only the URL numbers.
     */
    endpoint: Endpoint<never, unknown>;
    /**
     * Answers by path. A `%d` in a path is replaced by 4 before the route is set.
     */
    routes: Record<string, Answer>;
    expected: string;
    /**
     * The login state after the call. `loading` means the call left the state alone, since no
     * start-up check is asked for here.
     */
    state: string;
    /**
     * Whether the stored login is still on the device after the call; only the presence of the
     * entry is checked, not its content.
     */
    tokensKept: boolean;
  };
  // The rows pin down the order of the rules. 502, 503 and 504 come first: they mean unreachable
  // even when the body has a known key. A 401 then leads to a refresh. If that refresh is answered
  // with 403, the login ends: tokens gone, state `onboarding`. If it is answered with 503, the
  // tokens stay, because an unreachable service says nothing about the login. A status the
  // endpoint accepts makes the body the reply, even one shaped like an error. What remains becomes
  // an error with a known key, or `server_general`.
  const cases: Case[] = [
    {
      name: "auth/state 200",
      endpoint: SharedEndpoint.authState,
      routes: { "shared/auth/state": { status: 200, json: {} } },
      expected: "ok 200",
      state: "loading",
      tokensKept: true,
    },
    {
      name: "auth/state 422",
      endpoint: SharedEndpoint.authState,
      routes: { "shared/auth/state": { status: 422, json: {} } },
      expected: "ok 422",
      state: "loading",
      tokensKept: true,
    },
    {
      name: "auth/state 401 refreshes, and the repeat's 401 is its answer",
      endpoint: SharedEndpoint.authState,
      routes: {
        "shared/auth/state": { status: 401, json: {} },
        "shared/auth/refresh": { json: refreshed },
      },
      expected: "ok 401",
      state: "loading",
      tokensKept: true,
    },
    ...[502, 503, 504].map((status) => ({
      name: `${status} is unreachable`,
      endpoint: CustomerEndpoint.jobs,
      routes: { "customer/jobs": { status, json: { message: "auth_invalid_code" } } },
      expected: `ApiResultException ${status} server_unreachable`,
      state: "loading",
      tokensKept: true,
    })),
    {
      name: "503 before the 401 rule",
      endpoint: SharedEndpoint.authState,
      routes: { "shared/auth/state": { status: 503, text: "down" } },
      expected: "ApiResultException 503 server_unreachable",
      state: "loading",
      tokensKept: true,
    },
    {
      name: "503 on the refresh keeps the tokens",
      endpoint: CustomerEndpoint.jobs,
      routes: {
        "customer/jobs": { status: 401, json: {} },
        "shared/auth/refresh": { status: 503, text: "" },
      },
      expected: "ApiResultException 503 server_unreachable",
      state: "loading",
      tokensKept: true,
    },
    {
      name: "a refused refresh ends the login",
      endpoint: CustomerEndpoint.jobs,
      routes: {
        "customer/jobs": { status: 401, json: {} },
        "shared/auth/refresh": { status: 403, json: { message: "general" } },
      },
      expected: "FatalApiException",
      state: "onboarding",
      tokensKept: false,
    },
    {
      name: "accepted status decodes the reply",
      endpoint: CustomerEndpoint.jobs,
      routes: { "customer/jobs": { json: { jobs: [customerJob("searching")] } } },
      expected: "ok 200",
      state: "loading",
      tokensKept: true,
    },
    {
      name: "an error body on an accepted status is the reply",
      endpoint: HandymanEndpoint.offerFinish,
      routes: {},
      expected: "ok 200",
      state: "loading",
      tokensKept: true,
    },
    {
      name: "a known error key",
      endpoint: CustomerEndpoint.jobs,
      routes: { "customer/jobs": { status: 400, json: { message: "auth_invalid_code" } } },
      expected: "ApiResultException 400 auth_invalid_code",
      state: "loading",
      tokensKept: true,
    },
    {
      name: "an unknown error key",
      endpoint: CustomerEndpoint.jobs,
      routes: { "customer/jobs": { status: 400, json: { message: "auth_banana" } } },
      expected: "ApiResultException 400 server_general",
      state: "loading",
      tokensKept: true,
    },
    {
      name: "a plain-text error body",
      endpoint: CustomerEndpoint.jobs,
      routes: { "customer/jobs": { status: 500, text: "Internal Server Error" } },
      expected: "ApiResultException 500 server_general",
      state: "loading",
      tokensKept: true,
    },
    {
      name: "an error body that is not an object",
      endpoint: CustomerEndpoint.jobs,
      routes: { "customer/jobs": { status: 409, json: ["auth_invalid_code"] } },
      expected: "ApiResultException 409 server_general",
      state: "loading",
      tokensKept: true,
    },
    {
      name: "app_update_required on an Empty reply completes",
      endpoint: HandymanEndpoint.offerFinish,
      routes: {
        "handyman/offer/%d/finish": { status: 426, json: { message: "app_update_required" } },
      },
      expected: "ok 426",
      state: "updateRequired",
      tokensKept: true,
    },
    {
      name: "app_update_required fails a caller that wants a record",
      endpoint: CustomerEndpoint.jobs,
      routes: { "customer/jobs": { status: 426, json: { message: "app_update_required" } } },
      expected: "ApiResultException 426 app_update_required",
      state: "updateRequired",
      tokensKept: true,
    },
    {
      name: "a malformed accepted reply fails with its field path",
      endpoint: CustomerEndpoint.jobs,
      routes: {
        "customer/jobs": { json: { jobs: [customerJob("searching"), customerJob("lost")] } },
      },
      expected: 'DecodingException: jobs[1].state: unknown JobState "lost"',
      state: "loading",
      tokensKept: true,
    },
    {
      name: "an accepted reply that is not JSON",
      endpoint: CustomerEndpoint.jobs,
      routes: { "customer/jobs": { text: "<html>" } },
      expected: "DecodingException: (root): the reply is not JSON",
      state: "loading",
      tokensKept: true,
    },
    {
      name: "an accepted reply that is not an object",
      endpoint: CustomerEndpoint.jobs,
      routes: { "customer/jobs": { json: [] } },
      expected: "DecodingException: (root): expected an object, got an array",
      state: "loading",
      tokensKept: true,
    },
  ];

  it.each(cases)("$name", async ({ endpoint, routes, expected, state, tokensKept }) => {
    // The finish route is set for each case. It uses the case's own answer if there is one and
    // otherwise an error body without a status, which is what the row with empty `routes` relies
    // on to get its `ok 200`.
    service.route({
      ...Object.fromEntries(
        Object.entries(routes).map(([path, answer]) => [path.replace("%d", "4"), answer]),
      ),
      "handyman/offer/4/finish": routes["handyman/offer/%d/finish"] ?? {
        json: { message: "auth_invalid_code" },
      },
    });
    const { api, storage } = createTestApi(service);
    // The number must match the 4 put into the routes, or the call would miss its route.
    const urlData = endpoint.path.includes("%d") ? [4] : undefined;
    expect(await outcome(endpoint.fetch(api, { urlData }))).toBe(expected);
    expect(api.authState).toBe(state);
    expect(storage.values.has("api:tokens")).toBe(tokensKept);
  });

  it("keeps updateRequired for the rest of the run", async () => {
    service.route({ "customer/jobs": { status: 426, json: { message: "app_update_required" } } });
    const { api } = createTestApi(service);
    await outcome(CustomerEndpoint.jobs.fetch(api));
    // From here the service answers normally, so logout and login would move the state to
    // `onboarding` and `loggedIn` if `updateRequired` did not hold.
    service.route({
      "shared/auth/logout": { json: {} },
      "customer/auth/login": { json: TOKENS },
      "shared/user/info": { json: user },
    });
    await api.logout(null);
    // How the login ends does not matter here, only the state it leaves.
    await api
      .login({ email: "a@b.nl", secret: "s", code: "123456" }, "customer")
      .catch(() => undefined);
    // Setting the state directly is refused as well, and false reports that nothing changed.
    expect(api.setAuthState("loggedIn")).toBe(false);
    expect(api.authState).toBe("updateRequired");
  });

  it("without a stored login: onboarding and FatalApiException, but a customer without account stays", async () => {
    const { api } = createTestApi(service, { storedTokens: null });
    expect(await outcome(CustomerEndpoint.jobs.fetch(api))).toBe("FatalApiException");
    expect(api.authState).toBe("onboarding");
    // The first call moved the state from `loading` to `onboarding`. A customer who has chosen to
    // go on without an account must not be thrown back there, so the same failure leaves
    // `notLoggedIn` as it is.
    api.setAuthState("notLoggedIn");
    expect(await outcome(CustomerEndpoint.jobs.fetch(api))).toBe("FatalApiException");
    expect(api.authState).toBe("notLoggedIn");
    // The missing login is noticed on the device, so neither call reaches the service.
    expect(service.requests).toEqual([]);
  });

  it("a transport failure is server_unreachable", async () => {
    // Starting and closing a separate service gives an address where nothing listens any more,
    // while the shared one stays up for the other tests.
    const closed = await LoopbackService.start();
    await closed.close();
    const { api } = createTestApi(closed);
    expect(await outcome(CustomerEndpoint.jobs.fetch(api))).toBe("ApiException server_unreachable");
    expect(api.authState).toBe("loading");
  });

  it("repeats a call at most once when the refreshed token is refused too", async () => {
    service.route({
      "customer/jobs": { status: 401, json: { message: "general" } },
      "shared/auth/refresh": { json: refreshed },
    });
    const { api } = createTestApi(service);
    // The call goes out with `access-1`, gets a 401, refreshes, and goes out again with
    // `access-2`. The second 401 is handed to the caller as the result; refreshing after each
    // refusal would go on for as long as the service says no.
    expect(await outcome(CustomerEndpoint.jobs.fetch(api))).toBe("ApiResultException 401 general");
    expect(service.requestsTo("customer/jobs").map((r) => r.headers.authorization)).toEqual([
      "Bearer access-1",
      "Bearer access-2",
    ]);
    expect(service.requestsTo("shared/auth/refresh").map((r) => r.headers.authorization)).toEqual([
      "Bearer refresh-1",
    ]);
  });
});

describe("single-flight refresh", () => {
  it("50 calls that meet a 401 share one refresh and all succeed on their repeat", async () => {
    // The `!` is needed because the compiler cannot see that the Promise constructor runs its
    // callback at once and so assigns this before it is used.
    let releaseRefresh!: () => void;
    const refreshHeld = new Promise<void>((r) => (releaseRefresh = r));
    let arrived = 0;
    // Tells the calls apart by their token: the refresh is held back, a call with the new token
    // succeeds, and the rest are first attempts, which are counted and refused.
    service.handler = (request) => {
      if (request.path === "shared/auth/refresh") return { json: refreshed, delay: refreshHeld };
      if (request.headers.authorization === "Bearer access-2") return { json: { jobs: [] } };
      // The refresh is released only after the fiftieth refusal, plus 20 ms for the replies to be
      // read. All the calls therefore meet their 401 while the refresh is still running, which is
      // the situation under test.
      if (++arrived === 50) setTimeout(releaseRefresh, 20);
      return { status: 401, json: {} };
    };
    const { api } = createTestApi(service);
    const results = await Promise.all(
      Array.from({ length: 50 }, () => outcome(CustomerEndpoint.jobs.fetch(api))),
    );
    expect(results).toEqual(Array(50).fill("ok 200"));
    expect(service.requestsTo("shared/auth/refresh")).toHaveLength(1);
    // 50 refused first attempts and 50 repeats.
    expect(service.requestsTo("customer/jobs")).toHaveLength(100);
    // The shared refresh is cleared once it is over, so that a later 401 can start a new one.
    expect(api.refreshInProgress).toBeNull();
  });

  it("a refresh reply without a user type keeps the stored one", async () => {
    service.route({ "shared/auth/refresh": { json: refreshed } });
    const { api, storage } = createTestApi(service);
    // Brings the stored record into memory first, as its user type is what the refresh has to
    // carry over.
    await api.loadTokens();
    await api.refreshTokens();
    expect(api.getUserType()).toBe("handyman");
    // The merged record is also written to the device: new tokens from the reply, user type from
    // the old record. Otherwise the type would be lost at the next start.
    expect(JSON.parse(storage.values.get("api:tokens")!)).toEqual({
      ...refreshed,
      user_type: "handyman",
    });
  });
});

describe("the request's shape", () => {
  it("a get has no body and no Content-Type; a post without record sends null", async () => {
    service.route({
      "customer/jobs": { json: { jobs: [] } },
      "customer/job/8/refund": { status: 400, json: { message: "general" } },
    });
    const { api } = createTestApi(service);
    await CustomerEndpoint.jobs.fetch(api);
    // The 400 is expected and ignored through `outcome`; the test is about the request that was
    // sent.
    await outcome(CustomerEndpoint.jobRefund.fetch(api, { urlData: [8] }));
    const [get, post] = service.requests;
    expect(get).toMatchObject({ method: "GET", body: null });
    expect(get!.headers["content-type"]).toBeUndefined();
    // The body is the four characters `null`, the JSON form of a record that is not there, unlike
    // the missing body of the get above.
    expect(post).toMatchObject({ method: "POST", body: "null" });
    expect(post!.headers["content-type"]).toBe("application/json; charset=UTF-8");
  });

  it("a record is sent as JSON with its keys in order, by the endpoint's method", async () => {
    const { api } = createTestApi(service);
    await HandymanEndpoint.offerEstimate.fetch(api, {
      body: { price: 4500, eta: "2024-05-01T12:00:00Z" },
      urlData: [12],
    });
    // The body is compared as text and not as a parsed object, so a change in the order of the
    // keys fails too.
    expect(service.requests[0]).toMatchObject({
      method: "PATCH",
      path: "handyman/offer/12/estimate",
      body: '{"price":4500,"eta":"2024-05-01T12:00:00Z"}',
    });
  });

  it("fills placeholders in order", async () => {
    const { api } = createTestApi(service);
    // An endpoint made up for this test, since it needs two placeholders. With token type `none`
    // the login plays no part.
    const twoPlaceholders = new SharedEndpoint({
      path: "test/%d/pair/%d",
      method: "get",
      tokenType: "none",
      reply: Empty,
    });
    await twoPlaceholders.fetch(api, { urlData: [7, 9] });
    expect(service.requests[0]!.path).toBe("shared/test/7/pair/9");
    // A number too few is a fault of the caller, not an unreachable service.
    expect(await outcome(twoPlaceholders.fetch(api, { urlData: [7] }))).toBe(
      "Error: shared/test/%d/pair/%d needs an integer for placeholder 2",
    );
    // Still the one request from before: the missing number is found before anything is sent.
    expect(service.requests).toHaveLength(1);
  });

  it("sends the user agent twice and the token of the endpoint's type", async () => {
    service.route({ "shared/auth/refresh": { json: TOKENS } });
    const { api } = createTestApi(service);
    // These two calls have no route, so their outcome is ignored; the headers they were sent with
    // are what counts.
    await CustomerEndpoint.jobTypes.fetch(api).catch(() => undefined);
    await HandymanEndpoint.jobsOpen.fetch(api).catch(() => undefined);
    await api.refreshTokens();
    expect(api.buildUserAgent()).toBe("Demo/1.4.0+37 (android)");
    // One row for each kind of token: the job types go out without one, the open jobs with the
    // access token, and the refresh with the refresh token.
    expect(
      service.requests.map((r) => [
        r.headers["user-agent"],
        r.headers["x-user-agent"],
        r.headers.authorization,
      ]),
    ).toEqual([
      ["Demo/1.4.0+37 (android)", "Demo/1.4.0+37 (android)", undefined],
      ["Demo/1.4.0+37 (android)", "Demo/1.4.0+37 (android)", "Bearer access-1"],
      ["Demo/1.4.0+37 (android)", "Demo/1.4.0+37 (android)", "Bearer refresh-1"],
    ]);
  });
});

describe("charsets", () => {
  // `Ć` does not exist in Latin-1, so reading these bytes with the wrong charset cannot give the
  // expected name.
  const utf8 = new TextEncoder().encode(JSON.stringify(user).replace("Anna de Vries", "Zoë Ćelik"));
  // Writes one byte per character, which works because each character here has a code below 256.
  // `ë` becomes the single byte 235, which is not valid UTF-8 in this place.
  const latin1 = Uint8Array.from(JSON.stringify({ ...user, name: "Zoë" }), (c) => c.charCodeAt(0));
  // The charset is matched without regard to case and may be quoted. In the `us-ascii` row the
  // byte 235 is outside the range and becomes the replacement character, while an unknown charset
  // reads the same byte as `ë`.
  it.each([
    ["no charset reads UTF-8", "application/json", utf8, "Zoë Ćelik"],
    ["utf-8", "application/json; charset=utf-8", utf8, "Zoë Ćelik"],
    ["iso-8859-1", "application/json; charset=ISO-8859-1", latin1, "Zoë"],
    ["latin1", 'application/json;charset="latin1"', latin1, "Zoë"],
    ["us-ascii marks bytes above 127", "application/json; charset=us-ascii", latin1, "Zo\ufffd"],
    ["an unknown charset reads Latin-1", "application/json; charset=x-klingon", latin1, "Zoë"],
  ])("%s", async (_name, contentType, bytes, name) => {
    service.route({ "shared/user/info": { bytes, contentType } });
    const { api } = createTestApi(service);
    expect((await SharedEndpoint.userInfo.fetch(api)).data.name).toBe(name);
  });
});

describe("login state", () => {
  it("the start-up check with a valid stored login uploads token, preferences and user info", async () => {
    service.route({
      "shared/auth/state": { json: {} },
      "shared/user/info": { json: user },
      "shared/notifications/token": { json: {} },
      "shared/user/preferences": { json: {} },
    });
    const { api, plainStore } = createTestApi(service, {
      checkOnStart: true,
      pushTokens: { getToken: () => Promise.resolve("push-1") },
      // Fixed here so that the uploaded preferences do not depend on the machine running the test.
      timeZoneName: () => "Europe/Amsterdam",
    });
    const states: string[] = [];
    // The check is already under way, but it needs an answer from the service before it can change
    // the state, so the listener misses nothing.
    api.addListener(() => states.push(api.authState));
    await api.startupCheck;
    // Polls because the uploads may still be on their way when the check itself is done. The four
    // requests are the state check, the user info, the push token and the preferences.
    await expect.poll(() => service.requests.length).toBe(4);
    // A single entry: the state goes straight from `loading` to `loggedIn`, with no step in
    // between for the interface to flash.
    expect(states).toEqual(["loggedIn"]);
    expect(JSON.parse(service.requestsTo("shared/notifications/token")[0]!.body!)).toEqual({
      token: "push-1",
      platform: "android",
      locale: ApiLocale.current,
    });
    expect(JSON.parse(service.requestsTo("shared/user/preferences")[0]!.body!)).toEqual({
      tz_name: "Europe/Amsterdam",
      locale: ApiLocale.current,
    });
    // A recorded request does not mean that its reply has been handled, so the stored name is
    // waited for separately.
    await expect.poll(() => plainStore.getString("userinfo_name")).toBe("Anna de Vries");
  });

  // The endpoint accepts both statuses as answers, as the table above shows, so the check has to
  // read the status instead of waiting for an exception. With 401 a refresh succeeds first, but
  // the repeat is refused again.
  it.each([401, 422])("the start-up check answered %i goes to onboarding", async (status) => {
    service.route({
      "shared/auth/state": { status, json: {} },
      "shared/auth/refresh": { json: refreshed },
    });
    const { api } = createTestApi(service, { checkOnStart: true });
    await api.startupCheck;
    expect(api.authState).toBe("onboarding");
  });

  it("without a stored login the start-up check asks auth/state without token; an outdated client stops", async () => {
    service.route({
      "shared/auth/state": { status: 400, json: { message: "app_update_required" } },
    });
    // With no token to check, the request still serves to find out whether this client is too old.
    // The key in the body decides that: the status is 400 here and 426 in the other tests.
    const { api } = createTestApi(service, { checkOnStart: true, storedTokens: null });
    await api.startupCheck;
    expect(service.requests[0]!.headers.authorization).toBeUndefined();
    expect(api.authState).toBe("updateRequired");
  });

  it("a stored record that does not decode counts as absent and stays", async () => {
    const { api, storage } = createTestApi(service, {
      storedTokens: '{"access_token": 5}',
      checkOnStart: true,
    });
    await api.startupCheck;
    expect(api.authState).toBe("onboarding");
    // Unlike a refused refresh, a record that cannot be read does not lead to its removal.
    expect(storage.values.get("api:tokens")).toBe('{"access_token": 5}');
  });

  // The two user types log in with different fields, a secret and code or a password. `as const`
  // keeps the names as literal types, which `login` needs for its user type.
  it.each([
    ["customer", { email: "a@b.nl", secret: "s", code: "123456" }, "customer/auth/login"],
    ["handyman", { email: "a@b.nl", password: "geheim" }, "handyman/auth/login"],
  ] as const)(
    "a %s login stores the tokens with its user type and the user",
    async (userType, credentials, path) => {
      // The reply names no user type, so the stored one can only come from the argument given to
      // `login`.
      service.route({
        [path]: { json: { ...TOKENS, user_type: null } },
        "shared/user/info": { json: user },
      });
      const { api, storage } = createTestApi(service, { storedTokens: null });
      let succeeded = false;
      await api.login(credentials, userType, () => (succeeded = true));
      expect(succeeded).toBe(true);
      expect(api.authState).toBe("loggedIn");
      expect(api.getUserType()).toBe(userType);
      expect(JSON.parse(storage.values.get("api:tokens")!).user_type).toBe(userType);
      expect(api.userStore.name).toBe("Anna de Vries");
      // The credentials go out as given, with nothing added and the keys in the same order.
      expect(service.requestsTo(path)[0]!.body).toBe(JSON.stringify(credentials));
    },
  );

  it("a login whose user info fails reports app_saving_data, keeps the tokens and the state", async () => {
    service.route({
      "handyman/auth/login": { json: TOKENS },
      "shared/user/info": { status: 500, text: "" },
    });
    const { api, storage } = createTestApi(service, { storedTokens: null });
    // Starts from a state other than `loading`, to show that the failed login leaves it where it
    // was.
    api.setAuthState("onboarding");
    // `login` yields no status code, so `then` supplies one to fit `outcome`. The 0 would show up
    // only if the login succeeded by mistake.
    expect(
      await outcome(
        api.login({ email: "a@b.nl", password: "x" }, "handyman").then(() => ({ statusCode: 0 })),
      ),
    ).toBe("ApiException app_saving_data");
    expect(api.authState).toBe("onboarding");
    // The tokens are saved before the user info is fetched, and a failure there does not take them
    // back.
    expect(storage.values.has("api:tokens")).toBe(true);
  });

  it("a login whose tokens cannot be stored removes everything and reports app_saving_data", async () => {
    service.route({ "handyman/auth/login": { json: TOKENS } });
    const { api, storage } = createTestApi(service, { storedTokens: null });
    // Replaced after the `Api` is built, so that writing is the only thing that fails; the service
    // still accepts the login.
    storage.write = () => Promise.reject(new Error("quota"));
    expect(
      await outcome(
        api.login({ email: "a@b.nl", password: "x" }, "handyman").then(() => ({ statusCode: 0 })),
      ),
    ).toBe("ApiException app_saving_data");
    // Tokens that could not be saved must not stay in memory either, or the app would be logged in
    // until its next start only.
    expect(api.tokens).toBeNull();
  });

  it("a login for another user type fails with general and sends nothing", async () => {
    const { api } = createTestApi(service, { storedTokens: null });
    // The cast gets a value past the compiler that its types forbid, to reach the check made at
    // run time.
    const login = api.login({ email: "a@b.nl", password: "x" }, "admin" as "handyman");
    expect(await outcome(login.then(() => ({ statusCode: 0 })))).toBe("ApiException general");
    expect(service.requests).toEqual([]);
  });

  it("wrong credentials pass the service's key on", async () => {
    service.route({
      "handyman/auth/login": { status: 401, json: { message: "auth_wrong_email_password" } },
    });
    const { api } = createTestApi(service, { storedTokens: null });
    // On a login a 401 is about the credentials, so it comes back as an ordinary error with the
    // service's key, which can tell the user what was wrong.
    expect(
      await outcome(
        api.login({ email: "a@b.nl", password: "x" }, "handyman").then(() => ({ statusCode: 0 })),
      ),
    ).toBe("ApiResultException 401 auth_wrong_email_password");
  });

  // The second row shows that logging out does not depend on the service: with a 503 the promise
  // still resolves and the device is cleared all the same.
  it.each([
    ["a push token", "push-1", { json: {} }],
    ["no push token, and the service down", null, { status: 503, text: "" }],
  ])("logout with %s clears the device and goes to onboarding", async (_name, token, answer) => {
    service.route({ "shared/auth/logout": answer });
    const { api, storage, plainStore } = createTestApi(service);
    // Gives the plain store something to lose; otherwise the check for an empty store would prove
    // nothing.
    plainStore.setString("userinfo_name", "Anna");
    api.setAuthState("loggedIn");
    await api.logout(token);
    // A missing push token is sent as an explicit null, `{"token":null}`, and not left out.
    expect(service.requests[0]!.body).toBe(JSON.stringify({ token }));
    expect(storage.values.size).toBe(0);
    expect(plainStore.values.size).toBe(0);
    expect(api.authState).toBe("onboarding");
  });

  it("setAuthState tells the listeners only on a change", () => {
    const { api } = createTestApi(service);
    let told = 0;
    api.addListener(() => told++);
    // The array runs the calls in order. The first moves `loading` to `loggedIn` and returns true;
    // the second finds nothing to change, returns false and tells no one.
    expect([api.setAuthState("loggedIn"), api.setAuthState("loggedIn")]).toEqual([true, false]);
    expect(told).toBe(1);
  });

  it("getUserType loads the record and tells the listeners; a record without user type gives none", async () => {
    const { api } = createTestApi(service);
    let told = 0;
    api.addListener(() => told++);
    // The getter cannot wait for the storage, so its first call returns null and starts the load.
    // The listeners are told when the record is there, and asking again then gives the type.
    expect(api.getUserType()).toBeNull();
    await expect.poll(() => told).toBe(1);
    expect(api.getUserType()).toBe("handyman");
    const { api: other } = createTestApi(service, {
      storedTokens: { refresh_token: "r", access_token: "a" },
    });
    other.getUserType();
    // Waits for the record, so that the null below means a record without a user type and not one
    // that is still loading.
    await other.loadTokens();
    expect(other.getUserType()).toBeNull();
  });

  it("a second Api fails", () => {
    createTestApi(service);
    expect(() => new Api()).toThrow("Api is a singleton and should not be instantiated.");
  });

  // The part before `_` or `-` decides, so `nl_NL` and `nl-BE` both give `nl`. Another language
  // such as `de_DE`, or an empty name, falls back to `en`.
  it.each([
    ["nl", "nl"],
    ["nl_NL", "nl"],
    ["nl-BE", "nl"],
    ["de_DE", "en"],
    ["EN-us", "en"],
    ["", "en"],
  ])("ApiLocale of %j is %s", (name, expected) => {
    expect(ApiLocale.fromLocaleName(name)).toBe(expected);
  });

  it("a decoding failure moves nothing", async () => {
    // The reply has a good status but lacks `email`, so the request succeeds and only the decoding
    // fails.
    service.route({ "shared/user/info": { json: { name: "Anna" } } });
    const { api } = createTestApi(service);
    api.setAuthState("loggedIn");
    await expect(SharedEndpoint.userInfo.fetch(api)).rejects.toThrow(
      new DecodingException("email", "missing"),
    );
    // A reply that cannot be read says nothing about the login, so the user stays logged in.
    expect(api.authState).toBe("loggedIn");
  });
});
