/**
 * The languages the app speaks. Plain data with no catalogue in it, so the page's first script and
 * the entry can name them without carrying any language's texts.
 */
export const LANGUAGES = ['en', 'hi', 'ta'] as const;
export type Language = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = 'en';

/** Each language named in its own script, as the chooser lists it. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  en: 'English',
  hi: 'हिंदी',
  ta: 'தமிழ்',
};

/** What `<html lang>` says for each. */
export const HTML_LANG: Readonly<Record<Language, string>> = {
  en: 'en-US',
  hi: 'hi',
  ta: 'ta',
};

/**
 * Where the choice is kept. Outside the app's store prefix on purpose: signing out clears the
 * member's keys, and the language belongs to the device, not to the member.
 */
export const LANGUAGE_KEY = 'tarnwell-language';

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** The stored choice, or the default where none (or no readable store) is there. */
export function storedLanguage(storage: Pick<Storage, 'getItem'> | null | undefined): Language {
  try {
    const value = storage?.getItem(LANGUAGE_KEY);
    return isLanguage(value) ? value : DEFAULT_LANGUAGE;
  } catch {
    return DEFAULT_LANGUAGE;
  }
}
