import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoLogin, DESKTOP_SIZE, newPage, PHONE_SIZE, withPage } from './harness';
import { browserOfFile, homeSettled } from './pages';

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

describe('start', () => {
  it('with no stored member opens the login route, and back leaves the app', async () => {
    await withPage(newPage(browser(), PHONE_SIZE), async (page) => {
      await page.goto('/');
      await page.getByLabel('Phone Number').waitFor();
      expect(await shownRoutes(page)).toEqual(['/login']);
      expect(await page.title()).toBe('Tarnwell');
      // Replacing the first screen left nothing beneath the login screen: back leaves the app.
      await page.goBack();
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

  it('switches layout live when the window crosses 900 px, keeping what was typed', async () => {
    await withPage(newPage(browser(), DESKTOP_SIZE), async (page) => {
      await page.goto('/');
      const phone = page.getByLabel('Phone Number');
      await phone.fill('98765');
      // The desktop login has no show/hide button; the mobile one does.
      expect(await page.getByRole('button', { name: /show password/i }).count()).toBe(0);
      await page.setViewportSize({ width: 1600, height: 900 });
      await page.getByRole('button', { name: /show password/i }).waitFor();
      expect(await page.getByLabel('Phone Number').inputValue()).toBe('98765');
      await page.setViewportSize({ width: 901, height: 2000 });
      await page.getByRole('button', { name: /show password/i }).waitFor({ state: 'detached' });
      expect(await page.getByLabel('Phone Number').inputValue()).toBe('98765');
    });
  });
});
