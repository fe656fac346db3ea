// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "preact";
import { act } from "preact/test-utils";
import { useState } from "preact/hooks";
import { Navigator } from "./navigator.tsx";
import { createNavigatorKey, type NavigatorKey } from "./navigator-key.ts";
import { DialogRoute, PageRoute } from "./route.ts";
import { RootNavigator } from "./root-navigator.tsx";
import { useBackHandler, useNavContext, useRouteState, type NavContext } from "./hooks.ts";
import { showDialog } from "./dialogs.ts";
import { pushNamedAndRemoveAll } from "./push-named-and-remove-all.ts";
import { routeTable, route } from "./route-table.ts";
import type { NavigatorState } from "./navigator-state.ts";

/**
 * Shared by the helpers and hooks below: `mount` assigns a fresh element for each test, so queries
 * through `host` are valid only after `mount` has run.
 */
let host: HTMLElement;

// Rendering null first unmounts the tree, which runs the navigators' effect cleanups (timers
// cleared, keys reset) before the element leaves the document.
afterEach(() => {
  act(() => render(null, host));
  host.remove();
});

function mount(vnode: preact.VNode): void {
  host = document.createElement("div");
  document.body.appendChild(host);
  act(() => render(vnode, host));
}

/**
 * The name ends up in the `data-route` attribute, which is how `routeElement` finds the page
 * again; a route without a name can't be looked up that way.
 */
const page = (name: string, content: preact.ComponentChild) =>
  new PageRoute({ page: () => content, settings: { name } });
const routeElement = (name: string) => host.querySelector<HTMLElement>(`[data-route="${name}"]`);
/**
 * `void` drops the return value on purpose: `push` returns a promise that settles only when the
 * route completes, and `act` would wait for a promise it was handed.
 */
const act$ = (fn: () => unknown) => act(() => void fn());

function Label({ text }: { text: string }) {
  const { isFirst, isCurrent } = useRouteState();
  return <span data-label={text} data-first={String(isFirst)} data-current={String(isCurrent)} />;
}

