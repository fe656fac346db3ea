// Push messages in Chromium: delivered to the app's service worker through the DevTools
// protocol (these machines cannot reach a push service), shown as notifications on the channel
// the message names.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { newPhone } from "./support/browser.ts";
import { startDevServer, type DevServer } from "./support/dev-server.ts";
import { useServiceAndBrowser } from "./support/environment.ts";

/**
 * What the tests read back from a notification. The outer data is what the app attached to it, the
 * inner one is the data map of the push itself. notificationId is null when the worker showed the
 * push with no window open.
 */
interface Shown {
  title: string;
  body: string;
  tag: string;
  requireInteraction: boolean;
  data: { notificationId: number | null; channelId: string; data: Record<string, string> };
}

/** A push as the service sends it: a notification part and a data map. */
function push(title: string, body: string, data: Record<string, string> = {}): string {
  return JSON.stringify({ notification: { title, body }, data });
}

const env = useServiceAndBrowser();

describe("pushes to the app", () => {
  // One context, page and worker registration serve all tests of this block, so their order
  // matters: the first test expects the numbers 0 and 1, and the last one closes the page and puts
  // a new one in its place.
  let context: BrowserContext;
  let page: Page;
  let cdp: CDPSession;
  let registrationId: string;

  beforeAll(async () => {
    context = await newPhone(env.browser, {
      baseURL: env.service.url,
      serviceWorkers: "allow",
      permissions: ["notifications"],
    });
    page = await context.newPage();
    cdp = await context.newCDPSession(page);
    // The listener is attached before the domain is enabled and the app is loaded, so the update
    // that announces the registration cannot be missed. Later updates call resolve again without
    // effect.
    const registered = new Promise<string>((resolve) => {
      cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
        const ours = registrations.find(
          (r) => !r.isDeleted && r.scopeURL.startsWith(env.service.url),
        );
        if (ours) resolve(ours.registrationId);
      });
    });
    await cdp.send("ServiceWorker.enable");
    await page.goto("/");
    await page.locator("#choice-help").waitFor();
    // Waits for an active worker, which a push needs. The result is mapped to undefined so that no
    // registration object has to be passed back to the test.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    registrationId = await registered;
  });
  // The context is undefined if beforeAll failed before creating it, hence the optional call.
  afterAll(() => context?.close());

  // Leftover notifications would be counted by shown() in the next test. Closing them does not
  // restart the numbering, which goes on across tests.
  beforeEach(() =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      for (const shown of await registration.getNotifications()) shown.close();
    }),
  );

  // Takes the session as a parameter because the shared cdp belongs to the first page and ends
  // with it; the last test has to deliver through another page.
  function deliver(session: CDPSession, data: string) {
    return session.send("ServiceWorker.deliverPushMessage", {
      origin: env.service.url,
      registrationId,
      data,
    });
  }

  // Polls until at least count notifications are there. After the deadline it returns what it has
  // without throwing, so the caller's comparison shows what was missing.
  async function shown(count: number, on: Page = page): Promise<Shown[]> {
    let list: Shown[] = [];
    // Generous: a loaded machine (the whole suite in parallel) can take seconds to wake the worker.
    const deadline = Date.now() + 20_000;
    while (list.length < count && Date.now() < deadline) {
      list = (await on.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return (await registration.getNotifications()).map((n) => ({
          title: n.title,
          body: n.body,
          tag: n.tag,
          requireInteraction: n.requireInteraction,
          data: n.data as unknown,
        }));
      })) as Shown[];
      if (list.length < count) await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Sorted by number so that the tests need not rely on the browser's order. A null number
    // counts as -1 and comes before 0.
    return list.sort((a, b) => (a.data.notificationId ?? -1) - (b.data.notificationId ?? -1));
  }

  it("shows pushes to the visible app on their channel, numbered from 0", async () => {
    await deliver(
      cdp,
      push("Estimate", "Anna sent an estimate", { channel_id: "job_updates", job_id: "7" }),
    );
    await deliver(cdp, push("New job", "A leaking tap nearby", { channel_id: "new_jobs" }));
    const list = await shown(2);
    expect(list).toEqual([
      {
        title: "Estimate",
        body: "Anna sent an estimate",
        tag: "notification-0",
        requireInteraction: true,
        data: {
          notificationId: 0,
          channelId: "job_updates",
          data: { channel_id: "job_updates", job_id: "7" },
        },
      },
      {
        title: "New job",
        body: "A leaking tap nearby",
        tag: "notification-1",
        requireInteraction: false,
        data: { notificationId: 1, channelId: "new_jobs", data: { channel_id: "new_jobs" } },
      },
    ]);
  });

  // The first entry of each row only fills the test title; the second is the data map that is
  // sent.
  it.each([
    ["no channel_id", {}],
    ["a channel_id that names no channel", { channel_id: "promotions" }],
  ])("shows a push with %s on the general channel", async (_, data) => {
    await deliver(cdp, push("Quorvel", "Hello", data));
    const [only] = await shown(1);
    expect(only?.data.channelId).toBe("general");
    expect(only?.requireInteraction).toBe(true);
    // The number itself is left open, because earlier pushes have already moved the count on.
    expect(only?.tag).toMatch(/^notification-\d+$/);
  });

  it("takes the tap that opened the app out of the address, so it is reported once", async () => {
    // The tap travels as JSON in the query string, so it has to be encoded for its braces and
    // quotes to survive.
    const tap = encodeURIComponent(JSON.stringify({ job_id: "7" }));
    await page.goto(`/?notification_tap=${tap}`);
    await page.locator("#choice-help").waitFor();
    // Checked once the choice screen is up, when the app has started. With the parameter gone, a
    // reload of this address would not carry the tap again.
    expect(await page.evaluate(() => location.pathname + location.search)).toBe("/");
  });

  it("with no window of the app open, the env.service worker shows the push itself", async () => {
    // A page outside the app keeps a DevTools session once the app's window is closed.
    const outside = await context.newPage();
    const session = await context.newCDPSession(outside);
    await session.send("ServiceWorker.enable");
    // This also ends the cdp session of the page, which is why the push goes through the outside
    // page's session.
    await page.close();
    await deliver(session, push("Job done", "Your job is finished", { channel_id: "job_updates" }));
    // Opened after the delivery, only to read the notifications back. It is assigned to the shared
    // variable because shown() uses that by default.
    page = await context.newPage();
    await page.goto("/");
    const list = await shown(1);
    // The null number tells this notification apart from the ones numbered by an open window; the
    // channel is still taken from the push.
    expect(list.map(({ title, tag, data }) => ({ title, tag, data }))).toEqual([
      {
        title: "Job done",
        tag: "",
        data: {
          notificationId: null,
          channelId: "job_updates",
          data: { channel_id: "job_updates" },
        },
      },
    ]);
    await outside.close();
  });
});

