// A periodic timer for polling. While the app is hidden its ticks do nothing; when the app
// becomes visible again it fires at once and starts a fresh period. Timer functions and the
// visibility source are parameters so tests can drive time themselves.
import { documentVisibility, type Visibility } from "../../platform/visibility.ts";

export interface Timers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const globalTimers: Timers = {
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface PollingOptions {
  readonly timers?: Timers;
  readonly visibility?: Visibility;
}

export class PollingTimer {
  private handle: unknown = null;
  private unsubscribe: (() => void) | null = null;
  private readonly timers: Timers;
  private readonly visibility: Visibility;

  constructor(
    private readonly onTick: () => void,
    readonly periodMs: number,
    options: PollingOptions = {},
  ) {
    this.timers = options.timers ?? globalTimers;
    this.visibility = options.visibility ?? documentVisibility;
  }

  get isRunning(): boolean {
    return this.handle !== null;
  }

  /** Starts (or restarts) the period from now. */
  start(): void {
    this.stopInterval();
    this.handle = this.timers.setInterval(() => {
      if (!this.visibility.isHidden()) this.onTick();
    }, this.periodMs);
    this.unsubscribe ??= this.visibility.onChange(() => {
      if (this.handle === null || this.visibility.isHidden()) return;
      this.start();
      this.onTick();
    });
  }

  cancel(): void {
    this.stopInterval();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private stopInterval(): void {
    if (this.handle !== null) this.timers.clearInterval(this.handle);
    this.handle = null;
  }
}
