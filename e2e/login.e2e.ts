/*
 * Drives the handyman login form of the running app, from the choice screen to the open jobs page
 * or to an error. Each test opens the app anew and closes its context at the end, so no session
 * carries over between tests. Expected texts are looked up by translation key and account data
 * comes from the service, so neither is repeated here. Two tests also listen to the page's
 * requests, to count what the form really sends.
 */
import { describe, expect, it } from "vitest";
import { useServiceAndBrowser } from "./support/environment.ts";
import { live, loginAsHandyman, openApp, waitForSnackbar, text } from "./support/app-steps.ts";

const env = useServiceAndBrowser();

describe("handyman password login", () => {
  it("lands on the handyman root with the open jobs active, and survives a reload", async () => {
    const page = await openApp(env.browser, env.service);
    await loginAsHandyman(page, env.service);
    // The active tab is recognised by aria-current and then compared by its label, so the test
    // does not depend on styling or position.
    const centre = live(page, '[data-shared-tab-bar] button[aria-current="page"]');
    await expect(centre.getAttribute("aria-label")).resolves.toBe(text("handyman.tabs.open_jobs"));
    await expect(live(page, "[data-onboarding-page]").count()).resolves.toBe(0);

    // The reload drops the state in memory, so reaching the open jobs again means that the login
    // was restored from what the device keeps.
    await page.reload();
    await live(page, '[data-route="/openjobs"] h1').waitFor();
    await expect(live(page, "#choice-handyman").count()).resolves.toBe(0);
    await page.context().close();
  });

  it("shows the translated error for a wrong password and keeps both inputs", async () => {
    const page = await openApp(env.browser, env.service);
    await live(page, "#choice-handyman").click();
    await live(page, "input[name=email]").fill(env.service.accounts.handyman);
    await live(page, "input[name=password]").fill("not-the-password");
    await live(page, "#login-button").click();
    await waitForSnackbar(page, text("types.error.auth_wrong_email_password"));
    await expect(live(page, "input[name=email]").inputValue()).resolves.toBe(
      env.service.accounts.handyman,
    );
    await expect(live(page, "input[name=password]").inputValue()).resolves.toBe("not-the-password");
    // The button must be usable again after the failure, so that the user can correct the password
    // and retry.
    await expect(live(page, "#login-button").isEnabled()).resolves.toBe(true);
    await page.context().close();
  });

  it("sends one login when the button is pressed twice quickly", async () => {
    const page = await openApp(env.browser, env.service);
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
    await live(page, "input[name=email]").fill(env.service.accounts.handyman);
    await live(page, "input[name=password]").fill(env.service.demoPassword);
    await live(page, "#login-button").dblclick();
    // A third press during the held call. The button may be disabled or gone by then, so the click
    // gets only 200 ms and its failure is ignored; what counts is the number of requests.
    await live(page, "#login-button")
      .click({ timeout: 200 })
      .catch(() => undefined);
    await live(page, '[data-route="/openjobs"] h1').waitFor();
    // Counted after the open jobs have appeared, when the login is complete.
    expect(logins).toHaveLength(1);
    await page.context().close();
  });

  it("checks empty inputs before sending anything", async () => {
    const page = await openApp(env.browser, env.service);
    let sent = 0;
    // Adds one for each request to a login path; void discards the value, as the listener has
    // nothing to return.
    page.on("request", (r) => void (r.url().includes("/auth/login") && sent++));
    await live(page, "#choice-handyman").click();
    // Spaces alone must count as empty, and the password is never filled in, so both messages are
    // expected, the one for the email first.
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
