import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text that compresses; images and woff2 fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|svg|json|webmanifest|txt|woff)$/;
/** Below this a compressed copy saves less than its headers and the extra file cost. */
const MIN_BYTES = 1024;

/**
 * Writes a .br and a .gz beside every compressible file under `dir`, each only when it is smaller.
 * index.html is left alone: the server puts a fresh nonce in it for every answer.
 */
export async function precompressDir(dir: string): Promise<string[]> {
  const written: string[] = [];
  const walk = async (at: string): Promise<void> => {
    for (const entry of await readdir(at, { withFileTypes: true })) {
      const file = path.join(at, entry.name);
      if (entry.isDirectory()) {
        await walk(file);
        continue;
      }
      if (!COMPRESSIBLE.test(entry.name) || (await stat(file)).size < MIN_BYTES) continue;
      const body = await readFile(file);
      const copies: [string, Buffer][] = [
        [
          '.br',
          await brotli(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
        ],
        ['.gz', await gz(body, { level: constants.Z_BEST_COMPRESSION })],
      ];
      for (const [ext, packed] of copies) {
        if (packed.length >= body.length) continue;
        await writeFile(file + ext, packed);
        written.push(file + ext);
      }
    }
  };
  await walk(dir);
  return written;
}

/** Vite build step: brotli and gzip copies of the output for the server to send as they are. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tarnwell-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressDir(outDir);
    },
  };
}
