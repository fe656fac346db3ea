import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchChromium, newPhone } from "./support/browser.ts";
import { startDevServer, type DevServer } from "./support/dev-server.ts";

// Back handling through nested navigators, on a small test app that only the dev server serves
// (navigation-test.html); the real app's roots use the same navigator.
let server: DevServer;
let browser: Browser;
let url: string;

beforeAll(async () => {
  server = await startDevServer({ logLevel: "error" });
  url = `${server.origin}/navigation-test.html`;
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function openApp(): Promise<Page> {
  const context = await newPhone(browser);
  const page = await context.newPage();
  // The entry before the app: where the browser goes when the app has nothing left to pop.
  await page.goto("about:blank");
  await page.goto(url);
  await page.locator('[data-route="/home"] [data-title]').waitFor();
  return page;
}

/** The title of the page that is on screen and takes input: the one top route of every navigator. */
async function activeTitle(page: Page): Promise<string> {
  await page.waitForTimeout(260); // past the 200 ms fades
  return page.evaluate(() => {
    const titles = [...document.querySelectorAll<HTMLElement>("[data-title]")].filter(
      (el) => !el.closest("[inert]") && el.checkVisibility({ visibilityProperty: true }),
    );
    return titles.map((el) => el.textContent).join(" | ");
  });
}

const dialogCount = (page: Page) => page.locator("[data-dialog]").count();
const step = (page: Page) => page.locator("[data-step]").getAttribute("data-step");

async function systemBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: "commit" });
  await page.waitForTimeout(50);
}

describe("back through nested navigators", () => {
  it("closes the dialog, steps back, pops the flow's page, then the flow, then leaves", async () => {
    const page = await openApp();
    await page.fill('[data-input="home"]', "kept");
    await page.click('[data-action="open-flow"]');
    expect(await activeTitle(page)).toBe("Flow: first");

    // The page below stays mounted, hidden and inert.
    const home = page.locator('[data-route="/home"]');
    expect(await home.getAttribute("inert")).not.toBeNull();
    expect(await home.evaluate((el) => getComputedStyle(el).visibility)).toBe("hidden");

    await page.click('[data-action="next"]');
    await page.click('[data-action="step"]');
    await page.click('[data-action="step"]');
    await page.click('[data-action="open-dialog"]');
    expect(await dialogCount(page)).toBe(1);
    // Under a dialog the page stays visible, but takes no input.
    const steps = page.locator('[data-route="steps"]');
    expect(await steps.evaluate((el) => getComputedStyle(el).visibility)).toBe("visible");
    expect(await steps.getAttribute("inert")).not.toBeNull();
    await page.screenshot({ path: "/tmp/c1/nav-dialog.png" });

    await systemBack(page);
    await page.waitForTimeout(200);
    expect(await dialogCount(page)).toBe(0);
    expect(await step(page)).toBe("2");

    await systemBack(page);
    expect(await step(page)).toBe("1");
    // A back control does what the system back does.
    await page.click('[data-route="steps"] [data-action="back"]');
    expect(await step(page)).toBe("0");

    await systemBack(page);
    expect(await activeTitle(page)).toBe("Flow: first");

    await systemBack(page);
    expect(await activeTitle(page)).toBe("Home");
    expect(await page.inputValue('[data-input="home"]')).toBe("kept");

    await page.goBack();
    await page.waitForURL("about:blank");
    expect(page.url()).toBe("about:blank");
    await page.context().close();
  });

  it("drops a dialog of a flow when the flow replaces itself", async () => {
    const page = await openApp();
    await page.click('[data-action="open-flow"]');
    await page.click('[data-action="next"]');
    await page.click('[data-action="open-dialog"]');
    await page.click('[data-action="replace-flow"]');
    expect(await activeTitle(page)).toBe("Other flow 3");
    await page.waitForTimeout(100);
    expect(await dialogCount(page)).toBe(0);
    await page.screenshot({ path: "/tmp/c1/nav-replaced.png" });

    await systemBack(page);
    expect(await activeTitle(page)).toBe("Home");
    await page.context().close();
  });

  it("refuses a flow route pushed with another record type", async () => {
    const page = await openApp();
    await page.click('[data-action="open-wrong"]');
    expect(await page.textContent("[data-error]")).toBe(
      'Route "/flow/first" needs FlowArgs arguments, but was pushed with OtherArgs',
    );
    expect(await activeTitle(page)).toBe("Home");
    await page.context().close();
  });
});
