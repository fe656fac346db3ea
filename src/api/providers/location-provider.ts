// The handyman's position for the distance views: sampled at creation and every 30 seconds.
import { ChangeNotifier } from "../../platform/change-notifier.ts";
import { determineLatLng } from "../../platform/geolocation.ts";
import type { LatLng } from "../models/location.ts";
import { PollingTimer, type PollingOptions } from "./polling-timer.ts";

export { determineLatLng, determinePosition } from "../../platform/geolocation.ts";

export const LOCATION_SAMPLE_PERIOD_MS = 30_000;

export interface LocationProviderOptions extends PollingOptions {
  /** Takes one sample; the device's position by default. */
  readonly sample?: () => Promise<LatLng>;
}

export class LocationProvider extends ChangeNotifier {
  private _location: LatLng | null = null;
  private readonly _ticker: PollingTimer;
  private readonly sample: () => Promise<LatLng>;

  constructor(options: LocationProviderOptions = {}) {
    super();
    this.sample = options.sample ?? (() => determineLatLng());
    this._ticker = new PollingTimer(
      () => void this.takeSample(),
      LOCATION_SAMPLE_PERIOD_MS,
      options,
    );
    void this.takeSample();
    this._ticker.start();
  }

  /** The last good sample; null until the first one. */
  get location(): LatLng | null {
    return this._location;
  }

  /** One sample; a failed one keeps the last point, one that ends after disposal is dropped. */
  async takeSample(): Promise<void> {
    if (this.isDisposed) return;
    let point: LatLng;
    try {
      point = await this.sample();
    } catch {
      return;
    }
    if (this.isDisposed) return;
    this._location = point;
    this.notifyListeners();
  }

  override dispose(): void {
    this._ticker.cancel();
    super.dispose();
  }
}
