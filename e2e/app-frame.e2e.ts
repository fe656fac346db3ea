// The application frame of the built app against the development service: start-up, theme,
// fonts, the phone-width column and the system back on the first screen.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { generatedTheme } from "../src/theme/generated-theme.ts";
import { newPhone } from "./support/browser.ts";
import { useServiceAndBrowser } from "./support/environment.ts";

const env = useServiceAndBrowser();

async function openApp(locale: "en-US" | "nl-NL", viewport?: { width: number; height: number }) {
  const context = viewport
    ? await env.browser.newContext({
        viewport,
        locale,
        timezoneId: "Europe/Amsterdam",
        serviceWorkers: "block",
      })
    : await newPhone(env.browser, { locale });
  const page = await context.newPage();
  const foreign: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (!["127.0.0.1", "localhost"].includes(url.hostname) && url.protocol !== "data:")
      foreign.push(url.href);
  });
  await page.goto("about:blank");
  await page.goto(env.service.url);
  await page.locator("[data-onboarding-card]").first().waitFor();
  await page.waitForTimeout(800); // the card's entry
  return { page, foreign };
}

// Registered as colours, the theme's properties compute to rgb().
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

const rootVariable = (page: Page, name: string) =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);

describe("application frame", () => {
  it.each([
    ["en-US", "en", "I need help"],
    ["nl-NL", "nl", "Ik zoek hulp"],
  ] as const)("starts on the onboarding in %s", async (locale, lang, help) => {
    const { page, foreign } = await openApp(locale);
    expect(await page.title()).toBe("Quorvel");
    expect(await page.getAttribute("html", "lang")).toBe(lang);
    expect(await page.getByText(help).isVisible()).toBe(true);
    expect(await rootVariable(page, "--color-primary")).toBe(rgb(generatedTheme.colors.primary));
    expect(await rootVariable(page, "--color-background")).toBe("rgb(255, 255, 255)");
    expect(await page.getAttribute('meta[name="theme-color"]', "content")).toBe("#ffffff");
    // Manrope ships with the app: it is in use, and nothing was fetched from another host.
    expect(await page.evaluate(() => document.fonts.check('800 16px "Manrope Variable"'))).toBe(
      true,
    );
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain(
      "Manrope Variable",
    );
    expect(foreign).toEqual([]);
    await page.screenshot({ path: `/tmp/c1/frame-${lang}.png` });
    await page.context().close();
  });

  it("is a phone-width column on a wide screen", async () => {
    const { page } = await openApp("en-US", { width: 1280, height: 800 });
    const box = await page.locator(".app-frame").boundingBox();
    expect(box).toEqual({ x: 400, y: 0, width: 480, height: 800 });
    await page.screenshot({ path: "/tmp/c1/frame-wide.png" });
    await page.context().close();
  });

  it("lets the system back leave the app from the choice screen", async () => {
    const { page } = await openApp("en-US");
    await page.mouse.click(200, 400); // on the logo

    await page.goBack();
    await page.waitForURL("about:blank");
    expect(page.url()).toBe("about:blank");
    await page.context().close();
  });
});
