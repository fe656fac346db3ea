// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { useState } from "preact/hooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TrackPageView } from "./track-page-view.tsx";
import { tracker } from "./tracker.ts";

describe("TrackPageView", () => {
  const root = document.createElement("div");
  // Rendering null unmounts whatever the test left in the root.
  afterEach(() => render(null, root));

  it("shows its child and reports one page view per appearance, not per render", () => {
    const views = vi.spyOn(tracker, "trackPageView").mockImplementation(() => {});
    // Page replaces this on each render, which gives the test a way to call the state setter from
    // outside the component.
    let bump = () => {};
    function Page() {
      const [count, setCount] = useState(0);
      bump = () => setCount((n) => n + 1);
      return (
        <TrackPageView name="/customer/tabs/job_list">
          <p>renders {count}</p>
        </TrackPageView>
      );
    }
    act(() => render(<Page />, root));
    expect(root.innerHTML).toBe("<p>renders 0</p>");
    act(() => bump());
    act(() => bump());
    expect(root.innerHTML).toBe("<p>renders 2</p>");
    // Three renders, with counts 0, 1 and 2, leave one call, because the effect depends on the
    // name alone.
    expect(views.mock.calls).toEqual([["/customer/tabs/job_list"]]);

    act(() => render(null, root));
    // After the unmount this is a new appearance, so the effect runs again and the total becomes
    // two.
    act(() => render(<Page />, root));
    expect(views).toHaveBeenCalledTimes(2);
  });
});
