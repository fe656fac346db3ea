import { ChangeNotifier } from "../platform/change-notifier.ts";

/** Where the opt-out flag is kept on the device; absent means tracking is on. */
export const OPT_OUT_STORAGE_KEY = "matomo_opt_out";

/** The category of every usage event the app reports. */
export const EVENT_CATEGORY = "specify";

export interface TrackerSetup {
  /** The full tracking address, ending in "matomo.php". */
  readonly url: string;
  readonly siteId: number;
}

export interface TrackerOptions {
  readonly storage?: Pick<Storage, "getItem" | "setItem"> | null;
  /** Sends one hit; the default is a credential-less GET that outlives the page. */
  readonly send?: (url: string) => Promise<unknown>;
  /** Base of the page URL sent with each page view (the name is its path). */
  readonly pageOrigin?: string;
}

type Hit = Record<string, string>;

function defaultStorage(): Pick<Storage, "getItem" | "setItem"> | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

function defaultSend(url: string): Promise<unknown> {
  // No cookies and no visitor id: the server sees each hit on its own.
  return fetch(url, { method: "GET", keepalive: true, credentials: "omit", cache: "no-store" });
}

function defaultOrigin(): string {
  return typeof location !== "undefined" && location.origin !== "null"
    ? location.origin
    : "https://app.quorvel.nl";
}

/**
 * A client of Matomo's HTTP tracking API in cookieless mode: page views and events with the
 * run's custom dimensions, nothing at all while the user has opted out, failures swallowed.
 * Hits made before `initialize` wait for it.
 */
export class MatomoTracker extends ChangeNotifier {
  private setup: TrackerSetup | null = null;
  private readonly dimensions = new Map<string, string>();
  private readonly waiting: Hit[] = [];
  private readonly storage: Pick<Storage, "getItem" | "setItem"> | null;
  private readonly send: (url: string) => Promise<unknown>;
  private readonly pageOrigin: string;
  private optedOutInMemory = false;

  constructor(options: TrackerOptions = {}) {
    super();
    this.storage = options.storage === undefined ? defaultStorage() : options.storage;
    this.send = options.send ?? defaultSend;
    this.pageOrigin = options.pageOrigin ?? defaultOrigin();
  }

  initialize(setup: TrackerSetup): void {
    this.setup = setup;
    for (const hit of this.waiting.splice(0)) this.dispatch(hit);
  }

  /** A custom dimension ("dimension1") sent with every hit from now on. */
  setDimension(name: string, value: string): void {
    this.dimensions.set(name, value);
  }

  get optedOut(): boolean {
    try {
      const stored = this.storage?.getItem(OPT_OUT_STORAGE_KEY);
      if (stored !== null && stored !== undefined) return stored === "true";
    } catch {
      // Storage refused (private mode): the in-memory flag is the truth for this run.
    }
    return this.optedOutInMemory;
  }

  setOptOut(optOut: boolean): void {
    if (optOut === this.optedOut) return;
    this.optedOutInMemory = optOut;
    try {
      this.storage?.setItem(OPT_OUT_STORAGE_KEY, String(optOut));
    } catch {
      // Kept for this run only.
    }
    if (optOut) this.waiting.length = 0;
    this.notifyListeners();
  }

  /** One page view with the action name and the path both set to `name`. */
  trackPageView(name: string): void {
    this.track({ action_name: name, url: new URL(name, this.pageOrigin).href });
  }

  trackEvent(action: string, name: string, category: string = EVENT_CATEGORY): void {
    this.track({ e_c: category, e_a: action, e_n: name });
  }

  private track(hit: Hit): void {
    if (this.isDisposed || this.optedOut) return;
    const withDimensions: Hit = { ...hit, ...Object.fromEntries(this.dimensions) };
    if (this.setup) this.dispatch(withDimensions);
    else this.waiting.push(withDimensions);
  }

  private dispatch(hit: Hit): void {
    const setup = this.setup;
    if (!setup) return;
    const params = new URLSearchParams({
      idsite: String(setup.siteId),
      rec: "1",
      apiv: "1",
      send_image: "0",
      rand: Math.random().toString(36).slice(2, 10),
      ...hit,
    });
    let url: string;
    try {
      url = `${new URL(setup.url, this.pageOrigin).href}?${params}`;
    } catch {
      return;
    }
    try {
      this.send(url).catch(() => {});
    } catch {
      // Tracking never disturbs the app.
    }
  }
}

/** The one tracker of the app. */
export const tracker = new MatomoTracker();

export function trackPageView(name: string): void {
  tracker.trackPageView(name);
}

/** A usage event in the category "specify", e.g. `trackEvent("category", "plumbing")`. */
export function trackEvent(action: string, name: string): void {
  tracker.trackEvent(action, name);
}

export function isTrackingOptedOut(): boolean {
  return tracker.optedOut;
}

export function setTrackingOptedOut(optOut: boolean): void {
  tracker.setOptOut(optOut);
}
