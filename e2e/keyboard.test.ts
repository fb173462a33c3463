/**
 * What a member does with the keyboard alone: no clicks, only Tab, Shift+Tab, Enter, Space,
 * arrows and Escape. Every element the focus reaches must show its ring.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoLogin, DESKTOP_SIZE, launchBrowser, newPage, PHONE_SIZE, type Size, withPage } from './harness';
import { freshMember } from './members';
import { keepEvidence, loginForm, systemBack, topScreen, type Login } from './pages';
import { bottomBarEntries, drawerEntries, sidePanelEntries } from '../src/navigation/screenTable';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** Far more presses than any screen has stops: a target never reached fails the test. */
const MAX_PRESSES = 80;

/**
 * The focus ring of the focused element: its outline, or, for a text field, the outline of the
 * field around it. Null when nothing visible marks the focus.
 */
async function focusMark(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    if (el.matches('input, textarea')) {
      const outline = el.closest('.MuiOutlinedInput-root, [data-outlined-field]')?.querySelector('fieldset');
      if (!outline) return null;
      const s = getComputedStyle(outline);
      return parseFloat(s.borderTopWidth) >= 2 ? `field ${s.borderTopColor}` : null;
    }
    const s = getComputedStyle(el);
    const visible = s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2 && !/rgba\(.*, 0\)$/.test(s.outlineColor);
    return visible ? `ring ${s.outlineColor}` : null;
  });
}

/** What names the focused element, for messages. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el ? `${el.tagName} "${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? ''}"` : 'nothing';
  });

/**
 * Presses `key` until `target` has the focus, checking that every stop on the way shows a
 * focus ring. Returns the number of presses.
 */
async function pressUntilFocused(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' | 'ArrowDown' = 'Tab'): Promise<number> {
  for (let i = 0; i <= MAX_PRESSES; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return i;
    await page.keyboard.press(key);
    // A dialog's or a drawer's own container takes the focus first; it is no control.
    const container = await page.evaluate(() => document.activeElement?.getAttribute('tabindex') === '-1');
    // The ring is drawn as the focus arrives, which may be a frame after the key.
    if (!container) await expect.poll(() => focusMark(page), { message: `no focus ring on ${await focusedName(page)} after ${i + 1} × ${key}` }).not.toBeNull();
  }
  throw new Error(`${key} never reached ${String(target)}; the focus ended on ${await focusedName(page)}`);
}

/** Tabs forward to the element, or back when it lies behind. */
async function focus(page: Page, target: Locator): Promise<void> {
  const before = await target.evaluate((el) => Boolean(el.compareDocumentPosition(document.activeElement ?? document.body) & Node.DOCUMENT_POSITION_FOLLOWING));
  await pressUntilFocused(page, target, before ? 'Shift+Tab' : 'Tab');
}

async function signInByKeyboard(size: Size, login: Login, name: string): Promise<Page> {
  const page = await newPage(browser, size);
  keepEvidence(page, name);
  await page.goto('/');
  const phone = page.getByLabel('Phone Number');
  await phone.waitFor();
  await focus(page, phone);
  await page.keyboard.type(login.phone);
  await page.keyboard.press('Tab');
  await expect.poll(() => page.getByLabel('Password', { exact: true }).evaluate((el) => el === document.activeElement)).toBe(true);
  await page.keyboard.type(login.password);
  await page.keyboard.press('Enter');
  await page.getByRole('navigation', { name: 'Dashboard' }).waitFor();
  // The dashboard can be drawn a moment before the login leaves the page and the focus moves to
  // the dashboard's heading: the next walk must start from there, not from the login's field.
  await loginForm(page).waitFor({ state: 'detached' });
  await expect.poll(() => topScreen(page).evaluate((screen) => screen.contains(document.activeElement))).toBe(true);
  return page;
}

const dashboardNav = (page: Page) => topScreen(page).getByRole('navigation', { name: 'Dashboard' });
const heading = (page: Page) => topScreen(page).locator('h1').first();
const messageBar = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true });

