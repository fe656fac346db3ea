// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { openLink } from "./open-link.ts";

describe("openLink", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["https://quorvel.nl/faq", "window", "https://quorvel.nl/faq"],
    ["http://quorvel.nl/terms", "window", "http://quorvel.nl/terms"],
    ["mailto:support@quorvel.nl", "anchor", "mailto:support@quorvel.nl"],
    ["tel:+31201234567", "anchor", "tel:+31201234567"],
    ["javascript:alert(1)", "nothing", null],
    ["data:text/html,<b>x</b>", "nothing", null],
    ["file:///etc/passwd", "nothing", null],
  ])("%s opens in the %s", (url, via, opened) => {
    // The null return is what a browser gives for a window opened with noopener; openLink does not
    // use the result.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const clicks: string[] = [];
    // openLink creates its anchor itself and never attaches it, so the click is caught on the
    // prototype. A plain function is needed because `this` must be the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push(this.href);
    });
    openLink(url);
    // Both channels are checked in every row, so a mailto link also proves that no window opened.
    expect(open.mock.calls.map((call) => call[0])).toEqual(via === "window" ? [opened] : []);
    expect(clicks).toEqual(via === "anchor" ? [opened] : []);
  });
});
