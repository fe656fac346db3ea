/**
 * Opens a link with the platform's default handler: web pages (only http and https) in a new
 * browser context, "mailto:" and "tel:" links in the mail app and the dialler. Anything else is
 * ignored, as is a link that no handler opens.
 */
export function openLink(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url, location.href);
  } catch {
    return;
  }
  switch (parsed.protocol) {
    case "http:":
    case "https:":
      window.open(parsed.href, "_blank", "noopener,noreferrer");
      return;
    case "mailto:":
    case "tel:": {
      const anchor = document.createElement("a");
      anchor.href = parsed.href;
      anchor.rel = "noopener";
      anchor.click();
      return;
    }
    default:
      return;
  }
}
