/*
 * Checks when a provider sends requests and what its state and callbacks show afterwards, using
 * real calls to a loopback service shared by the whole suite. A test sets up a route, builds a
 * provider, which fetches from its constructor, and then compares the provider's state with the
 * requests the service recorded. Time is controlled in two ways: hand-fired ticks, or faked
 * interval functions moved forward by the test. Slow replies are modelled by a promise that the
 * test releases itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Api } from "../api.ts";
import { CustomerEndpoint } from "../endpoint.ts";
import { createTestApi, LoopbackService } from "../testing/loopback-service.ts";
import { DurationConfig } from "./duration-config.ts";
import { EndpointProvider } from "./endpoint-provider.ts";
import type { Visibility } from "../../platform/visibility.ts";

let service: LoopbackService;
beforeAll(async () => {
  service = await LoopbackService.start();
});
afterAll(() => service.close());
// Request counts start from zero in each test, so the recorded requests must not carry over; faked
// interval functions must not leak into the next test either.
afterEach(() => {
  Api.instance?.dispose();
  service.reset();
  vi.useRealTimers();
});

const jobs = (ids: number[]) => ({
  jobs: ids.map((id) => ({
    id,
    state: "searching",
    created_at: "2024-05-01T10:00:00Z",
    type: { category: "c", subcategory: "s" },
    handyman: null,
    eta: null,
  })),
});

/** A fake visibility the test flips. */
function fakeVisibility() {
  // `set` changes this flag before it calls the listeners, so a listener that asks `isHidden()`
  // already gets the new value.
  let hidden = false;
  const listeners = new Set<() => void>();
  const visibility: Visibility = {
    isHidden: () => hidden,
    onChange: (listener) => (listeners.add(listener), () => listeners.delete(listener)),
  };
  return { visibility, set: (value: boolean) => ((hidden = value), listeners.forEach((l) => l())) };
}

/** Captures the interval so the test fires ticks itself. */
function manualTimers() {
  const timers = { tick: () => {}, running: 0 };
  return {
    timers,
    options: {
      // The incremented counter doubles as the interval handle, so the first start returns 1.
      setInterval: (callback: () => void) => ((timers.tick = callback), ++timers.running),
      clearInterval: () => {
        timers.tick = () => {};
      },
    },
  };
}

/**
 * `fetch` returns without a request when the endpoint needs a token and the state is not
 * "loggedIn", so the state is set before a provider is built.
 */
function loggedInApi() {
  const { api } = createTestApi(service);
  api.setAuthState("loggedIn");
  return api;
}

