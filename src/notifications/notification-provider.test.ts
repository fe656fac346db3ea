/*
 * Exercises `NotificationProvider` against a fake push service, a mocked API and a mocked display
 * function. `setup` wires them together with one listener, then a test plays a push event or
 * answers the permission question and checks what was shown, uploaded or announced. The provider
 * has to subscribe while it is being constructed, because tests fire events right after `setup`
 * returns.
 */
import { describe, expect, it, vi } from "vitest";
import type { AuthState } from "../api/auth-state.ts";
import { Importance } from "./android-notification-channels.ts";
import {
  NotificationProvider,
  type NotificationApi,
  type ShowNotification,
} from "./notification-provider.ts";
import type { PushMessage } from "./push-messages.ts";
import type { PushData, PushService } from "./push-service.ts";

/** A push service driven by the test: `emit` plays an event, `answer` the permission dialogue. */
function fakePush(launchTap: PushData | null = null) {
  // One set per event kind, exposed so that tests can call the handlers directly and count what is
  // left after `dispose`.
  const listeners = {
    token: new Set<(token: string | null) => void>(),
    tap: new Set<(data: PushData) => void>(),
    foreground: new Set<(message: PushMessage) => Promise<void> | void>(),
    background: new Set<(message: PushMessage) => void>(),
  };
  function on<T>(set: Set<T>, listener: T) {
    set.add(listener);
    return { cancel: () => void set.delete(listener) };
  }
  // Does nothing until `requestPermission` runs. The promise executor runs synchronously and swaps
  // in the new promise's resolver, so a test can answer as soon as the question has been asked.
  let answer: (granted: boolean) => void = () => {};
  const service = {
    onNewToken: (l) => on(listeners.token, l),
    getLaunchTap: () => Promise.resolve(launchTap),
    onTap: (l) => on(listeners.tap, l),
    onForegroundMessage: (l) => on(listeners.foreground, l),
    onBackgroundMessage: (l) => on(listeners.background, l),
    requestPermission: vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve))),
  } satisfies PushService;
  return {
    service,
    listeners,
    // Looks up `answer` at call time; returning the variable itself would hand out the initial
    // no-op for good.
    answer: (granted: boolean) => answer(granted),
    // Resolves once every handler has finished, so assertions after the await see the completed
    // display.
    foreground: (message: PushMessage) =>
      Promise.all([...listeners.foreground].map((l) => l(message))),
  };
}

function message(
  data: Record<string, string> = {},
  title = "Offer",
  body = "A handyman replied",
): PushMessage {
  return { notification: { title, body }, data };
}

function setup(authState: AuthState = "loggedIn", launchTap: PushData | null = null) {
  // `satisfies` checks the shape but keeps the mock's own type, so tests can still read
  // `sendNotificationToken.mock`.
  const api = { authState, sendNotificationToken: vi.fn() } satisfies NotificationApi;
  const push = fakePush(launchTap);
  const show = vi.fn<ShowNotification>(() => Promise.resolve());
  const provider = new NotificationProvider(api, push.service, show);
  const listener = vi.fn();
  provider.addListener(listener);
  return { api, push, show, provider, listener };
}

