import { useSyncExternalStore } from 'react';
import type { Catalogue } from './catalogue';
import { en } from './en';
import { DEFAULT_LANGUAGE, HTML_LANG, LANGUAGE_KEY, storedLanguage, type Language } from './languages';

export type { Catalogue } from './catalogue';

/**
 * Every language but English comes in a chunk of its own, so a member who reads English loads no
 * other language's texts.
 */
const loaders: Readonly<Record<Exclude<Language, 'en'>, () => Promise<Catalogue>>> = {
  hi: () => import('./hi').then((m) => m.hi),
  ta: () => import('./ta').then((m) => m.ta),
};

const loaded = new Map<Language, Catalogue>([['en', en]]);
let current: Language = DEFAULT_LANGUAGE;
let currentTexts: Catalogue = en;
const listeners = new Set<() => void>();

/** The texts of the language in use. Outside React, read it at the moment the text is shown. */
export function texts(): Catalogue {
  return currentTexts;
}

export function language(): Language {
  return current;
}

export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The texts, subscribed: the caller redraws when the language changes. */
export function useTexts(): Catalogue {
  return useSyncExternalStore(subscribeLanguage, texts, texts);
}

export function useLanguage(): Language {
  return useSyncExternalStore(subscribeLanguage, language, language);
}

/** Loads a language's catalogue (once). */
export async function loadCatalogue(lang: Language): Promise<Catalogue> {
  const known = loaded.get(lang);
  if (known) return known;
  const catalogue = await loaders[lang as Exclude<Language, 'en'>]();
  loaded.set(lang, catalogue);
  return catalogue;
}

function apply(lang: Language, catalogue: Catalogue): void {
  current = lang;
  currentTexts = catalogue;
  if (typeof document !== 'undefined') document.documentElement.lang = HTML_LANG[lang];
  for (const listener of [...listeners]) listener();
}

/**
 * Switches to `lang` at once (after its catalogue has come, where it had not) and keeps the choice
 * on the device. Keeping it may fail (a full or refused store): the language still changes.
 */
export async function chooseLanguage(lang: Language, storage: Pick<Storage, 'setItem'> | null = safeLocalStorage()): Promise<void> {
  const catalogue = await loadCatalogue(lang);
  try {
    storage?.setItem(LANGUAGE_KEY, lang);
  } catch {
    // The choice holds for this visit.
  }
  apply(lang, catalogue);
}

/**
 * Before the first drawing: takes the stored language, waiting for its catalogue where it is not
 * English. A catalogue that cannot be loaded leaves English, so the app still starts.
 */
export async function startInStoredLanguage(storage: Pick<Storage, 'getItem'> | null = safeLocalStorage()): Promise<Language> {
  const lang = storedLanguage(storage);
  if (lang === current) return lang;
  try {
    apply(lang, await loadCatalogue(lang));
  } catch {
    return current;
  }
  return lang;
}

/** For tests and the build's drawing: the language in use, set at once. */
export function setLanguageNow(lang: Language, catalogue: Catalogue): void {
  loaded.set(lang, catalogue);
  apply(lang, catalogue);
}

function safeLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
