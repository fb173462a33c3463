import { DEFAULT_LANGUAGE, HTML_LANG, isLanguage, storedLanguage } from './languages';
import type { LanguageFiles } from './languageAssets';

/**
 * Set on `<html>` from the head until the stored language's drawing is in the root: the
 * stylesheet hides the drawn English login meanwhile, so no frame ever shows it to a member who
 * reads another language, even where the page arrives in pieces and paints between them.
 */
export const DRAWING_LANGUAGE = 'data-drawing-language';
/** Set on the root holding the login drawn in another language than English: which one. */
export const DRAWN_LANGUAGE = 'data-drawn-language';
/** The id of the template holding the login drawn in `lang`. */
export const drawingId = (lang: string): string => `tw-login-${lang}`;

/**
 * The page's first script for the language, compiled into its head by the build: before anything
 * is drawn, `<html lang>` follows the stored choice and, for a language other than English, its
 * catalogue and fonts are asked for at once, so that the app does not wait a round trip for them.
 */
export function firstLanguage(files: Readonly<Record<string, LanguageFiles>>): void {
  try {
    const lang = storedLanguage(localStorage);
    if (lang === DEFAULT_LANGUAGE) return;
    const page = document.documentElement;
    page.lang = HTML_LANG[lang];
    page.setAttribute(DRAWING_LANGUAGE, lang);
    const ask = (href: string, font: boolean) => {
      const link = document.createElement('link');
      link.rel = font ? 'preload' : 'modulepreload';
      if (font) {
        link.setAttribute('as', 'font');
        link.type = 'font/woff2';
      }
      // As the loader and the stylesheet ask for them (anonymous), so that their requests find these.
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    };
    for (const file of files[lang]?.code ?? []) ask(file, false);
    for (const file of files[lang]?.fonts ?? []) ask(file, true);
  } catch {
    // A store that cannot be read leaves English.
  }
}

/**
 * Right after the drawn login and its templates: puts the drawing in the stored language into the
 * root, then shows it. Without a drawing in that language the English one shows, and the app
 * draws anew once it has the catalogue.
 */
export function drawInLanguage(doc: Document): void {
  const page = doc.documentElement;
  const lang = page.getAttribute(DRAWING_LANGUAGE);
  if (lang == null) return;
  const drawing = isLanguage(lang) ? doc.getElementById(drawingId(lang)) : null;
  const root = doc.getElementById('root');
  if (drawing instanceof HTMLTemplateElement && root?.hasAttribute('data-prerendered')) {
    root.replaceChildren(drawing.content.cloneNode(true));
    root.setAttribute(DRAWN_LANGUAGE, lang);
  }
  page.removeAttribute(DRAWING_LANGUAGE);
}
