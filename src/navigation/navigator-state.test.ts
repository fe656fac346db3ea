/*
 * Drives `NavigatorState` directly, without rendering, through pushes, pops, removals and back
 * requests. The tests read the outcome from the names left on the stack, the promises that pushes
 * return, the log of a route observer and the list of layers to draw. Routes carry null content,
 * since only their order and state matter here. The layer tests run on fake timers, because a
 * fading route changes its layer only once its transition has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState } from "./navigator-state.ts";
import { DialogRoute, FadePageRoute, PageRoute, nameStartsWith, type Route } from "./route.ts";
import { RouteObserver, type RouteAware } from "./route-observer.ts";
import { route, routeTable } from "./route-table.ts";
import { defineArgs } from "./route-args.ts";
import { pushNamedAndRemoveAll } from "./push-named-and-remove-all.ts";

/**
 * Two record types, so that a route needing the first can be pushed with the second.
 */
const JobArgs = defineArgs<{ jobId: number }>("JobArgs");
const OfferArgs = defineArgs<{ offerId: number }>("OfferArgs");

const page = (name: string | null = null) => new PageRoute({ page: null, settings: { name } });
const fade = (name: string) => new FadePageRoute(null, { name });
/**
 * Bottom of the stack first; an unnamed route shows as "?".
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name ?? "?");

/**
 * The second argument replaces the default fade route with a plain `PageRoute`, so named pushes in
 * these tests have no transition.
 */
const table = routeTable(
  [
    route({ prefix: "/flow/", args: JobArgs, page: () => null }),
    route({ prefix: "/tab", page: () => null }),
  ],
  (_page, settings) => new PageRoute({ page: null, settings }),
);

