/*
 * Checks how a language is read from a store, switched, and restored at start, using small
 * in-memory stores in place of the browser's. The language in use is module state that all these
 * tests share, so it is put back to English after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { en } from './en';
import { LANGUAGE_KEY, storedLanguage } from './languages';
import { chooseLanguage, language, setLanguageNow, startInStoredLanguage, subscribeLanguage, texts } from './texts';

/**
 * A missing key gives null, as web storage does, and `values` lets a test see what was kept.
 */
function storage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: (k: string) => values.get(k) ?? null,
    setItem: (k: string, v: string) => void values.set(k, v),
  };
}

afterEach(() => setLanguageNow('en', en));

describe('the language choice', () => {
  it.each([
    ['nothing stored', {}, 'en'],
    ['Hindi', { [LANGUAGE_KEY]: 'hi' }, 'hi'],
    ['Tamil', { [LANGUAGE_KEY]: 'ta' }, 'ta'],
    ['a language the app does not speak', { [LANGUAGE_KEY]: 'fr' }, 'en'],
    ['a stored JSON value', { [LANGUAGE_KEY]: '"hi"' }, 'en'],
  ])('reads %s as %s', (_, values, expected) => {
    expect(storedLanguage(storage(values))).toBe(expected);
  });

  it('reads a store that throws as English', () => {
    expect(storedLanguage({ getItem: () => { throw new Error('denied'); } })).toBe('en');
  });

  it('applies a choice at once, tells listeners, sets lang and keeps it', async () => {
    const store = storage();
    let told = 0;
    const stop = subscribeLanguage(() => told++);
    await chooseLanguage('ta', store);
    stop();
    expect([language(), texts().language.label, document.documentElement.lang, store.values.get(LANGUAGE_KEY)]).toEqual(['ta', 'மொழி', 'ta', 'ta']);
    // One switch runs each listener once, so a single choice counts 1.
    expect(told).toBe(1);
  });

  it('still switches when the choice cannot be kept', async () => {
    // Choosing never reads the store, so `setItem` is enough; its error is caught before the new
    // language is applied.
    await chooseLanguage('hi', { setItem: () => { throw new Error('full'); } });
    expect(language()).toBe('hi');
    expect(document.documentElement.lang).toBe('hi');
  });

  it('starts in the stored language, and back in English with nothing stored', async () => {
    expect(await startInStoredLanguage(storage({ [LANGUAGE_KEY]: 'hi' }))).toBe('hi');
    expect(texts().language.label).toBe('भाषा');
    // With English back in use, the second start finds its language already current and returns
    // without applying anything.
    setLanguageNow('en', en);
    expect(await startInStoredLanguage(storage())).toBe('en');
    expect(texts()).toBe(en);
  });
});
