// The application frame of the built app against the development service: start-up, theme,
// fonts, the phone-width column and the system back on the first screen.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { generatedTheme } from "../src/theme/generated-theme.ts";
import { newPhone } from "./support/browser.ts";
import { useServiceAndBrowser } from "./support/environment.ts";

const env = useServiceAndBrowser();

/**
 * Opens the app in its own browser context, which the caller closes through
 * page.context().close(). The returned foreign array is filled by a listener that stays attached,
 * so it keeps growing after this function returns and should be read only after the steps it is
 * meant to cover.
 */
async function openApp(locale: "en-US" | "nl-NL", viewport?: { width: number; height: number }) {
  // An explicit viewport gets a plain context instead of the phone one, so the page can be wider
  // than a phone. Locale is set on both paths because the onboarding texts are checked per
  // language.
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
  // Attached before the first navigation, so that requests made during start-up are seen too. A
  // data: URL has an empty hostname and would fail the host test, which is why its protocol is
  // exempted separately.
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (!["127.0.0.1", "localhost"].includes(url.hostname) && url.protocol !== "data:")
      foreign.push(url.href);
  });
  // Puts an entry below the app in the history. The system back test needs it as the place to land
  // once the app has nothing left to pop.
  await page.goto("about:blank");
  await page.goto(env.service.url);
  await page.locator("[data-onboarding-card]").first().waitFor();
  await page.waitForTimeout(800); // the card's entry
  return { page, foreign };
}

// Registered as colours, the theme's properties compute to rgb().
const rgb = (hex: string) => {
  // Splits six hex digits into bytes: "#1a2b3c" gives 0x1a, 0x2b and 0x3c, so "rgb(26, 43, 60)".
  // The short form does not work here: "#fff" would come out as "rgb(0, 15, 255)". The spaces
  // after the commas match how the browser writes computed colours, as the results are compared as
  // strings.
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/**
 * The callback runs in the browser and cannot see variables of this module, so the property name
 * is handed over as an argument. Trimming removes white space that a custom property may keep
 * around its value.
 */
const rootVariable = (page: Page, name: string) =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);

