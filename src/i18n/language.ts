import { ChangeNotifier } from "../platform/change-notifier.ts";

/** The two languages the app speaks; English is also the fallback for missing texts. */
export type LanguageCode = "nl" | "en";

/**
 * Picks the app language from the device's preferred languages: the first one that starts with
 * "nl" or "en" wins ("nl-BE" gives Dutch), anything else gives English. Texts and date words
 * always follow the same choice, so a screen never mixes the two languages.
 */
export function pickLanguage(preferred: readonly string[]): LanguageCode {
  for (const name of preferred) {
    const lower = name.toLowerCase();
    if (lower.startsWith("nl")) return "nl";
    if (lower.startsWith("en")) return "en";
  }
  return "en";
}

function deviceLanguages(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The current language; tells its listeners when the device's language changes. */
export class Language extends ChangeNotifier {
  private current: LanguageCode;

  constructor(initial: LanguageCode = pickLanguage(deviceLanguages())) {
    super();
    this.current = initial;
  }

  get code(): LanguageCode {
    return this.current;
  }

  set(code: LanguageCode): void {
    if (code === this.current) return;
    this.current = code;
    this.notifyListeners();
  }

  /** Reads the device's languages again (on `languagechange`). */
  followDevice(): void {
    this.set(pickLanguage(deviceLanguages()));
  }
}

/** The one language object of the app. */
export const language = new Language();

if (typeof window !== "undefined") {
  window.addEventListener("languagechange", () => language.followDevice());
}
