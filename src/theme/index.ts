export {
  generateTheme,
  themeDeclarations,
  colorRoles,
  type Theme,
  type ColorRole,
} from "./generate-theme.ts";
export { applyTheme, themeTransitionMs } from "./apply-theme.ts";
export { setSystemBars } from "./system-bars.ts";
