/*
 * Drives a QrLoginSession with a fake scanner, a lifecycle fired by hand and fake timers. setup
 * opens the session at once, so a test begins with the camera started and one scan listener
 * subscribed. Texts go in through detect, and a login they cause stays pending in logins until the
 * test settles it. The timers must then advance by the 2000 ms minimum before an open session
 * reports the outcome and accepts codes again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "../../../platform/change-notifier.ts";
import type { LifecycleObserver } from "../../../platform/lifecycle.ts";
import type { QrScanner, ScanBatch, ScanListener } from "../../../platform/qr-scanner.ts";
import { QrLoginSession, type QrLoginSessionDeps } from "./qr-login-session.ts";

/**
 * Stands in for the camera: calls records the order of start, stop and dispose, and the size of
 * scanListeners shows whether the session is subscribed.
 */
class FakeScanner extends ChangeNotifier implements QrScanner {
  status: QrScanner["status"] = "idle";
  stream = null;
  initialized = false;
  scanListeners = new Set<ScanListener>();
  calls: string[] = [];
  listen(listener: ScanListener) {
    this.scanListeners.add(listener);
    return () => this.scanListeners.delete(listener);
  }
  async start() {
    // Set synchronously, as an async function runs up to its first await at once. The session
    // ignores lifecycle changes while this is false.
    this.initialized = true;
    this.calls.push("start");
  }
  stop() {
    this.calls.push("stop");
  }
  override dispose() {
    this.calls.push("dispose");
    super.dispose();
  }
  detect(...texts: string[]) {
    const batch: ScanBatch = { codes: texts.map((text) => ({ text })) };
    // Iterates over a copy because a listener that starts a login unsubscribes itself during the
    // call.
    for (const listener of [...this.scanListeners]) listener(batch);
  }
}

const valid = "anna@example.com::s3cr3t::123456";

function setup(overrides: Partial<QrLoginSessionDeps> = {}) {
  const scanner = new FakeScanner();
  let observer: LifecycleObserver | undefined;
  const logins: { resolve: () => void; reject: (e: unknown) => void; onStored: () => void }[] = [];
  const deps = {
    scanner,
    lifecycle: {
      addObserver: (o: LifecycleObserver) => {
        observer = o;
        // Unregistering clears the observer, so a later lifecycle call reaches nobody.
        return () => (observer = undefined);
      },
    },
    login: vi.fn(
      (_c, onStored: () => void) =>
        new Promise<void>((resolve, reject) => logins.push({ resolve, reject, onStored })),
    ),
    isOnboarding: vi.fn(() => false),
    openJobListNext: vi.fn(),
    // setTimeout is looked up when the pause starts, so the fake timers installed by beforeEach
    // control it.
    pause: (ms: number) => new Promise<void>((r) => setTimeout(r, ms)),
    onLoggedIn: vi.fn(),
    onFailed: vi.fn(),
    ...overrides,
  } satisfies QrLoginSessionDeps;
  const session = new QrLoginSession(deps);
  session.open();
  return {
    session,
    scanner,
    deps,
    logins,
    lifecycle: (s: "resumed" | "inactive") => observer?.(s),
  };
}

describe("QrLoginSession", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("logs in once per code and ignores detections while busy", async () => {
    const { session, scanner, deps, logins } = setup();
    scanner.detect("https://quorvel.nl/");
    // A link without a fragment gives one empty part, so it is skipped and the session stays
    // subscribed.
    expect(deps.login).toHaveBeenCalledTimes(0);
    scanner.detect("https://quorvel.nl/", valid);
    // Reaches no listener: the first valid code already ended the subscription, before its login
    // settled.
    scanner.detect(valid);
    expect(deps.login).toHaveBeenCalledTimes(1);
    expect(vi.mocked(deps.login).mock.calls[0]![0]).toEqual({
      email: "anna@example.com",
      secret: "s3cr3t",
      code: "123456",
    });
    expect(session.busy).toBe(true);
    logins[0]!.resolve();
    // The login has already resolved, but the session waits for the pause as well: nothing is
    // reported at 1999 ms, and the next millisecond completes the 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(deps.onLoggedIn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.onLoggedIn).toHaveBeenCalledTimes(1);
    expect(session.busy).toBe(false);
  });

  it("ignores codes that do not give three parts, without a message", async () => {
    const { scanner, deps } = setup();
    scanner.detect("a@b.c::s::1::2");
    await vi.runAllTimersAsync();
    expect(deps.login).not.toHaveBeenCalled();
    expect(deps.onFailed).not.toHaveBeenCalled();
  });

  it("keeps the spinner 2 s on a failure, reports it, then the same code works again", async () => {
    const { session, scanner, deps, logins } = setup();
    scanner.detect(valid);
    logins[0]!.reject(new Error("auth_invalid_code"));
    await vi.advanceTimersByTimeAsync(1000);
    expect(deps.onFailed).not.toHaveBeenCalled();
    expect(session.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(deps.onFailed).toHaveBeenCalledWith(new Error("auth_invalid_code"));
    expect(session.busy).toBe(false);
    // The session subscribes again after a failure and does not remember handled codes, so the
    // same text starts a second login.
    scanner.detect(valid);
    expect(deps.login).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])(
    "opened from the onboarding: %s -> job list asked %i times, dialog closed %i times",
    async (fromOnboarding, jobList, closed) => {
      const { scanner, deps, logins } = setup({ isOnboarding: vi.fn(() => fromOnboarding) });
      scanner.detect(valid);
      // Runs before the login resolves, as in the real order. From the onboarding it asks for the
      // job list; otherwise it does nothing and onLoggedIn follows after the pause.
      logins[0]!.onStored();
      logins[0]!.resolve();
      await vi.runAllTimersAsync();
      expect(deps.openJobListNext).toHaveBeenCalledTimes(jobList);
      expect(deps.onLoggedIn).toHaveBeenCalledTimes(closed);
    },
  );

  it("stops the camera while hidden and starts it again when visible", () => {
    const { scanner, lifecycle } = setup();
    lifecycle("inactive");
    // Hiding drops the subscription as well as the camera, so resuming has to restore both without
    // adding a second listener.
    expect(scanner.scanListeners.size).toBe(0);
    lifecycle("resumed");
    expect(scanner.scanListeners.size).toBe(1);
    expect(scanner.calls).toEqual(["start", "stop", "start"]);
  });

  it("on close unregisters, stops and disposes, and a late answer changes nothing", async () => {
    const { session, scanner, deps, logins, lifecycle } = setup();
    scanner.detect(valid);
    session.close();
    // Close has unregistered the observer, so no further "start" may appear in calls.
    lifecycle("resumed");
    // The login cannot be cancelled; its rejection still arrives, and the closed flag keeps it
    // from reaching onFailed.
    logins[0]!.reject(new Error("x"));
    await vi.runAllTimersAsync();
    expect(scanner.calls).toEqual(["start", "stop", "dispose"]);
    expect(deps.onFailed).not.toHaveBeenCalled();
  });
});
