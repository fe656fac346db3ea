// Steps shared by the browser tests of the onboarding, the logins, the settings and the tabs.
import type { Browser, Locator, Page } from "playwright-core";
import en from "../../src/i18n/en.json" with { type: "json" };
import type { RunningService } from "../../server/service.ts";
import { newPhone, type PhoneOptions } from "./browser.ts";

type Tree = { [key: string]: string | Tree };

/** The English text of a translation key, as the app shows it. */
export function text(key: string, params: Record<string, string> = {}): string {
  let node: string | Tree | undefined = en as Tree;
  for (const part of key.split(".")) {
    node = typeof node === "object" ? node[part] : undefined;
  }
  if (typeof node !== "string") throw new Error(`no English text for ${key}`);
  return node.replace(/\{(\w+)\}/g, (whole, name: string) => params[name] ?? whole);
}

/**
 * Elements of the screen the user can act on: visible and not inside a covered (inert) page.
 * Pages below the top one stay mounted, so a plain selector may match them too.
 */
export function live(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not([inert] *):visible`);
}

/** Opens the app on a fresh phone; the page before it is about:blank, where leaving goes. */
export async function openApp(
  browser: Browser,
  service: RunningService,
  options: PhoneOptions = {},
): Promise<Page> {
  const context = await newPhone(browser, { baseURL: service.url, ...options });
  const page = await context.newPage();
  await page.goto("about:blank");
  await page.goto(service.url + "/");
  return page;
}

/** The system back gesture. */
export async function systemBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: "commit" }).catch(() => undefined);
  await page.waitForTimeout(100);
}

interface Mail {
  to: string;
  code: string;
  purpose: string;
}

/** The code of the last e-mail the service sent to `to`. */
export async function lastMailCode(service: RunningService, to: string): Promise<string> {
  const reply = await fetch(`${service.url}/dev/mailbox.json?to=${encodeURIComponent(to)}`);
  // Newest first.
  const { mails } = (await reply.json()) as { mails: Mail[] };
  const mail = mails[0];
  if (!mail) throw new Error(`no mail to ${to}`);
  return mail.code;
}

/** How many e-mails the service has sent to `to`. */
export async function mailCount(service: RunningService, to: string): Promise<number> {
  const reply = await fetch(`${service.url}/dev/mailbox.json?to=${encodeURIComponent(to)}`);
  return ((await reply.json()) as { mails: Mail[] }).mails.length;
}

/** Choice screen to handyman root with the demo account. */
export async function loginAsHandyman(
  page: Page,
  service: RunningService,
  email: string = service.accounts.handyman,
  password: string = service.demoPassword,
): Promise<void> {
  await live(page, "#choice-handyman").click();
  await live(page, "input[name=email]").fill(email);
  await live(page, "input[name=password]").fill(password);
  await live(page, "#login-button").click();
  await live(page, '[data-route="/openjobs"] h1').waitFor();
}

/** Choice screen, on without an account, settings, code login: a logged-in customer. */
export async function loginAsCustomer(
  page: Page,
  service: RunningService,
  email: string = service.accounts.customer,
): Promise<void> {
  await live(page, "#choice-help").click();
  await tab(page, 2).click();
  await live(page, "#settings-login").click();
  await live(page, "input[inputmode=email]").fill(email);
  await live(page, "button[type=submit]").click();
  const code = live(page, "input[autocomplete=one-time-code]");
  await code.waitFor();
  await code.fill(await lastMailCode(service, email));
  await live(page, "button[type=submit]").click();
  await live(page, "#settings-logout").waitFor();
}

/** The tab bar entry at `index` of the page on screen. */
export function tab(page: Page, index: number): Locator {
  return live(page, "[data-shared-tab-bar] button").nth(index);
}

/** The snack bar on screen. */
export function snackbar(page: Page): Locator {
  return page.locator("[data-snackbar]");
}

/** The element on screen whose whole text is `content` (see `live`). */
export function liveText(page: Page, content: string): Locator {
  return page.getByText(content, { exact: true }).and(page.locator(":not([inert] *):visible"));
}

/** Waits for a snack bar whose text is exactly `content`. */
export async function waitForSnackbar(page: Page, content: string): Promise<void> {
  await page.locator("[data-snackbar]", { hasText: content }).waitFor();
  await expectText(page.locator("[data-snackbar]").last(), content);
}

async function expectText(locator: Locator, content: string): Promise<void> {
  const actual = (await locator.textContent())?.trim();
  if (actual !== content) throw new Error(`expected the snack bar "${content}", got "${actual}"`);
}
