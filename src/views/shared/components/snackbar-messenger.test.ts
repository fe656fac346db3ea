/*
 * Drives the snack bar queue on fake timers, so each phase of a bar's life can be reached by
 * advancing the clock by an exact number of milliseconds. A fresh messenger is made before each
 * test and disposed after it, while the fake clock is still installed, so its pending timeout is
 * cleared on the clock that issued it. The last group passes the same messenger to Info's static
 * methods and reads the outcome from the queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Info } from "./info.tsx";
import {
  defaultSnackBarDuration,
  snackBarExitDuration,
  SnackbarMessenger,
  type SnackBar,
} from "./snackbar-messenger.ts";

const bar = (text: string, duration?: number): SnackBar => ({ content: text, duration });
const shown = (m: SnackbarMessenger) => m.current?.bar.content ?? null;

let messenger: SnackbarMessenger;

beforeEach(() => {
  vi.useFakeTimers();
  messenger = new SnackbarMessenger();
});

afterEach(() => {
  messenger.dispose();
  vi.useRealTimers();
});

describe("SnackbarMessenger queue", () => {
  it("shows queued bars one after another, each for its own time", () => {
    messenger.show(bar("a", 1000));
    messenger.show(bar("b"));
    expect(shown(messenger)).toBe("a");
    expect(messenger.waiting).toBe(1);

    vi.advanceTimersByTime(1000);
    expect(messenger.current).toMatchObject({ closing: true, bar: { content: "a" } });
    vi.advanceTimersByTime(snackBarExitDuration);
    expect(shown(messenger)).toBe("b");
    expect(messenger.current?.closing).toBe(false);

    vi.advanceTimersByTime(defaultSnackBarDuration - 1);
    expect(shown(messenger)).toBe("b");
    // The last millisecond of the 4000 starts the slide-away; 200 more remove "b" and leave the
    // queue empty.
    vi.advanceTimersByTime(1 + snackBarExitDuration);
    expect(messenger.current).toBeNull();
  });

  it("hideCurrent lets the next bar in without waiting for the time to run out", () => {
    messenger.show(bar("a"));
    messenger.show(bar("b"));
    messenger.hideCurrent();
    // hideCurrent cancels the 4000 ms timer and starts closing at once, so "b" appears after 200
    // ms instead of 4200.
    vi.advanceTimersByTime(snackBarExitDuration);
    expect(shown(messenger)).toBe("b");
  });

  it("clear removes shown and waiting bars, and no old timer touches a later bar", () => {
    messenger.show(bar("a", 1000));
    messenger.show(bar("b"));
    vi.advanceTimersByTime(900);
    messenger.clear();
    expect(messenger.current).toBeNull();
    messenger.show(bar("c", 5000));
    // The clock goes from 900 to 1900, past 1000 where the timer of "a" was due, yet well before
    // "c" ends at 5900.
    vi.advanceTimersByTime(1000);
    expect(messenger.current).toMatchObject({ closing: false, bar: { content: "c" } });
  });

  it("tells its listeners on every change and nothing after dispose", () => {
    const listener = vi.fn();
    messenger.addListener(listener);
    messenger.show(bar("a", 10));
    vi.advanceTimersByTime(10 + snackBarExitDuration);
    // One call each for the show, the start of closing and the removal.
    expect(listener).toHaveBeenCalledTimes(3);
    messenger.dispose();
    messenger.show(bar("b"));
    expect(messenger.current).toBeNull();
  });
});

describe("Info", () => {
  it("showSnackbar replaces every bar that is shown or waiting", () => {
    messenger.show(bar("a"));
    messenger.show(bar("b"));
    Info.showSnackbar(messenger, bar("c"));
    expect(shown(messenger)).toBe("c");
    expect(messenger.waiting).toBe(0);
  });

  it("showErrorBar shows the text in the error colours", () => {
    messenger.show(bar("a"));
    Info.showErrorBar(messenger, "Something went wrong");
    expect(messenger.current?.bar).toMatchObject({
      content: "Something went wrong",
      backgroundColor: "var(--color-error)",
      textColor: "var(--color-on-error)",
    });
    expect(messenger.waiting).toBe(0);
  });
});
