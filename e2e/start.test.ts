import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, demoLogin, DESKTOP_SIZE, newPage, PHONE_SIZE, waitingForTheApp, withPage } from './harness';
import { browserOfFile, homeSettled, openPage, signIn, topScreen } from './pages';
import { SLOW_PHONE } from '../bench/browser';

const browser = browserOfFile();

const dashboardNav = '[aria-label="Dashboard"]';
/** The routes of the screens on the stack that are drawn (only the top one should be). */
const shownRoutes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-route]')]
      .filter((e) => getComputedStyle(e).display !== 'none')
      .map((e) => e.dataset.route),
  );

/** How the focused element is marked: whether it counts as focused by the keyboard, and its outline. */
const ring = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement!;
    return { focusVisible: el.matches(':focus-visible'), outline: getComputedStyle(el).outlineStyle };
  });

/**
 * From the frame that first has the page's root on, what each frame shows a stored member: a named
 * progress, the dashboard, or neither (a bare page), in order, each once in a row.
 */
function watchStartFrames(page: Page) {
  return page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __frames: string[] }).__frames = seen;
    const shown = (sel: string) => [...document.querySelectorAll(sel)].some((e) => e.checkVisibility());
    const frame = () => {
      // Whatever the page draws before the app comes stands before the root.
      if (document.getElementById('root') != null) {
        const now = shown('[aria-label="Dashboard"]') ? 'dashboard' : shown('[role="progressbar"][aria-label]') ? 'progress' : 'bare';
        if (seen.at(-1) !== now) seen.push(now);
        if (now === 'dashboard') return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

describe('start', () => {
  it('on the slow line shows a stored member the logo and a named progress from the first frame until the dashboard is up', async () => {
    // Without the service worker, which would answer from its cache rather than over the line.
    const context = await browser().newContext({ viewport: PHONE_SIZE, baseURL: baseUrl(), serviceWorkers: 'block' });
    await withPage(context.newPage().then(waitingForTheApp), async (page) => {
      await page.goto('/');
      await signIn(page, demoLogin);
      await page.locator(dashboardNav).waitFor();
      await watchStartFrames(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: SLOW_PHONE.latencyMs,
        downloadThroughput: SLOW_PHONE.downBytesPerSecond,
        uploadThroughput: SLOW_PHONE.upBytesPerSecond,
      });
      await page.reload({ waitUntil: 'commit' });
      await page.locator(dashboardNav).waitFor();
      await page.waitForFunction(() => (window as unknown as { __frames: string[] }).__frames.at(-1) === 'dashboard');
      expect(await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames)).toEqual(['progress', 'dashboard']);
    });
  });


  it('with no stored member opens the login route, and back leaves the app', async () => {
    await withPage(newPage(browser(), PHONE_SIZE), async (page) => {
      await page.goto('/');
      await page.getByLabel('Phone Number').waitFor();
      expect(await shownRoutes(page)).toEqual(['/login']);
      expect(await page.title()).toBe('Tarnwell');
      // Replacing the first screen left nothing beneath the login screen: back leaves the app.
      await page.goBack();
      // A new tab holds about:blank before the first goto, so landing there shows the app added no
      // history entry of its own.
      await page.waitForURL('about:blank');
    });
  });

  it('with a stored member and an answering backend opens the dashboard, in the remembered theme', async () => {
    await withPage(newPage(browser(), DESKTOP_SIZE), async (page) => {
      await page.goto('/');
      await page.getByLabel('Phone Number').fill(demoLogin.phone);
      await page.getByLabel('Password', { exact: true }).fill(demoLogin.password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.locator(dashboardNav).waitFor();
      await page.locator(dashboardNav).getByRole('button', { name: 'Light Theme' }).click();
      // The button names the theme it switches to, so "Dark Theme" appearing means the light one
      // is now on; waiting for it keeps the reload from overtaking the change.
      await page.locator(dashboardNav).getByRole('button', { name: 'Dark Theme' }).waitFor();

      await page.reload();
      await page.locator(dashboardNav).waitFor();
      expect(await shownRoutes(page)).toEqual(['/dashboard']);
      await page.locator(dashboardNav).getByRole('button', { name: 'Dark Theme' }).waitFor();
      // The palette change is animated; it settles on the light screen background.
      await expect
        .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
        .toBe('rgb(238, 238, 238)');
    });
  });

  it("with a stored member on a desktop puts the focus on the side panel's Home without a ring; the keyboard's first press shows one", async () => {
    await withPage(newPage(browser(), DESKTOP_SIZE), async (page) => {
      await page.goto('/');
      await page.getByLabel('Phone Number').fill(demoLogin.phone);
      await page.getByLabel('Password', { exact: true }).fill(demoLogin.password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.locator(dashboardNav).waitFor();

      await page.reload();
      const home = page.locator(dashboardNav).getByRole('button', { name: 'Home', exact: true });
      // For a screen reader the start goes on from the entry shown.
      await expect.poll(() => home.evaluate((el) => el === document.activeElement)).toBe(true);
      await homeSettled(page);
      expect(await ring(page)).toEqual({ focusVisible: false, outline: 'none' });

      await page.keyboard.press('Tab');
      expect(await ring(page)).toMatchObject({ focusVisible: true, outline: 'solid' });
      await page.keyboard.press('Shift+Tab');
      expect(await home.evaluate((el) => el === document.activeElement)).toBe(true);
      expect(await ring(page)).toMatchObject({ focusVisible: true, outline: 'solid' });
    });
  });

  it("for a stored member sends the start's reads from the page's first script, before the entry has run, each once", async () => {
    // No worker: it would answer for the entry from its cache, where no route can hold it.
    const context = await browser().newContext({ viewport: PHONE_SIZE, baseURL: baseUrl(), serviceWorkers: 'block' });
    await withPage(context.newPage(), async (signedIn) => {
      await signedIn.goto('/');
      await signIn(signedIn, demoLogin);
      await homeSettled(signedIn);
      // A page of its own for the start, so that nothing the signed-in one still asks for is counted.
      const page = await context.newPage();
      await signedIn.close();
      const actions: string[] = [];
      page.on('request', (r) => {
        const action = new URL(r.url()).searchParams.get('action');
        if (action != null && r.url().includes('/admin/api.php')) actions.push(action);
      });
      // The entry is held until the test lets it go: whatever is asked for meanwhile came from the page itself.
      let release!: () => void;
      const released = new Promise<void>((r) => (release = r));
      let held = 0;
      await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
        held++;
        await released;
        await route.continue();
      });
      await page.goto('/', { waitUntil: 'commit' });
      // The start's reads in the start's order, then what the History tab shows first.
      const early = ['profile_details', 'wallet', 'get_approved_reviews', 'current_investment', 'withdrawals'];
      await expect.poll(() => actions.length).toBe(early.length);
      expect(actions).toEqual(early);
      expect(held).toBeLessThanOrEqual(1);
      release();
      await homeSettled(page);
      // The app took those answers: only creation's own profile read goes out beside them.
      expect(actions.slice(0, early.length + 1)).toEqual([...early, 'profile_details']);
      expect(['wallet', 'get_approved_reviews', 'withdrawals'].map((a) => actions.filter((x) => x === a).length)).toEqual([1, 1, 1]);
      // The History tab opens on the answer asked for at the start.
      await openPage(page, PHONE_SIZE, 'History');
      await topScreen(page).getByLabel('Withdrawal requests').or(topScreen(page).getByText('No Withdrawal Requests.')).first().waitFor();
      expect(actions.filter((x) => x === 'withdrawals')).toHaveLength(1);
    });
  });

  it('switches layout live when the window crosses 900 px, keeping what was typed', async () => {
    await withPage(newPage(browser(), DESKTOP_SIZE), async (page) => {
      await page.goto('/');
      const phone = page.getByLabel('Phone Number');
      await phone.fill('98765');
      // The desktop login has no show/hide button; the mobile one does.
      expect(await page.getByRole('button', { name: /show password/i }).count()).toBe(0);
      // The width stays ample at 1600, so the height of 900 brings the mobile layout by itself,
      // and 900 counts as the mobile side.
      await page.setViewportSize({ width: 1600, height: 900 });
      await page.getByRole('button', { name: /show password/i }).waitFor();
      expect(await page.getByLabel('Phone Number').inputValue()).toBe('98765');
      // One pixel past the limit in width, with height to spare, is enough for the desktop layout
      // to return.
      await page.setViewportSize({ width: 901, height: 2000 });
      await page.getByRole('button', { name: /show password/i }).waitFor({ state: 'detached' });
      expect(await page.getByLabel('Phone Number').inputValue()).toBe('98765');
    });
  });
});
