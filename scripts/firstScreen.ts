import path from 'node:path';
import type { Plugin } from 'vite';
import type { OutputBundle } from 'rolldown';

export interface FirstScreenOptions {
  /** Built file names (without hash) of the fonts the first screen draws with. */
  fonts: readonly string[];
  /** Built file names (without hash) of the images the first screen shows. */
  images: readonly string[];
}

/** `poppins-latin-400-normal-Ab12Cd34.woff2` → `poppins-latin-400-normal.woff2`. */
const unhashed = (fileName: string) => path.basename(fileName).replace(/-[A-Za-z0-9_-]{8}(\.[a-z0-9]+)$/, '$1');

/**
 * Puts preload links for the first screen's fonts and logo into index.html, so that they are fetched
 * with the script instead of after it has drawn, when the browser first sees them used.
 */
export function firstScreen(options: FirstScreenOptions): Plugin {
  return {
    name: 'tarnwell-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined;
        if (!bundle) return [];
        const files = Object.values(bundle);
        const named = (names: readonly string[]) =>
          names.map((name) => {
            const file = files.find((f) => f.type === 'asset' && unhashed(f.fileName) === name);
            if (!file) throw new Error(`The build has no ${name} to preload`);
            return `/${file.fileName}`;
          });
        return [
          ...named(options.images).map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', href }, injectTo: 'head' as const })),
          ...named(options.fonts).map((href) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href, crossorigin: '' },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
