/*
 * Drives the signed-in dashboard in a real browser at desktop and phone size, checking navigation,
 * theme switching, logout, stacked screens and the exit confirmation. Each test opens its own page
 * through `signedIn`, and `withPage` runs the steps on it. The locators and colour readers look at
 * the live page on each call, so one helper serves before and after a click. Steps within a test
 * build on each other: the page, drawer and theme left by one are the starting point of the next.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoLogin, DESKTOP_SIZE, PHONE_SIZE, type Size, withPage } from './harness';
import { browserOfFile, signedInPage, systemBack } from './pages';
import { bottomBarEntries, sidePanelEntries } from '../src/navigation/screenTable';

/**
 * A getter, called inside `signedIn`, so the browser is asked for only when a test opens a page.
 */
const browser = browserOfFile();

const signedIn = (size: Size, opts: { light?: boolean } = {}): Promise<Page> => signedInPage(browser(), size, demoLogin, opts);

/**
 * Side panel and bottom bar both answer to this name; the phone's drawer has its own, "Navigation
 * menu", and is not matched.
 */
const dashboardNav = (page: Page) => page.getByRole('navigation', { name: 'Dashboard' });
const current = (page: Page) => dashboardNav(page).locator('[aria-current="page"]');

/** WCAG contrast ratio of two computed rgb() colours. */
function contrast(a: string, b: string): number {
  // Relative luminance from 0 (black) to 1 (white). Only the first three numbers are used, so an
  // alpha value is ignored. For rgb(18, 18, 18) each channel is 18 / 255 = 0.071, which the curve
  // turns into about 0.006, and so is the weighted sum.
  const luminance = (c: string) => {
    const [r, g, bl] = (c.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const s = Number(v) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Lighter first, so the order of the arguments doesn't matter and the ratio runs from 1 to 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The gradient behind the visible screen. */
const background = (page: Page) =>
  page.evaluate(() => {
    const visible = [...document.querySelectorAll<HTMLElement>('[data-testid="screen-background"]')].find(
      (e) => e.offsetParent !== null,
    );
    return visible ? getComputedStyle(visible).backgroundImage : '';
  });

describe('dashboard at desktop size', () => {
  it('side panel: twelve entries, switching pages, the theme and logout', async () => {
    await withPage(signedIn(DESKTOP_SIZE), async (page) => {
      // The comparison is exact and ordered: the theme switch and Logout are buttons of the same
      // navigation and must follow the table's entries.
      expect(await dashboardNav(page).getByRole('button').allTextContents()).toEqual([
        ...sidePanelEntries.map((e) => e.title),
        'Light Theme',
        'Logout',
      ]);
      expect(await current(page).allTextContents()).toEqual(['Home']);

      const card = page.locator('.MuiCard-root').first();
      // Kept to prove later that the content changed too, not just the highlighted entry.
      const homeText = await card.innerText();
      await dashboardNav(page).getByRole('button', { name: 'Change Password' }).click();
      await expect.poll(() => current(page).allTextContents()).toEqual(['Change Password']);
      // The page follows the highlight a frame later.
      await card.getByRole('heading', { level: 1, name: 'Change Password' }).waitFor();
      expect(await card.innerText()).not.toBe(homeText);

      expect(await background(page)).toContain('rgb(18, 18, 18)');
      await dashboardNav(page).getByRole('button', { name: 'Light Theme' }).click();
      // The button names the theme it would switch to, so its new label shows that the light theme
      // is on before the background is read once.
      await dashboardNav(page).getByRole('button', { name: 'Dark Theme' }).waitFor();
      expect(await background(page)).toContain('rgb(224, 224, 224)');

      await dashboardNav(page).getByRole('button', { name: 'Logout' }).click();
      await page.getByLabel('Phone Number').waitFor();
      const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tarnwell.')));
      expect(stored).toEqual([]);
    });
  });
});

describe('exit confirmation', () => {
  it.each([
    ['dark', false],
    ['light', true],
  ])('in the %s theme its buttons stand out from the dialog', async (_theme, light) => {
    await withPage(signedIn(PHONE_SIZE, { light }), async (page) => {
      await systemBack(page);
      const dialog = page.getByRole('dialog', { name: 'Exit App?' });
      await dialog.waitFor();
      // Read the colours once the dialog's entrance and any palette change have finished; one
      // replaced by another is cancelled, which rejects its promise but ends it just the same.
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null))));
      const colours = await dialog.evaluate((d) => ({
        surface: getComputedStyle(d).backgroundColor,
        buttons: [...d.querySelectorAll('button')].map((b) => getComputedStyle(b).color),
      }));
      // Without this count, a dialog with no buttons would pass the loop below unchecked.
      expect(colours.buttons).toHaveLength(2);
      // 3:1 is the WCAG AA minimum for large text and interface components; smaller text needs
      // 4.5:1.
      for (const c of colours.buttons) expect(contrast(c, colours.surface)).toBeGreaterThanOrEqual(3);
    });
  });
});

describe('dashboard at phone size', () => {
  it('bottom bar, the drawer kept open beneath a route, and the exit confirmation', async () => {
    await withPage(signedIn(PHONE_SIZE), async (page) => {
      expect(await dashboardNav(page).getByRole('button').allTextContents()).toEqual(bottomBarEntries.map((e) => e.title));
      expect(await current(page).allTextContents()).toEqual(['Home']);
      // Leaving Home first lets the later checks tell a kept page from one reset to Home.
      await dashboardNav(page).getByRole('button', { name: 'Withdraw' }).click();
      await expect.poll(() => current(page).allTextContents()).toEqual(['Withdraw']);

      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
      await drawer.getByRole('button', { name: 'Withdrawal Requests' }).click();
      await page.locator('[data-route="/past_withdrawals"]').waitFor({ state: 'visible' });
      await drawer.waitFor({ state: 'hidden' });

      await systemBack(page);
      // Nothing reopened the drawer: it stayed open while the route covered it.
      await drawer.waitFor({ state: 'visible' });
      expect(await current(page).allTextContents()).toEqual(['Withdraw']);

      await page.keyboard.press('Escape');
      await drawer.waitFor({ state: 'hidden' });
      await systemBack(page);
      const dialog = page.getByRole('dialog', { name: 'Exit App?' });
      await dialog.getByRole('button', { name: 'No' }).click();
      await dialog.waitFor({ state: 'hidden' });
      expect(await current(page).allTextContents()).toEqual(['Withdraw']);
    });
  });

  it('drawer "Home" opens a second dashboard; "Yes" on it shows the first with its drawer open', async () => {
    await withPage(signedIn(PHONE_SIZE), async (page) => {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'Home' }).click();
      // `nth` counts from zero, so this waits for a second dashboard while the first is still in
      // the document.
      await page.locator('[data-route="/dashboard"]').nth(1).waitFor({ state: 'visible' });
      await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor({ state: 'hidden' });

      await systemBack(page);
      // "Yes" closes just the upper dashboard here, because another lies beneath it.
      await page.getByRole('dialog', { name: 'Exit App?' }).getByRole('button', { name: 'Yes' }).click();
      await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor({ state: 'visible' });
      // The second dashboard leaves the stack as the first one shows again.
      await expect.poll(() => page.locator('[data-route="/dashboard"]').count()).toBe(1);
    });
  });
});
