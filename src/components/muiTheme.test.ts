import { describe, expect, it } from 'vitest';
import { themeStylesheet } from '../providers/themeTokens';
import { muiTheme } from './muiTheme';

/** The custom properties of one block of the generated stylesheet. */
function block(css: string, selector: string): Record<string, string> {
  // The space and brace after the selector matter: they keep ":root" from matching the block of
  // ":root[data-theme="light"]".
  const start = css.indexOf(`${selector} {`);
  expect(start, `${selector} in the stylesheet`).toBeGreaterThanOrEqual(0);
  // The 2 skips the " {" after the selector. The block ends at the first closing brace, so it must
  // not contain nested rules.
  const body = css.slice(start + selector.length + 2, css.indexOf('}', start));
  // A property is picked up only when a semicolon ends it; one that is absent reads as undefined
  // and fails the comparison with the theme's value.
  return Object.fromEntries([...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

describe('the toolkit themes', () => {
  it('are built once each, with the table colours', () => {
    // Compares identity, not content: a second call must return the very same theme object.
    expect(muiTheme(true)).toBe(muiTheme(true));
    expect(muiTheme(false).palette.background.paper).toBe('#FFFFFF');
    expect(muiTheme(true).palette.background.paper).toBe('#1E1E1E');
    expect(muiTheme(true).palette.primary.main).toBe('#FFC107');
    expect(muiTheme(false).palette.primary.contrastText).toBe('#FFFFFF');
    expect(muiTheme(true).palette.primary.contrastText).toBe('#000000');
  });

  // The plain first screen paints from the stylesheet, the toolkit's screens from the themes: a
  // colour that differs between them would show as a jump from the login to the next screen.
  it.each([
    ['dark', ':root', true],
    ['light', ':root[data-theme="light"]', false],
  ] as const)('and the %s custom properties paint with the same colours and shapes', (_look, selector, dark) => {
    const vars = block(themeStylesheet(), selector);
    const t = muiTheme(dark);
    expect({
      surface: vars['--tw-surface'],
      background: vars['--tw-background'],
      onSurface: vars['--tw-on-surface'],
      primary: vars['--tw-primary'],
      primaryText: vars['--tw-primary-text'],
      errorText: vars['--tw-error-text'],
      radius: vars['--tw-radius'],
      headline: vars['--tw-headline-size'],
      font: vars['--tw-font'],
    }).toEqual({
      surface: t.palette.background.paper,
      background: t.palette.background.default,
      onSurface: t.palette.text.primary,
      primary: t.palette.primary.main,
      primaryText: dark ? t.palette.primary.main : t.palette.primary.dark,
      errorText: dark ? t.palette.error.main : '#B71C1C',
      radius: `${String(t.shape.borderRadius)}px`,
      headline: `${String(t.typography.h5.fontSize)}px`,
      font: t.typography.fontFamily,
    });
    // The browser's own parts (scrollbars, controls) are drawn in the same look.
    const start = themeStylesheet().indexOf(`${selector} {`);
    expect(themeStylesheet().slice(start, themeStylesheet().indexOf('}', start))).toContain(`color-scheme: ${dark ? 'dark' : 'light'};`);
  });
});
