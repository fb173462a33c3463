import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';
import { precacheable } from '../src/app/startPolicy';
import { languageFiles } from './prerenderLanguages';

/** The line of public/sw.js the build replaces. */
export const BUILD_LINE = "const BUILD = { version: 'dev', assets: [] };";

/** The tab icons `html` names: files of public/, outside the build's own output. */
export function pageIcons(html: string): string[] {
  return [...html.matchAll(/<link\b[^>]*\brel="icon"[^>]*>/g)].map((m) => {
    const href = /\bhref="(\/[^"]+)"/.exec(m[0])?.[1];
    if (href == null) throw new Error(`an icon link without a path from the root: ${m[0]}`);
    return href.slice(1);
  });
}

/**
 * Writes into the built sw.js the files it keeps (the precacheable ones of `fileNames`, and the
 * files of `extra`, by name to content), and a version that changes with them: with the names of
 * the build's files, which name their content, and with the content of the extra ones, which do not.
 * The files of `languages` (by language, from the root) it keeps only once a page asks for that
 * language: they are not among the files everyone gets.
 */
export function fillServiceWorker(
  source: string,
  fileNames: readonly string[],
  extra: Readonly<Record<string, string | Uint8Array>> = {},
  languages: Readonly<Record<string, readonly string[]>> = {},
): string {
  if (!source.includes(BUILD_LINE)) throw new Error('sw.js has no BUILD line to fill in');
  const onRequest = new Set(Object.values(languages).flat());
  const assets = [...new Set([...fileNames.filter(precacheable), ...Object.keys(extra)])]
    .sort()
    .map((f) => `/${f}`)
    .filter((f) => !onRequest.has(f));
  const hash = createHash('sha256').update(assets.join('\n'));
  for (const name of Object.keys(extra).sort()) hash.update('\0').update(extra[name]);
  for (const lang of Object.keys(languages).sort()) hash.update('\0').update(lang).update(languages[lang].join('\n'));
  const version = hash.digest('base64url').slice(0, 12);
  return source.replace(BUILD_LINE, `const BUILD = ${JSON.stringify({ version, assets, languages })};`);
}

/** Vite build step: fills the service worker's list once the output is written. */
export function precacheList(): Plugin {
  let root = process.cwd();
  return {
    name: 'tarnwell-precache-list',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      const sw = path.join(dir, 'sw.js');
      // The tab asks for its icon on every start, offline too.
      const icons = pageIcons(await readFile(path.join(dir, 'index.html'), 'utf8'));
      const extra = Object.fromEntries(await Promise.all(icons.map(async (f) => [f, await readFile(path.join(dir, f))] as const)));
      const languages = Object.fromEntries(Object.entries(languageFiles(Object.values(bundle), root)).map(([lang, f]) => [lang, [...f.code, ...f.fonts]]));
      await writeFile(sw, fillServiceWorker(await readFile(sw, 'utf8'), Object.keys(bundle), extra, languages));
    },
  };
}