describe("EndpointProvider", () => {
  let served: number[][];
  beforeEach(() => {
    // Replies are used up in order, so the job count tells which one arrived: one job, then two,
    // then the single job 9 for later requests. `shift` empties the queue, hence the rebuild
    // before each test.
    served = [[1], [1, 2]];
    service.route({ "customer/jobs": () => ({ json: jobs(served.shift() ?? [9]) }) });
  });

  it("fetches at construction, keeps the record and tells its listeners", async () => {
    const provider = new EndpointProvider(loggedInApi(), CustomerEndpoint.jobs);
    const seen: string[] = [];
    provider.addListener(() =>
      seen.push(`${provider.isLoading}/${provider.hasError}/${provider.data?.jobs.length}`),
    );
    await vi.waitFor(() => expect(provider.data?.jobs).toHaveLength(1));
    // The constructor's fetch announces loading synchronously, before a listener can be added, so
    // only the notification at the end of the fetch is seen.
    expect(seen).toEqual(["false/false/1"]);
    expect(provider.isLoading).toBe(false);
  });

  it("keeps the old record through a failure, and a malformed reply is just a failure", async () => {
    const errors = vi.fn();
    const provider = new EndpointProvider(loggedInApi(), CustomerEndpoint.jobs, {
      onFetchError: errors,
    });
    await vi.waitFor(() => expect(provider.data).not.toBeNull());
    // An error status and a job that fails decoding both end in the provider's catch branch, which
    // leaves the first reply's single job in place.
    for (const answer of [{ status: 503, text: "" }, { json: { jobs: [{ id: "x" }] } }]) {
      service.route({ "customer/jobs": answer });
      await provider.fetch();
      expect(provider.hasError).toBe(true);
      expect(provider.data?.jobs).toHaveLength(1);
    }
    expect(errors).toHaveBeenCalledTimes(2);
  });

  it("a customer without an account sees neither loading nor error", async () => {
    const { api } = createTestApi(service, { storedTokens: null });
    api.setAuthState("notLoggedIn");
    const listener = vi.fn();
    const provider = new EndpointProvider(api, CustomerEndpoint.jobs);
    provider.addListener(listener);
    await provider.fetch();
    expect([
      provider.isLoading,
      provider.hasError,
      provider.data,
      listener.mock.calls.length,
    ]).toEqual([false, false, null, 0]);
    expect(service.requests).toHaveLength(0);
    // This endpoint is fetched without a login, so the same logged-out `api` does send a request
    // here.
    new EndpointProvider(api, CustomerEndpoint.jobTypes);
    await vi.waitFor(() => expect(service.requestsTo("customer/job/types")).toHaveLength(1));
  });

  it("a tick during a slow fetch starts no second request", async () => {
    // The promise executor runs synchronously when the route is defined, so `release` is assigned
    // before it is called.
    let release!: () => void;
    service.route({
      "customer/jobs": { json: jobs([1]), delay: new Promise<void>((r) => (release = r)) },
    });
    const { timers, options } = manualTimers();
    const provider = new EndpointProvider(loggedInApi(), CustomerEndpoint.jobs, {
      autoRefresh: DurationConfig.jobListRefresh,
      timers: options,
    });
    await vi.waitFor(() => expect(service.requests).toHaveLength(1));
    // Both ticks find the first fetch still loading and return at once; they are dropped, not
    // queued, so the count stays at 1 after the release.
    timers.tick();
    timers.tick();
    release();
    await vi.waitFor(() => expect(provider.data).not.toBeNull());
    expect(service.requests).toHaveLength(1);
  });

  it("refreshes every 30 seconds; returning to the list refetches at once and restarts the period", async () => {
    // Only the interval functions are faked; `setTimeout` and the loopback traffic keep running in
    // real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const provider = new EndpointProvider(loggedInApi(), CustomerEndpoint.jobs, {
      autoRefresh: DurationConfig.jobListRefresh,
    });
    await vi.waitFor(() => expect(service.requests).toHaveLength(1));
    vi.advanceTimersByTime(29_999);
    expect(service.requests).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(provider.data?.jobs).toHaveLength(2));
    // Returning 20,000 ms into a period must restart it. Without the restart the old interval
    // would fire 10,000 ms later, inside the 29,999 ms advanced below, and add a fourth request
    // too early.
    vi.advanceTimersByTime(20_000);
    provider.didPopNextCallback();
    await vi.waitFor(() => expect(service.requests).toHaveLength(3));
    vi.advanceTimersByTime(29_999);
    await provider.fetch().then(() => undefined);
    expect(service.requests).toHaveLength(3);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(service.requests).toHaveLength(4));
    provider.dispose();
  });

  it("without a timer, returning to the screen fetches nothing", async () => {
    const provider = new EndpointProvider(loggedInApi(), CustomerEndpoint.jobs);
    await vi.waitFor(() => expect(provider.data).not.toBeNull());
    provider.didPopNextCallback();
    // A short real wait gives an unwanted request time to reach the service before the count is
    // checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(service.requests).toHaveLength(1);
  });

  it("makes no requests while hidden and fetches at once when visible again", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { visibility, set } = fakeVisibility();
    const provider = new EndpointProvider(loggedInApi(), CustomerEndpoint.jobs, {
      autoRefresh: 30_000,
      visibility,
    });
    await vi.waitFor(() => expect(provider.data).not.toBeNull());
    set(true);
    // Three full periods pass while hidden, and the count must still be the one request from
    // construction.
    vi.advanceTimersByTime(90_000);
    expect(service.requests).toHaveLength(1);
    set(false);
    await vi.waitFor(() => expect(service.requests).toHaveLength(2));
    provider.dispose();
  });

  it("after dispose it starts no call and tells nobody", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    let release!: () => void;
    service.route({
      "customer/jobs": { json: jobs([1]), delay: new Promise<void>((r) => (release = r)) },
    });
    const success = vi.fn();
    const listener = vi.fn();
    const provider = new EndpointProvider(loggedInApi(), CustomerEndpoint.jobs, {
      autoRefresh: 30_000,
      onFetchSuccess: success,
    });
    provider.addListener(listener);
    await vi.waitFor(() => expect(service.requests).toHaveLength(1));
    // Disposing while the reply is held back makes `fetch` resume on a disposed provider, where it
    // returns before storing data or calling `onFetchSuccess`.
    provider.dispose();
    release();
    // Four periods pass here, so an interval that survived `dispose` would have had its chance to
    // fire.
    vi.advanceTimersByTime(120_000);
    await provider.doManualRefresh();
    await new Promise((r) => setTimeout(r, 50));
    expect([
      service.requests.length,
      success.mock.calls.length,
      listener.mock.calls.length,
      provider.data,
    ]).toEqual([1, 0, 0, null]);
  });
});