/**
 * A zero timer fires only after the pending promise callbacks have run, which lets the launch tap
 * arrive first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("NotificationProvider foreground messages", () => {
  it("numbers local notifications from 0 and shows title and body", async () => {
    const { push, show, provider, listener } = setup();
    await push.foreground(message({ channel_id: "job_updates" }, "First", "One"));
    await push.foreground(message({}, "Second", "Two"));
    expect(show.mock.calls.map(([id, title, body]) => [id, title, body])).toEqual([
      [0, "First", "One"],
      [1, "Second", "Two"],
    ]);
    expect(provider.nextNotificationId).toBe(2);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // The last two rows cover the fallback: a missing channel id and an unknown one both end on
  // "general".
  it.each([
    [{ channel_id: "new_jobs" }, "new_jobs", Importance.high],
    [{ channel_id: "job_updates" }, "job_updates", Importance.max],
    [{ channel_id: "general" }, "general", Importance.max],
    [{}, "general", Importance.max],
    [{ channel_id: "promotions" }, "general", Importance.max],
  ])("data %j is shown on %s", async (data, channelId, importance) => {
    const { push, show } = setup();
    await push.foreground(message(data));
    const channel = show.mock.calls[0]?.[3];
    expect(channel?.id).toBe(channelId);
    expect(channel?.importance).toBe(importance);
    // The fifth argument is the message's whole data, including `channel_id`.
    expect(show.mock.calls[0]?.[4]).toEqual(data);
  });

  it("does not display a message without a notification part but still tells listeners", async () => {
    const { push, show, provider, listener } = setup();
    await push.foreground({ notification: null, data: { channel_id: "new_jobs" } });
    expect(show).not.toHaveBeenCalled();
    // A message that is not displayed uses up no id, so the next shown one would still be 0.
    expect(provider.nextNotificationId).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("NotificationProvider events", () => {
  // `as const` keeps the states as literal types; widened to `string` they would not fit
  // `AuthState`.
  it.each([
    ["loggedIn", true],
    ["notLoggedIn", false],
    ["onboarding", false],
    ["loading", false],
  ] as const)("a new token in state %s is uploaded: %s", (state, uploaded) => {
    const { api, push } = setup(state);
    for (const listener of push.listeners.token) listener('{"endpoint":"https://push.test/1"}');
    expect(api.sendNotificationToken.mock.calls).toEqual(
      uploaded ? [['{"endpoint":"https://push.test/1"}']] : [],
    );
  });

  it("writes a tap to the debug output and tells listeners", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { push, listener } = setup();
    for (const l of push.listeners.tap) l({ job_id: "12", channel_id: "job_updates" });
    // The expected text prints keys and values without quotes, in insertion order, with a space
    // before the final newline.
    expect(debug).toHaveBeenCalledWith(
      "Notification was tapped:\nData: {job_id: 12, channel_id: job_updates} \n",
    );
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ job_id: "3" }, 1],
    [null, 0],
  ])("a launch tap %j tells listeners %i time(s)", async (tap, times) => {
    const { listener } = setup("loggedIn", tap);
    // The launch tap comes through a promise, so counting without this wait would miss it, and the
    // null row would pass without proving anything.
    await flush();
    expect(listener).toHaveBeenCalledTimes(times);
  });

  it("tells listeners about a background message", () => {
    const { push, show, listener } = setup();
    for (const l of push.listeners.background) l(message());
    expect(listener).toHaveBeenCalledTimes(1);
    expect(show).not.toHaveBeenCalled();
  });

  it("cancels every subscription on dispose", () => {
    const { push, provider } = setup();
    provider.dispose();
    // One zero each for token, tap, foreground and background.
    expect(Object.values(push.listeners).map((set) => set.size)).toEqual([0, 0, 0, 0]);
  });
});

describe("NotificationProvider.requestPermissions", () => {
  // Taken together, the rows ask when permission is not granted and either nobody asked before or
  // `force` is set. A granted permission is not asked for again, even when forced.
  it.each([
    // state before, force, asks
    ["never asked", { requested: false, granted: false }, false, true],
    ["never asked, forced", { requested: false, granted: false }, true, true],
    ["refused before", { requested: true, granted: false }, false, false],
    ["refused before, forced", { requested: true, granted: false }, true, true],
    ["granted", { requested: true, granted: true }, true, false],
  ])("%s: asks %s", async (_, before, force, asks) => {
    const { push, provider } = setup();
    provider.permissionRequested = before.requested;
    provider.permissionGranted = before.granted;
    const done = provider.requestPermissions(force);
    // In rows that ask nothing this reaches the initial no-op, and `done` has to settle by itself.
    push.answer(false);
    await done;
    expect(push.service.requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  // `[[]]` means one upload call without arguments, unlike a new token, which is passed along. The
  // state is "notLoggedIn", so the upload after a grant does not depend on being logged in.
  it.each([
    [true, [[]]],
    [false, []],
  ])("after the answer %s: state, listeners and token upload", async (granted, uploads) => {
    const { api, push, provider, listener } = setup("notLoggedIn");
    const done = provider.requestPermissions(false);
    push.answer(granted);
    await done;
    expect([provider.permissionRequested, provider.permissionGranted]).toEqual([true, granted]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(api.sendNotificationToken.mock.calls).toEqual(uploads);
  });

  // Both calls have to share one question. A second `requestPermission` would replace the fake's
  // resolver, leaving the first promise open and this test waiting until it times out.
  it("asks once while a question is open, however often a page builds", async () => {
    const { push, provider } = setup();
    const first = provider.requestPermissions(true);
    const second = provider.requestPermissions(true);
    push.answer(true);
    await Promise.all([first, second]);
    expect(push.service.requestPermission).toHaveBeenCalledTimes(1);
  });
});
