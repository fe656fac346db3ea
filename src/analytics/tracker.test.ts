/*
 * Runs `MatomoTracker` against a real HTTP server on the loopback address, so the checks look at
 * the queries that arrive instead of at calls to a mock. One server lasts for the whole suite and
 * writes what it receives into shared arrays, which are replaced before each test. The trackers
 * come from a helper that keeps the promise of each request they send. Tracking calls return
 * nothing to wait for, so a test awaits `settled` before it reads the arrays.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MatomoTracker, OPT_OUT_STORAGE_KEY } from "./tracker.ts";

// A loopback stand-in for the Matomo server that records the query of every hit.
let server: Server;
let base: string;
let hits: URLSearchParams[] = [];
let cookiesSeen: (string | undefined)[] = [];
/**
 * The answer to every request. A test changes it before tracking to play a failing server.
 */
let status = 204;

beforeAll(async () => {
  server = createServer((request, response) => {
    // `request.url` holds only the path and query, so `URL` needs some base to parse it; the host
    // is not looked at.
    const url = new URL(request.url ?? "/", "http://localhost");
    if (url.pathname === "/matomo.php") {
      hits.push(url.searchParams);
      cookiesSeen.push(request.headers.cookie);
    }
    response.writeHead(status).end();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  // The closing slash lets tests append `matomo.php` directly.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  hits = [];
  cookiesSeen = [];
  status = 204;
});

function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // `Storage` answers null for a missing key where a Map gives undefined.
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  };
}

/**
 * Passing the same storage to two calls plays a restart of the app on one device.
 */
function newTracker(storage = memoryStorage()) {
  const sent: Promise<unknown>[] = [];
  const tracker = new MatomoTracker({
    storage,
    pageOrigin: "https://app.quorvel.test",
    send: (url) => {
      const request = fetch(url, { credentials: "omit" });
      sent.push(request);
      return request;
    },
  });
  // Covers the requests begun before this call, so it belongs after the last tracked hit.
  // `allSettled` also resolves when a request fails, which lets the failure tests wait in the same
  // way.
  const settled = () => Promise.allSettled(sent);
  return { tracker, storage, settled };
}

describe("MatomoTracker", () => {
  it("sends page views and events with the site id and both dimensions", async () => {
    const { tracker, settled } = newTracker();
    tracker.initialize({ url: `${base}matomo.php`, siteId: 2 });
    tracker.setDimension("dimension1", "1.0.0+7");
    tracker.setDimension("dimension2", "android");
    tracker.trackPageView("/customer/handshake/searching");
    tracker.trackEvent("category", "plumbing");
    await settled();

    expect(hits).toHaveLength(2);
    const [view, event] = hits.map((hit) => Object.fromEntries(hit));
    expect(view).toMatchObject({
      idsite: "2",
      rec: "1",
      action_name: "/customer/handshake/searching",
      url: "https://app.quorvel.test/customer/handshake/searching",
      dimension1: "1.0.0+7",
      dimension2: "android",
    });
    expect(event).toMatchObject({
      idsite: "2",
      e_c: "specify",
      e_a: "category",
      e_n: "plumbing",
      dimension1: "1.0.0+7",
      dimension2: "android",
    });
    expect(event).not.toHaveProperty("action_name");
    // Cookieless: no visitor id or cookie travels with a hit.
    for (const hit of hits) expect(hit.has("_id")).toBe(false);
    expect(cookiesSeen).toEqual([undefined, undefined]);
  });

  it("holds hits made before initialisation and sends them once it is set up", async () => {
    const { tracker, settled } = newTracker();
    tracker.trackPageView("/splash/choice");
    tracker.initialize({ url: `${base}matomo.php`, siteId: 2 });
    // `initialize` sends the waiting hits before it returns, so their requests are already in
    // `sent` here.
    await settled();
    expect(hits.map((hit) => hit.get("action_name"))).toEqual(["/splash/choice"]);
  });

  it("sends nothing while opted out, keeps the flag on the device and tells listeners", async () => {
    const storage = memoryStorage();
    const { tracker, settled } = newTracker(storage);
    tracker.initialize({ url: `${base}matomo.php`, siteId: 2 });
    const listener = vi.fn();
    tracker.addListener(listener);

    expect(tracker.optedOut).toBe(false);
    tracker.setOptOut(true);
    // The repeated value makes `setOptOut` return early, hence the single listener call below.
    tracker.setOptOut(true);
    tracker.trackPageView("/shared/tabs/settings");
    tracker.trackEvent("photo", "camera");
    await settled();
    expect(hits).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(storage.values.get(OPT_OUT_STORAGE_KEY)).toBe("true");

    // A new run reads the stored choice.
    const next = newTracker(storage);
    expect(next.tracker.optedOut).toBe(true);
    next.tracker.setOptOut(false);
    next.tracker.initialize({ url: `${base}matomo.php`, siteId: 2 });
    next.tracker.trackPageView("/shared/tabs/settings");
    await next.settled();
    // Just the hit made after opting in again arrives: hits tracked while opted out are dropped,
    // not held for later.
    expect(hits).toHaveLength(1);
  });

  // The addresses are functions because this table is built before `beforeAll` has run, when
  // `base` has no value yet.
  it.each([
    ["the server fails", () => void (status = 500), () => `${base}matomo.php`],
    ["the server is unreachable", () => {}, () => "http://127.0.0.1:9/matomo.php"],
  ])("swallows the failure when %s", async (_, arrange, url) => {
    arrange();
    const { tracker, settled } = newTracker();
    tracker.initialize({ url: url(), siteId: 2 });
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    expect(() => tracker.trackPageView("/customer/tabs/categories")).not.toThrow();
    await settled();
    // Node reports an unhandled rejection a little after it happens, so the listener has to stay
    // attached for a moment longer.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it("keeps working when the device refuses storage", async () => {
    const refusing = {
      getItem: () => {
        throw new Error("SecurityError");
      },
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
    };
    const { tracker, settled } = newTracker(
      refusing as unknown as ReturnType<typeof memoryStorage>,
    );
    tracker.initialize({ url: `${base}matomo.php`, siteId: 2 });
    tracker.setOptOut(true);
    // Reading the storage throws, so this answer comes from the in-memory flag, which `setOptOut`
    // sets before it tries to write.
    expect(tracker.optedOut).toBe(true);
    tracker.trackPageView("/x");
    await settled();
    expect(hits).toEqual([]);
  });
});
