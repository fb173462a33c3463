import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BUILD_LINE, fillServiceWorker } from './precacheList';

const source = readFileSync('public/sw.js', 'utf8');
const built = (names: string[]) => {
  const filled = fillServiceWorker(source, names);
  const m = /^const BUILD = (.*);$/m.exec(filled);
  return JSON.parse(m![1]) as { version: string; assets: string[] };
};

describe('fillServiceWorker', () => {
  it("lists the screens' code, styles, images and Latin woff2 fonts, and nothing else", () => {
    const { assets } = built([
      'assets/index-Ab12Cd34.js',
      'assets/HomeScreen-Xy12Zw34.js',
      'assets/index-Ab12Cd34.css',
      'assets/logo-CDfnSWOh.png',
      'assets/poppins-latin-400-normal-cpxAROuN.woff2',
      'assets/poppins-latin-400-normal-BOb3E3N0.woff',
      'assets/poppins-latin-ext-400-normal-by3JarPu.woff2',
      'assets/poppins-devanagari-400-normal-CJDn6rn8.woff2',
      'index.html',
      'sw.js',
    ]);
    expect(assets).toEqual([
      '/assets/HomeScreen-Xy12Zw34.js',
      '/assets/index-Ab12Cd34.css',
      '/assets/index-Ab12Cd34.js',
      '/assets/logo-CDfnSWOh.png',
      '/assets/poppins-latin-400-normal-cpxAROuN.woff2',
    ]);
  });

  it('gives another build of other files another cache, and the same files the same one', () => {
    const a = built(['assets/index-Ab12Cd34.js']).version;
    expect(built(['assets/index-Ab12Cd34.js']).version).toBe(a);
    expect(built(['assets/index-Zz12Cd34.js']).version).not.toBe(a);
  });

  it('refuses a worker whose line to fill has changed, rather than ship an empty list', () => {
    expect(() => fillServiceWorker(source.replace(BUILD_LINE, 'const BUILD = {};'), [])).toThrow(/BUILD line/);
  });
});
