// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import {
  createNavigatorKey,
  Navigator,
  PageRoute,
  showDialog,
  useNavContext,
  type NavContext,
  type NavigatorKey,
} from "../../../navigation/index.ts";
import { mount, run } from "../test-support.tsx";
import { FilledBackButton } from "./buttons.tsx";
import { FullWidthDialog, slideUpDialog } from "./dialogs.tsx";

/**
 * Starts as a no-op so the cleanup can run even when a test fails before `app` has mounted
 * anything.
 */
let unmount: () => void = () => undefined;
afterEach(() => unmount());

const page = (name: string, content: preact.ComponentChild) =>
  new PageRoute({ page: () => content, settings: { name } });

/** Captures the navigation context of the page it is placed on. */
function Capture({ into }: { into: (context: NavContext) => void }) {
  // Handed over during render, so the context is known as soon as the page has been mounted.
  into(useNavContext());
  return null;
}

/** A root navigator whose page "flow" holds a navigator of its own, as the app's flows do. */
function app() {
  const root: NavigatorKey = createNavigatorKey();
  const flow: NavigatorKey = createNavigatorKey();
  // Filled by `Capture` while mounting. It is returned as a function so that tests read the latest
  // value.
  let flowContext: NavContext | null = null;
  const flowPage = page(
    "flow",
    <Navigator
      navigatorKey={flow}
      initialRoutes={[page("first", <Capture into={(c) => (flowContext = c)} />)]}
    />,
  );
  // The root starts with two routes, "home" and "flow", and the flow's navigator with one,
  // "first". The route counts in the tests build on these numbers.
  const view = mount(
    <Navigator
      navigatorKey={root}
      initialRoutes={[page("home", null), flowPage]}
      handlesSystemBack={false}
    />,
  );
  unmount = view.unmount;
  return { host: view.host, root, flow, context: () => flowContext! };
}

function dialog(extra?: preact.ComponentChild, ownFrame = false) {
  return (
    <FullWidthDialog
      ownFrame={ownFrame}
      title="Stop searching?"
      buttons={<FilledBackButton label="Continue" />}
    >
      <button type="button" data-inside>
        inside
      </button>
      {extra}
    </FullWidthDialog>
  );
}

const dialogsIn = (host: HTMLElement) => host.querySelectorAll("[role=dialog]").length;

describe("dialogs on the nearest navigator", () => {
  it("slideUpDialog goes on the flow's navigator and completes with the popped result", async () => {
    const { root, flow, context } = app();
    // A resolved placeholder; the real promise is assigned inside `run` and awaited only after the
    // pop, since it stays pending while the dialog is open.
    let result: Promise<unknown> = Promise.resolve();
    run(() => (result = slideUpDialog(context(), dialog())));
    // Two routes in the flow are "first" and the dialog. The root still having its two shows that
    // the dialog went to the nearest navigator.
    expect(flow.current!.routes).toHaveLength(2);
    expect(root.current!.routes).toHaveLength(2);
    run(() => flow.current!.pop("stopped"));
    await expect(result).resolves.toBe("stopped");
  });

  it("a dialog opened in a flow is gone once the flow replaces itself", () => {
    const { host, root, context } = app();
    run(() => slideUpDialog(context(), dialog()));
    expect(dialogsIn(host)).toBe(1);
    // Replacing the flow page on the root unmounts the nested navigator, and the dialog route goes
    // with it.
    run(() => root.current!.pushReplacement(page("next", <p data-next />)));
    expect(host.querySelector("[data-next]")).not.toBeNull();
    expect(dialogsIn(host)).toBe(0);
  });

  it("a back button in the dialog closes the dialog first, not the flow", () => {
    const { host, root, flow, context } = app();
    run(() => slideUpDialog(context(), dialog()));
    const back = [...host.querySelectorAll("button")].find((b) => b.textContent === "Continue")!;
    run(() => back.click());
    // Back to "first" alone, while the root keeps both routes: one back request removes one layer.
    expect(flow.current!.routes).toHaveLength(1);
    expect(root.current!.routes).toHaveLength(2);
  });
});

describe("FullWidthDialog with its own frame", () => {
  function open() {
    const view = app();
    run(() => showDialog(view.context(), { content: dialog(undefined, true), barrierColor: null }));
    const scaffold = view.host.querySelector<HTMLElement>("[data-dialog-scaffold]")!;
    // Open means that the dialog lies above "first" in the flow's navigator.
    return { ...view, scaffold, isOpen: () => view.flow.current!.routes.length === 2 };
  }

  it("closes on a tap outside the dialog and stays on a tap inside it", () => {
    const { host, scaffold, isOpen } = open();
    // The inside tap comes first because the outside tap ends the dialog. Its click bubbles up to
    // the scaffold too, but its target is the inner button, so it's ignored.
    run(() => host.querySelector<HTMLElement>("[data-inside]")!.click());
    expect(isOpen()).toBe(true);
    run(() => scaffold.click());
    expect(isOpen()).toBe(false);
  });

  // A drag closes when it moves more than 8 px vertically and at least as far as sideways. 30 down
  // with 2 across passes; 4 down with 30 across fails. The 40 px drag has enough height but starts
  // on the dialog, so no start point is recorded.
  it.each([
    { name: "a vertical drag outside closes it", on: "outside", dx: 2, dy: 30, closes: true },
    { name: "a sideways drag outside keeps it", on: "outside", dx: 30, dy: 4, closes: false },
    { name: "a drag on the dialog keeps it", on: "dialog", dx: 0, dy: 40, closes: false },
  ])("$name", ({ on, dx, dy, closes }) => {
    const { host, scaffold, isOpen } = open();
    const target = on === "outside" ? scaffold : host.querySelector<HTMLElement>("[role=dialog]")!;
    // Events must bubble, so that those sent to the dialog reach the scaffold's listeners, and
    // must share one `pointerId`, since moves of another pointer are skipped.
    const pointer = (type: string, x: number, y: number) =>
      new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1 });
    run(() => target.dispatchEvent(pointer("pointerdown", 100, 100)));
    run(() => target.dispatchEvent(pointer("pointermove", 100 + dx, 100 + dy)));
    // Checked without a pointerup, because the drag closes the dialog during the move.
    expect(isOpen()).toBe(!closes);
  });
});
