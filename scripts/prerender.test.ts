import { describe, expect, it } from 'vitest';
import { withPrerendered } from './prerender';

const page = '<html><head></head><body><div id="root"></div><script></script></body></html>';
const login = '<form noValidate="" aria-label="Login" class="f"><input id="a"/></form>';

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

  it.each([
    ['a page without an empty root', '<div id="root">x</div>', login, /empty/],
    ['a drawing without the login form', page, '<div class="spinner"></div>', /no login form/],
    ['a style attribute', page, login.replace('class="f"', 'class="f" style="bottom:0"'), /style attribute/],
  ])('refuses %s', (_name, html, markup, message) => {
    expect(() => withPrerendered(html, markup)).toThrow(message);
  });
});
