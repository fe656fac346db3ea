import { useNotifier } from "../platform/use-notifier.ts";
import { language, type LanguageCode } from "./language.ts";
import nlTexts from "./nl.json";
import enTexts from "./en.json";

/*
 * Texts live in nl.json and en.json as nested trees: the key "shared.settings.faq" is the text
 * at {"shared": {"settings": {"faq": "..."}}}. Keys are lower-case words joined by dots
 * ("customer.handshake.search_stop"); the older short keys sit at the top level ("sh_next").
 *
 * Parameters are written in the text as "{name}" and filled from `params`:
 *   "Hello {name}" + translate("shared.greeting", { name: "Anna" }) -> "Hello Anna".
 *
 * Lookup order: the key in the current language, the key in English, the `fallbackKey` in the
 * current language and in English, then the `fallbackKey` itself, else the key itself. Each key
 * that is found nowhere is written to the debug output once per lookup.
 */

export type TextTree = { readonly [name: string]: string | TextTree };
export type TranslateParams = Readonly<Record<string, string | number>>;

const files: Record<LanguageCode, TextTree> = {
  nl: nlTexts as TextTree,
  en: enTexts as TextTree,
};

/** The text at a dotted path through `tree`, or undefined when the path does not end on a text. */
export function lookup(tree: TextTree, key: string): string | undefined {
  const flat = tree[key];
  if (typeof flat === "string") return flat;
  let node: string | TextTree | undefined = tree;
  for (const part of key.split(".")) {
    if (node === undefined || typeof node === "string") return undefined;
    node = node[part];
  }
  return typeof node === "string" ? node : undefined;
}

function find(key: string, code: LanguageCode): string | undefined {
  const text = lookup(files[code], key) ?? lookup(files.en, key);
  if (text === undefined) console.debug(`--- Missing Key: ${key}, languageCode: ${code}`);
  return text;
}

function fill(text: string, params: TranslateParams | undefined): string {
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole,
  );
}

/** The text of `key` in the current language (see the lookup order above). */
export function translate(
  key: string,
  params?: TranslateParams | null,
  fallbackKey?: string,
): string {
  const code = language.code;
  const text =
    find(key, code) ?? (fallbackKey !== undefined ? (find(fallbackKey, code) ?? fallbackKey) : key);
  return fill(text, params ?? undefined);
}

/** True when either language file holds a text at `key` (no debug line). */
export function hasTranslation(key: string): boolean {
  return lookup(files[language.code], key) !== undefined || lookup(files.en, key) !== undefined;
}

/**
 * `translate` for a component: the component re-renders when the device's language changes.
 * Usage: `const t = useTranslate(); return <h1>{t("shared.settings.title")}</h1>;`
 */
export function useTranslate(): typeof translate {
  useNotifier(language);
  return translate;
}

/** The current language code for a component, re-rendering it on a change. */
export function useLanguage(): LanguageCode {
  useNotifier(language);
  return language.code;
}

/** Test seam: lets a test run with its own texts. */
export function setTextsForTesting(texts: Partial<Record<LanguageCode, TextTree>>): () => void {
  const saved = { ...files };
  Object.assign(files, texts);
  return () => Object.assign(files, saved);
}
