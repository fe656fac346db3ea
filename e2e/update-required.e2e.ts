import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import type { RunningService } from "../server/service.ts";
import { launchChromium } from "./support/browser.ts";
import { startTestService } from "./support/service.ts";
import { live, liveText, openApp, text } from "./support/app-steps.ts";

let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  service = await startTestService({ minClientVersion: "99.0.0" });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await service?.close();
});

describe("update required", () => {
  it("shows the update notice with the full version, and nothing replaces it", async () => {
    const page = await openApp(browser, service);
    await liveText(page, text("shared.splash.update_required_title")).waitFor();
    await expect(live(page, "[data-full-version]").textContent()).resolves.toMatch(
      /^Quorvel \d+\.\d+\.\d+\+\S+$/,
    );
    await expect(liveText(page, text("types.error.app_update_required")).count()).resolves.toBe(1);
    // No motion: the card is at rest at once, on the primary colour; and no back button.
    await expect(
      live(page, "[data-onboarding-card]").evaluate(
        (card) => new DOMMatrix(getComputedStyle(card).transform).m42,
      ),
    ).resolves.toBe(0);
    await expect(live(page, "[data-onboarding-page]").getAttribute("data-opaque")).resolves.toBe(
      "true",
    );
    await expect(live(page, "[data-onboarding-page] button").count()).resolves.toBe(0);

    await page.waitForTimeout(3000);
    await expect(liveText(page, text("shared.splash.update_required_title")).count()).resolves.toBe(
      1,
    );
    await expect(live(page, "#choice-help").count()).resolves.toBe(0);
    await page.context().close();
  });
});
