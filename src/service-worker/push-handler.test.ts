/*
 * Runs the three push handlers against a hand-built service worker scope, so no browser is needed.
 * Each test makes windows with `appWindow`, passes them to `worker`, awaits one handler and then
 * reads what the fakes recorded: messages per window, notifications shown, addresses opened.
 * `matchAll` returns the windows in the order given, and that order decides the target when no
 * window is focused. A window that does not answer costs a real wait, which is why the handler's
 * time limit is passed in.
 */
import { describe, expect, it, vi } from "vitest";
import { LAUNCH_TAP_PARAM, type WorkerToWindow } from "../notifications/push-messages.ts";
import { handleNotificationClick, handlePush, handleSubscriptionChange } from "./push-handler.ts";

interface FakeWindow {
  readonly received: WorkerToWindow[];
  readonly focus: ReturnType<typeof vi.fn>;
}

/** A window of the app; one that `answers` acknowledges a foreground message as the app does. */
function appWindow(options: { visible?: boolean; focused?: boolean; answers?: boolean } = {}) {
  const received: WorkerToWindow[] = [];
  // `focus` must return a promise, because the click handler chains `.catch` on its result before
  // posting the tap.
  const client = {
    visibilityState: options.visible ? "visible" : "hidden",
    focused: options.focused ?? false,
    received,
    focus: vi.fn(async () => client),
    postMessage(message: WorkerToWindow, transfer?: MessagePort[]) {
      received.push(message);
      // The port is the handler's `channel.port2`. A message on it ends the wait in `handToWindow`
      // with true, whatever its content; closing it without one leaves the handler waiting until
      // its timer fires.
      const port = transfer?.[0];
      if (port && options.answers) port.postMessage({ type: "push:handled" });
      port?.close();
    },
  };
  return client;
}

function worker(windows: FakeWindow[]) {
  const shown: { title: string; options: NotificationOptions }[] = [];
  const opened: string[] = [];
  // The handler stringifies the subscription and `JSON.stringify` calls `toJSON`, so the object
  // returned there is exactly what the token text holds.
  const subscribe = vi.fn(async () => ({ toJSON: () => ({ endpoint: "https://push.test/new" }) }));
  // Holds just the members the handlers touch, hence the cast; a handler that starts using another
  // one needs it added here.
  const scope = {
    clients: {
      matchAll: async () => windows,
      openWindow: async (url: string) => void opened.push(url),
    },
    registration: {
      scope: "https://app.test/",
      showNotification: async (title: string, options: NotificationOptions) =>
        void shown.push({ title, options }),
      pushManager: { subscribe },
    },
  } as unknown as ServiceWorkerGlobalScope;
  return { scope, shown, opened, subscribe };
}

const payload = JSON.stringify({
  notification: { title: "New job", body: "A leaking tap nearby" },
  data: { channel_id: "new_jobs", job_id: "9" },
});

describe("handlePush", () => {
  it("hands the push to the focused visible window, which shows it", async () => {
    const hidden = appWindow();
    const visible = appWindow({ visible: true });
    const focused = appWindow({ visible: true, focused: true, answers: true });
    const { scope, shown } = worker([hidden, visible, focused]);
    // The answer ends the wait early, so 1000 ms is only a ceiling. The focused window stands
    // last, so choosing the first visible one would pick the wrong window and fail.
    await handlePush(scope, payload, 1000);
    expect(shown).toEqual([]);
    expect(focused.received.map((m) => m.type)).toEqual(["push:foreground"]);
    expect([hidden.received, visible.received]).toEqual([[], []]);
  });

  it.each([
    ["no window is open", []],
    ["only hidden windows are open", [appWindow()]],
    ["the visible window does not answer", [appWindow({ visible: true })]],
  ])("shows the push itself on its channel when %s", async (_, windows) => {
    const { scope, shown } = worker(windows);
    // Only the third row uses up the 20 ms: without a visible window there is no target, and the
    // worker shows the push without waiting.
    await handlePush(scope, payload, 20);
    expect(shown).toEqual([
      {
        title: "New job",
        options: expect.objectContaining({
          body: "A leaking tap nearby",
          requireInteraction: false,
          data: {
            notificationId: null,
            channelId: "new_jobs",
            data: { channel_id: "new_jobs", job_id: "9" },
          },
        }),
      },
    ]);
    // The visible window has already received `push:foreground`, so only its last message is
    // compared.
    for (const window of windows) expect(window.received.at(-1)?.type).toBe("push:background");
  });

  // The hidden window still gets `push:background`; it is `showItself` that returns early.
  it("shows nothing for a push without a notification part", async () => {
    const { scope, shown } = worker([appWindow()]);
    await handlePush(scope, JSON.stringify({ data: { channel_id: "general" } }), 20);
    expect(shown).toEqual([]);
  });
});

describe("handleNotificationClick", () => {
  const data = { job_id: "9", channel_id: "new_jobs" };
  // A factory gives each test its own `close` spy. The handler unwraps the outer object and passes
  // on only the inner `data`.
  const notification = () =>
    ({
      close: vi.fn(),
      data: { notificationId: 0, channelId: "new_jobs", data },
    }) as unknown as Notification;

  it("focuses the app's window and reports the data there", async () => {
    const other = appWindow();
    const focused = appWindow({ focused: true });
    const { scope, opened } = worker([other, focused]);
    const tapped = notification();
    await handleNotificationClick(scope, tapped);
    expect(tapped.close).toHaveBeenCalled();
    expect(focused.focus).toHaveBeenCalled();
    expect(focused.received).toEqual([{ type: "push:tap", data }]);
    expect([other.received, opened]).toEqual([[], []]);
  });

  // With no window to post to, the tap's data travels as JSON in a query parameter of the launch
  // address.
  it("opens the app with the data of the tap when no window is open", async () => {
    const { scope, opened } = worker([]);
    await handleNotificationClick(scope, notification());
    expect(opened).toHaveLength(1);
    const url = new URL(opened[0]!);
    expect(url.origin + url.pathname).toBe("https://app.test/");
    expect(JSON.parse(url.searchParams.get(LAUNCH_TAP_PARAM)!)).toEqual(data);
  });
});

describe("handleSubscriptionChange", () => {
  it("tells every window the new token", async () => {
    const windows = [appWindow(), appWindow({ visible: true })];
    const { scope, subscribe } = worker(windows);
    const newSubscription = { toJSON: () => ({ endpoint: "https://push.test/2" }) };
    await handleSubscriptionChange(scope, { newSubscription, oldSubscription: null } as never);
    const token = JSON.stringify({ endpoint: "https://push.test/2" });
    for (const window of windows) expect(window.received).toEqual([{ type: "push:token", token }]);
    // A subscription supplied by the event is used as it is, so nothing is renewed.
    expect(subscribe).not.toHaveBeenCalled();
  });

  it("renews a lost subscription with the old key", async () => {
    const window = appWindow();
    const { scope, subscribe } = worker([window]);
    // The fake `subscribe` does not validate the key; the bytes only have to arrive unchanged.
    const applicationServerKey = new Uint8Array([4, 1, 2]).buffer;
    await handleSubscriptionChange(scope, {
      newSubscription: null,
      oldSubscription: { options: { applicationServerKey } },
    } as never);
    expect(subscribe).toHaveBeenCalledWith({ userVisibleOnly: true, applicationServerKey });
    expect(window.received).toEqual([
      { type: "push:token", token: JSON.stringify({ endpoint: "https://push.test/new" }) },
    ]);
  });
});
