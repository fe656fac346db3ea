/*
 * Goes through the settings page as guest, customer and handyman: which account tiles show, the
 * code login, changing the password, deleting the account, logging out and the tracking switch.
 * The e-mail actions run in steps, from sending the mail over the code to the final action, and
 * the tests follow them through the data-step attribute. As the service sends real codes, each is
 * read from the last mail after the step that requested it. Tests that alter an account do so for
 * good, so the password change and the deletion use the second accounts.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useServiceAndBrowser } from "./support/environment.ts";
import {
  lastMailCode,
  live,
  liveText,
  loginAsCustomer,
  loginAsHandyman,
  openApp,
  systemBack,
  tab,
  text,
  waitForSnackbar,
} from "./support/app-steps.ts";

const env = useServiceAndBrowser();

/**
 * Serves as a filter only; its order has no bearing on the order the tests expect, which is that
 * of the page.
 */
const accountTileIds = [
  "settings-login",
  "settings-handyman",
  "settings-logout",
  "settings-change-password",
  "settings-delete-account",
];

/** The account tiles on screen, in order. */
async function accountTiles(page: Page): Promise<string[]> {
  // evaluateAll does not wait and would give an empty list if the page were still loading.
  await live(page, "[data-settings-list]").waitFor();
  const ids = await live(page, "[data-settings-list] [id^=settings-]").evaluateAll((tiles) =>
    tiles.map((tile) => tile.id),
  );
  // Other tiles share the id prefix, such as settings-tracking, and are dropped here.
  return ids.filter((id) => accountTileIds.includes(id));
}

const openSettings = (page: Page) => tab(page, 2).click();
/**
 * A locator, not an element: it may match nothing, which the tests use by expecting a count of 0
 * when no action is open.
 */
const action = (page: Page) => live(page, "[data-email-action]");

