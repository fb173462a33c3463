import type { Rollup } from 'vite';
import { LANGUAGES, type Language } from '../src/i18n/languages';
import { catalogueModule, LANGUAGE_FONTS, LOGIN_WEIGHTS, type LanguageFiles, type OtherLanguage } from '../src/i18n/languageAssets';
import { drawingId } from '../src/i18n/firstLanguage';
import { filesOf, LOGO_PRELOAD } from './prerender';

export const OTHER_LANGUAGES = LANGUAGES.filter((l): l is OtherLanguage => l !== 'en');

/** Each other language's catalogue chunk (with what it alone imports) and its fonts, as built. */
export function languageFiles(outputs: readonly (Rollup.OutputChunk | Rollup.OutputAsset)[], root: string): Record<OtherLanguage, LanguageFiles> {
  const names = outputs.map((o) => o.fileName);
  return Object.fromEntries(
    OTHER_LANGUAGES.map((lang) => {
      const fonts = names.filter((f) => LANGUAGE_FONTS[lang].test(f)).sort().map((f) => `/${f}`);
      if (fonts.length === 0) throw new Error(`the build has no fonts for ${lang}`);
      return [lang, { code: filesOf(outputs, [catalogueModule(lang)], root), fonts }];
    }),
  ) as unknown as Record<OtherLanguage, LanguageFiles>;
}

/** What the login asks for ahead in each language: its catalogue, and only the fonts of the login's weights. */
export function loginLanguageFiles(files: Readonly<Record<OtherLanguage, LanguageFiles>>): Record<OtherLanguage, LanguageFiles> {
  return Object.fromEntries(Object.entries(files).map(([lang, f]) => [lang, { code: f.code, fonts: f.fonts.filter((x) => LOGIN_WEIGHTS.test(x)) }])) as unknown as Record<OtherLanguage, LanguageFiles>;
}

/**
 * Puts the login drawn in every other language into the page, each in a template of its own
 * (parsed, never shown), after the root, with the script that swaps the stored one in. After the
 * root, so that an English page paints as soon as before: its drawing comes first.
 */
export function withLanguageDrawings(html: string, drawings: Readonly<Partial<Record<Language, string>>>, swap: string, nonce: string): string {
  if (!html.includes('</body>')) throw new Error('the page has no </body>');
  const templates = OTHER_LANGUAGES.map((lang) => {
    const markup = drawings[lang];
    if (markup == null) throw new Error(`no login drawn in ${lang}`);
    if (/<\/template/i.test(markup)) throw new Error(`the login drawn in ${lang} holds "</template"`);
    return `<template id="${drawingId(lang)}">${markup.replace(LOGO_PRELOAD, '')}</template>`;
  });
  return html.replace('</body>', () => `${templates.join('')}<script nonce="${nonce}">${swap}</script></body>`);
}
