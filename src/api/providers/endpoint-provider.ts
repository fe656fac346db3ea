// Keeps one endpoint's reply fresh for a screen: fetches at once, optionally on a timer and on
// request, keeps the last good record through later failures, and tells its listeners.
import { ChangeNotifier } from "../../platform/change-notifier.ts";
import type { Api } from "../api.ts";
import type { Endpoint } from "../endpoint.ts";
import { PollingTimer, type PollingOptions } from "./polling-timer.ts";

export interface EndpointProviderOptions<T> extends PollingOptions {
  readonly urlData?: readonly number[];
  readonly onFetchSuccess?: (data: T) => void;
  readonly onFetchError?: () => void;
  /** Period of the automatic refetch in milliseconds; none: no timer. */
  readonly autoRefresh?: number;
}

export class EndpointProvider<T> extends ChangeNotifier {
  private _data: T | null = null;
  private _isLoading = false;
  private _hasError = false;
  private readonly timer: PollingTimer | null;

  /**
   * @param api the provided `Api`, or a function that finds it at each fetch
   */
  constructor(
    private readonly api: Api | (() => Api),
    readonly endpoint: Endpoint<never, T>,
    private readonly options: EndpointProviderOptions<T> = {},
  ) {
    super();
    this.timer =
      options.autoRefresh === undefined
        ? null
        : new PollingTimer(() => void this.fetch(), options.autoRefresh, options);
    void this.fetch();
    this.timer?.start();
  }

  /** The last good record; kept through later failures. */
  get data(): T | null {
    return this._data;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The last finished fetch failed. */
  get hasError(): boolean {
    return this._hasError;
  }

  get urlData(): readonly number[] | undefined {
    return this.options.urlData;
  }

  /** Completes when the fetch is over, or at once when nothing is fetched. Never fails. */
  async fetch(): Promise<void> {
    if (this._isLoading || this.isDisposed) return;
    const api = typeof this.api === "function" ? this.api() : this.api;
    if (this.endpoint.tokenType !== "none" && api.authState !== "loggedIn") return;
    this._isLoading = true;
    this.notifyListeners();
    try {
      const reply = await this.endpoint.fetch(api, { urlData: this.options.urlData });
      if (this.isDisposed) return;
      this._data = reply.data;
      this._isLoading = false;
      this._hasError = false;
      this.options.onFetchSuccess?.(reply.data);
    } catch {
      if (this.isDisposed) return;
      this._hasError = true;
      this._isLoading = false;
      this.options.onFetchError?.();
    }
    this.notifyListeners();
  }

  /** Fetches now and lets the next automatic fetch come a full period later. */
  doManualRefresh(): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    this.timer?.start();
    return this.fetch();
  }

  /** Stops the timer while another page covers the screen; `didPopNextCallback` resumes. */
  pauseAutoRefresh(): void {
    this.timer?.cancel();
  }

  /** A page above closed: a provider with a timer refreshes at once. */
  didPopNextCallback(): void {
    if (this.timer !== null) void this.doManualRefresh();
  }

  override dispose(): void {
    this.timer?.cancel();
    super.dispose();
  }
}
