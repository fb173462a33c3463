import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';
import { themeStylesheet } from '../src/providers/themeTokens';
import { layoutPartsStylesheet } from '../src/components/layout';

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


/** The Latin faces of the weights the login draws with: body, buttons, headings. */
export const LOGIN_FONTS = /^assets\/poppins-latin-(400|600|700)-normal-[\w-]+\.woff2$/;
const LOGO = /^assets\/logo-[\w-]+\.png$/;

/** The screen a page without a stored member shows first; it comes with the entry. */
export const LOGIN_SCREEN = 'src/screens/LoginScreen.tsx';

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
        const logo = files.filter((f) => LOGO.test(f));
        const fonts = files.filter((f) => LOGIN_FONTS.test(f));
        if (logo.length !== 1 || fonts.length !== 3) {
          throw new Error(`expected the logo and three login fonts in the build, found ${[...logo, ...fonts].join(', ') || 'none'}`);
        }
        const entry = Object.values(bundle).find((o) => o.type === 'chunk' && o.isEntry);
        const inEntry = entry?.type === 'chunk' && Object.keys(entry.modules).some((m) => m.split(path.sep).join('/').endsWith(LOGIN_SCREEN));
        if (!inEntry) throw new Error(`${LOGIN_SCREEN} is not in the entry chunk`);
        return [
          { tag: 'link', attrs: { rel: 'preload', as: 'image', href: `/${logo[0]}`, fetchpriority: 'high' }, injectTo: 'head' },
          ...fonts.sort().map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${f}`, crossorigin: '' }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

/** One output chunk as the graph check reads it. */
export interface ChunkNode {
  file: string;
  /** The source module a dynamic import of it names, if any. */
  facade: string | null;
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  modules: string[];
}

/** Writes the chunk graph with each chunk's modules to `.vite/chunks.json` in the output. */
export function chunkGraph(): Plugin {
  let root = process.cwd();
  return {
    name: 'tarnwell-chunk-graph',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async writeBundle(options, bundle) {
      const rel = (id: string) => path.relative(root, id.replace(/^\0/, '')).split(path.sep).join('/');
      const nodes: ChunkNode[] = [];
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        nodes.push({
          file: out.fileName,
          facade: out.facadeModuleId ? rel(out.facadeModuleId) : null,
          isEntry: out.isEntry,
          imports: out.imports,
          dynamicImports: out.dynamicImports,
          modules: Object.keys(out.modules).map(rel),
        });
      }
      const dir = path.join(options.dir ?? 'dist', '.vite');
      await mkdir(dir, { recursive: true });
      await writeFile(path.join(dir, 'chunks.json'), JSON.stringify(nodes, null, 1));
    },
  };
}

/**
 * The chunks a page loads before it can work: the entry's and those of the given screens (by
 * source module), with everything they import statically, but nothing behind a dynamic import.
 */
export function firstLoadChunks(nodes: readonly ChunkNode[], screens: readonly string[]): ChunkNode[] {
  const byFile = new Map(nodes.map((n) => [n.file, n]));
  const starts = nodes.filter((n) => n.isEntry || (n.facade != null && screens.includes(n.facade)));
  const missing = screens.filter((s) => !nodes.some((n) => n.facade === s));
  if (missing.length > 0) throw new Error(`no chunk is the face of ${missing.join(', ')}`);
  const seen = new Set<string>();
  const walk = (n: ChunkNode) => {
    if (seen.has(n.file)) return;
    seen.add(n.file);
    for (const f of n.imports) {
      const next = byFile.get(f);
      if (!next) throw new Error(`${n.file} imports ${f}, which is not in the graph`);
      walk(next);
    }
  };
  starts.forEach(walk);
  return nodes.filter((n) => seen.has(n.file));
}

/** The modules of those chunks that belong to the given packages (`@mui/`, `@emotion/`...). */
export function modulesOf(chunks: readonly ChunkNode[], packages: readonly string[]): string[] {
  return chunks.flatMap((c) => c.modules.filter((m) => packages.some((p) => m.includes(`node_modules/${p}`))).map((m) => `${c.file}: ${m}`));
}
