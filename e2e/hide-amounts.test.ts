import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESKTOP_SIZE, launchBrowser, PHONE_SIZE, type Size, withPage } from './harness';
import { freshMember } from './members';
import { openFromBottomBar, openFromSidePanel, signedInPage, topScreen } from './pages';
import { addWithdrawals } from './withdrawalRows';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const open = (page: Page, size: Size, title: string) => (size === DESKTOP_SIZE ? openFromSidePanel(page, title) : openFromBottomBar(page, title));

/** The screen as seen and as a screen reader hears it: no readable figure, each one "amount hidden". */
async function expectMasked(page: Page, figures: number) {
  const top = topScreen(page);
  await top.getByLabel('Loading').waitFor({ state: 'detached' });
  const masked = top.locator('[data-amount="hidden"]');
  expect(await masked.count()).toBe(figures);
  expect(await top.innerText()).not.toMatch(/₹(?!••••)/);
  for (const text of await masked.locator('[aria-hidden="true"]').allInnerTexts()) expect(text).toBe('₹••••');
  const heard = await top.ariaSnapshot();
  expect(heard).not.toMatch(/₹/);
  for (let i = 0; i < figures; i++) expect(await masked.nth(i).ariaSnapshot()).toMatch(/^- text: amount hidden$/);
}

describe.each([
  ['phone', PHONE_SIZE],
  ['desktop', DESKTOP_SIZE],
] as const)('hidden amounts on a %s', (label, size) => {
  it('the eye masks every figure on home, investment, withdraw and history, and the choice survives a reload', async () => {
    const member = await freshMember({ funded: true, bank: true });
    addWithdrawals(member.id, [
      { amountPaise: 50000, status: 'Pending', createdAt: '2026-12-01 10:00:00' },
      { amountPaise: 12345, status: 'Completed', createdAt: '2026-11-01 10:00:00', completedDate: '2026-11-05', transactionId: 'TXN1' },
    ]);
    await withPage(signedInPage(browser, size, member, { name: `hide-amounts-${label}` }), async (page) => {
      const home = topScreen(page);
      await home.getByText('₹5250.0', { exact: true }).waitFor();
      const eye = home.getByRole('button', { name: 'Hide amounts' });
      expect(await eye.getAttribute('aria-pressed')).toBe('false');
      await eye.click();
      expect(await eye.getAttribute('aria-pressed')).toBe('true');
      await expectMasked(page, 4);

      await open(page, size, 'Investment');
      await topScreen(page).getByRole('heading', { name: 'Past Investments' }).waitFor();
      // Amount, and total earning where the backend sends one.
      const investmentFigures = await topScreen(page).locator('[data-amount="hidden"]').count();
      expect(investmentFigures).toBeGreaterThanOrEqual(1);
      await expectMasked(page, investmentFigures);

      await open(page, size, 'Withdraw');
      await topScreen(page).getByRole('form', { name: 'Withdraw' }).waitFor();
      await expectMasked(page, size === PHONE_SIZE ? 4 : 3);
      // What the member types is no figure to hide.
      await topScreen(page).getByLabel('Amount').fill('500');
      expect(await topScreen(page).getByLabel('Amount').inputValue()).toBe('500');

      await open(page, size, 'History');
      await topScreen(page).getByText('Pending', { exact: size === DESKTOP_SIZE }).first().waitFor();
      await expectMasked(page, 2);

      await page.reload();
      await page.getByRole('navigation', { name: 'Dashboard' }).waitFor();
      await topScreen(page).getByText('Total Balance').waitFor();
      await expectMasked(page, 4);
      await topScreen(page).getByRole('button', { name: 'Hide amounts' }).click();
      await topScreen(page).getByText('₹5250.0', { exact: true }).waitFor();
      expect(await topScreen(page).locator('[data-amount="hidden"]').count()).toBe(0);
    });
  });
});
