/*
 * Tests logging in by QR code with a real scanner page and Chromium's fake camera, which plays a
 * video file made from the code's text. The text is fixed when a browser is launched, so a case
 * first decides what the camera shows, then launches, then opens the app and its scanner.
 * Successful scans are judged by the routes that are stacked up afterwards, rejected ones by the
 * login requests, spinner and error message. One service serves all cases.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import type { RunningService } from "../server/service.ts";
import { launchChromium } from "./support/browser.ts";
import { startTestService } from "./support/service.ts";
import { writeQrY4m } from "./support/y4m.ts";
import { live, openApp, systemBack, tab, text, waitForSnackbar } from "./support/app-steps.ts";

// Chromium's fake camera shows one picture per browser, so each case launches its own.
let service: RunningService;
/**
 * Launched browsers are collected here so that afterAll can close them even when a test fails
 * halfway.
 */
const browsers: Browser[] = [];

beforeAll(async () => {
  service = await startTestService();
});

// The browsers go first, so that no open page is still talking to the service when it stops.
afterAll(async () => {
  await Promise.all(browsers.map((b) => b.close()));
  await service?.close();
});

/**
 * The flags replace the camera by a fake device, accept the permission dialogue without a user,
 * and name the video file to play.
 */
async function cameraShowing(qrText: string): Promise<Browser> {
  const browser = await launchChromium([
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    `--use-file-for-fake-video-capture=${writeQrY4m(qrText)}`,
  ]);
  browsers.push(browser);
  return browser;
}

async function openScanner(browser: Browser): Promise<{ page: Page; logins: string[] }> {
  const page = await openApp(browser, service, { permissions: ["camera"] });
  const logins: string[] = [];
  // Attached before the scanner is opened, because a code in view can be read and sent as soon as
  // the camera runs.
  page.on("request", (request) => {
    if (request.url().endsWith("/api/customer/auth/login")) logins.push(request.url());
  });
  await live(page, "[data-scanner-button]").click();
  await live(page, '[data-camera-view][data-status="running"]').waitFor();
  return { page, logins };
}

/**
 * Only direct children of the customer root count, in document order with the lowest route first,
 * so nested routes do not show up.
 */
const rootStack = (page: Page) =>
  page
    .locator(".customer-root > [data-route]")
    .evaluateAll((routes) => routes.map((r) => r.getAttribute("data-route")));

