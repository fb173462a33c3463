import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, demoLogin, secondLogin, DESKTOP_SIZE, newPage, PHONE_SIZE, type Size, waitingForTheApp, watchCspViolations, withPage } from './harness';
import { browserOfFile, keepEvidence, loginForm, signIn } from './pages';
import { postAction } from './members';
import { EARLY_PRESS } from '../src/app/earlyPress';
import { loginTexts } from '../src/screens/loginTexts';
import { START_LOADING } from '../src/components/StartSplash';

const browser = browserOfFile();

/** Holds back the entry script until released, so the page can be read as it arrives. */
async function holdEntryScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** What the page logs as an error or warning, and the errors it throws. */
function watchComplaints(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') seen.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => seen.push(`thrown: ${e.message}`));
  return seen;
}

/** The login's form in either layout, as the page's own script would select it. */
const LOGIN_FORM = `form[aria-label="${loginTexts.title}"]`;

/** Waits for the page's stylesheet to have chosen one layout's form. */
const oneDrawn = (page: Page) =>
  page.waitForFunction((sel) => [...document.querySelectorAll<HTMLElement>(sel)].filter((f) => f.offsetParent != null).length === 1, LOGIN_FORM);

/** A drawn form's send button pressed before the app took over and not sent, as loginParts.module.css draws it. */
const HELD_LOOK = 'rgba(255, 193, 7, 0.5)';

const background = (button: Locator) => button.evaluate((b) => getComputedStyle(b).backgroundColor);

const taken = (page: Page) => page.waitForSelector('#root:not([data-prerendered])', { state: 'attached' });

/** The login forms in the page, and which of them is drawn. */
const forms = (page: Page) =>
  page.evaluate((sel) => [...document.querySelectorAll(sel)].map((f) => (f as HTMLElement).offsetParent != null), LOGIN_FORM);

const layouts: [string, Size, string][] = [
  // The heading of each layout: the phone greets in it, the desktop beside the form.
  ['phone', PHONE_SIZE, loginTexts.greeting],
  ['desktop', DESKTOP_SIZE, loginTexts.title],
];