/** Desktop: picks the side panel's entry with the keyboard. */
async function openFromSidePanelByKeyboard(page: Page, title: string, key: 'Enter' | 'Space' = 'Enter'): Promise<void> {
  const entry = dashboardNav(page).getByRole('button', { name: title, exact: true });
  await focus(page, entry);
  await page.keyboard.press(key);
  await expect.poll(() => entry.getAttribute('aria-current')).toBe('page');
}

/** Phone: opens the drawer with the keyboard (once) and picks the entry, which opens its screen on top. */
async function openFromDrawerByKeyboard(page: Page, title: string): Promise<void> {
  const drawer = topScreen(page).getByRole('navigation', { name: 'Navigation menu' });
  if (!(await drawer.isVisible())) {
    await focus(page, topScreen(page).getByRole('button', { name: 'Open navigation menu' }));
    await page.keyboard.press('Enter');
    await drawer.waitFor();
  }
  const entry = drawer.getByRole('button', { name: title, exact: true });
  await focus(page, entry);
  const below = await topScreen(page).getAttribute('data-entry');
  await page.keyboard.press('Enter');
  await expect.poll(() => topScreen(page).getAttribute('data-entry')).not.toBe(below);
}

describe('keyboard only', () => {
  it('desktop: sign in and open every page from the side panel', async () => {
    await withPage(signInByKeyboard(DESKTOP_SIZE, demoLogin, 'keyboard-desktop-pages'), async (page) => {
      for (const [i, item] of sidePanelEntries.entries()) {
        // Enter for most, Space for every other one: both press a button.
        await openFromSidePanelByKeyboard(page, item.title, i % 2 ? 'Space' : 'Enter');
        await expect.poll(() => dashboardNav(page).locator('[aria-current="page"]').allTextContents()).toEqual([item.title]);
        // The page itself is reachable: Tab leaves the side panel into it.
        await pressUntilFocused(page, topScreen(page).locator('main, [role="main"], .MuiCard-root').first().locator('button, input, textarea, [tabindex="0"]').first());
      }
    });
  });

  it('phone: sign in, every page from the drawer and back, the bottom bar, Escape closes the drawer', async () => {
    await withPage(signInByKeyboard(PHONE_SIZE, demoLogin, 'keyboard-phone-pages'), async (page) => {
      for (const entry of drawerEntries) {
        await openFromDrawerByKeyboard(page, entry.title);
        // The new screen has the focus on its title.
        await expect.poll(() => heading(page).evaluate((el) => el === document.activeElement || el.contains(document.activeElement))).toBe(true);
        if (entry.route === '/dashboard') {
          // A second dashboard has no back arrow: the device's back asks first.
          await systemBack(page);
          const dialog = page.getByRole('dialog', { name: 'Exit App?' });
          await dialog.waitFor();
          await pressUntilFocused(page, dialog.getByRole('button', { name: 'Yes' }));
          await page.keyboard.press('Enter');
        } else {
          await focus(page, topScreen(page).getByRole('button', { name: 'Back' }));
          await page.keyboard.press('Enter');
        }
        // Back on the dashboard, whose drawer is still open, with the focus on the entry picked.
        await expect.poll(() => topScreen(page).getAttribute('data-route')).toBe('/dashboard');
        const picked = topScreen(page).getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: entry.title, exact: true });
        await expect.poll(() => picked.evaluate((el) => el === document.activeElement)).toBe(true);
      }
      await page.keyboard.press('Escape');
      await topScreen(page).getByRole('navigation', { name: 'Navigation menu' }).waitFor({ state: 'hidden' });

      for (const title of bottomBarEntries.map((n) => n.title).reverse()) {
        const entry = dashboardNav(page).getByRole('button', { name: title, exact: true });
        await focus(page, entry);
        await page.keyboard.press('Enter');
        await expect.poll(() => entry.getAttribute('aria-current')).toBe('page');
      }
    });
  });

  it.each([
    ['desktop', DESKTOP_SIZE],
    ['phone', PHONE_SIZE],
  ])('%s: request a withdrawal', async (layout, size) => {
    const member = await freshMember({ funded: true, bank: true });
    await withPage(signInByKeyboard(size, member, `keyboard-${layout}-withdraw`), async (page) => {
      const screen = topScreen(page);
      if (layout === 'desktop') await openFromSidePanelByKeyboard(page, 'Withdraw');
      else {
        const entry = dashboardNav(page).getByRole('button', { name: 'Withdraw', exact: true });
        await focus(page, entry);
        await page.keyboard.press('Enter');
      }
      const amount = screen.getByLabel('Amount');
      await focus(page, amount);
      await page.keyboard.type('1000');
      await page.keyboard.press('Enter');
      await messageBar(page, 'Withdrawal request submitted successfully').waitFor();
      // The reload shows the balance less the request.
      await screen.getByText('Available for Withdrawal: ₹4250.0', { exact: true }).waitFor();
      expect(await amount.inputValue()).toBe('');
    });
  });

  it.each([
    ['desktop', DESKTOP_SIZE],
    ['phone', PHONE_SIZE],
  ])('%s: save bank details', async (layout, size) => {
    const member = await freshMember();
    await withPage(signInByKeyboard(size, member, `keyboard-${layout}-bank`), async (page) => {
      if (layout === 'desktop') await openFromSidePanelByKeyboard(page, 'Bank Details');
      else await openFromDrawerByKeyboard(page, 'Bank Details');
      const screen = topScreen(page);
      const values: [string, string][] = [
        ['Account Holder Name', member.name],
        ['Account Number', '987654321098'],
        ['Bank Name', 'Keyboard Bank'],
        ['IFSC Code', 'KBRD0001234'],
      ];
      await focus(page, screen.getByLabel(values[0][0]));
      for (const [i, [label, text]] of values.entries()) {
        if (i > 0) await pressUntilFocused(page, screen.getByLabel(label));
        await page.keyboard.type(text);
      }
      await pressUntilFocused(page, screen.locator('button.MuiButton-contained').last());
      await page.keyboard.press('Space');
      await messageBar(page, 'Bank details updated successfully').waitFor();
      // Read back from the server by the screen's reload.
      await expect.poll(() => screen.getByLabel('Bank Name').inputValue()).toBe('Keyboard Bank');
      expect(await screen.getByLabel('IFSC Code').inputValue()).toBe('KBRD0001234');
    });
  });

  it.each([
    ['desktop', DESKTOP_SIZE],
    ['phone', PHONE_SIZE],
  ])('%s: submit a review, the rating picked with the arrows', async (layout, size) => {
    const member = await freshMember();
    await withPage(signInByKeyboard(size, member, `keyboard-${layout}-review`), async (page) => {
      if (layout === 'desktop') await openFromSidePanelByKeyboard(page, 'Submit Review');
      else await openFromDrawerByKeyboard(page, 'Submit Review');
      const screen = topScreen(page);
      await focus(page, screen.getByLabel('Your Name', { exact: true }));
      await page.keyboard.type(member.name);
      const stars = screen.getByRole('radiogroup', { name: 'Rating' });
      // Tab reaches the group at its checked star; Home picks the first, three to the right make four.
      await pressUntilFocused(page, stars.getByRole('radio', { checked: true }));
      await page.keyboard.press('Home');
      for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
      await expect.poll(() => stars.getByRole('radio', { checked: true }).count()).toBe(1);
      // One star is checked all along: wait for the one the last arrow picks.
      await expect.poll(() => stars.getByRole('radio', { checked: true }).getAttribute('aria-label')).toMatch(/4/);
      await pressUntilFocused(page, screen.getByLabel('Your Review', { exact: true }));
      await page.keyboard.type('Typed without a mouse.');
      await pressUntilFocused(page, screen.locator('form button[type="submit"]'));
      await page.keyboard.press('Enter');
      await messageBar(page, 'Review submitted successfully').waitFor();

      // Opened again, the screen edits the review just sent.
      if (layout === 'desktop') await openFromSidePanelByKeyboard(page, 'Submit Review');
      else {
        if ((await topScreen(page).getAttribute('data-route')) !== '/dashboard') {
          await focus(page, topScreen(page).getByRole('button', { name: 'Back' }));
          await page.keyboard.press('Enter');
        }
        await openFromDrawerByKeyboard(page, 'Submit Review');
      }
      await expect.poll(() => topScreen(page).getByLabel('Your Review', { exact: true }).inputValue()).toBe('Typed without a mouse.');
    });
  });
});
