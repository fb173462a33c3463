import path from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DESKTOP_SIZE, launchBrowser, PHONE_SIZE, type Size, withPage } from './harness';
import { freshMember } from './members';
import { openPage, signedInPage, topScreen } from './pages';
import { addWithdrawals } from './withdrawalRows';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed, `browser` is still undefined; the `?.` keeps this hook from adding a
// second error to the first.
afterAll(() => browser?.close());

/** The screen as seen and as a screen reader hears it: no readable figure, each one "amount hidden". */
async function expectMasked(page: Page, figures: number) {
  const top = topScreen(page);
  await top.getByLabel('Loading').waitFor({ state: 'detached' });
  const masked = top.locator('[data-amount="hidden"]');
  await expect.poll(() => masked.count()).toBe(figures);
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
      await expect.poll(() => eye.getAttribute('aria-pressed')).toBe('true');
      await expectMasked(page, 4);

      await openPage(page, size, 'Investment');
      await topScreen(page).getByRole('heading', { name: 'Past Investments' }).waitFor();
      // Amount, and total earning where the backend sends one.
      const investmentFigures = await topScreen(page).locator('[data-amount="hidden"]').count();
      expect(investmentFigures).toBeGreaterThanOrEqual(1);
      await expectMasked(page, investmentFigures);

      await openPage(page, size, 'Withdraw');
      await topScreen(page).getByRole('form', { name: 'Withdraw' }).waitFor();
      await expectMasked(page, size === PHONE_SIZE ? 4 : 3);
      // What the member types is no figure to hide.
      await topScreen(page).getByLabel('Amount').fill('500');
      expect(await topScreen(page).getByLabel('Amount').inputValue()).toBe('500');

      await openPage(page, size, 'History');
      await topScreen(page).getByText('Pending', { exact: size === DESKTOP_SIZE }).first().waitFor();
      await expectMasked(page, 2);

      await page.reload();
      await page.getByRole('navigation', { name: 'Dashboard' }).waitFor();
      await topScreen(page).getByText('Total Balance').waitFor();
      await expectMasked(page, 4);
      await topScreen(page).getByRole('button', { name: 'Hide amounts' }).click();
      await topScreen(page).getByText('₹5250.0', { exact: true }).waitFor();
      await expect.poll(() => topScreen(page).locator('[data-amount="hidden"]').count()).toBe(0);
    });
  });
});

/** Each day of the member's running investment earns `rupees`, so the chart's scales run into lakhs. */
function setDailyProfits(memberId: number, rupees: number): void {
  const db = new Database(path.join(inject('dataDir'), 'tarnwell.sqlite'));
  // The running server has the same database file in use. Wait up to five seconds for a lock
  // instead of failing at once.
  db.pragma('busy_timeout = 5000');
  try {
    // Rupees become paise, so 75,000 is written as 7,500,000. Only rows that already exist change:
    // the number of days stays as the member was created with.
    db.prepare('UPDATE daily_profits SET profit_paise = ? WHERE investment_id IN (SELECT id FROM investments WHERE user_id = ?)').run(rupees * 100, memberId);
  } finally {
    db.close();
  }
}

async function openDailyEarnings(page: Page, size: Size): Promise<Locator> {
  await openPage(page, size, 'Investment');
  await topScreen(page).getByRole('button', { name: 'View Daily Earnings' }).click();
  const chart = topScreen(page).getByRole('figure', { name: 'Daily earnings chart' });
  await chart.locator('svg .MuiBarChart-element').first().waitFor();
  return chart;
}

/** The labels of the two amount scales (the left and the right axis), each with whether it lies wholly inside the chart. */
const scaleLabels = (chart: Locator) =>
  chart.evaluate((figure) => {
    return [...figure.querySelectorAll<SVGGraphicsElement>('.MuiChartsAxis-directionY .MuiChartsAxis-tickLabel')].map((label) => {
      // The drawing surface clips what falls outside it.
      const svg = label.closest('svg')!.getBoundingClientRect();
      const box = label.getBoundingClientRect();
      // Half a pixel of tolerance on each side, since the browser's boxes have fractional
      // positions. Only the left and right edges are compared.
      return { text: label.textContent ?? '', inside: box.left >= svg.left - 0.5 && box.right <= svg.right + 0.5 };
    });
  });

/**
 * The scale labels once the chart has drawn its scales' ticks, which need not come with its first
 * bar. Masked, the ticks stay and their labels, having no text, are not drawn.
 */
async function drawnScaleLabels(chart: Locator) {
  await expect.poll(() => chart.locator('.MuiChartsAxis-directionY .MuiChartsAxis-tick').count()).toBeGreaterThan(2);
  return scaleLabels(chart);
}

/** What the focused chart point announces: the text its proxy element is labelled by. */
const announced = (page: Page) =>
  page.evaluate(() =>
    (document.activeElement?.getAttribute('aria-labelledby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' '),
  );

describe.each([
  ['phone', PHONE_SIZE],
  ['desktop', DESKTOP_SIZE],
] as const)('the earnings chart on a %s', (label, size) => {
  it('fits its large scales in a compact form, and with amounts hidden shows no figure on them, in its tooltip or its announcements', async () => {
    const member = await freshMember({ funded: true });
    setDailyProfits(member.id, 75_000);
    const page = await signedInPage(browser, size, member, { name: `chart-hidden-${label}` });
    try {
      let chart = await openDailyEarnings(page, size);
      // Seven days of ₹75,000: the running total reaches ₹5,25,000, its scale written in lakhs.
      const shown = await drawnScaleLabels(chart);
      expect(shown.length).toBeGreaterThan(2);
      expect(shown.some((l) => /^₹[1-6](\.\d)?L$/.test(l.text))).toBe(true);
      expect(shown.filter((l) => !l.inside)).toEqual([]);
      expect(shown.every((l) => /^₹\d+(\.\d)?[KL]?$|^₹0$/.test(l.text))).toBe(true);

      await page.evaluate(() => localStorage.setItem('tarnwell.hideAmounts', '{"t":"bool","v":true}'));
      await page.reload();
      await page.getByRole('navigation', { name: 'Dashboard' }).waitFor();
      chart = await openDailyEarnings(page, size);
      // The bars keep their shapes; the scales keep their ticks but say no figure.
      expect((await drawnScaleLabels(chart)).filter((l) => l.text !== '')).toEqual([]);
      await chart.locator('svg .MuiBarChart-element').nth(2).hover();
      const tooltip = page.getByRole('tooltip');
      await tooltip.getByText('Running total').waitFor();
      expect(await tooltip.innerText()).not.toMatch(/₹\s*\d/);
      expect(await tooltip.innerText()).toContain('₹••••');

      await topScreen(page).getByRole('button', { name: 'Statement (PDF)' }).focus();
      await page.keyboard.press('Tab');
      // Each press moves the focus to a point that announces itself: read it once it has.
      const POINT = /^\d{4}-\d\d-\d\d; (Daily earning|Running total); /;
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => announced(page)).toMatch(POINT);
      const first = await announced(page);
      await page.keyboard.press('ArrowDown');
      await expect.poll(() => announced(page)).not.toBe(first);
      const second = await announced(page);
      for (const heard of [first, second]) {
        expect(heard).toMatch(POINT);
        expect(heard).not.toMatch(/₹\s*\d/);
      }
      const description = await chart.evaluate((figure) => document.getElementById(figure.getAttribute('aria-describedby') ?? '')?.textContent ?? '');
      expect(description).not.toMatch(/₹\s*\d/);
    } finally {
      await page.context().close();
    }
  });
});
