// The app as an installable web app in Chromium: manifest, icons, a service worker that starts
// the app offline, and no service reply kept in any cache.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromium, type BrowserContext, type CDPSession, type Page } from "playwright-core";
import type { RunningService } from "../server/service.ts";
import { findChromium } from "../scripts/find-chromium.ts";
import { phone } from "./support/browser.ts";
import { startTestService } from "./support/service.ts";

let service: RunningService;
let profile: string;
let context: BrowserContext;
let page: Page;
/**
 * A DevTools protocol session, needed for Chromium's own manifest and installability reports.
 */
let cdp: CDPSession;

beforeAll(async () => {
  service = await startTestService();
  // A profile on disk: Chromium never offers to install from an incognito-like context.
  profile = mkdtempSync(join(tmpdir(), "quorvel-install-"));
  context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
    ...phone,
    locale: "nl-NL",
    timezoneId: "Europe/Amsterdam",
    baseURL: service.url,
    serviceWorkers: "allow",
  });
  // A persistent context normally starts with a page already open, which is reused here.
  page = context.pages()[0] ?? (await context.newPage());
  cdp = await context.newCDPSession(page);
  await page.goto("/");
  await page.locator("#choice-help").waitFor();
  // Waits until a service worker is active, which the offline test depends on. The registration
  // object cannot be passed back to the test, so it is replaced by undefined.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
});
afterAll(async () => {
  // The browser closes before its profile is deleted, because it still uses the files in that
  // directory while running.
  await context?.close();
  await service?.close();
  if (profile) rmSync(profile, { recursive: true, force: true });
});

describe("installable app", () => {
  it("has a manifest Chromium accepts and nothing that stops installation", async () => {
    const { errors, data } = await cdp.send("Page.getAppManifest", {});
    expect(errors).toEqual([]);
    // With no manifest text the fallback gives an empty object, so the comparison below reports
    // the missing fields where JSON.parse would throw a syntax error.
    const manifest = JSON.parse(data ?? "{}") as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: "Quorvel",
      short_name: "Quorvel",
      display: "standalone",
      orientation: "portrait",
      theme_color: "#ffffff",
    });
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    expect(installabilityErrors).toEqual([]);
  });

  it("serves every icon of the manifest as a picture of its stated size", async () => {
    const icons = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      const manifest = (await (await fetch(link.href)).json()) as {
        icons: { src: string; sizes: string; type: string }[];
      };
      return Promise.all(
        manifest.icons.map(async (icon) => {
          const image = new Image();
          // Icon paths are relative to the manifest, not to the page: "icons/a.png" in
          // "/app/manifest.json" means "/app/icons/a.png".
          image.src = new URL(icon.src, link.href).href;
          // Rejects when the reply is not a decodable picture, so a missing icon answered with an
          // HTML page fails the test.
          await image.decode();
          return {
            sizes: icon.sizes,
            type: icon.type,
            size: `${image.naturalWidth}x${image.naturalHeight}`,
          };
        }),
      );
    });
    expect(icons.length).toBeGreaterThanOrEqual(2);
    // A PNG has one fixed pixel size to compare, such as 192x192. Other types are left out, since
    // a scalable icon may state its size as "any".
    for (const icon of icons.filter((i) => i.type === "image/png"))
      expect(icon.size).toBe(icon.sizes);
    expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(["192x192", "512x512"]));
  });

  it("starts offline from the cached shell, while service replies are never cached", async () => {
    // A service reply fetched online...
    const online = await page.evaluate(
      async () => (await fetch("/api/shared/notifications/vapid")).status,
    );
    expect(online).toBe(200);
    // Walks through all caches of the origin. Only the path is kept, so an entry such as
    // "/index.html?v=1" is listed as "/index.html".
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    // Also proves that the listing is not empty; otherwise the next check would pass without
    // having looked at anything.
    expect(cached).toContain("/index.html");
    // The listed prefixes must start the path, while matomo.php counts anywhere in it. An
    // "/assets/api.js" would therefore not be mistaken for a service reply.
    expect(cached.filter((path) => /^\/(api|dev|checkout|tiles)\/|matomo\.php/.test(path))).toEqual(
      [],
    );

    await context.setOffline(true);
    try {
      // With the network gone, only the service worker can answer this reload, so the choice
      // screen appearing means that the shell came from its cache.
      await page.reload();
      await page.locator("#choice-help").waitFor();
      // ...is not answered from a cache once the network is gone.
      const offline = await page.evaluate(() =>
        fetch("/api/shared/notifications/vapid").then(
          (response) => `status ${response.status}`,
          () => "failed",
        ),
      );
      expect(offline).toBe("failed");
      // Pages of the service are not the app: they are not served from the app's cache either.
      await expect(page.goto("/dev/mailbox")).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    } finally {
      // The context is shared, so the network is restored even when an expectation above has
      // failed.
      await context.setOffline(false);
    }
  });
});
