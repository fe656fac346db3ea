// Usage tracking in Chromium against the development service, which records what reaches
// /matomo.php and lists it at /dev/analytics.json.
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { newPhone } from "./support/browser.ts";
import { startDevServer, type DevServer } from "./support/dev-server.ts";
import { useServiceAndBrowser } from "./support/environment.ts";

interface Hit {
  params: Record<string, string>;
  method: string;
}

const pkg = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as {
  version: string;
};
// Versioning.version of a build without a build number setting.
const VERSION = `${pkg.version}+${process.env.VITE_BUILD_NUMBER ?? "1"}`;

const env = useServiceAndBrowser();

/** Every hit the service recorded, oldest first (the list is served newest first). */
async function hits(): Promise<Hit[]> {
  const response = await fetch(`${env.service.url}/dev/analytics.json`);
  return ((await response.json()) as { hits: Hit[] }).hits.reverse();
}

async function hitsAfter(count: number, minimum: number): Promise<Hit[]> {
  for (let i = 0; i < 100; i++) {
    const all = await hits();
    if (all.length >= count + minimum) return all.slice(count);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return (await hits()).slice(count);
}

/** Waits long enough for a hit that should not come, then gives what arrived. */
async function quietAfter(count: number): Promise<Hit[]> {
  await new Promise((resolve) => setTimeout(resolve, 1000));
  return (await hits()).slice(count);
}

describe("page views of the app", () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    context = await newPhone(env.browser, { baseURL: env.service.url, locale: "en-US" });
    page = await context.newPage();
  });
  afterAll(() => context?.close());

  it("reports each page once per appearance with site id, both dimensions and no visitor id", async () => {
    const before = (await hits()).length;
    await page.goto("/");
    await page.locator("#choice-help").waitFor();
    const [choice] = await hitsAfter(before, 1);
    expect(choice?.params).toMatchObject({
      idsite: "2",
      rec: "1",
      action_name: "/splash/choice",
      dimension1: VERSION,
      dimension2: "android",
    });
    expect(new URL(choice!.params.url!).pathname).toBe("/splash/choice");
    expect(choice?.params).not.toHaveProperty("_id");

    await page.locator("#choice-help").click();
    await page.getByText("Settings", { exact: true }).waitFor();
    await page.getByText("Settings", { exact: true }).click();
    await page.locator("#settings-tracking").waitFor();
    const names = (await quietAfter(before)).map((hit) => hit.params.action_name);
    // The choice screen stayed mounted below: it is not reported again.
    expect(names).toEqual(["/splash/choice", "/customer/tabs/categories", "/shared/tabs/settings"]);
  });

  it("sends nothing once tracking is switched off, and the choice survives a reload", async () => {
    const toggle = page.locator("#settings-tracking");
    await expect.poll(() => toggle.getAttribute("aria-pressed")).toBe("true");
    await toggle.click();
    await expect.poll(() => toggle.getAttribute("aria-pressed")).toBe("false");

    const before = (await hits()).length;
    await page.reload();
    const help = page.locator("#choice-help");
    const tab = page.getByText("Settings", { exact: true });
    await help.or(tab).first().waitFor();
    if (await help.isVisible()) await help.click();
    await tab.click();
    await expect
      .poll(() => page.locator("#settings-tracking").getAttribute("aria-pressed"))
      .toBe("false");
    expect(await quietAfter(before)).toEqual([]);

    // Switched on again, the next page is reported.
    await page.locator("#settings-tracking").click();
    await page.reload();
    await help.or(tab).first().waitFor();
    const [next] = await hitsAfter(before, 1);
    expect(next?.params.action_name).toMatch(/^\/(splash\/choice|customer\/tabs\/categories)$/);
  });
});

describe("usage events from the tracker in the page", () => {
  let vite: DevServer;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    // Vite serves the tracker module as the app loads it and passes /matomo.php on to the
    // service, as the development setup does.
    vite = await startDevServer({
      configFile: false,
      server: { proxy: { "/matomo.php": env.service.url } },
    });
    const origin = vite.origin;
    context = await newPhone(env.browser, { baseURL: origin });
    page = await context.newPage();
    await page.route(`${origin}/blank.html`, (route) =>
      route.fulfill({ contentType: "text/html", body: "<!doctype html><title>tracker</title>" }),
    );
    await page.goto("/blank.html");
  });
  afterAll(async () => {
    await context?.close();
    await vite?.close();
  });

  /** Runs `body` in the page with a fresh tracker set up as main sets up the app's tracker. */
  function withTracker(body: string): Promise<unknown> {
    // A string, so that the test runner's own transform of dynamic imports stays out of it.
    return page.evaluate(`(async () => {
      const { MatomoTracker } = await import("/src/analytics/tracker.ts");
      const tracker = new MatomoTracker();
      tracker.initialize({ url: "/matomo.php", siteId: 2 });
      tracker.setDimension("dimension1", ${JSON.stringify(VERSION)});
      tracker.setDimension("dimension2", "android");
      ${body}
    })()`);
  }

  it.each([
    ["category", "plumbing"],
    ["subcategory", "leaking_tap"],
    ["photo", "camera"],
  ])("event %s %s reaches the server in the category specify", async (action, name) => {
    const before = (await hits()).length;
    await withTracker(`tracker.trackEvent(${JSON.stringify(action)}, ${JSON.stringify(name)});`);
    const [event] = await hitsAfter(before, 1);
    expect(event?.params).toMatchObject({
      idsite: "2",
      e_c: "specify",
      e_a: action,
      e_n: name,
      dimension1: VERSION,
      dimension2: "android",
    });
  });

  it("sends no event while opted out, and the flag is kept in the device's storage", async () => {
    const before = (await hits()).length;
    await withTracker(`tracker.setOptOut(true);`);
    await page.reload();
    const stored = await withTracker(`
      tracker.trackEvent("photo", "gallery");
      tracker.trackPageView("/customer/specify/photo");
      return [tracker.optedOut, localStorage.getItem("matomo_opt_out")];
    `);
    expect(stored).toEqual([true, "true"]);
    expect(await quietAfter(before)).toEqual([]);
  });
});
