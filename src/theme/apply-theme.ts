import { colorRoles, themeDeclarations, type Theme } from "./theme-roles.ts";

/** Theme changes are animated over this long. */
export const themeTransitionMs = 200;

let registered = false;

// Registered as colours, the custom properties can transition; unregistered ones would jump.
function registerColorProperties(theme: Theme): void {
  if (registered || typeof CSS === "undefined" || typeof CSS.registerProperty !== "function")
    return;
  registered = true;
  for (const role of colorRoles) {
    try {
      CSS.registerProperty({
        name: `--color-${role}`,
        syntax: "<color>",
        inherits: true,
        initialValue: theme.colors[role],
      });
    } catch {
      // Already registered (a second app on the page, hot reload): it still transitions.
    }
  }
}

/**
 * Puts the theme on :root as `--color-*` custom properties. A later call moves every colour
 * to its new value over 200 ms.
 */
export function applyTheme(theme: Theme, doc: Document = document): void {
  registerColorProperties(theme);
  let style = doc.getElementById("app-theme") as HTMLStyleElement | null;
  if (!style) {
    style = doc.createElement("style");
    style.id = "app-theme";
    doc.head.appendChild(style);
  }
  const transition = colorRoles.map((role) => `--color-${role} ${themeTransitionMs}ms`).join(", ");
  style.textContent = `:root {\n${themeDeclarations(theme)}\ncolor-scheme: ${theme.dark ? "dark" : "light"};\ntransition: ${transition};\n}`;
}
