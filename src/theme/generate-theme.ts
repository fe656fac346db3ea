import { CorePalette, Scheme, argbFromHex, hexFromArgb } from "@material/material-color-utilities";
import { colorRoles, type ColorRole, type Theme } from "./theme-roles.ts";

export { colorRoles, themeDeclarations, type ColorRole, type Theme } from "./theme-roles.ts";

type SchemeRole = {
  [K in keyof Scheme]: Scheme[K] extends number ? K : never;
}[keyof Scheme];

// Roles read from the scheme; the surface containers come from its neutral palette by tone.
const schemeRoles: Partial<Record<ColorRole, SchemeRole>> = {
  primary: "primary",
  "on-primary": "onPrimary",
  "primary-container": "primaryContainer",
  "on-primary-container": "onPrimaryContainer",
  "inverse-primary": "inversePrimary",
  secondary: "secondary",
  "on-secondary": "onSecondary",
  "secondary-container": "secondaryContainer",
  "on-secondary-container": "onSecondaryContainer",
  tertiary: "tertiary",
  "on-tertiary": "onTertiary",
  "tertiary-container": "tertiaryContainer",
  "on-tertiary-container": "onTertiaryContainer",
  error: "error",
  "on-error": "onError",
  "error-container": "errorContainer",
  "on-error-container": "onErrorContainer",
  background: "background",
  "on-background": "onBackground",
  surface: "surface",
  "on-surface": "onSurface",
  "surface-variant": "surfaceVariant",
  "on-surface-variant": "onSurfaceVariant",
  "inverse-surface": "inverseSurface",
  "inverse-on-surface": "inverseOnSurface",
  outline: "outline",
  "outline-variant": "outlineVariant",
  shadow: "shadow",
  scrim: "scrim",
  "surface-tint": "primary",
};

// Neutral tones of the surface roles, light and dark.
const neutralTones: Partial<Record<ColorRole, [number, number]>> = {
  "surface-dim": [87, 6],
  "surface-bright": [98, 24],
  "surface-container-lowest": [100, 4],
  "surface-container-low": [96, 10],
  "surface-container": [94, 12],
  "surface-container-high": [92, 17],
  "surface-container-highest": [90, 22],
};

/**
 * The app's colours from one seed colour by Material 3's tonal palettes (the seed's core
 * palette and its light or dark scheme), with the background, the surface and the surface
 * tint plain white (black in a dark scheme).
 */
export function generateTheme(seedColor: string, options: { dark?: boolean } = {}): Theme {
  if (!/^#[0-9a-f]{6}$/i.test(seedColor)) {
    throw new Error(`Theme seed colour must be #rrggbb, got "${seedColor}"`);
  }
  const dark = options.dark ?? false;
  const seed = argbFromHex(seedColor);
  const scheme = dark ? Scheme.dark(seed) : Scheme.light(seed);
  const neutral = CorePalette.of(seed).n1;
  const colors = {} as Record<ColorRole, string>;
  for (const role of colorRoles) {
    const schemeRole = schemeRoles[role];
    const tones = neutralTones[role];
    const argb = schemeRole ? scheme[schemeRole] : neutral.tone(tones![dark ? 1 : 0]);
    colors[role] = hexFromArgb(argb);
  }
  const plain = dark ? "#000000" : "#ffffff";
  colors.background = plain;
  colors.surface = plain;
  colors["surface-tint"] = plain;
  return { dark, colors };
}
