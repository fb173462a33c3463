import path from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { themeStylesheet } from '../src/providers/themeTokens';
import { DESKTOP_MEDIA, layoutPartsStylesheet } from '../src/components/layout';
import { LOGIN_LOGO_SIZE } from '../src/screens/loginLogo';
import { LOGIN_FONTS, LOGIN_LOGO, LOGIN_SCREEN } from '../src/app/startPolicy';

/** The module id of the stylesheet that holds both looks as custom properties. */
export const THEME_CSS_ID = 'virtual:tarnwell-theme.css';
/** The module id of the stylesheet that shows one layout of a screen drawn with both. */
export const LAYOUT_CSS_ID = 'virtual:tarnwell-layout.css';

/** Serves stylesheets written from the app's own values: `sheets` maps a module id to its text. */
function generatedCss(name: string, sheets: Record<string, () => string>): Plugin {
  return {
    name,
    resolveId: (id) => (Object.hasOwn(sheets, id) ? `\0${id}` : undefined),
    load: (id) => (id.startsWith('\0') && Object.hasOwn(sheets, id.slice(1)) ? sheets[id.slice(1)]() : undefined),
  };
}

/**
 * Serves the look's custom properties, written from the same tokens as the toolkit's themes, and
 * the rules of the two layouts, written from the layout rule's own breakpoint.
 */
export function themeCss(): Plugin {
  return generatedCss('tarnwell-theme-css', { [THEME_CSS_ID]: themeStylesheet, [LAYOUT_CSS_ID]: layoutPartsStylesheet });
}


/** The placeholder the page names in its csp-nonce meta tag, which the server fills in per answer. */
export function pageNonce(html: string): string {
  const nonce = /<meta name="csp-nonce" content="([^"]+)"/.exec(html)?.[1];
  if (nonce == null) throw new Error('the page has no csp-nonce meta tag');
  return nonce;
}

/** The build's entry chunk, if there is one. */
function entryChunk(bundle: Rollup.OutputBundle): Rollup.OutputChunk | undefined {
  return Object.values(bundle).find((o): o is Rollup.OutputChunk => o.type === 'chunk' && o.isEntry);
}

/**
 * The preload of the login's logo for the copies `files` (one per width), asking for the one the
 * drawn login's picture takes in the layout the window shows; a browser that does not read WebP
 * skips it and takes the PNG the picture falls back to.
 */
export function logoPreload(files: readonly string[]): { type: string; imagesrcset: string; imagesizes: string } {
  const byWidth = files.map((f) => ({ f, w: Number(LOGIN_LOGO.exec(f)?.[1]) })).sort((a, b) => a.w - b.w);
  return {
    type: 'image/webp',
    // In the order the app's srcset names them, by width.
    imagesrcset: byWidth.map(({ f, w }) => `/${f} ${w}w`).join(', '),
    imagesizes: `${DESKTOP_MEDIA} ${LOGIN_LOGO_SIZE.desktop}px, ${LOGIN_LOGO_SIZE.mobile}px`,
  };
}

/**
 * Tells the browser of the login's logo and fonts in the page itself, so they load beside the
 * entry script rather than after its styles name them. The login's code and styles are the
 * entry's own: the page arrives with the login drawn, and every extra file on a slow line would
 * wait for a connection of its own.
 */
export function preloadLoginAssets(): Plugin {
  return {
    name: 'tarnwell-preload-login-assets',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {};
        const files = Object.keys(bundle);
        const logo = files.filter((f) => LOGIN_LOGO.test(f));
        const fonts = files.filter((f) => LOGIN_FONTS.test(f));
        if (logo.length < 1 || fonts.length !== 3) {
          throw new Error(`expected the logo and three login fonts in the build, found ${[...logo, ...fonts].join(', ') || 'none'}`);
        }
        const entry = entryChunk(bundle);
        const inEntry = entry != null && Object.keys(entry.modules).some((m) => m.split(path.sep).join('/').endsWith(LOGIN_SCREEN));
        if (!inEntry) throw new Error(`${LOGIN_SCREEN} is not in the entry chunk`);
        return [
          { tag: 'link', attrs: { rel: 'preload', as: 'image', ...logoPreload(logo), fetchpriority: 'high' }, injectTo: 'head' },
          ...fonts.sort().map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${f}`, crossorigin: '' }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

/**
 * Puts the stylesheet of `html` named `href` into the page itself, as a style element under the
 * page's nonce, where its link stood (so the cascade keeps its order). A disabled link, which the
 * browser never fetches, keeps its address in the page: the loader of a lazy chunk that lists the
 * sheet among its needs looks for a stylesheet link of that address before asking for the file.
 */
export function withInlineStylesheet(html: string, href: string, css: string, nonce: string): string {
  const link = new RegExp(`<link rel="stylesheet"[^>]*href="${href.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`);
  if (!link.test(html)) throw new Error(`the page does not link ${href}`);
  // The HTML parser ends a style element at the first "</style", whatever the CSS around it.
  if (/<\/style/i.test(css)) throw new Error(`${href} holds "</style", which would end the inline copy early`);
  return html.replace(link, () => `<style nonce="${nonce}">${css.trim()}</style><link rel="stylesheet" href="${href}" disabled>`);
}

/**
 * The entry's stylesheet (the login's look, the theme and the fonts' faces: a few kilobytes on
 * the wire) comes inside the page instead of as a file of its own, so the drawn login paints with
 * the page rather than after a second round trip shared with the entry, logo and fonts.
 */
export function inlineEntryStylesheet(): Plugin {
  return {
    name: 'tarnwell-inline-entry-stylesheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const nonce = pageNonce(html);
        const sheets = [...(entryChunk(bundle)?.viteMetadata?.importedCss ?? [])];
        if (sheets.length !== 1) throw new Error(`expected one stylesheet for the entry, found ${sheets.join(', ') || 'none'}`);
        const asset = bundle[sheets[0]];
        if (asset?.type !== 'asset') throw new Error(`${sheets[0]} is not in the build`);
        const out = withInlineStylesheet(html, `/${sheets[0]}`, String(asset.source), nonce);
        // No page asks for the file any more; the worker would only keep a second copy of it.
        delete bundle[sheets[0]];
        return out;
      },
    },
  };
}