describe("application frame", () => {
  // The const assertion keeps each locale a literal type, which openApp requires; a plain string
  // would not compile.
  it.each([
    ["en-US", "en", "I need help"],
    ["nl-NL", "nl", "Ik zoek hulp"],
  ] as const)("starts on the onboarding in %s", async (locale, lang, help) => {
    const { page, foreign } = await openApp(locale);
    expect(await page.title()).toBe("Quorvel");
    expect(await page.getAttribute("html", "lang")).toBe(lang);
    expect(await page.getByText(help).isVisible()).toBe(true);
    // Compares the style sheet in the page with the theme module imported here, so the two cannot
    // drift apart unnoticed.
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
    // Read after the font checks, so a font fetched from another host would already be in the
    // list.
    expect(foreign).toEqual([]);
    await page.screenshot({ path: `/tmp/c1/frame-${lang}.png` });
    await page.context().close();
  });

  // Size, weight and letter spacing of each text style, and the shared text and inner spacing
  // of the buttons, as the built app's style sheets give them (Chromium reports 0 as "normal").
  const typeTable: [className: string, size: string, weight: string, spacing: string][] = [
    ["text-display-large", "57px", "800", "-1.5px"],
    ["text-display-medium", "45px", "800", "-0.5px"],
    ["text-display-small", "36px", "800", "normal"],
    ["text-headline-large", "32px", "800", "normal"],
    ["text-headline-medium", "28px", "800", "normal"],
    ["text-headline-small", "24px", "800", "normal"],
    ["text-title-large", "22px", "800", "normal"],
    ["text-title-medium", "16px", "800", "normal"],
    ["text-title-small", "14px", "800", "normal"],
    ["text-label-large", "14px", "800", "normal"],
    ["text-label-medium", "12px", "800", "normal"],
    ["text-label-small", "11px", "800", "normal"],
    ["text-body-large", "16px", "500", "normal"],
    ["text-body-medium", "14px", "500", "normal"],
    ["text-body-small", "12px", "500", "normal"],
    ["button-filled", "16px", "800", "normal"],
    ["button-outlined", "16px", "800", "normal"],
    ["button-elevated", "16px", "800", "normal"],
  ];

  it("gives every text style and button its size, weight and letter spacing in Manrope", async () => {
    const { page } = await openApp("en-US");
    // Builds one element per class name inside the page and returns plain values, because style
    // objects cannot be passed back to the test. The names are an argument for the same reason:
    // typeTable exists only on the test's side.
    const measured = await page.evaluate(
      (names) =>
        names.map((className) => {
          // The class prefix picks the tag: "button-filled" is measured on a button,
          // "text-body-small" on a paragraph. Only buttons report a padding; paragraphs give null.
          const button = className.startsWith("button");
          const element = document.createElement(button ? "button" : "p");
          element.className = className;
          element.textContent = "Quorvel";
          // The element has to be in the document, since computed styles of a detached one are
          // empty strings.
          document.body.appendChild(element);
          const computed = getComputedStyle(element);
          return {
            row: [className, computed.fontSize, computed.fontWeight, computed.letterSpacing],
            manrope: computed.fontFamily.includes("Manrope Variable"),
            padding: button ? computed.padding : null,
          };
        }),
      typeTable.map(([className]) => className),
    );
    // The rows come back in the order of typeTable, so a wrong value shows up next to the class it
    // belongs to.
    expect(measured.map((m) => m.row)).toEqual(typeTable);
    expect(measured.every((m) => m.manrope)).toBe(true);
    // Dropping the nulls leaves one padding for each of the three button classes.
    expect(measured.flatMap((m) => (m.padding === null ? [] : [m.padding]))).toEqual([
      "18px 30px",
      "18px 30px",
      "18px 30px",
    ]);
    await page.context().close();
  });

  it("draws filled buttons in on-primary, outlined ones in on-background, raised ones white", async () => {
    const { page } = await openApp("en-US");
    const looks = await page.evaluate(() => {
      // Returns the live computed style, so the element stays attached until its values have been
      // read. Everything is read within this one evaluate call.
      const make = (tag: string, className: string) => {
        const element = document.createElement(tag);
        element.className = className;
        document.body.appendChild(element);
        return getComputedStyle(element);
      };
      const root = getComputedStyle(document.documentElement);
      return {
        filled: make("button", "button-filled").color,
        onPrimary: root.getPropertyValue("--color-on-primary").trim(),
        outlined: make("button", "button-outlined").color,
        onBackground: root.getPropertyValue("--color-on-background").trim(),
        elevated: make("button", "button-elevated").backgroundColor,
        inputRadius: make("input", "input-outlined").borderTopLeftRadius,
      };
    });
    // Both sides are computed values in rgb() form, so they can be compared directly without
    // converting hex colours.
    expect(looks.filled).toBe(looks.onPrimary);
    expect(looks.outlined).toBe(looks.onBackground);
    expect(looks.elevated).toBe("rgb(255, 255, 255)");
    expect(looks.inputRadius).toBe("10px");
    await page.context().close();
  });

  it("is a phone-width column on a wide screen", async () => {
    const { page } = await openApp("en-US", { width: 1280, height: 800 });
    const box = await page.locator(".app-frame").boundingBox();
    // The column is centred and fills the height: (1280 - 480) / 2 = 400 on the left, and the same
    // on the right.
    expect(box).toEqual({ x: 400, y: 0, width: 480, height: 800 });
    await page.screenshot({ path: "/tmp/c1/frame-wide.png" });
    await page.context().close();
  });

  it("lets the system back leave the app from the choice screen", async () => {
    const { page } = await openApp("en-US");
    await page.mouse.click(200, 400); // on the logo

    // A single back must be enough. If the app held an extra history entry for the choice screen,
    // the URL would stay on the app and the wait below would time out.
    await page.goBack();
    await page.waitForURL("about:blank");
    expect(page.url()).toBe("about:blank");
    await page.context().close();
  });
});
