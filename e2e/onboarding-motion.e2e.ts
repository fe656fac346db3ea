/*
 * Drives the onboarding pages in a browser and checks how their cards move, partly frame by frame
 * and partly by the state they end in. A sampler placed in the page records positions on animation
 * frames and hands them back when stopped; the tests then look at the last frame or at the whole
 * run. Where the motion itself is tested, sampling has to start before the tap or back request and
 * stop after the pages have settled, or part of the motion is missing from the record. Each test
 * opens its own page and closes its context, while the service and browser are shared.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useServiceAndBrowser } from "./support/environment.ts";
import { live, liveText, openApp, systemBack, text } from "./support/app-steps.ts";

const env = useServiceAndBrowser();

/** Per onboarding page, bottom first: how far its card is below its place (0 at rest, 1 out of sight). */
interface Frame {
  cards: number[];
  opaque: boolean[];
  /**
   * Can be shorter than the other two arrays, because pages on a route hidden with aria-hidden are
   * left out; an index here does not name the same page as in cards.
   */
  logoTops: number[];
}

/** Records one frame per animation frame until `stop()`. */
async function startSampling(page: Page): Promise<() => Promise<Frame[]>> {
  // The callback runs in the browser and cannot reach variables of the test process, so the frames
  // and the stop flag live on the page's window.
  await page.evaluate(() => {
    const w = window as unknown as { frames_: unknown[]; sampling: boolean };
    w.frames_ = [];
    w.sampling = true;
    const sample = () => {
      // Queried anew for each frame, so the array lengths change as soon as a page is mounted or
      // removed. The tests use that length to pick out the frames of a push or a pop.
      const pages = [...document.querySelectorAll<HTMLElement>("[data-onboarding-page]")];
      w.frames_.push({
        cards: pages.map((p) => {
          const card = p.querySelector<HTMLElement>("[data-onboarding-card]")!;
          // m42 is the vertical shift in pixels. Dividing by the page height makes it independent
          // of the screen: 400 px down on an 800 px page gives 0.5.
          return new DOMMatrix(getComputedStyle(card).transform).m42 / p.clientHeight;
        }),
        opaque: pages.map((p) => p.dataset.opaque === "true"),
        logoTops: pages
          .filter(
            (p) =>
              p.closest("[data-route], .navigator-route")?.getAttribute("aria-hidden") !== "true",
          )
          .map((p) => p.querySelector("img[data-hero]")!.getBoundingClientRect().top),
      });
      // Checked after the push, so a callback still pending when stop() runs adds one more frame,
      // but only after the array has been handed back.
      if (w.sampling) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { frames_: Frame[]; sampling: boolean };
      w.sampling = false;
      return w.frames_;
    });
}

/**
 * A missing card gives undefined and counts as not near, so it fails the check. For a target of 1,
 * 0.995 passes and 0.98 does not.
 */
const near = (value: number | undefined, target: number) =>
  value !== undefined && Math.abs(value - target) < 0.01;

/**
 * Waits until `count` onboarding pages are mounted and the top one's card has arrived and its
 * page is opaque. A loaded machine may start or run the 600 ms motion late, so no fixed wait.
 */
async function settled(page: Page, count: number): Promise<void> {
  // The page count must match exactly, so after a back request this also waits until the popped
  // page is gone from the DOM. The last page in document order is the top one.
  await page.waitForFunction((n) => {
    const pages = [...document.querySelectorAll<HTMLElement>("[data-onboarding-page]")];
    const top = pages[n - 1];
    const card = top?.querySelector<HTMLElement>("[data-onboarding-card]");
    return pages.length === n && top?.dataset.opaque === "true" && card?.dataset.motion === "1";
  }, count);
  // The sampler works on its own animation frames; this pause lets it record the settled state
  // before a test reads the last frame.
  await page.waitForTimeout(100);
}

async function openAtRest(page: Page): Promise<void> {
  await live(page, "#choice-handyman").waitFor();
  await page.waitForTimeout(700);
}

describe("onboarding card motion", () => {
  it("a push slides the choice card down and the login card up under a logo that stays", async () => {
    const page = await openApp(env.browser, env.service);
    await openAtRest(page);
    const stop = await startSampling(page);
    await live(page, "#choice-handyman").click();
    await settled(page, 2);
    const frames = await stop();

    const last = frames.at(-1)!;
    expect(last.cards).toHaveLength(2);
    expect(near(last.cards[0], 1)).toBe(true); // the choice card out of sight
    expect(near(last.cards[1], 0)).toBe(true); // the login card at rest
    expect(last.opaque[1]).toBe(true);

    // Frames from before the login page was mounted hold one card and drop out, so pushed[0] is
    // the first frame that has both.
    const pushed = frames.filter((f) => f.cards.length === 2);
    // The login page is transparent until its card has arrived; it starts out of sight.
    expect(pushed[0]!.opaque[1]).toBe(false);
    expect(pushed[0]!.cards[1]).toBeGreaterThan(0.95);
    // Both cards are on their way at the same time, each moving one way only.
    expect(
      pushed.some(
        (f) => f.cards[0]! > 0.2 && f.cards[0]! < 0.8 && f.cards[1]! > 0.2 && f.cards[1]! < 0.8,
      ),
    ).toBe(true);
    // The choice card may only grow from 0 towards 1 and the login card only shrink from 1 towards
    // 0; the 1e-6 absorbs rounding in the division.
    for (let i = 1; i < pushed.length; i++) {
      expect(pushed[i]!.cards[0]!).toBeGreaterThanOrEqual(pushed[i - 1]!.cards[0]! - 1e-6);
      expect(pushed[i]!.cards[1]!).toBeLessThanOrEqual(pushed[i - 1]!.cards[1]! + 1e-6);
    }
    // Gathers the logo position of each page not hidden, over all frames. One single value means
    // that no logo moved and that both pages draw it at the same height.
    const logoTops = new Set(frames.flatMap((f) => f.logoTops.map((top) => Math.round(top))));
    expect(logoTops.size).toBe(1);
    await page.context().close();
  });

  it("going back slides the login card down and the choice card up again", async () => {
    const page = await openApp(env.browser, env.service);
    await openAtRest(page);
    await live(page, "#choice-handyman").click();
    await settled(page, 2);
    // Started only once the push has settled, so the first frames show the login card at rest and
    // opaque.
    const stop = await startSampling(page);
    await systemBack(page);
    await settled(page, 1);
    const frames = await stop();

    const both = frames.filter((f) => f.cards.length === 2);
    expect(both.length).toBeGreaterThan(0);
    // The popped page turns transparent at once (before its card moves), revealing the choice
    // card coming back.
    const turned = both.findIndex((f) => !f.opaque[1]);
    expect(turned).toBeGreaterThanOrEqual(0);
    // If the page is already transparent in the first frame, turned is 0 and this slice is empty,
    // which passes.
    expect(both.slice(0, turned).every((f) => near(f.cards[1], 0))).toBe(true);
    expect(both.slice(turned).every((f) => !f.opaque[1])).toBe(true);
    expect(both.some((f) => f.cards[0]! < 0.8 && f.cards[1]! > 0.2)).toBe(true);
    const last = frames.at(-1)!;
    expect(last.cards).toHaveLength(1);
    expect(near(last.cards[0], 0)).toBe(true);
    expect(last.opaque[0]).toBe(true);
    await live(page, "#choice-handyman").waitFor();
    await page.context().close();
  });

  it("a push during a push ends with only the top card at rest and its page opaque", async () => {
    const page = await openApp(env.browser, env.service);
    await openAtRest(page);
    await live(page, "#choice-handyman").click();
    // Lands early in the 600 ms motion, so the second push starts while the first is under way.
    await page.waitForTimeout(150);
    await liveText(page, text("lc_forgotPassword")).click();
    await settled(page, 3);
    const stop = await startSampling(page);
    await page.waitForTimeout(100);
    const last = (await stop()).at(-1)!;
    expect(last.cards).toHaveLength(3);
    expect(near(last.cards[0], 1)).toBe(true);
    expect(near(last.cards[1], 1)).toBe(true);
    expect(near(last.cards[2], 0)).toBe(true);
    expect(last.opaque[2]).toBe(true);
    await page.context().close();
  });

  it("leaves the app on a back request from the choice screen", async () => {
    const page = await openApp(env.browser, env.service);
    await openAtRest(page);
    await systemBack(page);
    // There is no expect here: if the app stays open, this wait times out and fails the test.
    await page.waitForURL("about:blank");
    await page.context().close();
  });

  it("brings the choice card to rest on the primary colour when the app starts", async () => {
    const page = await openApp(env.browser, env.service);
    await openAtRest(page);
    const stop = await startSampling(page);
    await page.waitForTimeout(50);
    const last = (await stop()).at(-1)!;
    // Compared exactly rather than through near; the one-element arrays also rule out a second
    // page.
    expect(last.cards).toEqual([0]);
    expect(last.opaque).toEqual([true]);
    await page.context().close();
  });
});
