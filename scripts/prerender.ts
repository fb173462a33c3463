import { rm } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { RESUME_SCREENS, screenModules, TAB_READS } from '../src/app/startPolicy';
import { chunkNodes, facesOf, staticallyLoaded } from './chunkGraph';
import { compileFirstScript, compileInlineScript } from './compileFirstScript';
import { pageNonce } from './shellPlugins';
import { LANGUAGES, type Language } from '../src/i18n/languages';
import { languageFiles, loginLanguageFiles, withLanguageDrawings } from './prerenderLanguages';

/** The module that draws the login for the page. */
export const PRERENDER_ENTRY = 'src/prerender.tsx';
/** The module whose script holds a press of the drawn login, and floats its labels, until the app has taken over. */
export const EARLY_PRESS_SOURCE = 'src/app/earlyPress.ts';
const EMPTY_ROOT = '<div id="root"></div>';
/** The module of the head's script for the stored language and of the swap of its drawing. */
export const FIRST_LANGUAGE_SOURCE = 'src/i18n/firstLanguage.ts';
export const LOGO_PRELOAD = /<link rel="preload" as="image"[^>]*\/>/g;

/**
 * Puts the drawn login into the page's root, marked so the script knows it may take it over.
 * The markup must carry no style attribute: the page's policy refuses them, and the script would
 * find a drawing that differs from its own.
 */
export function withPrerendered(html: string, markup: string): string {
  if (!html.includes(EMPTY_ROOT)) throw new Error(`the page has no empty ${EMPTY_ROOT}`);
  // Found by what makes it the login, a form asking for the current password, not by its words.
  if (!/<form[\s>]/.test(markup) || !/<input[^>]*autocomplete="current-password"/i.test(markup)) throw new Error('the drawn page holds no login form');
  if (/\sstyle="/.test(markup)) throw new Error('the drawn login carries a style attribute, which the page policy refuses');
  // The renderer hints the logo's preload inside the markup; the head has it already, and the app's
  // own drawing holds no such element.
  const drawn = markup.replace(LOGO_PRELOAD, '');
  return html.replace(EMPTY_ROOT, `<div id="root" data-prerendered>${drawn}</div>`);
}

/** The mark of the page's own drawing of a stored member's start, beside the root. */
export const START_SPLASH = 'data-start-splash';

/**
 * Puts the drawing of a stored member's start into the page, beside the root (which the app takes
 * for its own): the page's stylesheet shows it only to a page its first script marked as resuming.
 */
export function withStartSplash(html: string, markup: string): string {
  if (!html.includes('<div id="root"')) throw new Error('the page has no root');
  if (!/role="progressbar"/.test(markup) || !/aria-label="[^"]+"/.test(markup)) throw new Error('the drawn start holds no named progress');
  if (/\sstyle="/.test(markup)) throw new Error('the drawn start carries a style attribute, which the page policy refuses');
  const drawn = markup.replace(/<link rel="preload" as="image"[^>]*\/>/g, '');
  return html.replace('<div id="root"', `<div ${START_SPLASH}>${drawn}</div><div id="root"`);
}

/**
 * The files of the chunks whose face is one of `screens`, with everything they import statically
 * but the entry, and their styles: what drawing those screens waits for.
 */
export function filesOf(outputs: readonly (Rollup.OutputChunk | Rollup.OutputAsset)[], screens: readonly string[], root: string): string[] {
  const nodes = chunkNodes(outputs, root);
  const loaded = staticallyLoaded(nodes, facesOf(nodes, screens), (n) => !n.isEntry);
  return [...new Set(loaded.flatMap((n) => [n.file, ...n.css]).map((f) => `/${f}`))];
}

/** Draws the login in every language, and a stored member's start, with the server renderer, from a build of its own for Node. */
async function drawLogin(root: string): Promise<{ logins: Record<Language, string>; start: string }> {
  const outDir = path.join(root, 'node_modules', '.cache', 'tarnwell-prerender');
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    mode: 'production',
    plugins: [react()],
    build: {
      ssr: PRERENDER_ENTRY,
      outDir,
      emptyOutDir: true,
      copyPublicDir: false,
      minify: false,
      // As the app's own build: every asset a file, named as the app's drawing names it.
      assetsInlineLimit: 0,
      rollupOptions: { output: { entryFileNames: 'prerender.mjs' } },
    },
  });
  try {
    const mod = (await import(pathToFileURL(path.join(outDir, 'prerender.mjs')).href)) as {
      renderLoginPage: (lang: Language) => Promise<string>;
      renderStartSplash: () => string;
    };
    const drawings: Partial<Record<Language, string>> = {};
    for (const lang of LANGUAGES) drawings[lang] = await mod.renderLoginPage(lang);
    return { logins: drawings as Record<Language, string>, start: mod.renderStartSplash() };
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

/**
 * Vite build step: the page arrives with the login already drawn, both layouts with the stylesheet
 * choosing, and a first script that gives it the stored look before the first paint.
 */
export function prerenderLogin(): Plugin {
  let root = process.cwd();
  return {
    name: 'tarnwell-prerender-login',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        // The server puts the page's nonce wherever the page names the placeholder of its meta tag.
        const nonce = pageNonce(html);
        const script = await compileFirstScript(root, filesOf(Object.values(ctx.bundle ?? {}), screenModules(RESUME_SCREENS), root), TAB_READS);
        const holdPress = await compileInlineScript(root, EARLY_PRESS_SOURCE, 'holdDrawnForms(document)');
        // The login in the member's language from the first paint: its catalogue and fonts asked
        // for from the head, its drawing swapped in after the root (see src/i18n/firstLanguage.ts).
        const drawn = await drawLogin(root);
        const languages = loginLanguageFiles(languageFiles(Object.values(ctx.bundle ?? {}), root));
        const firstLanguage = await compileInlineScript(root, FIRST_LANGUAGE_SOURCE, `firstLanguage(${JSON.stringify(languages)})`);
        const swap = await compileInlineScript(root, FIRST_LANGUAGE_SOURCE, 'drawInLanguage(document)');
        return {
          html: withStartSplash(withLanguageDrawings(withPrerendered(html, drawn.logins.en), drawn.logins, swap, nonce), drawn.start),
          // First in the head: an inline script after a stylesheet would wait for it. The press is
          // held from before the drawing is parsed, so no press of it is ever the browser's.
          tags: [
            { tag: 'script', attrs: { nonce }, children: script, injectTo: 'head-prepend' },
            { tag: 'script', attrs: { nonce }, children: holdPress, injectTo: 'head-prepend' },
            { tag: 'script', attrs: { nonce }, children: firstLanguage, injectTo: 'head-prepend' },
          ],
        };
      },
    },
  };
}
