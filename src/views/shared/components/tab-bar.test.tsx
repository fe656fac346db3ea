// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { mount, run } from "../test-support.tsx";
import { SharedTabBar, TabCircleIcon, TabIcon } from "./tab-bar.tsx";
import { CustomIcons } from "../icons/custom-icons.tsx";

let unmount: () => void = () => undefined;
// The arrow function reads `unmount` when the cleanup runs, so it gets the view mounted last;
// passing `unmount` itself would register the initial no-op.
afterEach(() => unmount());

function bar(activeIndex: number) {
  const taps = [vi.fn(), vi.fn(), vi.fn()] as const;
  const view = mount(
    <SharedTabBar activeIndex={activeIndex}>
      {[
        <TabIcon key={0} index={0} label="Jobs" icon={CustomIcons.myJobs} onTap={taps[0]} />,
        <TabCircleIcon key={1} onTap={taps[1]} label="Home" />,
        <TabIcon key={2} index={2} label="Settings" icon={CustomIcons.settings} onTap={taps[2]} />,
      ]}
    </SharedTabBar>,
  );
  unmount = view.unmount;
  // querySelectorAll returns document order, so a button's position equals its tab index and
  // matches its entry in `taps`.
  const buttons = [...view.host.querySelectorAll("button")];
  return { taps, buttons };
}

describe("SharedTabBar", () => {
  it.each([
    { active: 0, tapped: 0, runs: false, why: "the active tab does nothing" },
    { active: 1, tapped: 0, runs: true, why: "another tab runs its action" },
    { active: 0, tapped: 2, runs: true, why: "another tab runs its action" },
    { active: 2, tapped: 2, runs: false, why: "the active tab does nothing" },
    { active: 1, tapped: 1, runs: true, why: "the active circle still runs its action" },
    { active: 0, tapped: 1, runs: true, why: "the inactive circle runs its action" },
  ])("active $active, tap $tapped: $why", ({ active, tapped, runs }) => {
    const { taps, buttons } = bar(active);
    // Row { active: 0, tapped: 0 } clicks a TabIcon whose index matches, so its handler skips
    // onTap; row { active: 1, tapped: 1 } clicks the circle, which has no such check.
    run(() => buttons[tapped]!.click());
    expect(taps[tapped]).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it("marks only the active entry as the current page", () => {
    const { buttons } = bar(2);
    expect(buttons.map((b) => b.getAttribute("aria-current"))).toEqual([null, null, "page"]);
  });

  it("shows the middle glyph 0xE80A in the circle", () => {
    const { buttons } = bar(1);
    // No icon is passed in `bar`, so this also pins the circle's default icon; the attribute holds
    // the code in lower-case hex.
    expect(buttons[1]!.querySelector("svg")!.getAttribute("data-code-point")).toBe("e80a");
  });
});
