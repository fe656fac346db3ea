/*
 * Finds the installed Chromium, launches it with background traffic switched off, and opens
 * phone-like contexts in it. One launched browser can serve many contexts, each with its own
 * cookies and storage.
 */
import { chromium, devices, type Browser, type BrowserContext } from "playwright-core";
import { findChromium } from "../../scripts/find-chromium.ts";

export const phone = devices["Pixel 7"];

/** Debian's Chromium, kept away from the hosts this machine cannot reach. */
export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: set CHROMIUM_PATH or install chromium");
  return chromium.launch({
    executablePath,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
      "--disable-sync",
      ...extraArgs,
    ],
  });
}

export interface PhoneOptions {
  locale?: "en-US" | "nl-NL";
  baseURL?: string;
  permissions?: string[];
  geolocation?: { latitude: number; longitude: number };
  serviceWorkers?: "allow" | "block";
}

/** A phone-sized context (412 x 915, touch) in Amsterdam's time zone. */
export async function newPhone(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<BrowserContext> {
  // The device preset is spread first, so the keys below win over it. Service workers are blocked
  // unless a test asks for them, so by default no worker answers requests between the page and the
  // server.
  return browser.newContext({
    ...phone,
    locale: options.locale ?? "en-US",
    timezoneId: "Europe/Amsterdam",
    baseURL: options.baseURL,
    permissions: options.permissions,
    geolocation: options.geolocation,
    serviceWorkers: options.serviceWorkers ?? "block",
  });
}
