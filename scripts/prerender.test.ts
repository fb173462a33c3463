/*
 * Checks the steps that put drawn markup into the built page and that pick the files a screen
 * waits for. No Vite build or renderer runs: the pages are short strings and the bundle is a
 * handful of made-up chunks. The drawn login goes in first, and the start splash is then added to
 * that result, the same order the build step uses.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { filesOf, withPrerendered, withStartSplash } from './prerender';

const page = '<html><head></head><body><div id="root"></div><script></script></body></html>';
/**
 * Attribute names are in the camel case a React renderer writes, which the login check accepts
 * because it ignores case. The class gives the style row something to replace.
 */
const login = '<form noValidate="" aria-label="Sign in" class="f"><input id="a" autoComplete="current-password"/></form>';

describe('the drawn login put into the page', () => {
  it('goes into the root, marked for the script to take over', () => {
    expect(withPrerendered(page, login)).toBe(
      `<html><head></head><body><div id="root" data-prerendered>${login}</div><script></script></body></html>`,
    );
  });

  it("leaves out the renderer's preload of the logo, which the head has", () => {
    const hinted = `<link rel="preload" as="image" href="/assets/logo-x.png"/>${login}`;
    expect(withPrerendered(page, hinted)).toContain(`<div id="root" data-prerendered>${login}</div>`);
  });

  // The checks run in the order root, form, style, so each row passes those before the one it
  // names, and the message shows which check refused it.
  it.each([
    ['a page without an empty root', '<div id="root">x</div>', login, /empty/],
    ['a drawing without the login form', page, '<div class="spinner"></div>', /no login form/],
    ['a form that asks for no current password', page, '<form class="f"><input autoComplete="new-password"/></form>', /no login form/],
    ['a style attribute', page, login.replace('class="f"', 'class="f" style="bottom:0"'), /style attribute/],
  ])('refuses %s', (_name, html, markup, message) => {
    expect(() => withPrerendered(html, markup)).toThrow(message);
  });
});

describe("the drawn start of a stored member put into the page", () => {
  const start = '<div class="w"><img alt="Tarnwell logo"/><span role="progressbar" aria-label="Loading"></span></div>';
  // The root already carries its mark here, so the splash has to find it by the start of its tag,
  // not as an empty element.
  const drawn = withPrerendered(page, login);

  it('goes beside the root, before it, so the app never takes it for its own', () => {
    expect(withStartSplash(drawn, start)).toBe(
      `<html><head></head><body><div data-start-splash>${start}</div><div id="root" data-prerendered>${login}</div><script></script></body></html>`,
    );
  });

  it.each([
    ['a page without a root', '<body></body>', start, /no root/],
    ['a progress without a name', drawn, start.replace(' aria-label="Loading"', ''), /named progress/],
    ['no progress at all', drawn, '<img alt="Tarnwell logo"/>', /named progress/],
    ['a style attribute', drawn, start.replace('class="w"', 'class="w" style="top:0"'), /style attribute/],
  ])('refuses %s', (_name, html, markup, message) => {
    expect(() => withStartSplash(html, markup)).toThrow(message);
  });
});

describe('the files a screen waits for', () => {
  // Fills in the chunk fields these tests need and casts the rest away. A face becomes an absolute
  // path under /repo, the root later passed to filesOf.
  const chunk = (fileName: string, o: { face?: string; entry?: boolean; imports?: string[]; css?: string[] } = {}) =>
    ({
      type: 'chunk',
      fileName,
      facadeModuleId: o.face ? `/repo/${o.face}` : null,
      isEntry: o.entry ?? false,
      imports: o.imports ?? [],
      viteMetadata: { importedCss: new Set(o.css ?? []), importedAssets: new Set() },
    }) as unknown as Rollup.OutputChunk;
  // Both wanted screens import kit.js, and the entry is reached through dash.js and kit.js.
  // Nothing wanted imports signup.js, so it must stay out.
  const bundle = [
    chunk('index.js', { entry: true }),
    chunk('dash.js', { face: 'src/screens/DashboardScreen.tsx', imports: ['index.js', 'kit.js'], css: ['dash.css'] }),
    chunk('home.js', { face: 'src/screens/HomeScreen.tsx', imports: ['kit.js', 'icons.js'] }),
    chunk('kit.js', { imports: ['index.js'], css: ['kit.css'] }),
    chunk('icons.js'),
    chunk('signup.js', { face: 'src/screens/SignupScreen.tsx', imports: ['kit.js'] }),
  ];

  it('are its chunk and what it imports, once each, with their styles, but not the entry', () => {
    expect(filesOf(bundle, ['src/screens/DashboardScreen.tsx', 'src/screens/HomeScreen.tsx'], '/repo').sort()).toEqual(
      ['/dash.css', '/dash.js', '/home.js', '/icons.js', '/kit.css', '/kit.js'].sort(),
    );
  });

  it('refuses a screen that no chunk holds', () => {
    expect(() => filesOf(bundle, ['src/screens/LoginScreen.tsx'], '/repo')).toThrow(/no chunk holds src\/screens\/LoginScreen.tsx/);
  });
});
