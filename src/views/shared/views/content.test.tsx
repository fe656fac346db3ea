// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { mount } from "../test-support.tsx";
import { ContentColumn } from "./content.tsx";

/**
 * Starts as a no-op so the hook can run before anything is mounted; parts replaces it on each
 * call.
 */
let unmount: () => void = () => undefined;
// The arrow looks the variable up after each test; passing unmount itself would register the
// initial no-op for good.
afterEach(() => unmount());

/** The column's parts top to bottom: "gap n" for a spacer of n units, else the tag. */
function parts(vnode: preact.ComponentChild): string[] {
  const view = mount(vnode);
  unmount = view.unmount;
  const column = view.host.firstElementChild!;
  return [...column.children].map((child) => {
    // Reads the multiplier from the inline height, so a height ending in "* 2)" is reported as
    // "gap 2".
    const match = /\* (\d+(?:\.\d+)?)\)/.exec((child as HTMLElement).style.height);
    if (match) return `gap ${match[1]}`;
    // Searches descendants, so a button inside the content would also turn that part into
    // "buttons".
    return child.querySelector("button") ? "buttons" : child.tagName.toLowerCase();
  });
}

describe("ContentColumn", () => {
  it.each([
    { name: "content only", props: {}, expected: ["gap 2", "div", "gap 3"] },
    {
      name: "with a title",
      props: { title: "Almost there" },
      expected: ["gap 2", "h2", "gap 4", "div", "gap 3"],
    },
    {
      name: "with buttons",
      props: { buttons: <button type="button">Go</button> },
      expected: ["gap 2", "div", "gap 3", "buttons"],
    },
  ])("$name", ({ props, expected }) => {
    expect(parts(<ContentColumn {...props}>Text</ContentColumn>)).toEqual(expected);
  });
});
