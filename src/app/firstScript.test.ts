// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalDeviceStore } from '../platform/DeviceStore';
import { compileFirstScript } from '../../scripts/compileFirstScript';

// The text the build puts into the page, run as the page runs it.
const files = ['/assets/Dashboard-a.js', '/assets/Dashboard-b.css'];
const texts = { none: '', resume: '' };
// Compiled once for all tests, under a limit of 60 seconds; only the text is shared, and each run
// evaluates it afresh.
beforeAll(async () => {
  texts.none = await compileFirstScript(process.cwd(), []);
  texts.resume = await compileFirstScript(process.cwd(), files, ['withdrawals']);
}, 60_000);
/**
 * The default is looked up at the call, when `beforeAll` has filled it. `new Function` runs the
 * text in global scope, so it sees this page's document and storage and any stubbed `fetch`, but
 * nothing local to the tests.
 */
const run = (text = texts.none) => new Function(text)() as void;

// The script sets these marks and does not remove them, so one left behind would pass for the next
// test's result.
afterEach(() => {
  localStorage.clear();
  delete document.documentElement.dataset.theme;
  delete document.documentElement.dataset.resume;
});

describe("the page's first script", () => {
  // Written by the app's own store, so the script and the store agree on the format.
  it.each([
    ['nothing stored', {}, { theme: undefined, resume: false }],
    ['the light look', { isDarkTheme: false }, { theme: 'light', resume: false }],
    ['the dark look', { isDarkTheme: true }, { theme: undefined, resume: false }],
    ['a member', { user_id: 17 }, { theme: undefined, resume: true }],
    ['a member with id 0 in the light look', { user_id: 0, isDarkTheme: false }, { theme: 'light', resume: true }],
  ])('with %s', async (_name, stored: Record<string, number | boolean>, expected) => {
    const store = new LocalDeviceStore(localStorage);
    for (const [key, value] of Object.entries(stored)) {
      // The value's type picks the setter, as the script reads the member with `peekInt` and the
      // look with `peekBool`.
      if (typeof value === 'number') await store.setInt(key, value);
      else await store.setBool(key, value);
    }
    run();
    const d = document.documentElement.dataset;
    expect({ theme: d.theme, resume: d.resume !== undefined }).toEqual(expected);
  });

  it.each([
    ['unreadable text', 'tarnwell.isDarkTheme', '{not json'],
    ['a number for the look', 'tarnwell.isDarkTheme', '{"t":"int","v":0}'],
    ['a flag for the member', 'tarnwell.user_id', '{"t":"bool","v":false}'],
    ['an untagged id', 'tarnwell.user_id', '17'],
  ])('leaves the defaults with %s', (_name, key, raw) => {
    // Written past the store, whose setters would not produce such entries.
    localStorage.setItem(key, raw);
    run();
    // Compares the whole dataset, so an unexpected third mark fails too.
    expect({ ...document.documentElement.dataset }).toEqual({});
  });

  it.each([
    ['a damaged look', 'tarnwell.isDarkTheme', '{not json', '{"t":"int","v":17}', true],
    ['an id that is no whole number', 'tarnwell.user_id', '{"t":"int","v":1.5}', null, false],
  ])('answers as the app\'s store does with %s', (_name, key, raw, member, resume) => {
    localStorage.setItem(key, raw);
    // The second row has no member to add: its damaged entry is the member's own key, and writing
    // here would replace it.
    if (member != null) localStorage.setItem('tarnwell.user_id', member);
    run();
    expect(document.documentElement.dataset.resume !== undefined).toBe(resume);
    // Script and store are held to one answer: beside a damaged look, id 17 still resumes, while
    // 1.5 is null to `peekInt` and resumes nothing.
    expect(new LocalDeviceStore(localStorage).peekInt('user_id') !== null).toBe(resume);
  });

  it('leaves the defaults when the store cannot be read', () => {
    const getItem = Storage.prototype.getItem;
    // Replaced on the prototype, where the storage object finds its methods; assigning to
    // `localStorage` itself would store an item instead.
    Storage.prototype.getItem = () => {
      throw new Error('denied');
    };
    try {
      expect(run).not.toThrow();
    } finally {
      // Put back even when the expectation fails, since later tests read storage through it.
      Storage.prototype.getItem = getItem;
    }
    expect({ ...document.documentElement.dataset }).toEqual({});
  });
});

describe("the page's first script, for a stored member", () => {
  // `href` is read as an attribute because the property would give the address resolved against
  // the page, not the text the script set.
  const asked = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link')].map((l) => [l.rel, l.getAttribute('as'), l.crossOrigin, l.getAttribute('href')]);

  // The head outlives each test, and links left in it would be counted in the next one's list.
  afterEach(() => document.head.querySelectorAll('link').forEach((l) => l.remove()));

  // The ending decides the form: the .js file becomes a `modulepreload` without `as`, the .css
  // file a `preload` with `as` set to style.
  it.each([
    ['a member', true, [
      ['modulepreload', null, '', files[0]],
      ['preload', 'style', '', files[1]],
    ]],
    ['nobody', false, []],
  ])('with %s stored asks for the dashboard files at once: %s', async (_name, member, expected) => {
    if (member) await new LocalDeviceStore(localStorage).setInt('user_id', 3);
    run(texts.resume);
    expect(asked()).toEqual(expected);
  });

  it.each([
    ['a member', 3, [
      '/admin/api.php?action=profile_details&user_id=3',
      '/admin/api.php?action=wallet&user_id=3',
      '/admin/api.php?action=get_approved_reviews',
      '/admin/api.php?action=current_investment&user_id=3',
      '/admin/api.php?action=withdrawals&user_id=3',
    ]],
    ['nobody', null, []],
  ])("with %s stored sends the start's reads at once, in the start's order, as the client sends them, then the tabs' own", async (_name, member, expected) => {
    if (member != null) await new LocalDeviceStore(localStorage).setInt('user_id', member);
    // Never settles, as only the sending is tested; no answer can arrive after the stub is gone.
    const sent = vi.fn((_url: string, _init: RequestInit) => new Promise<Response>(() => {}));
    vi.stubGlobal('fetch', sent);
    try {
      run(texts.resume);
    } finally {
      vi.unstubAllGlobals();
    }
    // The mock keeps its calls after unstubbing, and the script sends them all before `run`
    // returns, so there is nothing to wait for.
    expect(sent.mock.calls.map(([url]) => url)).toEqual(expected);
    // The tab's read after the start's, at low priority.
    expect(sent.mock.calls.map(([, init]) => init)).toEqual(expected.map((_, i) => (i < 4 ? { method: 'GET' } : { method: 'GET', priority: 'low' })));
  });
});
