import { describe, expect, it } from 'vitest';
import { LAYOUT_CSS_ID, themeCss, THEME_CSS_ID } from './shellPlugins';

describe('the generated stylesheet modules', () => {
  it('answers the theme id with both looks and leaves other ids alone', () => {
    const plugin = themeCss();
    const resolve = plugin.resolveId as (id: string) => string | undefined;
    const load = plugin.load as (id: string) => string | undefined;
    const id = resolve(THEME_CSS_ID)!;
    expect(load(id)).toMatch(/:root \{[^}]*--tw-surface: #1E1E1E;[^}]*\}\s*:root\[data-theme="light"\] \{[^}]*--tw-surface: #FFFFFF;/);
    expect(resolve('./other.css')).toBeUndefined();
    expect(load('./other.css')).toBeUndefined();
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
