import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';
import { precacheable } from '../src/app/startPolicy';

/** The line of public/sw.js the build replaces. */
export const BUILD_LINE = "const BUILD = { version: 'dev', assets: [] };";

/** Writes into the built sw.js the files it keeps, and a version that changes with them. */
export function fillServiceWorker(source: string, fileNames: readonly string[]): string {
  if (!source.includes(BUILD_LINE)) throw new Error('sw.js has no BUILD line to fill in');
  const assets = fileNames.filter(precacheable).sort().map((f) => `/${f}`);
  const version = createHash('sha256').update(assets.join('\n')).digest('base64url').slice(0, 12);
  return source.replace(BUILD_LINE, `const BUILD = ${JSON.stringify({ version, assets })};`);
}

/** Vite build step: fills the service worker's list once the output is written. */
export function precacheList(): Plugin {
  return {
    name: 'tarnwell-precache-list',
    apply: 'build',
    async writeBundle(options, bundle) {
      const sw = path.join(options.dir ?? 'dist', 'sw.js');
      await writeFile(sw, fillServiceWorker(await readFile(sw, 'utf8'), Object.keys(bundle)));
    },
  };
}
