// The device's position with the permission dialogue, on navigator.geolocation and the
// Permissions API. The three failure messages are the ones the location code reports.

export const LOCATION_SERVICES_DISABLED = "Location services are disabled.";
export const LOCATION_PERMISSION_DENIED = "Location permissions are denied";
export const LOCATION_PERMISSION_DENIED_FOREVER =
  "Location permissions are permanently denied, we cannot request permissions.";

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
}

export class LocationException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "LocationException";
  }
}

export interface GeolocationPlatform {
  /** Whether the device can give a position at all. */
  isServiceEnabled(): boolean;
  /** "denied" means denied for good: the browser will not ask again. */
  checkPermission(): Promise<"granted" | "prompt" | "denied">;
  /** Asks for the position (and the permission when needed). Rejects with a `code`. */
  getCurrentPosition(): Promise<Position>;
}

const PERMISSION_DENIED = 1;

export const browserGeolocation: GeolocationPlatform = {
  isServiceEnabled: () => typeof navigator !== "undefined" && "geolocation" in navigator,
  async checkPermission() {
    try {
      const status = await navigator.permissions.query({ name: "geolocation" });
      return status.state;
    } catch {
      return "prompt";
    }
  },
  getCurrentPosition: () =>
    new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) =>
          resolve({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
          }),
        (error) => reject(error),
      );
    }),
};

/** The current position, or a `LocationException` with one of the three messages. */
export async function determinePosition(
  platform: GeolocationPlatform = browserGeolocation,
): Promise<Position> {
  if (!platform.isServiceEnabled()) throw new LocationException(LOCATION_SERVICES_DISABLED);
  if ((await platform.checkPermission()) === "denied") {
    throw new LocationException(LOCATION_PERMISSION_DENIED_FOREVER);
  }
  try {
    return await platform.getCurrentPosition();
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    throw new LocationException(
      code === PERMISSION_DENIED ? LOCATION_PERMISSION_DENIED : LOCATION_SERVICES_DISABLED,
    );
  }
}

/** The current position as a point (latitude, longitude). */
export async function determineLatLng(
  platform: GeolocationPlatform = browserGeolocation,
): Promise<{ latitude: number; longitude: number }> {
  const { latitude, longitude } = await determinePosition(platform);
  return { latitude, longitude };
}
