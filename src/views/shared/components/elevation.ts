import "../shared-fallbacks.css";

import { Defaults } from "../../../constants.ts";

/** The app's elevation shadow (`Defaults.boxShadow`) for an elevation. */
export function elevationShadow(elevation: number): string {
  return Defaults.boxShadow(elevation);
}

/**
 * The shadow of a raised material surface (buttons) at `elevation`: a key light below and a
 * soft ambient light around, both growing with the elevation.
 */
export function raisedShadow(elevation: number): string {
  if (elevation <= 0) return "none";
  const e = elevation;
  return (
    `0 ${round(e * 0.5)}px ${round(e * 1.2)}px rgb(0 0 0 / 0.2), ` +
    `0 ${round(e * 0.25)}px ${round(e * 0.6)}px rgb(0 0 0 / 0.14)`
  );
}

function round(n: number): number {
  return Math.round(n * 10) / 10;
}
