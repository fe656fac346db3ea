import { render, type ComponentChild } from "preact";
import { act } from "preact/test-utils";

/** Renders `vnode` into a fresh element of the document; `unmount` cleans up. */
export function mount(vnode: ComponentChild): { host: HTMLElement; unmount: () => void } {
  const host = document.createElement("div");
  document.body.appendChild(host);
  act(() => render(vnode, host));
  return {
    host,
    unmount: () => {
      act(() => render(null, host));
      host.remove();
    },
  };
}

/** Runs `fn` inside `act`, so that Preact renders its effects before the test goes on. */
export function run(fn: () => unknown): void {
  act(() => void fn());
}
