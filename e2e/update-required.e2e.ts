/*
 * Starts a service that demands client version 99.0.0 and checks that the app stops at the update
 * notice, with its version line and error text and no button to get past it. The notice is checked
 * again after a pause to see that it stays.
 */
import { describe, expect, it } from "vitest";
import { useServiceAndBrowser } from "./support/environment.ts";
import { live, liveText, openApp, text } from "./support/app-steps.ts";

const env = useServiceAndBrowser({ minClientVersion: "99.0.0" });

describe("update required", () => {
  it("shows the update notice with the full version, and nothing replaces it", async () => {
    const page = await openApp(env.browser, env.service);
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

    // `count()` reads the page at once without waiting, so a zero for the choice screen means
    // little until a late navigation has had time to happen.
    await page.waitForTimeout(3000);
    await expect(liveText(page, text("shared.splash.update_required_title")).count()).resolves.toBe(
      1,
    );
    await expect(live(page, "#choice-help").count()).resolves.toBe(0);
    await page.context().close();
  });
});
