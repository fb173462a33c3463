/**
 * The page verbs of pages.ts for a page in another language: each English name they look for is
 * taken to the same place in that language's catalogue. A name the catalogue does not hold yet
 * stays English, so the verbs still walk a page whose texts are only partly moved.
 */
import type { Page } from 'playwright-core';
import { en } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';
import { ta } from '../src/i18n/ta';
import type { Catalogue } from '../src/i18n/catalogue';
import type { Language } from '../src/i18n/languages';
import { bottomBarEntries } from '../src/navigation/screenTable';
import { DESKTOP_SIZE, type Size } from './harness';
import { topScreen, type Login } from './pages';

export const CATALOGUES: Readonly<Record<Language, Catalogue>> = { en, hi, ta };

/** The path in the English catalogue of every plain text, by the text (the first place it is). */
const englishPaths = new Map<string, string[]>();
const walk = (value: unknown, at: string[]): void => {
  if (typeof value === 'string') {
    if (!englishPaths.has(value)) englishPaths.set(value, at);
  } else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) walk(v, [...at, k]);
};
walk(en, []);

/** `english` as `lang` says it, where its catalogue holds it. */
export function say(lang: Language, english: string): string {
  const at = englishPaths.get(english);
  if (at == null) return english;
  let value: unknown = CATALOGUES[lang];
  for (const k of at) value = (value as Record<string, unknown>)[k];
  return typeof value === 'string' ? value : english;
}

/** The login form, found by its name in `lang`. */
export const loginFormIn = (page: Page, lang: Language) => page.getByRole('form', { name: CATALOGUES[lang].signIn.loginTitle });

/** Fills the login form and presses its send button, as `signIn` does, in `lang`. */
export async function signInIn(page: Page, lang: Language, login: Login): Promise<void> {
  const form = loginFormIn(page, lang);
  await form.getByLabel(say(lang, 'Phone Number')).fill(login.phone);
  await form.getByLabel(say(lang, 'Password'), { exact: true }).fill(login.password);
  // The form's name and its button read alike in English, not in every language.
  await form.getByRole('button', { name: CATALOGUES[lang].signIn.loginSend, exact: true }).click();
}

const dashboardNav = (page: Page, lang: Language) => page.getByRole('navigation', { name: say(lang, 'Dashboard') });

/** Phone: opens the top screen's drawer, in `lang`. */
export async function openDrawerIn(page: Page, lang: Language) {
  await topScreen(page).getByRole('button', { name: say(lang, 'Open navigation menu') }).click();
  return page.getByRole('navigation', { name: say(lang, 'Navigation menu') });
}

/** The page of that English title as a member opens it at this size, as `openPage` does, in `lang`. */
export async function openPageIn(page: Page, size: Size, lang: Language, title: string, drawerTitle = title): Promise<void> {
  if (size === DESKTOP_SIZE || bottomBarEntries.some((e) => e.title === title)) {
    return dashboardNav(page, lang).getByRole('button', { name: say(lang, title), exact: true }).click();
  }
  const drawer = topScreen(page).getByRole('navigation', { name: say(lang, 'Navigation menu') });
  const open = (await drawer.isVisible()) ? drawer : await openDrawerIn(page, lang);
  return open.getByRole('button', { name: say(lang, drawerTitle), exact: true }).click();
}

/** Logout from the side panel on a desktop, from the drawer on a phone, in `lang`; waits for the login. */
export async function signOutIn(page: Page, size: Size, lang: Language): Promise<void> {
  if (size === DESKTOP_SIZE) await dashboardNav(page, lang).getByRole('button', { name: say(lang, 'Logout') }).click();
  else await (await openDrawerIn(page, lang)).getByRole('button', { name: say(lang, 'Logout'), exact: true }).click();
  await loginFormIn(page, lang).waitFor();
}
