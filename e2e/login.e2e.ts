import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import type { RunningService } from "../server/service.ts";
import { launchChromium } from "./support/browser.ts";
import { startTestService } from "./support/service.ts";
import { live, loginAsHandyman, openApp, waitForSnackbar, text } from "./support/app-steps.ts";

let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  service = await startTestService();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await service?.close();
});

describe("handyman password login", () => {
  it("lands on the handyman root with the open jobs active, and survives a reload", async () => {
    const page = await openApp(browser, service);
    await loginAsHandyman(page, service);
    const centre = live(page, '[data-shared-tab-bar] button[aria-current="page"]');
    await expect(centre.getAttribute("aria-label")).resolves.toBe(text("handyman.tabs.open_jobs"));
    await expect(live(page, "[data-onboarding-page]").count()).resolves.toBe(0);

    await page.reload();
    await live(page, '[data-route="/openjobs"] h1').waitFor();
    await expect(live(page, "#choice-handyman").count()).resolves.toBe(0);
    await page.context().close();
  });

  it("shows the translated error for a wrong password and keeps both inputs", async () => {
    const page = await openApp(browser, service);
    await live(page, "#choice-handyman").click();
    await live(page, "input[name=email]").fill(service.accounts.handyman);
    await live(page, "input[name=password]").fill("not-the-password");
    await live(page, "#login-button").click();
    await waitForSnackbar(page, text("types.error.auth_wrong_email_password"));
    await expect(live(page, "input[name=email]").inputValue()).resolves.toBe(
      service.accounts.handyman,
    );
    await expect(live(page, "input[name=password]").inputValue()).resolves.toBe("not-the-password");
    await expect(live(page, "#login-button").isEnabled()).resolves.toBe(true);
    await page.context().close();
  });

  it("sends one login when the button is pressed twice quickly", async () => {
    const page = await openApp(browser, service);
    const logins: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/api/handyman/auth/login")) logins.push(request.url());
    });
    // The answer is held back, so the second press comes while the first call runs.
    await page.route("**/api/handyman/auth/login", async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    await live(page, "#choice-handyman").click();
    await live(page, "input[name=email]").fill(service.accounts.handyman);
    await live(page, "input[name=password]").fill(service.demoPassword);
    await live(page, "#login-button").dblclick();
    await live(page, "#login-button")
      .click({ timeout: 200 })
      .catch(() => undefined);
    await live(page, '[data-route="/openjobs"] h1').waitFor();
    expect(logins).toHaveLength(1);
    await page.context().close();
  });

  it("checks empty inputs before sending anything", async () => {
    const page = await openApp(browser, service);
    let sent = 0;
    page.on("request", (r) => void (r.url().includes("/auth/login") && sent++));
    await live(page, "#choice-handyman").click();
    await live(page, "input[name=email]").fill("   ");
    await live(page, "#login-button").click();
    await expect(live(page, '[role="alert"]').allTextContents()).resolves.toEqual([
      text("lp_emptyEmail"),
      text("lp_emptyPassword"),
    ]);
    expect(sent).toBe(0);
    await page.context().close();
  });
});