describe('the login drawn into the page', () => {
  it.each(layouts)('at %s size shows before any script and is taken over as it is', async (name, size, heading) => {
    await withPage(newPage(browser(), size), async (page) => {
      keepEvidence(page, `prerender-${name}`);
      const complaints = watchComplaints(page);
      const violations = await watchCspViolations(page);
      const release = await holdEntryScript(page);
      await page.goto('/', { waitUntil: 'commit' });
      await oneDrawn(page);
      const form = loginForm(page);
      // Both layouts are in the page; the one that fits the window alone is drawn.
      expect(await forms(page)).toHaveLength(2);
      expect((await forms(page)).filter(Boolean)).toHaveLength(1);
      expect(await page.getByRole('heading', { level: 1 }).allInnerTexts()).toEqual([heading]);
      const before = await form.boundingBox();
      await page.evaluate((sel) => {
        const shown = [...document.querySelectorAll<HTMLElement>(sel)].find((f) => f.offsetParent != null);
        (window as unknown as { __drawn: Element }).__drawn = shown!;
      }, LOGIN_FORM);
      // A member may type before the script arrives (a press then is the next test's).
      const navigations: string[] = [];
      page.on('request', (r) => {
        if (r.isNavigationRequest()) navigations.push(r.url());
      });
      await form.getByLabel('Phone Number').fill('9876543210');

      release();
      await taken(page);
      // The app kept the drawn form rather than drawing another, and dropped the other layout.
      await expect.poll(() => forms(page)).toEqual([true]);
      expect(await page.evaluate(() => (window as unknown as { __drawn: Element }).__drawn.isConnected)).toBe(true);
      expect(await form.boundingBox()).toEqual(before);

      // What was typed is kept and counted: only the password is missing.
      expect(await form.getByLabel('Phone Number').inputValue()).toBe('9876543210');
      await form.getByRole('button', { name: loginTexts.send, exact: true }).click();
      await expect.poll(() => form.getByRole('alert').allInnerTexts()).toEqual(['Please enter your password']);
      expect(navigations).toEqual([]);

      expect(complaints).toEqual([]);
      expect(await violations()).toEqual([]);
    });
  });

  it.each(layouts)('at %s size sends a press of Login made before the app took over at once, with what the fields hold then, and the app takes its answer', async (name, size) => {
    await withPage(newPage(browser(), size), async (page) => {
      keepEvidence(page, `prerender-early-press-${name}`);
      const complaints = watchComplaints(page);
      const release = await holdEntryScript(page);
      await page.goto('/', { waitUntil: 'commit' });
      await oneDrawn(page);
      const navigations: string[] = [];
      const logins: string[][] = [];
      page.on('request', (r) => {
        if (r.isNavigationRequest()) navigations.push(r.url());
        const body = new URLSearchParams(r.postData() ?? '');
        if (r.url().includes('action=login')) logins.push([body.get('phone') ?? '', body.get('password') ?? '']);
      });
      const form = loginForm(page);
      const send = form.locator('[data-early-send]');
      const phone = form.getByLabel('Phone Number');
      const password = form.getByLabel('Password', { exact: true });
      const idle = await background(send);
      await phone.fill(secondLogin.phone);
      await password.fill(secondLogin.password);
      const answered = page.waitForResponse((r) => r.url().includes('action=login'));
      await form.getByRole('button', { name: loginTexts.send, exact: true }).click();
      // Sent at once, before the app has arrived, and answered.
      await answered;
      expect(logins).toEqual([[secondLogin.phone, secondLogin.password]]);
      // Busy as the app's button is, and ignoring presses: a second press sends nothing more.
      expect(await send.getAttribute('aria-busy')).toBe('true');
      await expect.poll(() => form.getByRole('progressbar', { name: 'Please wait' }).isVisible()).toBe(true);
      expect(await send.isDisabled()).toBe(true);
      expect(await background(send)).not.toBe(HELD_LOOK);
      expect(idle).not.toBe(HELD_LOOK);
      await password.press('Enter');
      // What is typed after the press stays in the fields; the press went with what they held then.
      await phone.fill(demoLogin.phone);
      await password.fill(demoLogin.password);
      expect([await phone.inputValue(), await password.inputValue()]).toEqual([demoLogin.phone, demoLogin.password]);
      expect(navigations).toEqual([]);

      release();
      await page.getByRole('navigation', { name: 'Dashboard' }).waitFor();
      // The member the press signed in, by the answer the page got: not sent again.
      const second = (await postAction('login', { ...secondLogin })).data as { user_id: number };
      expect(await page.evaluate(() => localStorage.getItem('tarnwell.user_id'))).toBe(JSON.stringify({ t: 'int', v: second.user_id }));
      expect(logins).toEqual([[secondLogin.phone, secondLogin.password]]);
      expect(navigations).toEqual([]);
      expect(complaints).toEqual([]);
    });
  });

  it.each(layouts)('at %s size lets a press before the app took over sign in, once, with the answer the page got', async (name, size) => {
    await withPage(newPage(browser(), size), async (page) => {
      keepEvidence(page, `prerender-early-signin-${name}`);
      const complaints = watchComplaints(page);
      const release = await holdEntryScript(page);
      await page.goto('/', { waitUntil: 'commit' });
      await oneDrawn(page);
      const logins: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('action=login')) logins.push(r.postData() ?? '');
      });
      const form = loginForm(page);
      await form.getByLabel('Phone Number').fill(demoLogin.phone);
      await form.getByLabel('Password', { exact: true }).fill(demoLogin.password);
      const answered = page.waitForResponse((r) => r.url().includes('action=login'));
      await form.getByLabel('Password', { exact: true }).press('Enter');
      await answered;
      release();
      await page.getByRole('navigation', { name: 'Dashboard' }).waitFor();
      expect(logins).toEqual([new URLSearchParams({ phone: demoLogin.phone, password: demoLogin.password }).toString()]);
      expect(complaints).toEqual([]);
    });
  });

  it.each(layouts)('at %s size sends nothing for a press before the app took over with a field that fails, and the app shows why', async (name, size) => {
    await withPage(newPage(browser(), size), async (page) => {
      keepEvidence(page, `prerender-early-invalid-${name}`);
      const release = await holdEntryScript(page);
      await page.goto('/', { waitUntil: 'commit' });
      await oneDrawn(page);
      const logins: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('action=login')) logins.push(r.postData() ?? '');
      });
      const form = loginForm(page);
      const send = form.locator('[data-early-send]');
      await form.getByLabel('Phone Number').fill(demoLogin.phone);
      await form.getByRole('button', { name: loginTexts.send, exact: true }).click();
      // Held, not busy: nothing is on its way.
      await expect.poll(() => form.getAttribute(EARLY_PRESS)).toBe('');
      await expect.poll(() => background(send)).toBe(HELD_LOOK);
      expect(await send.getAttribute('aria-busy')).toBeNull();
      release();
      await taken(page);
      await expect.poll(() => form.getByRole('alert').allInnerTexts()).toEqual(['Please enter your password']);
      expect(logins).toEqual([]);
    });
  });

  it.each<[string, Size, string, (page: Page) => Promise<unknown>]>([
    ['Signup', PHONE_SIZE, "Don't have an account? Signup", (page) => page.getByRole('form', { name: 'Create Account' }).waitFor()],
    ['Forgot Password?', DESKTOP_SIZE, 'Forgot Password?', (page) => page.getByRole('heading', { name: 'Forgot Password' }).first().waitFor()],
    ['the eye', PHONE_SIZE, 'Show password', (page) => loginForm(page).getByRole('button', { name: 'Hide password' }).waitFor()],
  ])('carries out a tap on %s made before the app took over, once it has', async (_what, size, button, shown) => {
    await withPage(newPage(browser(), size), async (page) => {
      const complaints = watchComplaints(page);
      const release = await holdEntryScript(page);
      await page.goto('/', { waitUntil: 'commit' });
      await oneDrawn(page);
      await loginForm(page).getByLabel('Password', { exact: true }).fill('seen');
      await loginForm(page).getByRole('button', { name: button, exact: true }).click();
      release();
      await taken(page);
      await shown(page);
      expect(complaints).toEqual([]);
    });
  });

  it.each(layouts)('at %s size asks for one copy of the logo, the WebP one the preload named, and draws it', async (name, size) => {
    await withPage(newPage(browser(), size), async (page) => {
      const logos: string[] = [];
      page.on('request', (r) => {
        if (/\/assets\/logo/.test(r.url())) logos.push(new URL(r.url()).pathname);
      });
      await page.goto('/', { waitUntil: 'load' });
      const shown = await page.evaluate(() =>
        [...document.querySelectorAll('img')]
          .filter((i) => i.offsetParent != null)
          .map((i) => ({ file: new URL(i.currentSrc).pathname, drawn: i.complete && i.naturalWidth > 0 })),
      );
      expect(shown, name).toEqual([{ file: expect.stringMatching(/^\/assets\/logo-\d+-[\w-]+\.webp$/), drawn: true }]);
      expect(logos).toEqual([shown[0].file]);
    });
  });

  it('shows a page without a stored member no start of a stored member, and drops it once taken over', async () => {
    await withPage(newPage(browser(), PHONE_SIZE), async (page) => {
      const release = await holdEntryScript(page);
      await page.goto('/', { waitUntil: 'commit' });
      await oneDrawn(page);
      expect(await page.getByRole('progressbar').count()).toBe(0);
      release();
      await taken(page);
      expect(await page.locator('[data-start-splash]').count()).toBe(0);
    });
  });

  it('takes the stored light look before the first paint', async () => {
    await withPage(newPage(browser(), PHONE_SIZE), async (page) => {
      const complaints = watchComplaints(page);
      await page.addInitScript(() => localStorage.setItem('tarnwell.isDarkTheme', '{"t":"bool","v":false}'));
      const release = await holdEntryScript(page);
      await page.goto('/', { waitUntil: 'commit' });
      await oneDrawn(page);
      const look = () =>
        page.evaluate(() => ({ theme: document.documentElement.dataset.theme, background: getComputedStyle(document.body).backgroundColor }));
      // Light from the start, with no script of the app run yet: nothing to animate from dark.
      expect(await look()).toEqual({ theme: 'light', background: 'rgb(238, 238, 238)' });
      release();
      await taken(page);
      expect(await look()).toEqual({ theme: 'light', background: 'rgb(238, 238, 238)' });
      expect(complaints).toEqual([]);
    });
  });

  it('is not shown to a stored member, who still gets the dashboard', async () => {
    // Without the service worker, whose answers the page's own routes do not see.
    const context = await browser().newContext({ viewport: DESKTOP_SIZE, baseURL: baseUrl(), serviceWorkers: 'block' });
    await withPage(context.newPage().then(waitingForTheApp), async (page) => {
      keepEvidence(page, 'prerender-member');
      await page.goto('/');
      await signIn(page, demoLogin);
      await page.getByRole('navigation', { name: 'Dashboard' }).waitFor();
      const release = await holdEntryScript(page);
      await page.reload({ waitUntil: 'commit' });
      await page.locator('#root[data-prerendered]').waitFor({ state: 'attached' });
      // The page's styles come inside it, ahead of the drawing; the first script has marked the
      // page by the time the drawing is parsed.
      await page.waitForFunction(() => document.styleSheets.length > 0 && document.documentElement.dataset.resume != null);
      expect(await page.locator(LOGIN_FORM).filter({ visible: true }).count()).toBe(0);
      // Not a bare page meanwhile: the logo and a named progress, the page's own.
      const progress = page.getByRole('progressbar', { name: START_LOADING });
      await progress.waitFor();
      expect(await page.evaluate(() => document.querySelector('[data-start-splash] [role="progressbar"]') != null)).toBe(true);
      expect(await page.getByRole('img', { name: 'Tarnwell logo' }).filter({ visible: true }).count()).toBe(1);
      release();
      await page.getByRole('navigation', { name: 'Dashboard' }).waitFor();
      expect(await page.locator(LOGIN_FORM).count()).toBe(0);
      // Gone with the app's own drawing.
      expect(await page.locator('[data-start-splash]').count()).toBe(0);
    });
  });
});
