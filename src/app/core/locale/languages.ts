/**
 * The app's languages, by their two-letter codes: each has its dictionary in assets/i18n, and
 * every table of per-language data (date and number formats, the phone picker's texts, the
 * language picker's labels) is keyed by them, so the compiler asks for one entry per language.
 * The first page's start script in index.html repeats the list (it runs before any module): a
 * test holds the two equal.
 */
export const LANGUAGES = ['fr', 'en', 'nl', 'it', 'es'] as const;

export type LanguageCode = (typeof LANGUAGES)[number];

/** The language of a tag that names none of the app's. */
export const FALLBACK_LANGUAGE: LanguageCode = 'en';

export function isLanguageCode(code: string): code is LanguageCode {
  return (LANGUAGES as readonly string[]).includes(code);
}
