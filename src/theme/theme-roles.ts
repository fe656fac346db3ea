/** The colour roles of the theme; each is the CSS custom property `--color-<role>`. */
export const colorRoles = [
  "primary",
  "on-primary",
  "primary-container",
  "on-primary-container",
  "inverse-primary",
  "secondary",
  "on-secondary",
  "secondary-container",
  "on-secondary-container",
  "tertiary",
  "on-tertiary",
  "tertiary-container",
  "on-tertiary-container",
  "error",
  "on-error",
  "error-container",
  "on-error-container",
  "background",
  "on-background",
  "surface",
  "on-surface",
  "surface-variant",
  "on-surface-variant",
  "surface-dim",
  "surface-bright",
  "surface-container-lowest",
  "surface-container-low",
  "surface-container",
  "surface-container-high",
  "surface-container-highest",
  "inverse-surface",
  "inverse-on-surface",
  "outline",
  "outline-variant",
  "shadow",
  "scrim",
  "surface-tint",
] as const;

export type ColorRole = (typeof colorRoles)[number];

export interface Theme {
  readonly dark: boolean;
  /** Every role as "#rrggbb". */
  readonly colors: Readonly<Record<ColorRole, string>>;
}

/** The theme as CSS declarations of its custom properties. */
export function themeDeclarations(theme: Theme): string {
  return colorRoles.map((role) => `--color-${role}: ${theme.colors[role]};`).join("\n");
}
