import type { Language } from './languages';

/** Every language but the default: each has a catalogue chunk and fonts of its own. */
export type OtherLanguage = Exclude<Language, 'en'>;

/**
 * The built font files each language's script needs beyond the Latin faces everyone has: the
 * weights the app draws with. Their faces are in the page's stylesheet with a unicode-range, so a
 * page fetches them only when it draws that script; a member who reads the language gets them
 * ahead (the first script) and kept offline (the service worker).
 */
export const LANGUAGE_FONTS: Readonly<Record<OtherLanguage, RegExp>> = {
  hi: /^assets\/poppins-devanagari-(400|500|600|700)-normal-[\w-]+\.woff2$/,
  ta: /^assets\/hind-madurai-tamil-(400|500|600|700)-normal-[\w-]+\.woff2$/,
};

/** Of those, the weights the login draws with (body, buttons, headings): what the page asks for ahead. */
export const LOGIN_WEIGHTS = /-(400|600|700)-normal-/;

/** The module of a language's catalogue, from the project's root, as the build finds it. */
export const catalogueModule = (lang: OtherLanguage): string => `src/i18n/${lang}.ts`;

/** What the build hands the page and the service worker for one language: its catalogue's files and its fonts. */
export interface LanguageFiles {
  readonly code: readonly string[];
  readonly fonts: readonly string[];
}
