// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { compileInlineScript } from '../../scripts/compileFirstScript';
import { withLanguageDrawings } from '../../scripts/prerenderLanguages';
import { FIRST_LANGUAGE_SOURCE } from '../../scripts/prerender';
import { DRAWING_LANGUAGE } from './firstLanguage';
import { LANGUAGE_KEY } from './languages';

// The texts the build puts into the page, run as the page runs them.
const files = { hi: { code: ['/assets/hi-a.js'], fonts: ['/assets/poppins-devanagari-400-normal-a.woff2'] }, ta: { code: ['/assets/ta-a.js'], fonts: [] } };
/**
 * Both texts are filled in `beforeAll`, since compiling is asynchronous, and the tests read them
 * from this object when they run.
 */
const scripts = { head: '', swap: '' };
beforeAll(async () => {
  // The call is compiled in with the file list as JSON, because the finished text cannot reach
  // anything in this module.
  scripts.head = await compileInlineScript(process.cwd(), FIRST_LANGUAGE_SOURCE, `firstLanguage(${JSON.stringify(files)})`);
  scripts.swap = await compileInlineScript(process.cwd(), FIRST_LANGUAGE_SOURCE, 'drawInLanguage(document)');
}, 60_000);
/**
 * `new Function` gives the text the global scope only, as a script in a page has it, so an import
 * the compiler failed to carry along would throw here.
 */
const run = (text: string) => new Function(text)() as void;

/** A page as the build writes it: the English login in the root, the others in templates after it. */
function lay(drawn = true): void {
  // The swap script is left out here: a script set through `innerHTML` does not run, so the tests
  // run `scripts.swap` themselves, after the head script.
  const page = withLanguageDrawings('<body><div id="root" data-prerendered><p>Sign in</p></div></body>', { hi: '<p>साइन इन</p>', ta: '<p>உள்நுழைக</p>' }, '', 'n');
  document.body.innerHTML = /<body>(.*)<\/body>/s.exec(page)![1];
  // `drawInLanguage` fills only a root with this attribute; taking it off stands for a root the
  // app has already taken over.
  if (!drawn) document.getElementById('root')!.removeAttribute('data-prerendered');
}

// The head script leaves `lang` untouched for English, so the English rows need this starting
// value to compare with.
beforeEach(() => {
  document.documentElement.lang = 'en-US';
});
// The document outlives each test: a link or a stored language left behind would show up in the
// next row's `asked`.
afterEach(() => {
  localStorage.clear();
  document.documentElement.removeAttribute(DRAWING_LANGUAGE);
  document.head.innerHTML = '';
});

describe("the page's first script for the language", () => {
  it.each([
    ['nothing stored', null, { lang: 'en-US', asked: [], shown: 'Sign in' }],
    ['English', 'en', { lang: 'en-US', asked: [], shown: 'Sign in' }],
    ['Hindi', 'hi', { lang: 'hi', asked: ['modulepreload /assets/hi-a.js', 'preload /assets/poppins-devanagari-400-normal-a.woff2'], shown: 'साइन इन' }],
    ['Tamil', 'ta', { lang: 'ta', asked: ['modulepreload /assets/ta-a.js'], shown: 'உள்நுழைக' }],
    ['a language the app does not speak', 'xx', { lang: 'en-US', asked: [], shown: 'Sign in' }],
  ])('with %s stored: lang, what it asks for ahead and the login shown', (_name, stored, expected) => {
    if (stored != null) localStorage.setItem(LANGUAGE_KEY, stored);
    // The head script runs before the body is laid, as in the page, so it can rely on nothing but
    // `<html>`, the head and the store.
    run(scripts.head);
    // `getAttribute` gives the path as it was written, where `l.href` would give it resolved
    // against the page's address.
    const asked = [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`);
    // Until the swap, the page is marked so that the stylesheet hides the English drawing.
    expect(document.documentElement.hasAttribute(DRAWING_LANGUAGE)).toBe(expected.asked.length > 0);
    lay();
    run(scripts.swap);
    expect({ lang: document.documentElement.lang, asked, shown: document.getElementById('root')!.textContent }).toEqual(expected);
    // The mark goes for the English rows too, where it was never set; if it stayed, the stylesheet
    // would go on hiding the login.
    expect(document.documentElement.hasAttribute(DRAWING_LANGUAGE)).toBe(false);
  });

  it('asks for the files as the loader and the stylesheet do, so their requests find them', () => {
    localStorage.setItem(LANGUAGE_KEY, 'hi');
    run(scripts.head);
    // An empty `crossorigin` means anonymous; a preload made in another mode is not reused by the
    // later request, and the file would be fetched twice.
    for (const link of document.head.querySelectorAll('link')) expect(link.getAttribute('crossorigin')).toBe('');
    expect(document.head.querySelector('link[rel=preload]')!.getAttribute('as')).toBe('font');
  });

  it('leaves a root the app already has alone, and shows it', () => {
    localStorage.setItem(LANGUAGE_KEY, 'hi');
    run(scripts.head);
    lay(false);
    // The swap skips the root without `data-prerendered` but still takes the mark off `<html>`;
    // returning early there would leave the app hidden.
    run(scripts.swap);
    expect(document.getElementById('root')!.textContent).toBe('Sign in');
    expect(document.documentElement.hasAttribute(DRAWING_LANGUAGE)).toBe(false);
  });
});

describe('withLanguageDrawings', () => {
  it('puts every other language after the root, and refuses a page or a drawing it cannot hold', () => {
    const page = withLanguageDrawings('<body><div id="root"></div></body>', { hi: '<i>a</i>', ta: '<i>b</i>' }, 'swap()', 'N');
    // The script comes after the templates because it looks them up by id as soon as it runs.
    expect(page).toBe('<body><div id="root"></div><template id="tw-login-hi"><i>a</i></template><template id="tw-login-ta"><i>b</i></template><script nonce="N">swap()</script></body>');
    expect(() => withLanguageDrawings('<body></body>', { hi: '<i>a</i>' }, '', 'N')).toThrow(/ta/);
    // A closing template tag inside a drawing would end its template early and spill the rest into
    // the page.
    expect(() => withLanguageDrawings('<body></body>', { hi: '</template>', ta: '' }, '', 'N')).toThrow(/template/);
    expect(() => withLanguageDrawings('<div></div>', { hi: '', ta: '' }, '', 'N')).toThrow(/body/);
  });
});
