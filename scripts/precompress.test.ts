/*
 * Runs the compression over a real temporary directory, then decodes the copies to compare them
 * with their source. Each test must set `dir` before the cleanup runs.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompressDir } from './precompress';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('precompressDir', () => {
  it('writes brotli and gzip copies of built text files that decode to the file, and nothing else', async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'tarnwell-pre-'));
    mkdirSync(path.join(dir, 'assets'));
    const script = `export const x = ${JSON.stringify('abc'.repeat(2000))};`;
    // Each file left out fails one condition: the tiny script has 10 bytes, under the minimum of
    // 1024, while the image (4096 bytes) and index.html (about 4000) are large enough but have
    // endings that are not on the list.
    const files: Record<string, string | Buffer> = {
      'assets/index-AbCd1234.js': script,
      'assets/index-AbCd1234.css': `body{margin:0}${'.a{color:red}'.repeat(200)}`,
      'sw.js': `self.addEventListener('fetch', () => {});${' '.repeat(2000)}`,
      // The server fills in a nonce per answer, so a copy of the template would be wrong.
      'index.html': `<html>${'<p>x</p>'.repeat(500)}</html>`,
      'assets/tiny-AbCd1234.js': 'export {};',
      'assets/logo-AbCd1234.png': Buffer.alloc(4096, 7),
    };
    for (const [name, body] of Object.entries(files)) writeFileSync(path.join(dir, name), body);

    // Sorted on both sides, since the order of the walk follows the directory listing. Relative
    // paths keep the random directory name out of the comparison.
    const written = (await precompressDir(dir)).map((f) => path.relative(dir, f)).sort();
    expect(written).toEqual(
      ['assets/index-AbCd1234.css', 'assets/index-AbCd1234.js', 'sw.js'].flatMap((f) => [`${f}.br`, `${f}.gz`]).sort(),
    );
    const at = (name: string) => readFileSync(path.join(dir, name));
    expect(brotliDecompressSync(at('assets/index-AbCd1234.js.br')).toString()).toBe(script);
    expect(gunzipSync(at('assets/index-AbCd1234.js.gz')).toString()).toBe(script);
    expect(existsSync(path.join(dir, 'index.html.br'))).toBe(false);
  });
});
