/*
 * Walks through the password reset in a browser, from the login page over the address, the
 * e-mailed code and the new password back to the login. Codes are read from the mails of the test
 * service, so a code can be fetched only after a submit has asked for it. Along the way the tests
 * check that typed text survives a failed step and a back request. The first test really changes a
 * password and uses another account than the back-request test, so the two do not disturb each
 * other.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useServiceAndBrowser } from "./support/environment.ts";
import {
  lastMailCode,
  live,
  liveText,
  mailCount,
  openApp,
  waitForSnackbar,
  systemBack,
  text,
} from "./support/app-steps.ts";

const env = useServiceAndBrowser();

/**
 * The button is looked up afresh on each call, so the same helper serves the address, code and
 * password steps in turn.
 */
const submit = (page: Page) => live(page, "form button[type=submit]").click();

describe("password reset", () => {
  it("resets the password with the e-mailed code, then logs in with the new one", async () => {
    const email = env.service.accounts.handyman2;
    const page = await openApp(env.browser, env.service);
    await live(page, "#choice-handyman").click();
    await live(page, "input[name=email]").fill(email);
    await liveText(page, text("lc_forgotPassword")).click();

    // Blanks around the address pass the rule, and the address is sent as typed.
    await live(page, "input[inputmode=email]").fill(`  ${email}`);
    // Set up before the submit, since a request sent before the wait begins would be missed. It is
    // awaited only after the click.
    const sent = page.waitForRequest((r) => r.url().endsWith("/auth/sendpasswordemail"));
    await submit(page);
    expect((await sent).postDataJSON()).toMatchObject({ email: `  ${email}` });
    await liveText(
      page,
      text("shared.settings.send_change_password_code_send", { email: `  ${email}` }),
    ).waitFor();

    // A wrong code keeps the step and what was typed.
    await live(page, "input[autocomplete=one-time-code]").fill("000000");
    await submit(page);
    await waitForSnackbar(page, text("types.error.auth_invalid_code"));
    await expect(live(page, "input[autocomplete=one-time-code]").inputValue()).resolves.toBe(
      "000000",
    );

    // fill replaces the rejected 000000 instead of adding to it, so the field holds just the
    // mailed code.
    await live(page, "input[autocomplete=one-time-code]").fill(
      await lastMailCode(env.service, email),
    );
    await submit(page);
    await live(page, "input[autocomplete=new-password]").fill("a-brand-new-secret");
    await submit(page);
    await waitForSnackbar(page, text("shared.settings.change_password_success"));

    // Back on the login, whose inputs still hold what was typed.
    await expect(live(page, "input[name=email]").inputValue()).resolves.toBe(email);
    await live(page, "input[name=password]").fill("a-brand-new-secret");
    await live(page, "#login-button").click();
    // Reaching the job list is the proof that the service took the new password.
    await live(page, '[data-route="/openjobs"] h1').waitFor();
    await page.context().close();
  });

  it("steps back on a back request with the inputs kept, and asks for a new code", async () => {
    const email = env.service.accounts.handyman;
    const page = await openApp(env.browser, env.service);
    await live(page, "#choice-handyman").click();
    await liveText(page, text("lc_forgotPassword")).click();
    await live(page, "input[inputmode=email]").fill(email);
    await submit(page);
    await live(page, "input[autocomplete=one-time-code]").waitFor();
    // Counted once the code step is showing, so the mail of the first request is included. If this
    // gives 1, the second submit has to bring it to 2.
    const mailsBefore = await mailCount(env.service, email);

    await systemBack(page);
    await expect(live(page, "input[inputmode=email]").inputValue()).resolves.toBe(email);
    // Submitting the kept address again must send another mail, not just return to the code step.
    await submit(page);
    await live(page, "input[autocomplete=one-time-code]").waitFor();
    await expect(mailCount(env.service, email)).resolves.toBe(mailsBefore + 1);

    // From step 1 the round back button closes the reset page and then the login.
    await systemBack(page);
    await live(page, "[data-onboarding-page] button[aria-label]").first().click();
    // Waiting for the login's password field makes sure that the reset page has closed. The next
    // click uses the same selector and would otherwise hit the reset page's button again.
    await live(page, "input[name=password]").waitFor();
    await live(page, "[data-onboarding-page] button[aria-label]").first().click();
    await live(page, "#choice-handyman").waitFor();
    await page.context().close();
  });

  it("checks the address before asking for a code", async () => {
    const page = await openApp(env.browser, env.service);
    await live(page, "#choice-handyman").click();
    await liveText(page, text("lc_forgotPassword")).click();
    // The empty address and the malformed one have messages of their own. The alert text is
    // compared whole, so the message of the previous round would not pass.
    for (const [typed, message] of [
      ["", "rp1_emptyEmail"],
      ["not-an-address", "rp1_invalidEmail"],
    ] as const) {
      await live(page, "input[inputmode=email]").fill(typed);
      await submit(page);
      await expect(live(page, '[role="alert"]').textContent()).resolves.toBe(text(message));
    }
    await page.context().close();
  });
});