describe("settings", () => {
  it("shows the account tiles of each state", async () => {
    const guest = await openApp(env.browser, env.service);
    await live(guest, "#choice-help").click();
    await openSettings(guest);
    await expect(accountTiles(guest)).resolves.toEqual(["settings-login", "settings-handyman"]);

    // The code login from the settings: the same page shows the logged-in tiles at once.
    await live(guest, "#settings-login").click();
    await live(guest, "input[inputmode=email]").fill(env.service.accounts.customer);
    await live(guest, "button[type=submit]").click();
    const code = live(guest, "input[autocomplete=one-time-code]");
    // Typed key by key, so the field's own limit applies: of the eight digits the first six stay,
    // and the counter reads 6/6.
    await code.pressSequentially("12345678");
    await expect(code.inputValue()).resolves.toBe("123456");
    await expect(liveText(guest, "6/6").count()).resolves.toBe(1);
    await code.fill(await lastMailCode(env.service, env.service.accounts.customer));
    await live(guest, "button[type=submit]").click();
    await live(guest, "#settings-logout").waitFor();
    // A customer logs in by mailed code and gets no tile for changing a password; the handyman
    // below does.
    await expect(accountTiles(guest)).resolves.toEqual([
      "settings-logout",
      "settings-delete-account",
    ]);
    await guest.context().close();

    const handyman = await openApp(env.browser, env.service);
    await loginAsHandyman(handyman, env.service);
    await openSettings(handyman);
    await expect(accountTiles(handyman)).resolves.toEqual([
      "settings-logout",
      "settings-change-password",
      "settings-delete-account",
    ]);

    const views = await (await fetch(`${env.service.url}/dev/analytics.json`)).json();
    const hits = (views as { hits: { params: { action_name?: string } }[] }).hits;
    const names = hits.map((hit) => hit.params.action_name);
    // arrayContaining lets other hits stand between or around these two, and hits without an
    // action_name do no harm.
    expect(names).toEqual(expect.arrayContaining(["/splash/choice", "/shared/tabs/settings"]));
    await handyman.context().close();
  });

  it("steps back in the code login with the address kept, and logs in with a new code", async () => {
    const email = env.service.accounts.customer;
    const page = await openApp(env.browser, env.service);
    await live(page, "#choice-help").click();
    await openSettings(page);
    await live(page, "#settings-login").click();
    // Blanks around the address pass the rule, and the address is sent as typed.
    const typed = ` ${email} `;
    await live(page, "input[inputmode=email]").fill(typed);
    // The wait starts before the click, or a fast request could slip past it.
    const sent = page.waitForRequest((r) => r.url().endsWith("/auth/login/sendemail"));
    await live(page, "button[type=submit]").click();
    expect((await sent).postDataJSON()).toMatchObject({ email: typed });
    await live(page, "input[autocomplete=one-time-code]").waitFor();
    // Kept to show later that the second request makes this code invalid.
    const firstCode = await lastMailCode(env.service, email);

    await systemBack(page);
    await expect(live(page, "input[inputmode=email]").inputValue()).resolves.toBe(typed);
    await live(page, "button[type=submit]").click();
    await live(page, "input[autocomplete=one-time-code]").waitFor();
    // The code step can show before the new mail can be read, so the last code is polled until it
    // differs from the first.
    await expect.poll(() => lastMailCode(env.service, email)).not.toBe(firstCode);

    // The old code no longer works: the error shows, and the step and the code stay.
    const code = live(page, "input[autocomplete=one-time-code]");
    await code.fill(firstCode);
    await live(page, "button[type=submit]").click();
    await waitForSnackbar(page, text("types.error.auth_invalid_code"));
    await expect(code.inputValue()).resolves.toBe(firstCode);

    // Read again rather than reused, so it is the code of the second request.
    await code.fill(await lastMailCode(env.service, email));
    await live(page, "button[type=submit]").click();
    await live(page, "#settings-logout").waitFor();
    await page.context().close();
  });

  it("opens one account action at a time and starts a reopened one afresh", async () => {
    const page = await openApp(env.browser, env.service);
    await loginAsHandyman(page, env.service, env.service.accounts.handyman2);
    await openSettings(page);

    await live(page, "#settings-change-password").click();
    await expect(action(page).getAttribute("data-email-action")).resolves.toBe("change_password");
    await live(page, "[data-email-action] button").click();
    // The step moves when the service has answered.
    await live(
      page,
      '[data-email-action="change_password"][data-step="verificationCode"]',
    ).waitFor();

    // Opening the second action has to close the first: the count stays at 1 and the one that is
    // left is the deletion, at its first step.
    await live(page, "#settings-delete-account").click();
    await expect(action(page).count()).resolves.toBe(1);
    await expect(action(page).getAttribute("data-email-action")).resolves.toBe("delete_account");
    await expect(action(page).getAttribute("data-step")).resolves.toBe("sendEmail");

    // A second tap on the tile of the open action closes it.
    await live(page, "#settings-delete-account").click();
    await expect(action(page).count()).resolves.toBe(0);
    await live(page, "#settings-change-password").click();
    // The password change had got as far as the code step before; reopened, it starts at sendEmail
    // again.
    await expect(action(page).getAttribute("data-step")).resolves.toBe("sendEmail");
    await page.context().close();
  });

  it("keeps a wrong verification code with the service's error, then changes the password", async () => {
    const email = env.service.accounts.handyman2;
    const page = await openApp(env.browser, env.service);
    await loginAsHandyman(page, env.service, email);
    await openSettings(page);
    await live(page, "#settings-change-password").click();
    await live(page, "[data-email-action] button").click();
    await live(page, '[data-step="verificationCode"]').waitFor();
    const code = live(page, "[data-email-action] input");
    // Only digits can be typed.
    await code.pressSequentially("000a-000x");
    await expect(code.inputValue()).resolves.toBe("000000");
    await live(page, "[data-email-action] button[type=submit]").click();
    await waitForSnackbar(page, text("types.error.auth_invalid_code"));
    await expect(code.inputValue()).resolves.toBe("000000");
    // The error must not move the action on or back; the same step can be tried again with the
    // right code.
    await expect(action(page).getAttribute("data-step")).resolves.toBe("verificationCode");

    await code.fill(await lastMailCode(env.service, email));
    await live(page, "[data-email-action] button[type=submit]").click();
    await live(page, "[data-email-action] input[type=password]").fill("changed-in-settings");
    await live(page, "[data-email-action] button[type=submit]").click();
    await liveText(page, text("shared.settings.change_password_success")).waitFor();

    await live(page, "#settings-logout").click();
    // Logging out and in again with the new password proves that the service has stored it, not
    // just that the page reported success.
    await loginAsHandyman(page, env.service, email, "changed-in-settings");
    await page.context().close();
  });

  it("deletes the account, returns to the onboarding at once and forgets the account", async () => {
    const email = env.service.accounts.customer2;
    const page = await openApp(env.browser, env.service);
    await loginAsCustomer(page, env.service, email);
    // There is no call to openSettings before this, so the test counts on loginAsCustomer leaving
    // the settings on screen.
    await live(page, "#settings-delete-account").click();
    await live(page, "[data-email-action] button").click();
    await live(page, '[data-step="verificationCode"]').waitFor();
    await live(page, "[data-email-action] input").fill(await lastMailCode(env.service, email));
    await live(page, "[data-email-action] button[type=submit]").click();
    // The right code deletes nothing yet. It leads to a last step with a description, and only the
    // submit there carries out the deletion.
    await live(page, '[data-step="submitAction"]').waitFor();
    await liveText(page, text("shared.settings.delete_account_description2")).waitFor();
    await live(page, "[data-email-action] button[type=submit]").click();
    await live(page, "#choice-help").waitFor();

    // Nothing of the deleted account stays on the phone: no user information, and the next
    // start sends no token at all.
    const stored = await page.evaluate(() => [
      localStorage.getItem("userinfo_email"),
      localStorage.getItem("userinfo_name"),
    ]);
    expect(stored).toEqual([null, null]);
    const withToken: string[] = [];
    // Attached after the deletion and before the reload, so it sees just the requests of the new
    // start and not those that rightly carried the token.
    page.on("request", (request) => {
      if (request.headers()["authorization"]?.startsWith("Bearer")) withToken.push(request.url());
    });
    await page.reload();
    await live(page, "#choice-help").waitFor();
    // Leaves time for late requests, as the list is expected to stay empty.
    await page.waitForTimeout(500);
    expect(withToken).toEqual([]);
    await expect(live(page, "[data-shared-tab-bar]").count()).resolves.toBe(0);
    await page.context().close();
  });

  it("logs out to the onboarding and forgets the user", async () => {
    const page = await openApp(env.browser, env.service);
    await loginAsHandyman(page, env.service);
    await openSettings(page);
    await live(page, "#settings-logout").click();
    await live(page, "#choice-handyman").waitFor();
    await expect(page.evaluate(() => localStorage.getItem("userinfo_email"))).resolves.toBeNull();
    // The reload shows that the logout was stored: the app has to come up on the onboarding again
    // and not with a restored login.
    await page.reload();
    await live(page, "#choice-handyman").waitFor();
    await page.context().close();
  });

  it("keeps the tracking switch across a restart", async () => {
    const page = await openApp(env.browser, env.service);
    // Needed twice, because the reload leads back to the choice screen and not to the settings.
    const toSettings = async () => {
      await live(page, "#choice-help").click();
      await openSettings(page);
    };
    await toSettings();
    const tracking = live(page, "#settings-tracking");
    // Checks the starting state first, so that the click is known to turn tracking off.
    await expect(tracking.textContent()).resolves.toContain(
      text("shared.settings.tracking_enabled"),
    );
    await tracking.click();
    await expect(tracking.textContent()).resolves.toContain(
      text("shared.settings.tracking_disabled"),
    );
    // A reload stands for the restart. The browser context stays the same, so what the app has
    // stored is still there, while its state in memory is gone.
    await page.reload();
    await toSettings();
    await expect(live(page, "#settings-tracking").textContent()).resolves.toContain(
      text("shared.settings.tracking_disabled"),
    );
    await page.context().close();
  });
});
