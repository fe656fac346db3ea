// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { mount } from "../test-support.tsx";
import { TitledDualView } from "./titled-dual-view.tsx";

let unmount: () => void = () => undefined;
afterEach(() => unmount());

describe("TitledDualView", () => {
  // The back button is placed 10 / 30 from the corner of the 120 high box; in the part that
  // grows it would drift away from the upper content on a tall screen.
  it.each([
    { name: "upper part grows", expandLower: false },
    { name: "lower card expands", expandLower: true },
  ])("keeps the back button in the box of the upper content when the $name", ({ expandLower }) => {
    const view = mount(
      <TitledDualView
        upper={<span data-upper>Logo</span>}
        lower={<p>Form</p>}
        expandLower={expandLower}
        showBackButton
      />,
    );
    unmount = view.unmount;
    const box = view.host.querySelector("[data-upper-box]")!;
    expect(box.querySelector("[data-upper]")).not.toBeNull();
    expect(box.querySelector("button")).not.toBeNull();
  });

  it("shows no back button unless asked", () => {
    const view = mount(<TitledDualView upper="Logo" lower="Form" />);
    unmount = view.unmount;
    expect(view.host.querySelector("button")).toBeNull();
  });
});
