/*
 * Drives both tab bars in Chromium and checks which pages lie on the root navigator after taps and
 * back gestures. Each test opens a phone context of its own, reads the navigator's DOM children as
 * the stack, and marks an element to tell a kept page from a rebuilt one. The service and its
 * analytics record are shared by the tests here, so page views are compared as a subset, not as an
 * exact list.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useServiceAndBrowser } from "./support/environment.ts";
import { live, loginAsHandyman, openApp, systemBack, tab } from "./support/app-steps.ts";

/**
 * This call registers the hooks while the module loads. The getters throw until beforeAll has run,
 * so destructuring `env` here would fail.
 */
const env = useServiceAndBrowser();

/** The page views the analytics recorder has heard of so far. */
async function pageViews(): Promise<(string | undefined)[]> {
  const reply = await fetch(`${env.service.url}/dev/analytics.json`);
  const { hits } = (await reply.json()) as { hits: { params: { action_name?: string } }[] };
  return hits.map((hit) => hit.params.action_name);
}

/** The route names on a root navigator, bottom first, once the 200 ms fades are over. */
async function stack(page: Page, root: "customer-root" | "handyman-root"): Promise<string[]> {
  await page.waitForTimeout(300);
  // The child combinator keeps out routes nested deeper, and covered pages are counted too because
  // the selector does not go through `live`.
  return page
    .locator(`.${root} > [data-route]`)
    .evaluateAll((routes) => routes.map((r) => r.getAttribute("data-route") ?? ""));
}

/** Marks the element of the page on top so a later check can tell whether it was recreated. */
async function markTopPage(page: Page, root: string): Promise<void> {
  await page
    .locator(`.${root} > [data-route]`)
    .last()
    .evaluate((el) => (el.dataset.marked = "1"));
}

describe("customer tab bar", () => {
  it("keeps the categories at the bottom and one tab page above them", async () => {
    const page = await openApp(env.browser, env.service);
    await live(page, "#choice-help").click();
    await expect(stack(page, "customer-root")).resolves.toEqual(["/categories"]);
    await expect(tab(page, 1).getAttribute("aria-current")).resolves.toBe("page");

    // Tapping the tab already shown must neither push a page nor rebuild this one: the mark set
    // before the tap has to survive it.
    await markTopPage(page, "customer-root");
    await tab(page, 1).click();
    await expect(stack(page, "customer-root")).resolves.toEqual(["/categories"]);
    await expect(page.locator('[data-route="/categories"][data-marked]').count()).resolves.toBe(1);

    // The second tap hits the tab whose page is already on top, and one /jobs is still expected.
    // Tab 2 then replaces that page instead of stacking a third.
    await tab(page, 0).click();
    await tab(page, 0).click();
    await expect(stack(page, "customer-root")).resolves.toEqual(["/categories", "/jobs"]);
    await tab(page, 2).click();
    await expect(stack(page, "customer-root")).resolves.toEqual(["/categories", "/settings"]);
    await tab(page, 0).click();
    await expect(stack(page, "customer-root")).resolves.toEqual(["/categories", "/jobs"]);

    // A single back reaches the root, so the earlier tab switches may not leave extra history
    // entries to step through.
    await systemBack(page);
    await expect(stack(page, "customer-root")).resolves.toEqual(["/categories"]);
    // Polled because a hit may reach the recorder later than the page changes on screen.
    await expect
      .poll(pageViews)
      .toEqual(expect.arrayContaining(["/customer/tabs/categories", "/customer/tabs/job_list"]));
    await page.context().close();
  });
});

describe("handyman tab bar", () => {
  it("opens on the open jobs and switches tabs above them", async () => {
    const page = await openApp(env.browser, env.service);
    await loginAsHandyman(page, env.service);
    await expect(stack(page, "handyman-root")).resolves.toEqual(["/openjobs"]);
    await expect(tab(page, 1).getAttribute("aria-current")).resolves.toBe("page");
    await markTopPage(page, "handyman-root");

    await tab(page, 2).click();
    await expect(stack(page, "handyman-root")).resolves.toEqual(["/openjobs", "/settings"]);
    await tab(page, 0).click();
    await expect(stack(page, "handyman-root")).resolves.toEqual(["/openjobs", "/list"]);
    // Tab 2 puts /settings in the place of /list; tab 1 belongs to the root page, so it removes
    // what lies above and pushes nothing.
    await tab(page, 2).click();
    await tab(page, 1).click();
    await expect(stack(page, "handyman-root")).resolves.toEqual(["/openjobs"]);
    // The same open-jobs page, not a new one.
    await expect(page.locator('[data-route="/openjobs"][data-marked]').count()).resolves.toBe(1);
    await page.context().close();
  });

  it("goes back from the history to the active list, to the open jobs, then leaves the app", async () => {
    const page = await openApp(env.browser, env.service);
    await loginAsHandyman(page, env.service);
    await tab(page, 0).click();
    await live(page, "#my-jobs-active").waitFor();
    // The row's other button is picked by exclusion, not by an id of its own.
    await live(page, "[data-navigation-row] button:not(#my-jobs-active)").click();
    await live(page, "#my-jobs-history").waitFor();

    // The selected side does nothing.
    await live(page, "#my-jobs-history").click();
    await expect(live(page, "#my-jobs-history").count()).resolves.toBe(1);

    // Switching to the history is a back step of its own although the stack does not grow: the
    // first back changes the side, the second removes /list.
    await systemBack(page);
    await live(page, "#my-jobs-active").waitFor();
    await expect(stack(page, "handyman-root")).resolves.toEqual(["/openjobs", "/list"]);

    await systemBack(page);
    await expect(stack(page, "handyman-root")).resolves.toEqual(["/openjobs"]);

    // about:blank is the entry `openApp` loaded before the app, so arriving there shows that back
    // has left the app. `pageViews` still works afterwards, as it fetches from the test process
    // and not from the page.
    await systemBack(page);
    await page.waitForURL("about:blank");
    await expect
      .poll(pageViews)
      .toEqual(
        expect.arrayContaining([
          "/handyman/tabs/open_jobs",
          "/handyman/tabs/my_jobs/active",
          "/handyman/tabs/my_jobs/history",
        ]),
      );
    await page.context().close();
  });
});
