import type { ComponentChildren } from "preact";
import { ChangeNotifier } from "../../../platform/change-notifier.ts";

export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

/** One message at the bottom of the screen. */
export interface SnackBar {
  readonly content: ComponentChildren;
  /** CSS colour of the bar; the inverse surface colour when left out. */
  readonly backgroundColor?: string;
  /** CSS colour of the text; the inverse on-surface colour when left out. */
  readonly textColor?: string;
  /** Milliseconds on screen (default 4000). */
  readonly duration?: number;
  readonly action?: SnackBarAction;
}

export interface ShownSnackBar {
  readonly id: number;
  readonly bar: SnackBar;
  /** True while the bar slides away at the end of its time. */
  readonly closing: boolean;
}

export const defaultSnackBarDuration = 4000;
/** Milliseconds of the slide-away at the end of a bar's time. */
export const snackBarExitDuration = 200;

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

let nextId = 1;

/**
 * The queue of snack bars of one screen: the first is shown until its time is up, then it
 * slides away and the next one is shown.
 */
export class SnackbarMessenger extends ChangeNotifier {
  private queue: ShownSnackBar[] = [];
  private timer: unknown = null;

  constructor(private readonly timers: Timers = realTimers) {
    super();
  }

  /** The bar on screen, if any. */
  get current(): ShownSnackBar | null {
    return this.queue[0] ?? null;
  }

  /** Bars waiting behind the current one. */
  get waiting(): number {
    return Math.max(0, this.queue.length - 1);
  }

  /** Adds `bar` behind the bars already shown or waiting. */
  show(bar: SnackBar): void {
    if (this.isDisposed) return;
    this.queue = [...this.queue, { id: nextId++, bar, closing: false }];
    if (this.queue.length === 1) this.startCurrent();
    this.notifyListeners();
  }

  /** Removes every bar that is shown or waiting, at once. */
  clear(): void {
    this.stopTimer();
    if (this.queue.length === 0) return;
    this.queue = [];
    this.notifyListeners();
  }

  /** Lets the current bar slide away now (its action was pressed, or it was swiped). */
  hideCurrent(): void {
    const current = this.queue[0];
    if (!current || current.closing) return;
    this.stopTimer();
    this.close(current);
  }

  override dispose(): void {
    this.stopTimer();
    this.queue = [];
    super.dispose();
  }

  private startCurrent(): void {
    const current = this.queue[0];
    if (!current) return;
    this.timer = this.timers.setTimeout(
      () => this.close(current),
      current.bar.duration ?? defaultSnackBarDuration,
    );
  }

  private close(entry: ShownSnackBar): void {
    if (this.queue[0] !== entry) return;
    const closing = { ...entry, closing: true };
    this.queue = [closing, ...this.queue.slice(1)];
    this.notifyListeners();
    this.timer = this.timers.setTimeout(() => {
      if (this.queue[0] !== closing) return;
      this.queue = this.queue.slice(1);
      this.startCurrent();
      this.notifyListeners();
    }, snackBarExitDuration);
  }

  private stopTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The messenger of the app frame; the default when no other is provided. */
export const appMessenger = new SnackbarMessenger();
