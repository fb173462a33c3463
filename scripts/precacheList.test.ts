/*
 * Tests how the service worker's BUILD line is filled with the files to keep, and how the page's
 * icon links are read. The fill runs on the real public/sw.js and the result is parsed back out of
 * the filled text, so a change to that line in the worker shows up here. The version is only
 * compared between builds, never against a fixed value.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BUILD_LINE, fillServiceWorker, pageIcons } from './precacheList';

const source = readFileSync('public/sw.js', 'utf8');
/**
 * Takes the filled line back out of the worker and parses it, which works only while the value is
 * strict JSON on a single line. extra maps a file's path to its content; languages maps a language
 * to the paths kept for it.
 */
const built = (names: string[], extra: Record<string, string> = {}, languages: Record<string, string[]> = {}) => {
  const filled = fillServiceWorker(source, names, extra, languages);
  const m = /^const BUILD = (.*);$/m.exec(filled);
  return JSON.parse(m![1]) as { version: string; assets: string[]; languages: Record<string, string[]> };
};

describe('fillServiceWorker', () => {
  // The expected list is sorted, not in input order: the stylesheet comes before the script of the
  // same name. Latin-ext and Devanagari fonts are left out, as is the .woff copy of the Latin one.
  it("lists the screens' code, styles, images and Latin woff2 fonts, and nothing else (not the PDF maker)", () => {
    const { assets } = built([
      'assets/index-Ab12Cd34.js',
      'assets/HomeScreen-Xy12Zw34.js',
      'assets/statementFile-Qr12St34.js',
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

  // Icon names carry no hash, so their content has to count towards the version. index.html is in
  // the first build only, and the versions still match: a file that is not kept does not change
  // the cache.
  it("keeps the tab's icons beside the build's files, and a changed icon makes another cache though its name stays", () => {
    const icons = { 'icons/favicon.svg': '<svg/>', 'icons/favicon-32.png': 'png' };
    const a = built(['assets/index-Ab12Cd34.js', 'index.html'], icons);
    expect(a.assets).toEqual(['/assets/index-Ab12Cd34.js', '/icons/favicon-32.png', '/icons/favicon.svg']);
    expect(built(['assets/index-Ab12Cd34.js'], { ...icons }).version).toBe(a.version);
    expect(built(['assets/index-Ab12Cd34.js'], { ...icons, 'icons/favicon.svg': '<svg></svg>' }).version).not.toBe(a.version);
  });

  it('refuses a worker whose line to fill has changed, rather than ship an empty list', () => {
    expect(() => fillServiceWorker(source.replace(BUILD_LINE, 'const BUILD = {};'), [])).toThrow(/BUILD line/);
  });
});

describe('pageIcons', () => {
  // The last link has href before rel, so attribute order must not matter. Names come back without
  // the leading slash, the same form as the keys of extra above.
  it("names the page's icons, not its other links", () => {
    const head = `<link rel="icon" type="image/svg+xml" href="/icons/favicon.svg" />
      <link rel="icon" type="image/png" sizes="32x32" href="/icons/favicon-32.png">
      <link rel="apple-touch-icon" href="/assets/logo.png" /><link rel="manifest" href="/manifest.webmanifest" />
      <link href="/icons/other.png" rel="icon">`;
    expect(pageIcons(head)).toEqual(['icons/favicon.svg', 'icons/favicon-32.png', 'icons/other.png']);
  });

  // A relative href depends on the page's own address, so it gives no fixed path from the root.
  it('refuses an icon it could not name from the root, rather than leave it out', () => {
    expect(() => pageIcons('<link rel="icon" href="favicon.ico">')).toThrow(/icon link/);
  });

  // The hi script is among the build's names, yet being listed under a language takes it out of
  // assets.
  it("keeps another language's catalogue and fonts apart, for a member who reads it, not among everyone's files", () => {
    const names = ['assets/index-Ab12Cd34.js', 'assets/hi-Q1w2E3r4.js', 'assets/poppins-latin-400-normal-cpxAROuN.woff2'];
    const languages = { hi: ['/assets/hi-Q1w2E3r4.js', '/assets/poppins-devanagari-400-normal-CJDn6rn8.woff2'] };
    const a = built(names, {}, languages);
    expect(a.assets).toEqual(['/assets/index-Ab12Cd34.js', '/assets/poppins-latin-400-normal-cpxAROuN.woff2']);
    expect(a.languages).toEqual(languages);
    // Another font for the language is another build's cache, though everyone's files are the same.
    expect(built(names, {}, { hi: ['/assets/hi-Q1w2E3r4.js', '/assets/poppins-devanagari-400-normal-Zz.woff2'] }).version).not.toBe(a.version);
  });
});