/**
 * The count lives only in this component, so it survives just as long as the page stays mounted; a
 * remount would show 0 again.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button data-counter={name} onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

describe("Navigator", () => {
  it("keeps the pages below mounted with their state, hidden and inert", () => {
    const key = createNavigatorKey();
    mount(
      <Navigator
        navigatorKey={key}
        initialRoutes={[page("a", <Counter name="a" />)]}
        handlesSystemBack={false}
      />,
    );
    act(() => host.querySelector<HTMLButtonElement>('[data-counter="a"]')!.click());
    act$(() => key.current!.push(page("b", <Label text="b" />)));
    // No timer is advanced here, so this holds only if `b` is at rest at once: an entering page
    // lets the ones below show through.
    expect(routeElement("a")!.style.visibility).toBe("hidden");
    expect(routeElement("a")!.hasAttribute("inert")).toBe(true);
    expect(routeElement("b")!.hasAttribute("inert")).toBe(false);
    act$(() => key.current!.pop());
    expect(routeElement("b")).toBeNull();
    expect(routeElement("a")!.style.visibility).toBe("");
    expect(host.querySelector('[data-counter="a"]')!.textContent).toBe("1");
  });

  // `home` is one route object kept across renders, and its layer doesn't change. Only the new
  // props object of the navigator, passed on as `parentRender`, gets past `shouldComponentUpdate`,
  // so the changed `word` would stay stale without it.
  it("renders its pages again when its parent renders it again", () => {
    let word = "hello";
    let rerender: () => void = () => {};
    function Parent() {
      const [, setCount] = useState(0);
      rerender = () => setCount((n) => n + 1);
      return <Navigator initialRoutes={[home]} handlesSystemBack={false} />;
    }
    const Word = () => <span data-word>{word}</span>;
    const home = new PageRoute({ page: () => <Word /> });
    mount(<Parent />);
    word = "hallo";
    act(() => rerender());
    expect(host.querySelector("[data-word]")!.textContent).toBe("hallo");
  });

  it("tells a page whether it is first and on top", () => {
    const key = createNavigatorKey();
    mount(
      <Navigator
        navigatorKey={key}
        initialRoutes={[page("a", <Label text="a" />)]}
        handlesSystemBack={false}
      />,
    );
    act$(() => key.current!.push(page("b", <Label text="b" />)));
    const label = (t: string) => host.querySelector<HTMLElement>(`[data-label="${t}"]`)!.dataset;
    expect([label("a").first, label("a").current]).toEqual(["true", "false"]);
    expect([label("b").first, label("b").current]).toEqual(["false", "true"]);
  });

  // Each row is the `barrierDismissible` flag and the number of dialogs left after the tap: false
  // keeps 1, true leaves 0.
  it.each([
    [false, 1],
    [true, 0],
  ])(
    "on a tap of the barrier of a dialog that is dismissible: %s, leaves %i dialogs",
    async (dismissible, remains) => {
      const key = createNavigatorKey();
      mount(
        <Navigator
          navigatorKey={key}
          initialRoutes={[page("a", null)]}
          handlesSystemBack={false}
        />,
      );
      let result: Promise<unknown> | undefined;
      act$(() => {
        result = key.current!.push(
          new DialogRoute({
            content: <p>dialog</p>,
            barrierDismissible: dismissible,
            transitionDuration: 0,
          }),
        );
      });
      act(() => host.querySelector<HTMLElement>(".navigator-barrier")!.click());
      expect(host.querySelectorAll(".navigator-dialog").length).toBe(remains);
      // Awaited only for the dismissed dialog, whose barrier pops without a result and so resolves
      // to undefined. The other dialog is still open, and waiting for its promise would hang the
      // test.
      if (remains === 0) await expect(result).resolves.toBeUndefined();
    },
  );

  describe("nested navigators", () => {
    // Installed before anything is mounted, so that the navigators' transition timers are fake
    // ones that `settle` can advance.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());
    // Lets the 200 ms fades of the flow pages end.
    const settle = () => act(() => void vi.advanceTimersByTime(250));
    // A root navigator whose one page holds a flow with its own navigator.
    function nested() {
      const root = createNavigatorKey();
      const flow = createNavigatorKey();
      // Overwritten by whichever `Capture` rendered last, hence the getter returned below instead
      // of a value read once.
      let context: NavContext | undefined;
      function Capture() {
        context = useNavContext();
        return null;
      }
      function Steps() {
        const [step, setStep] = useState(2);
        // Acts while `step` is above 0: from 2, two back requests give 1 and 0, and the third
        // returns false, which lets the navigator pop the page.
        useBackHandler(() => step > 0 && (setStep(step - 1), true));
        return <span data-step={step} />;
      }
      const flowPages = routeTable([
        route({ prefix: "first", exact: true, page: () => <Capture /> }),
        route({ prefix: "steps", exact: true, page: () => <Steps /> }),
      ]);
      // For "/flow/first" the nested navigator starts at `rest`, "first". It leaves
      // `handlesSystemBack` unset and, being below another navigator, doesn't bind to the history
      // itself.
      const routes = routeTable([
        route({ prefix: "/home", page: () => <Capture /> }),
        route({
          prefix: "/flow/",
          page: ({ rest }) => (
            <Navigator navigatorKey={flow} onGenerateRoute={flowPages} initialRoute={rest} />
          ),
        }),
      ]);
      mount(
        <RootNavigator navigatorKey={root}>
          <Navigator
            navigatorKey={root}
            onGenerateRoute={routes}
            initialRoute="/home"
            handlesSystemBack={false}
          />
        </RootNavigator>,
      );
      return { root, flow, context: () => context! };
    }
    // Unnamed routes are listed by their kind; "gone" means the key was cleared when its navigator
    // unmounted.
    const names = (key: NavigatorKey) =>
      key.current?.routes.map((r) => r.name ?? r.kind) ?? ["gone"];

    // The five requests in turn close the dialog, step 2 to 1, step 1 to 0, pop "steps" and pop
    // the flow. The first leaves the step at 2 because only the handlers of the top route, then
    // the dialog, are asked.
    it("passes back to the innermost navigator, steps and dialogs first", () => {
      const { root, flow, context } = nested();
      act$(() => root.current!.pushNamed("/flow/first"));
      act$(() => flow.current!.pushNamed("steps"));
      act$(() => showDialog(flow.current!, { content: <p />, transitionDuration: 0 }));
      // Settling after each request lets a popped page finish leaving; until then it is still
      // drawn, and its `data-step` would still be found.
      const back = () => {
        act(() => void root.current!.maybePop());
        settle();
      };
      const seen: string[] = [];
      const snapshot = () =>
        seen.push(
          `${names(root).join(",")} | ${names(flow).join(",")} | ${host.querySelector("[data-step]")?.getAttribute("data-step")}`,
        );
      for (let i = 0; i < 5; i++) {
        back();
        snapshot();
      }
      expect(seen).toEqual([
        "/home,/flow/first | first,steps | 2",
        "/home,/flow/first | first,steps | 1",
        "/home,/flow/first | first,steps | 0",
        "/home,/flow/first | first | undefined",
        "/home | gone | undefined",
      ]);
      expect(root.current!.maybePop()).toBe(false);
      expect(RootNavigator.of(context())).toBe(root.current);
    });

    it("removes a flow's dialogs with the flow", () => {
      const { root, flow } = nested();
      act$(() => root.current!.pushNamed("/flow/first"));
      act$(() =>
        showDialog(flow.current!, { content: <p data-flow-dialog />, transitionDuration: 0 }),
      );
      expect(host.querySelector("[data-flow-dialog]")).not.toBeNull();
      // The dialog belongs to the flow's own stack, so the root never removes it directly: it
      // disappears when the flow's page is unmounted, once `settle` has ended any transition.
      act$(() => pushNamedAndRemoveAll(root.current!, "/home"));
      settle();
      expect(host.querySelector("[data-flow-dialog]")).toBeNull();
      expect(flow.current).toBeNull();
    });

    it("stops answering for a flow that has been removed", () => {
      const { root, flow } = nested();
      act$(() => root.current!.pushNamed("/flow/first"));
      const flowState: NavigatorState = flow.current!;
      act$(() => flowState.pushNamed("steps"));
      act$(() => root.current!.pop());
      // The flow still holds two routes and would answer true if asked. Popping its route dropped
      // the handlers registered for it, so the root finds only "/home" and returns false.
      expect(root.current!.maybePop()).toBe(false);
    });
  });

  it("gives no root navigator where none is provided, and fails RootNavigator.of", () => {
    let context: NavContext | undefined;
    function Capture() {
      context = useNavContext();
      return null;
    }
    mount(<Navigator initialRoutes={[page("a", <Capture />)]} handlesSystemBack={false} />);
    // `maybeOf` gives null when there is no key at all; a key whose navigator isn't mounted makes
    // it throw instead.
    expect(RootNavigator.maybeOf(context!)).toBeNull();
    expect(() => RootNavigator.of(context!)).toThrow(/no RootNavigator/);
  });
});
