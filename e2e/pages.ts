/**
 * The page model: what a member does in the browser, in the words of the app's screens.
 *
 * Verbs shared with the jsdom kit (src/testing/renderApp.tsx): `openDrawer`, `systemBack`,
 * signing in (`signIn` here, `signedIn` there) and the top screen (`topScreen(page)` here, `top()`
 * there). Pressing and typing are Playwright's `click` and `fill` here, `tap` and `type` there;
 * `signOut`, `openPage` and the `openFrom…` entries are this kit's own.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, onTestFailed } from 'vitest';
import { demoLogin, DESKTOP_SIZE, launchBrowser, newPage, serverLogPath, type Size } from './harness';
import { bottomBarEntries } from '../src/navigation/screenTable';
import { loginTexts } from '../src/screens/loginTexts';

export interface Login {
  readonly phone: string;
  readonly password: string;
}

/** One browser for the tests of the calling file: launched before them, closed after them. */
export function browserOfFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  return () => {
    if (browser == null) throw new Error('The browser is launched in beforeAll: use it inside a test or a hook');
    return browser;
  };
}

/** Where failure screenshots land; CI keeps the folder when a run fails. */
export const ARTIFACTS = path.resolve('e2e-artifacts');

/**
 * On failure of the calling test, saves a screenshot of the page and prints the tail of the
 * server's log, so a red run says what the member saw and what the server did.
 */
export function keepEvidence(page: Page, name: string): void {
  onTestFailed(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const file = path.join(ARTIFACTS, `${name.replace(/[^\w.-]+/g, '_')}.png`);
    await page.screenshot({ path: file, fullPage: true }).catch(() => {});
    const log = readFileSync(serverLogPath(), 'utf8').split('\n').slice(-40).join('\n');
    console.error(`Screenshot: ${file}\nServer log (last lines):\n${log}`);
  });
}

/** The screen on top of the navigation stack; the ones beneath stay in the page, hidden. */
export const topScreen = (page: Page): Locator => page.locator('[data-route]:not([aria-hidden])').last();

/**
 * Home with all its answers drawn. Its figures come first, while the investment balance and the
 * reviews are still on their way: a fault armed at that point would hit Home's own later read.
 */
export async function homeSettled(page: Page): Promise<void> {
  const top = topScreen(page);
  await top.getByText('Wallet Overview').waitFor();
  for (const label of ['Loading the investment balance', 'Loading the reviews']) {
    await top.getByRole('progressbar', { name: label }).waitFor({ state: 'detached' });
  }
}

/** A page at the given size with the member signed in and the dashboard shown. */
export async function signedInPage(
  browser: Browser,
  size: Size,
  login: Login = demoLogin,
  opts: { light?: boolean; name?: string; beforeSignIn?: (page: Page) => Promise<void> } = {},
): Promise<Page> {
  const page = await newPage(browser, size);
  if (opts.name) keepEvidence(page, opts.name);
  if (opts.light) await page.addInitScript(() => localStorage.setItem('tarnwell.isDarkTheme', '{"t":"bool","v":false}'));
  await opts.beforeSignIn?.(page);
  await page.goto('/');
  await signIn(page, login);
  await page.getByRole('navigation', { name: 'Dashboard' }).waitFor();
  return page;
}

/** The login form, found by its name. */
export const loginForm = (page: Page) => page.getByRole('form', { name: loginTexts.title });

/** Fills the login form and presses Login; waits for nothing, so a refusal can be read. */
export async function signIn(page: Page, login: Login): Promise<void> {
  const form = loginForm(page);
  await form.getByLabel('Phone Number').fill(login.phone);
  await form.getByLabel('Password', { exact: true }).fill(login.password);
  await form.getByRole('button', { name: loginTexts.send, exact: true }).click();
}

/** Logout from the side panel on a desktop, from the drawer on a phone; waits for the login form. */
export async function signOut(page: Page, size: Size): Promise<void> {
  if (size === DESKTOP_SIZE) {
    await page.getByRole('navigation', { name: 'Dashboard' }).getByRole('button', { name: 'Logout' }).click();
  } else {
    await openFromDrawer(page, 'Logout');
  }
  await loginForm(page).waitFor();
}

/** Desktop: picks the entry of the dashboard's side panel. */
export async function openFromSidePanel(page: Page, title: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Dashboard' }).getByRole('button', { name: title, exact: true }).click();
}

/** Phone: picks the entry of the bottom bar. */
export async function openFromBottomBar(page: Page, title: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Dashboard' }).getByRole('button', { name: title, exact: true }).click();
}

/** Phone: opens the top screen's drawer and returns it. */
export async function openDrawer(page: Page): Promise<Locator> {
  await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  return page.getByRole('navigation', { name: 'Navigation menu' });
}

/** Phone: opens the top screen's drawer and picks the entry, which opens its screen on top. */
export async function openFromDrawer(page: Page, title: string): Promise<void> {
  await (await openDrawer(page)).getByRole('button', { name: title, exact: true }).click();
}

/**
 * The page of that title as a member opens it at this size: from the side panel on a desktop; on
 * a phone from the bottom bar when it has the page, else from the drawer, which stays open beneath
 * a screen opened from it.
 */
export async function openPage(page: Page, size: Size, title: string): Promise<void> {
  if (size === DESKTOP_SIZE) return openFromSidePanel(page, title);
  if (bottomBarEntries.some((e) => e.title === title)) return openFromBottomBar(page, title);
  const drawer = topScreen(page).getByRole('navigation', { name: 'Navigation menu' });
  if (await drawer.isVisible()) return drawer.getByRole('button', { name: title, exact: true }).click();
  return openFromDrawer(page, title);
}

/** The browser's back button, which the app takes as the system back action. */
export const systemBack = (page: Page): Promise<void> => page.evaluate(() => history.back());
