/**
 * A member whose device holds Hindi or Tamil: the page drawn in it from the first frame on a slow
 * line, `<html lang>` from the first script, the choice kept through reloads and sign-out, kept
 * offline by the worker; and a page in any language that asks for no other language's files.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoLogin, DESKTOP_SIZE, newPage, PHONE_SIZE, withPage } from './harness';
import { browserOfFile, keepEvidence } from './pages';
import { CATALOGUES, loginFormIn, signInIn, signOutIn, say } from './inLanguage';
import { foreignTexts } from '../src/i18n/foreignTexts';
import { HTML_LANG, LANGUAGE_KEY, type Language } from '../src/i18n/languages';
import { DRAWING_LANGUAGE } from '../src/i18n/firstLanguage';

const browser = browserOfFile();
const OTHERS: Language[] = ['hi', 'ta'];

/** The slow phone line: every file of the page takes its time, and the parser meets it in pieces. */
async function slowLine(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 120 * 1024, uploadThroughput: 60 * 1024 });
}

/** Holds back the entry script until released, so the drawn page is all there is meanwhile. */
async function holdEntryScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

interface Frame {
  lang: string;
  drawn: string | null;
  prerendered: boolean;
  text: string;
}

/**
 * From before the page's first byte: at every frame the browser draws, what the root shows (its
 * visible text and the names it speaks) while it is shown, until one frame after the app took over.
 */
function recordFrames(): void {
  const frames: Frame[] = [];
  (window as unknown as { __frames: Frame[] }).__frames = frames;
  let after = 0;
  const look = () => {
    const root = document.getElementById('root');
    if (root?.firstElementChild != null && getComputedStyle(root).visibility !== 'hidden') {
      const parts = [root.innerText];
      for (const el of root.querySelectorAll<HTMLElement>('[aria-label],[placeholder],[title],[alt]')) {
        if (el.offsetParent == null) continue;
        for (const name of ['aria-label', 'placeholder', 'title', 'alt']) parts.push(el.getAttribute(name) ?? '');
      }
      frames.push({ lang: document.documentElement.lang, drawn: root.getAttribute('data-drawn-language'), prerendered: root.hasAttribute('data-prerendered'), text: parts.join('\n') });
    }
    if (root != null && !root.hasAttribute('data-prerendered')) after++;
    if (after < 2) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const frames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);

/** What the page shows and speaks now, in its visible parts. */
const shownNow = (page: Page) =>
  page.evaluate(() => {
    // What members wrote (reviews) and what is shown as given (the platform's address) are no text of ours.
    let shown = document.body.innerText;
    for (const el of document.querySelectorAll<HTMLElement>('[data-member-text],[translate="no"]')) shown = shown.replace(el.innerText, '');
    const parts = [shown];
    for (const el of document.querySelectorAll<HTMLElement>('[aria-label],[placeholder],[title],[alt]')) {
      if (el.offsetParent != null) for (const name of ['aria-label', 'placeholder', 'title', 'alt']) parts.push(el.getAttribute(name) ?? '');
    }
    return parts.join('\n');
  });

const english = (text: string, lang: Language) => foreignTexts(text, CATALOGUES[lang], [CATALOGUES.en]);

describe('a member whose device holds another language', () => {
  it.each(OTHERS)('%s: on a slow line no frame shows the English login, lang is right from the first script, and the app takes the drawing over', async (lang) => {
    await withPage(newPage(browser(), PHONE_SIZE), async (page) => {
      keepEvidence(page, `language-first-paint-${lang}`);
      const complaints: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') complaints.push(m.text());
      });
      page.on('pageerror', (e) => complaints.push(e.message));
      await page.context().addInitScript(([key, value]) => localStorage.setItem(key, value), [LANGUAGE_KEY, lang]);
      await page.context().addInitScript(recordFrames);
      const catalogueAsked: string[] = [];
      page.on('request', (r) => {
        if (new RegExp(`/assets/${lang}-[\\w-]+\\.js$`).test(r.url())) catalogueAsked.push(r.url());
      });
      await slowLine(page);
      const release = await holdEntryScript(page);
      await page.goto('/', { waitUntil: 'commit' });
      // The drawn login is shown while the entry is held; its catalogue was asked for from the head.
      await page.waitForFunction(() => (window as unknown as { __frames?: Frame[] }).__frames?.some((f) => f.prerendered));
      await expect.poll(() => catalogueAsked.length).toBeGreaterThan(0);
      await page.evaluate(() => {
        const shown = [...document.querySelectorAll<HTMLElement>('#root form')].find((f) => f.offsetParent != null);
        (window as unknown as { __drawn: Element }).__drawn = shown!;
      });
      // Where the page arrives in pieces and is painted between them, the English drawing is in the
      // root until the swap: the page's stylesheet hides it while the head's mark is on.
      expect(await page.evaluate((mark) => {
        document.documentElement.setAttribute(mark, '');
        const hidden = getComputedStyle(document.getElementById('root')!).visibility === 'hidden';
        document.documentElement.removeAttribute(mark);
        return hidden;
      }, DRAWING_LANGUAGE)).toBe(true);
      release();
      await page.waitForSelector('#root:not([data-prerendered])', { state: 'attached' });
      await page.waitForFunction(() => (window as unknown as { __frames: Frame[] }).__frames.some((f) => !f.prerendered));

      const seen = await frames(page);
      const before = seen.filter((f) => f.prerendered);
      expect(before.length).toBeGreaterThan(0);
      for (const frame of before) {
        // Every frame the drawn page shows is the drawing in the language, never the English one.
        expect({ lang: frame.lang, drawn: frame.drawn, english: english(frame.text, lang) }).toEqual({ lang: HTML_LANG[lang], drawn: lang, english: [] });
      }
      // Taken over as drawn, not drawn anew: the form shown is the one the page drew.
      expect(await page.evaluate(() => {
        const shown = [...document.querySelectorAll<HTMLElement>('#root form')].find((f) => f.offsetParent != null);
        return shown === (window as unknown as { __drawn: Element }).__drawn;
      })).toBe(true);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(HTML_LANG[lang]);
      expect(english(await shownNow(page), lang)).toEqual([]);
      expect(complaints).toEqual([]);
    });
  });

  it.each(OTHERS)('%s: the choice survives a reload, the stored member start and a sign-out', async (lang) => {
    await withPage(newPage(browser(), DESKTOP_SIZE), async (page) => {
      keepEvidence(page, `language-kept-${lang}`);
      await page.goto('/');
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), [LANGUAGE_KEY, lang]);
      const inLanguage = async () => {
        expect(await page.evaluate(() => document.documentElement.lang)).toBe(HTML_LANG[lang]);
        expect(english(await shownNow(page), lang)).toEqual([]);
      };
      await page.reload();
      await loginFormIn(page, lang).waitFor();
      await inLanguage();
      await signInIn(page, lang, demoLogin);
      await page.getByRole('navigation', { name: say(lang, 'Dashboard') }).waitFor();
      await inLanguage();
      // A stored member's start, drawn by the app, in the language too.
      await page.reload();
      await page.getByRole('navigation', { name: say(lang, 'Dashboard') }).waitFor();
      await inLanguage();
      await signOutIn(page, DESKTOP_SIZE, lang);
      await inLanguage();
      expect(await page.evaluate((key) => localStorage.getItem(key), LANGUAGE_KEY)).toBe(lang);
      await page.reload();
      await loginFormIn(page, lang).waitFor();
      await inLanguage();
    });
  });
});

