// The platform's locale name ("nl-NL") and its changes.

/** The user's preferred locale name as the browser reports it. */
export function getLocaleName(): string {
  if (typeof navigator === "undefined") return "en";
  return navigator.languages?.[0] ?? navigator.language ?? "en";
}

/** Calls `listener` whenever the preferred languages change; returns the unsubscribe. */
export function onLocaleChange(listener: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  window.addEventListener("languagechange", listener);
  return () => window.removeEventListener("languagechange", listener);
}
