import type { Theme } from "./theme-roles.ts";
import { generatedSeed, generatedTheme } from "./generated-theme.ts";

/**
 * The theme of `seedColor`, given to `apply`: at once from the colours computed at build time
 * when they are of this seed; otherwise those first and then, once the colour science has
 * loaded, the seed's own (the change is animated by the theme's transition).
 */
export function loadAppTheme(seedColor: string, apply: (theme: Theme) => void): Promise<void> {
  apply(generatedTheme);
  if (seedColor.toLowerCase() === generatedSeed.toLowerCase()) return Promise.resolve();
  return import("./generate-theme.ts").then((module) => apply(module.generateTheme(seedColor)));
}
