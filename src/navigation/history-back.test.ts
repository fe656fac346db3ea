/*
 * Runs `bindHistoryBack` against an in-memory session history instead of a real browser. Going
 * back or forward in the fake moves an index and fires `popstate` at once, so each test can check
 * the index, the entry count and the calls to `onBack` right after the move. Going back from the
 * first entry only sets a flag, which stands for the browser leaving the page.
 */
import { describe, expect, it, vi } from "vitest";
import { bindHistoryBack } from "./history-back.ts";

// A session history of one document: entries with states, the current index, and popstate
// fired on every traversal, as a browser does for same-document entries.
function fakeWindow() {
  const entries: unknown[] = [{ page: "app" }];
  let index = 0;
  let left = false;
  const listeners: Record<string, ((event: { state: unknown }) => void)[]> = {};
  const fire = (type: string, event: { state: unknown }) =>
    (listeners[type] ?? []).forEach((l) => l(event));
  const win = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(data: unknown) {
        // Pushing drops the entries ahead, as a browser does: at index 0 of two entries, entry 1
        // is replaced and the length stays 2.
        entries.splice(index + 1, entries.length, data);
        index++;
      },
      back() {
        if (index === 0) {
          left = true; // the browser leaves the document
          return;
        }
        index--;
        fire("popstate", { state: entries[index] });
      },
    },
    addEventListener: (type: string, listener: (event: { state: unknown }) => void) => {
      (listeners[type] ??= []).push(listener);
    },
    removeEventListener: (type: string, listener: (event: { state: unknown }) => void) => {
      listeners[type] = (listeners[type] ?? []).filter((l) => l !== listener);
    },
    // There is no bounds check, so a test may call this only while an entry lies ahead.
    forward() {
      index++;
      fire("popstate", { state: entries[index] });
    },
    touch: () => fire("pointerdown", { state: null }),
    get length() {
      return entries.length;
    },
    get index() {
      return index;
    },
    get left() {
      return left;
    },
  };
  return win;
}

type FakeWindow = ReturnType<typeof fakeWindow>;
const bind = (win: FakeWindow, onBack: () => boolean) =>
  bindHistoryBack(onBack, win as unknown as Parameters<typeof bindHistoryBack>[1]);

describe("bindHistoryBack", () => {
  it("keeps one entry of its own above the page's entry, keeping the page's state", () => {
    const win = fakeWindow();
    bind(win, () => true);
    expect(win.length).toBe(2);
    // The page's own `page` field must survive, because the new state is spread from the current
    // one.
    expect(win.history.state).toMatchObject({ page: "app", quorvelBack: true });
  });

  it("puts the entry back after every back that the app answered", () => {
    const win = fakeWindow();
    const onBack = vi.fn(() => true);
    bind(win, onBack);
    win.history.back();
    win.history.back();
    expect(onBack).toHaveBeenCalledTimes(2);
    // Each back goes from 1 to 0, and the answer true pushes the entry again, which returns the
    // index to 1.
    expect(win.index).toBe(1);
    expect(win.left).toBe(false);
  });

  it("lets the browser go back when nothing could pop", () => {
    const win = fakeWindow();
    bind(win, () => false);
    win.history.back();
    expect(win.left).toBe(true);
  });

  it("does not add a second entry after a reload on its own entry", () => {
    const win = fakeWindow();
    // Stands for the state found after a reload: the marker is already on the current entry, so
    // binding starts armed and pushes nothing.
    win.history.pushState({ quorvelBack: true });
    bind(win, () => true);
    expect(win.length).toBe(2);
  });

  it("answers back again after going forward onto its entry, or after the next touch", () => {
    const win = fakeWindow();
    // One answer per back that reaches `onBack`: the first and third decline, the second and
    // fourth act.
    const answers = [false, true, false, true];
    const onBack = vi.fn(() => answers.shift()!);
    bind(win, onBack);
    win.history.back(); // nothing to pop: the browser is asked to leave
    // Landing on the marked entry arms the binding again without a push; `onBack` is not asked for
    // this move.
    win.forward();
    win.history.back(); // answered
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(win.index).toBe(1);
    win.history.back(); // nothing to pop again; the browser had nowhere to go in this fake
    // The index is 0 here and the binding is waiting to leave; the touch pushes the entry again,
    // which makes the index 1.
    win.touch();
    expect(win.index).toBe(1);
    win.history.back();
    expect(onBack).toHaveBeenCalledTimes(4);
  });

  it("stops answering once unbound", () => {
    const win = fakeWindow();
    const onBack = vi.fn(() => true);
    // The second call runs the returned function, so the listeners are gone before the back below.
    bind(win, onBack)();
    win.history.back();
    expect(onBack).not.toHaveBeenCalled();
  });
});
