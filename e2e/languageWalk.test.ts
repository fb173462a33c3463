/**
 * Every screen in every language, at both sizes: no text of another language's catalogue left on
 * it (names, numbers and the backend's unknown messages are in no catalogue, so they pass), and an
 * axe scan at 0 violations. Then the chooser on the login: a choice applies without a reload.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { en } from '../src/i18n/en';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoLogin, DESKTOP_SIZE, newPage, PHONE_SIZE, type Size, withPage } from './harness';
import { browserOfFile, keepEvidence, topScreen } from './pages';
import { CATALOGUES, loginFormIn, openPageIn, say, signInIn } from './inLanguage';
import { foreignTexts } from '../src/i18n/foreignTexts';
import { HTML_LANG, LANGUAGE_KEY, LANGUAGES, type Language } from '../src/i18n/languages';
import { drawerEntries, screenTable, type ScreenRow } from '../src/navigation/screenTable';

const browser = browserOfFile();
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const SIZES: [string, Size][] = [
  ['phone', PHONE_SIZE],
  ['desktop', DESKTOP_SIZE],
];

/** Waits until no spinner shows and every transition has ended. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('[role="progressbar"]').length === 0);
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

/** What the page shows and speaks now, in its visible parts. */
const shownNow = (page: Page) =>
  page.evaluate(() => {
    // What members wrote (reviews) and what is shown as given (the platform's address) are no text of ours.
    let shown = document.body.innerText;
    for (const el of document.querySelectorAll<HTMLElement>('[data-member-text],[translate="no"]')) shown = shown.replace(el.innerText, '');
    const parts = [shown];
    for (const el of document.querySelectorAll<HTMLElement>('[aria-label],[placeholder],[title],[alt],[aria-description],[aria-valuetext]')) {
      if (el.offsetParent == null && el !== document.body) continue;
      for (const name of ['aria-label', 'placeholder', 'title', 'alt', 'aria-description', 'aria-valuetext']) parts.push(el.getAttribute(name) ?? '');
    }
    return parts.join('\n');
  });

/** The screen's texts of other languages, and its axe violations. */
async function check(page: Page, lang: Language): Promise<{ lang: string; foreign: string[]; violations: string[] }> {
  await settle(page);
  const others = LANGUAGES.filter((l) => l !== lang).map((l) => CATALOGUES[l]);
  const scan = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return {
    lang: await page.evaluate(() => document.documentElement.lang),
    foreign: foreignTexts(await shownNow(page), CATALOGUES[lang], others),
    violations: scan.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  };
}

const clean = (lang: Language) => ({ lang: HTML_LANG[lang], foreign: [], violations: [] });

/** The screens signed in, each as a member opens it: its entry's title, and the drawer's where it differs. */
const signedIn = (screenTable as readonly ScreenRow[]).filter((row) => row.title != null);
/** A row's title in English, by which the verbs find it in the language in use (the table holds its key). */
const titleOf = (row: ScreenRow) => en.nav.titles[row.title!];
const drawerTitle = (row: ScreenRow) => drawerEntries.find((e) => e.route === row.route)?.title ?? titleOf(row);

async function openScreen(page: Page, size: Size, lang: Language, row: ScreenRow): Promise<void> {
  await page.goto('/');
  await page.getByRole('navigation', { name: say(lang, 'Dashboard') }).waitFor();
  if (row.name === 'home') return;
  if (size === PHONE_SIZE && row.drawer == null && !row.bottomBar) {
    // A phone reaches it from Profile Settings.
    await openPageIn(page, size, lang, 'Profile Settings');
    // Profile Settings names it in its own words.
    const entry = row.name === 'changePassword' ? CATALOGUES[lang].profile.changePassword : say(lang, titleOf(row));
    await topScreen(page).getByRole('button', { name: entry }).click();
  } else {
    await openPageIn(page, size, lang, titleOf(row), drawerTitle(row));
  }
  // A page of the dashboard is chosen in its bar or panel; a screen above it has a route of its own.
  if (size === PHONE_SIZE && !row.bottomBar) await page.locator(`[data-route="${row.route}"]`).waitFor();
  else await page.getByRole('navigation', { name: say(lang, 'Dashboard') }).locator('[aria-current="page"]').filter({ hasText: say(lang, titleOf(row)) }).first().waitFor();
}

describe.each(LANGUAGES.flatMap((lang) => SIZES.map(([name, size]) => [lang, name, size] as const)))('in %s at %s size', (lang, name, size) => {
  it('the signed-out screens: login, signup, password reset', async () => {
    await withPage(newPage(browser(), size), async (page) => {
      keepEvidence(page, `walk-${lang}-${name}-signed-out`);
      await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [LANGUAGE_KEY, lang]);
      await page.goto('/');
      await loginFormIn(page, lang).waitFor();
      const seen: Record<string, unknown> = { login: await check(page, lang) };
      await topScreen(page).getByRole('button', { name: say(lang, "Don't have an account? Signup") }).click();
      await page.locator('[data-route="/signup"]').waitFor();
      seen.signup = await check(page, lang);
      await page.goto('/');
      await topScreen(page).getByRole('button', { name: say(lang, 'Forgot Password?') }).click();
      await page.locator('[data-route="/forgot_password"]').waitFor();
      seen.forgotPassword = await check(page, lang);
      expect(seen).toEqual({ login: clean(lang), signup: clean(lang), forgotPassword: clean(lang) });
    });
  });

  describe('signed in', () => {
    let page: Page;
    beforeAll(async () => {
      page = await newPage(browser(), size);
      await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [LANGUAGE_KEY, lang]);
      await page.goto('/');
      await signInIn(page, lang, demoLogin);
      await page.getByRole('navigation', { name: say(lang, 'Dashboard') }).waitFor();
    });
    afterAll(() => page?.context().close());

    it.each(signedIn.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
      keepEvidence(page, `walk-${lang}-${name}-${row.name}`);
      await openScreen(page, size, lang, row);
      expect(await check(page, lang)).toEqual(clean(lang));
    });
  });
});

describe('the chooser on the login', () => {
  it.each(LANGUAGES.filter((l) => l !== 'en'))('to %s applies at once, without a reload, and is kept', async (lang) => {
    await withPage(newPage(browser(), PHONE_SIZE), async (page) => {
      keepEvidence(page, `chooser-${lang}`);
      await page.goto('/');
      await page.evaluate(() => ((window as unknown as { __same: boolean }).__same = true));
      await topScreen(page).getByRole('combobox', { name: say('en', 'Language') }).selectOption(lang);
      await loginFormIn(page, lang).waitFor();
      await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(HTML_LANG[lang]);
      expect(await page.evaluate(() => (window as unknown as { __same?: boolean }).__same)).toBe(true);
      expect(await page.evaluate((key) => localStorage.getItem(key), LANGUAGE_KEY)).toBe(lang);
      expect(foreignTexts(await shownNow(page), CATALOGUES[lang], [CATALOGUES.en])).toEqual([]);
    });
  });
});