describe("QR-code login", () => {
  it("logs in from the choice screen and opens the job list above the categories", async () => {
    // The service itself supplies the link for this account, so the scanned text is one it
    // accepts.
    const qr = (await (
      await fetch(`${service.url}/dev/qr.json?email=${service.accounts.customer}`)
    ).json()) as { link: string };
    const { page, logins } = await openScanner(await cameraShowing(qr.link));
    await live(page, '.customer-root > [data-route="/jobs"] h1').waitFor();
    await page.waitForTimeout(300);
    await expect(rootStack(page)).resolves.toEqual(["/categories", "/jobs"]);
    // The camera goes on showing the same code, yet it may be sent only once.
    expect(logins).toHaveLength(1);

    await systemBack(page);
    await page.waitForTimeout(300);
    await expect(rootStack(page)).resolves.toEqual(["/categories"]);
    await page.context().close();
  });

  it("logs in from the empty job list, closes the dialog and keeps the customer root", async () => {
    const qr = (await (
      await fetch(`${service.url}/dev/qr.json?email=${service.accounts.customer}`)
    ).json()) as { link: string };
    const browser = await cameraShowing(qr.link);
    const page = await openApp(browser, service, { permissions: ["camera"] });
    await live(page, "#choice-help").click();
    await tab(page, 0).click();
    await live(page, "[data-no-jobs] [data-scanner-button]").click();
    await live(page, "[data-scanner-busy]").waitFor();
    // The dialog closes after the 2 s pause, on the same job list, now without the QR button.
    await live(page, "[data-scanner-dialog]").waitFor({ state: "detached" });
    await expect(rootStack(page)).resolves.toEqual(["/categories", "/jobs"]);
    // The scanner button belongs to the empty list of a guest, so its absence shows that the list
    // has changed with the login.
    await expect(live(page, "[data-scanner-button]").count()).resolves.toBe(0);
    await tab(page, 2).click();
    await live(page, "#settings-logout").waitFor();
    await page.context().close();
  });

  it("shows the error symbol on black when the camera may not be used", async () => {
    // Launched without the flag that accepts the permission dialogue, and the app is opened
    // without the camera permission, so access is not granted.
    const browser = await launchChromium(["--use-fake-device-for-media-stream"]);
    browsers.push(browser);
    const page = await openApp(browser, service);
    await live(page, "[data-scanner-button]").click();
    await live(page, "[data-camera-failed]").waitFor();
    await expect(
      live(page, "[data-camera-view]").evaluate((view) => getComputedStyle(view).backgroundColor),
    ).resolves.toBe("rgb(0, 0, 0)");
    await page.context().close();
  });

  it("ignores a code of four parts, and turns the camera off while the app is hidden", async () => {
    const { page, logins } = await openScanner(
      await cameraShowing(`${service.accounts.customer}::secret::123456::extra`),
    );
    // Overrides document.hidden and fires the event by hand, as the page is not really hidden.
    // configurable lets the second call define the property again; without it that call would
    // throw.
    const setHidden = (hidden: boolean) =>
      page.evaluate((value) => {
        Object.defineProperty(document, "hidden", { value, configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      }, hidden);
    await setHidden(true);
    await page.locator('[data-camera-view][data-status="idle"]').waitFor();
    await setHidden(false);
    await live(page, '[data-camera-view][data-status="running"]').waitFor();
    // Gives the restarted camera time to show the code over and over, since the checks below are
    // about things that must not happen.
    await page.waitForTimeout(2500);
    expect(logins).toEqual([]);
    await expect(live(page, "[data-scanner-busy]").count()).resolves.toBe(0);
    await expect(page.locator("[data-snackbar]").count()).resolves.toBe(0);
    await expect(live(page, "[data-scanner-dialog]").count()).resolves.toBe(1);
    await page.context().close();
  });

  it("keeps the spinner through a failed login, shows the error over the dialog, and scans again", async () => {
    // Three parts make a code the scanner accepts, so this one does reach the service and fails
    // there.
    const { page, logins } = await openScanner(
      await cameraShowing(`${service.accounts.customer}::not-a-secret::000000`),
    );
    await live(page, "[data-scanner-busy]").waitFor();
    // The spinner must still be there after 1.5 s, even if the service has refused the login long
    // before.
    await page.waitForTimeout(1500);
    await expect(live(page, "[data-scanner-busy]").count()).resolves.toBe(1);
    await waitForSnackbar(page, text("types.error.auth_invalid_code"));
    await expect(live(page, "[data-scanner-dialog]").count()).resolves.toBe(1);
    // Drawn over the dialog, not under it.
    const bar = await page.locator("[data-snackbar]").last().boundingBox();
    // boundingBox gives null for an element that is not visible; the calculation below relies on
    // having a box.
    expect(bar).not.toBeNull();
    // Asks the browser which element is on top at the middle of the bar: a bar at x 0 with a width
    // of 400 is probed at x 200. If the dialog covered it, the element found would lie outside the
    // snackbar.
    const topmost = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest("[data-snackbar]") !== null,
      { x: bar!.x + bar!.width / 2, y: bar!.y + bar!.height / 2 },
    );
    expect(topmost).toBe(true);
    // The same code is read again once the spinner is gone.
    await expect.poll(() => logins.length, { timeout: 10_000 }).toBeGreaterThan(1);
    await page.context().close();
  });
});