describe("NavigatorState", () => {
  it("completes a pushed route with the result it is popped with", async () => {
    const nav = new NavigatorState({ initialRoutes: [page("a")] });
    // The promise is kept rather than awaited here: it settles only at the pop below, so awaiting
    // it first would hang.
    const result = nav.push(page("b"));
    nav.pop(42);
    await expect(result).resolves.toBe(42);
  });

  it("completes removed and replaced routes without a result", async () => {
    const nav = new NavigatorState({ onGenerateRoute: table, initialRoutes: [page("a")] });
    const b = nav.push(page("b"));
    // The second argument becomes the result of the replaced route, so `b` completes with
    // "replaced" while `c` gets a promise of its own.
    const c = nav.pushReplacement(page("c"), "replaced");
    const d = pushNamedAndRemoveAll(nav, "/tab");
    // The "/tab" route stays on the stack, so its promise is still pending; only its type can be
    // checked.
    expect(d).toBeInstanceOf(Promise);
    await expect(b).resolves.toBe("replaced");
    await expect(c).resolves.toBeUndefined();
    expect(names(nav)).toEqual(["/tab"]);
  });

  it("refuses to push a route twice", () => {
    const nav = new NavigatorState({ initialRoutes: [page("a")] });
    const b = page("b");
    nav.push(b);
    // The route is off the stack again before the second push, so the refusal holds for used
    // routes too, not just for those still showing.
    nav.pop();
    expect(() => nav.push(b)).toThrow(/only once/);
  });

  describe("named routes", () => {
    it("matches rows in order and passes the checked record on", () => {
      const nav = new NavigatorState({ onGenerateRoute: table, initialRoutes: ["/tab"] });
      nav.pushNamed("/flow/loading", JobArgs.create({ jobId: 1 }));
      expect(names(nav)).toEqual(["/tab", "/flow/loading"]);
    });

    it.each([
      [
        "another record type",
        OfferArgs.create({ offerId: 1 }),
        /needs JobArgs arguments, but was pushed with OfferArgs/,
      ],
      ["a look-alike plain object", { jobId: 1 }, /but was pushed with an unbranded object/],
      ["no arguments", undefined, /but was pushed with undefined/],
    ])("throws for a flow route pushed with %s", (_label, args, message) => {
      const nav = new NavigatorState({ onGenerateRoute: table, initialRoutes: ["/tab"] });
      expect(() => nav.pushNamed("/flow/loading", args)).toThrow(message);
      // A refused push must leave the stack as it was.
      expect(names(nav)).toEqual(["/tab"]);
    });

    it("throws for an unknown name", () => {
      const nav = new NavigatorState({ onGenerateRoute: table, initialRoutes: ["/tab"] });
      expect(() => nav.pushNamed("/nowhere")).toThrow('No route named "/nowhere"');
    });
  });

  describe("route observers", () => {
    // Each page's subscriber writes "<page>.<event>" into one log.
    function observed(...initial: string[]) {
      const observer = new RouteObserver();
      const log: string[] = [];
      // `map` also passes the index and the array, which `page` ignores; a second parameter added
      // to `page` would receive the index.
      const nav = new NavigatorState({ observers: [observer], initialRoutes: initial.map(page) });
      const watch = (r: Route) => {
        const aware: RouteAware = {
          didPush: () => log.push(`${r.name}.push`),
          didPushNext: () => log.push(`${r.name}.pushNext`),
          didPop: () => log.push(`${r.name}.pop`),
          didPopNext: () => log.push(`${r.name}.popNext`),
        };
        observer.subscribe(aware, r);
        return aware;
      };
      return { observer, log, nav, watch };
    }

    // Each row gives a label, the action on a stack of "a" below "b", and the expected log. Order
    // counts: on a pop the uncovered page hears of it before the popped one. A replaced or removed
    // page logs nothing, and "a" logs nothing when "b" is replaced, since it stays covered
    // throughout.
    it.each<[string, (nav: NavigatorState) => void, string[]]>([
      ["a page pushed above", (nav) => nav.push(page("c")), ["b.pushNext"]],
      [
        "a dialog pushed above",
        (nav) => nav.push(new DialogRoute({ content: null })),
        ["b.pushNext"],
      ],
      ["the top page popped", (nav) => nav.pop(), ["a.popNext", "b.pop"]],
      [
        "popUntil the first page",
        (nav) => nav.popUntil(nameStartsWith("a")),
        ["a.popNext", "b.pop"],
      ],
      ["the top page replaced", (nav) => nav.pushReplacement(page("c")), []],
      [
        "a push that removes the top",
        (nav) => nav.pushAndRemoveUntil(page("c"), nameStartsWith("a")),
        ["a.pushNext"],
      ],
    ])("%s", (_label, act, expected) => {
      const { log, nav, watch } = observed("a", "b");
      for (const r of nav.routes) watch(r);
      // Subscribing has already logged a push for each page; clearing leaves only what the action
      // causes.
      log.length = 0;
      act(nav);
      expect(log).toEqual(expected);
    });

    it("calls didPush on subscribing, once, and nothing after unsubscribing", () => {
      const { observer, log, nav, watch } = observed("a", "b");
      const aware = watch(nav.routes[1]!);
      // The same subscriber and route again: no second "b.push" may appear.
      observer.subscribe(aware, nav.routes[1]!);
      observer.unsubscribe(aware);
      // Would log "b.pushNext" if the subscriber were still registered.
      nav.push(page("c"));
      expect(log).toEqual(["b.push"]);
    });
  });

  describe("back requests", () => {
    it("asks the top route's handlers first, the last registered first", () => {
      const nav = new NavigatorState({ initialRoutes: [page("a"), page("b")] });
      const calls: string[] = [];
      const b = nav.routes[1]!;
      // The comma expression logs the call and then gives the handler's answer, here false.
      nav.addBackHandler(b, () => (calls.push("outer"), false));
      const remove = nav.addBackHandler(b, () => (calls.push("inner"), true));
      expect(nav.maybePop()).toBe(true);
      expect(calls).toEqual(["inner"]);
      remove();
      // With the inner handler removed, the outer one declines, so the request goes on and pops
      // "b".
      expect(nav.maybePop()).toBe(true);
      expect(calls).toEqual(["inner", "outer"]);
      expect(names(nav)).toEqual(["a"]);
    });

    it("ignores the handlers of routes below the top", () => {
      const nav = new NavigatorState({ initialRoutes: [page("a"), page("b")] });
      const handler = vi.fn(() => true);
      nav.addBackHandler(nav.routes[0]!, handler);
      expect(nav.maybePop()).toBe(true);
      expect(handler).not.toHaveBeenCalled();
    });

    it("answers false on its only page, so the request goes on", () => {
      const nav = new NavigatorState({ initialRoutes: [page("a")] });
      expect(nav.maybePop()).toBe(false);
      expect(names(nav)).toEqual(["a"]);
    });

    it("closes a dialog before the nested navigator of the page below it is asked", () => {
      const outer = new NavigatorState({ initialRoutes: [page("root")] });
      const inner = new NavigatorState({ initialRoutes: [page("x"), page("y")] });
      // Joins the two navigators by hand: a back request reaching the outer page is handed to the
      // inner stack.
      outer.addBackHandler(outer.routes[0]!, () => inner.maybePop());
      outer.push(new DialogRoute({ content: null, settings: { name: "dialog" } }));
      outer.maybePop();
      expect(names(outer)).toEqual(["root"]);
      expect(names(inner)).toEqual(["x", "y"]);
      outer.maybePop();
      expect(names(inner)).toEqual(["x"]);
      // The inner stack is down to "x" and the outer one to "root", so neither can pop.
      expect(outer.maybePop()).toBe(false);
    });
  });

  describe("layers while routes move", () => {
    // Installed before each navigator is created, so that its transition timers are under the
    // test's control.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Writes each layer as its name plus flags, bottom to top, for example "b:inert:leaving".
    const drawn = (nav: NavigatorState) =>
      nav
        .layers()
        .map(
          (l) =>
            `${l.entry.route.name}${l.hidden ? ":hidden" : ""}${l.inert ? ":inert" : ""}${l.leaving ? ":leaving" : ""}`,
        );

    it("keeps the page below visible while a fade page enters, and hides it after", () => {
      const nav = new NavigatorState({ initialRoutes: [fade("a"), fade("b")] });
      // Initial routes are in place without a transition: "a" is hidden before any time has
      // passed.
      expect(drawn(nav)).toEqual(["a:hidden:inert", "b"]);
      nav.push(fade("c"));
      // "b" still shows through the incoming page but no longer takes input.
      expect(drawn(nav)).toEqual(["a:hidden:inert", "b:inert", "c"]);
      vi.advanceTimersByTime(200);
      expect(drawn(nav)).toEqual(["a:hidden:inert", "b:hidden:inert", "c"]);
    });

    it("draws a popped page above the uncovered one until it has faded out", () => {
      const nav = new NavigatorState({ initialRoutes: [fade("a"), fade("b")] });
      nav.pop();
      expect(drawn(nav)).toEqual(["a", "b:inert:leaving"]);
      vi.advanceTimersByTime(200);
      expect(drawn(nav)).toEqual(["a"]);
    });

    it("keeps a removed top page under the incoming one until it is in", () => {
      const nav = new NavigatorState({ initialRoutes: [fade("a"), fade("b")] });
      nav.pushAndRemoveUntil(fade("c"), nameStartsWith("a"));
      // Unlike a popped page, the removed "b" is drawn below the new top; "a" stays hidden the
      // whole time.
      expect(drawn(nav)).toEqual(["a:hidden:inert", "b:inert:leaving", "c"]);
      vi.advanceTimersByTime(200);
      expect(drawn(nav)).toEqual(["a:hidden:inert", "c"]);
    });

    it("leaves the page under a dialog visible but inert", () => {
      const nav = new NavigatorState({ initialRoutes: [page("a")] });
      // With a duration of 0 no transition is pending, so "a" stays visible because a dialog
      // covers it, not because something is still moving.
      nav.push(new DialogRoute({ content: null, settings: { name: "d" }, transitionDuration: 0 }));
      expect(drawn(nav)).toEqual(["a:inert", "d"]);
    });

    it("removes a page without a transition at once", () => {
      const nav = new NavigatorState({ initialRoutes: [page("a"), page("b")] });
      nav.pop();
      // No timer is advanced: a plain page never appears as a leaving layer.
      expect(drawn(nav)).toEqual(["a"]);
    });
  });
});
