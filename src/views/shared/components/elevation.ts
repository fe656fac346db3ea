import "../shared-fallbacks.css";

/**
 * The app's elevation shadow: one shadow in the theme's shadow colour at alpha 48/255, blurred
 * 5 px per level of elevation, without offset.
 */
export function elevationShadow(elevation: number): string {
  return `0 0 ${5 * elevation}px color-mix(in srgb, var(--color-shadow) 18.8%, transparent)`;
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