describe("the notification permission request", () => {
  let vite: DevServer;
  let origin: string;

  // The development server hands out single source modules, so the provider can be imported by its
  // path without starting the app.
  beforeAll(async () => {
    vite = await startDevServer({ configFile: false });
    origin = vite.origin;
  });
  // Optional for the same reason as above: the server may have failed to start.
  afterAll(() => vite?.close());

  /** A page with a real NotificationProvider over the browser's permission dialogue. */
  async function providerPage(permissions: string[]): Promise<Page> {
    const context = await newPhone(env.browser, { baseURL: origin, permissions });
    const page = await context.newPage();
    // An empty document on the server's own origin: the import path resolves there, but no app
    // code runs that could ask for the permission itself.
    await page.route(`${origin}/blank.html`, (route) =>
      route.fulfill({ contentType: "text/html", body: "<!doctype html><title>push</title>" }),
    );
    await page.goto("/blank.html");
    // A string, so that the test runner's own transform of dynamic imports stays out of it.
    await page.evaluate(`(async () => {
      const { NotificationProvider } = await import("/src/notifications/notification-provider.ts");
      const ask = Notification.requestPermission.bind(Notification);
      window.asked = 0;
      Notification.requestPermission = () => { window.asked++; return ask(); };
      window.uploads = [];
      const api = { authState: "loggedIn", sendNotificationToken: (...args) => void window.uploads.push(args) };
      window.provider = new NotificationProvider(api);
    })()`);
    return page;
  }

  // force is written into the script as the literal true or false. The counts returned are totals
  // since the page was set up, not those of this one call.
  async function request(page: Page, force: boolean) {
    return page.evaluate(`(async () => {
      await window.provider.requestPermissions(${force});
      return {
        asked: window.asked,
        requested: window.provider.permissionRequested,
        granted: window.provider.permissionGranted,
        uploads: window.uploads.length,
      };
    })()`);
  }

  it("asks once when allowed, uploads the token, and never asks again", async () => {
    const page = await providerPage(["notifications"]);
    expect(await request(page, false)).toEqual({
      asked: 1,
      requested: true,
      granted: true,
      uploads: 1,
    });
    // Even a forced request leaves both counts at 1: once granted, the permission is not asked for
    // and the token not uploaded a second time.
    expect(await request(page, true)).toEqual({
      asked: 1,
      requested: true,
      granted: true,
      uploads: 1,
    });
    await page.context().close();
  });

  it("after a refusal asks again only when forced", async () => {
    // No permission is granted to this context, so the browser's answer is a refusal.
    const page = await providerPage([]);
    expect(await request(page, false)).toEqual({
      asked: 1,
      requested: true,
      granted: false,
      uploads: 0,
    });
    // Unforced, the earlier refusal stands and the count stays at 1.
    expect(await request(page, false)).toEqual({
      asked: 1,
      requested: true,
      granted: false,
      uploads: 0,
    });
    // Forced, the browser is asked again and the count goes from 1 to 2. The answer is still no,
    // so nothing is uploaded.
    expect(await request(page, true)).toEqual({
      asked: 2,
      requested: true,
      granted: false,
      uploads: 0,
    });
    await page.context().close();
  });
});