/** The files only a reader of each language fetches: its catalogue chunk and its script's faces. */
const ONLY_FOR: Readonly<Record<Language, RegExp>> = {
  en: /^$/,
  hi: /\/assets\/hi-[\w-]+\.js$|devanagari/,
  ta: /\/assets\/ta-[\w-]+\.js$|tamil/,
};

describe('a first load', () => {
  it.each(['en', ...OTHERS] as Language[])("in %s asks for no other language's catalogue or fonts", async (lang) => {
    await withPage(newPage(browser(), PHONE_SIZE), async (page) => {
      const asked: string[] = [];
      page.on('request', (r) => asked.push(new URL(r.url()).pathname));
      if (lang !== 'en') await page.context().addInitScript(([key, value]) => localStorage.setItem(key, value), [LANGUAGE_KEY, lang]);
      await page.goto('/');
      await loginFormIn(page, lang).waitFor();
      // Every font the page draws with has come by then.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const others = OTHERS.filter((l) => l !== lang);
      expect(asked.filter((p) => others.some((l) => ONLY_FOR[l].test(p)))).toEqual([]);
      expect(asked.some((p) => /\/assets\/poppins-latin-400-normal-[\w-]+\.woff2$/.test(p))).toBe(true);
      if (lang !== 'en') expect(asked.filter((p) => ONLY_FOR[lang].test(p)).length).toBeGreaterThan(0);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(HTML_LANG[lang]);
    });
  });
});

/** Every address the page's caches hold (run in the page). */
async function cachedUrls(): Promise<string[]> {
  const names = await caches.keys();
  const lists = await Promise.all(names.map(async (n) => (await (await caches.open(n)).keys()).map((r) => new URL(r.url).pathname)));
  return lists.flat();
}

/** What the build's worker keeps for everyone and for each language's readers (run in the page). */
async function workerLists(): Promise<{ assets: string[]; languages: Record<string, string[]> }> {
  const source = await (await fetch('/sw.js')).text();
  return JSON.parse(/^const BUILD = (.*);$/m.exec(source)![1]) as { assets: string[]; languages: Record<string, string[]> };
}

describe('the service worker', () => {
  it.each(['en', ...OTHERS] as Language[])("for a member who reads %s keeps that language's catalogue and fonts, and no other's", async (lang) => {
    await withPage(newPage(browser(), PHONE_SIZE), async (page) => {
      keepEvidence(page, `language-worker-${lang}`);
      await page.context().addInitScript(([key, value]) => localStorage.setItem(key, value), [LANGUAGE_KEY, lang]);
      await page.goto('/');
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const { assets, languages } = await page.evaluate(workerLists);
      const own = languages[lang] ?? [];
      if (lang !== 'en') expect(own.length).toBeGreaterThan(0);
      await expect.poll(() => page.evaluate(cachedUrls)).toEqual(expect.arrayContaining([...assets, ...own]));
      const others = Object.entries(languages).flatMap(([l, files]) => (l === lang ? [] : files));
      expect((await page.evaluate(cachedUrls)).filter((u) => others.includes(u))).toEqual([]);
      if (lang === 'en') return;
      // Offline, the next start is drawn in the language from what the worker kept.
      await page.context().setOffline(true);
      await page.reload();
      await loginFormIn(page, lang).waitFor();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(HTML_LANG[lang]);
      expect(english(await shownNow(page), lang)).toEqual([]);
    });
  });
});
