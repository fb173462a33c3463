/*
 * Runs the shell's build plugins as plain functions, without a Vite build: the hooks are called by
 * hand and the page is a short string. The stylesheet plugin is driven in the order a bundler
 * uses, with the result of `resolveId` passed on to `load`. Inlining is judged by the page that
 * comes back, or by the error raised when it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { LAYOUT_CSS_ID, themeCss, THEME_CSS_ID, withInlineStylesheet } from './shellPlugins';

describe('the generated stylesheet modules', () => {
  it('answers the theme id with both looks and leaves other ids alone', () => {
    const plugin = themeCss();
    const resolve = plugin.resolveId as (id: string) => string | undefined;
    const load = plugin.load as (id: string) => string | undefined;
    const id = resolve(THEME_CSS_ID)!;
    expect(load(id)).toMatch(/:root \{[^}]*--tw-surface: #1E1E1E;[^}]*\}\s*:root\[data-theme="light"\] \{[^}]*--tw-surface: #FFFFFF;/);
    expect(resolve('./other.css')).toBeUndefined();
    expect(load('./other.css')).toBeUndefined();
    // The `\0` prefix alone does not make an id ours: `load` strips it and looks the rest up among
    // its own sheets, so another plugin's virtual module falls through.
    expect(load('\0./other.css')).toBeUndefined();
  });

  it('answers the layout id with the rule that shows the desktop part only where the layout rule picks the desktop', () => {
    const plugin = themeCss();
    const resolve = plugin.resolveId as (id: string) => string | undefined;
    const load = plugin.load as (id: string) => string | undefined;
    const css = load(resolve(LAYOUT_CSS_ID)!)!;
    expect(css).toMatch(/^\[data-layout-part="desktop"\] \{ display: none; \}/);
    expect(css).toMatch(/@media \(min-width: 901px\) and \(min-height: 901px\) \{\s*\[data-layout-part="desktop"\] \{ display: contents; \}\s*\[data-layout-part="mobile"\] \{ display: none; \}\s*\}/);
  });
});

describe('the entry stylesheet put into the page', () => {
  const page = (links: string) =>
    `<head><script type="module" src="/assets/index-a.js"></script>${links}<link rel="preload" as="image" href="/assets/logo-x.png"></head>`;
  const entry = '<link rel="stylesheet" crossorigin href="/assets/index-B6.css">';
  // Differs from the entry's address in one character, an X where the dot stands. If the address
  // went into the pattern unescaped, its dot would match that X and this link would be taken for
  // the entry's.
  const other = '<link rel="stylesheet" href="/assets/index-B6Xcss">';

  it('stands where its link stood, under the nonce, its address kept in a link never fetched, and leaves other links alone', () => {
    expect(withInlineStylesheet(page(entry + other), '/assets/index-B6.css', '\n.a{color:red}\n', '__N__')).toBe(
      page(`<style nonce="__N__">.a{color:red}</style><link rel="stylesheet" href="/assets/index-B6.css" disabled>${other}`),
    );
  });

  it('keeps a "$" of the CSS as it is', () => {
    // In a replacement string `$&` would expand to the matched link. The replacement is a
    // function, whose result is inserted literally.
    expect(withInlineStylesheet(page(entry), '/assets/index-B6.css', ".a::after{content:\"$&$1\"}", 'n')).toContain('content:"$&$1"');
  });

  it.each([
    ['a page that does not link the sheet', page(other), '.a{}', /does not link/],
    ['CSS that would close the style element', page(entry), '.a{content:"</style><script>"}', /<\/style/],
  ])('refuses %s', (_what, html, css, message) => {
    expect(() => withInlineStylesheet(html, '/assets/index-B6.css', css, 'n')).toThrow(message);
  });
});
