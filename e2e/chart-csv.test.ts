import { readFile } from 'node:fs/promises';
import type { Browser, Locator, Page } from 'playwright-core';
import Papa from 'papaparse';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoLogin, DESKTOP_SIZE, launchBrowser, newPage, PHONE_SIZE, type Size, watchCspViolations, withPage } from './harness';
import { freshMember } from './members';
import { keepEvidence, openPage, signedInPage, topScreen } from './pages';
import { addWithdrawals } from './withdrawalRows';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const sizes: [string, Size][] = [
  ['phone', PHONE_SIZE],
  ['desktop', DESKTOP_SIZE],
];

async function openDailyEarnings(page: Page, size: Size): Promise<Locator> {
  await openPage(page, size, 'Investment');
  await topScreen(page).getByRole('button', { name: 'View Daily Earnings' }).click();
  const top = topScreen(page);
  await top.getByRole('heading', { name: 'Daily Earnings', level: 1 }).waitFor();
  await top.getByRole('list', { name: 'Daily earnings' }).waitFor();
  return top;
}

/** What the focused chart point announces: the text its proxy element is labelled by. */
const announced = (page: Page) =>
  page.evaluate(() => {
    const ids = document.activeElement?.getAttribute('aria-labelledby') ?? '';
    return ids
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ');
  });

describe.each(sizes)('earnings chart at %s size', (label, size) => {
  it('shows for the demo member, a bar per listed day, its points reachable by keyboard, within the page\'s CSP', async () => {
    await withPage(newPage(browser, size), async (page) => {
      keepEvidence(page, `earnings-chart-${label}`);
      const violations = await watchCspViolations(page);
      await page.goto('/');
      await page.getByLabel('Phone Number').fill(demoLogin.phone);
      await page.getByLabel('Password', { exact: true }).fill(demoLogin.password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.getByRole('navigation', { name: 'Dashboard' }).waitFor();
      const top = await openDailyEarnings(page, size);
      const chart = top.getByRole('figure', { name: 'Daily earnings chart' });
      await chart.locator('svg .MuiBarChart-element').first().waitFor();

      const entries = await top.getByRole('list', { name: 'Daily earnings' }).getByRole('listitem').allInnerTexts();
      // Each entry reads "Date: D" then "Earning: ₹A", with " (P%)" after it on a desktop.
      const listed = entries.map((text) => {
        const [date, earning] = text.split('\n').filter((l) => l !== '');
        return { date: date.replace(/^Date: /, ''), amount: earning.replace(/^Earning: /, '').replace(/ \(.*%\)$/, '') };
      });
      expect(listed.length).toBeGreaterThan(1);
      // The first bar drawn is no sign that the others are.
      await expect.poll(() => chart.locator('svg .MuiBarChart-element').count()).toBe(listed.length);

      // From the control before it (the statement's, beside the CSV's), Tab enters the chart; arrows walk the days.
      await top.getByRole('button', { name: 'Statement (PDF)' }).focus();
      await page.keyboard.press('Tab');
      // Every point says a listed day's date and its amount as the list writes it, oldest day first.
      const oldestFirst = [...listed].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
      const heard = oldestFirst.slice(0, 3).map((d) => `${d.date}; Daily earning; ${d.amount}`);
      // Each press moves the focus, and what it announces, after the key has gone down.
      for (const point of heard) {
        await page.keyboard.press('ArrowRight');
        await expect.poll(() => announced(page)).toBe(point);
      }

      // The other series, on the same day: the total of the days up to it, to the paisa.
      const total = oldestFirst.slice(0, 3).reduce((sum, d) => sum + Number(d.amount.replace('₹', '')), 0);
      await page.keyboard.press('ArrowDown');
      await expect.poll(() => announced(page)).toBe(`${oldestFirst[2].date}; Running total; ₹${total.toFixed(2)}`);
      await page.keyboard.press('ArrowUp');
      await expect.poll(() => announced(page)).toBe(heard[2]);
      // The library draws with inline styles and its own elements: none of it is refused.
      expect(await violations()).toEqual([]);
    });
  });
});

/** The history as the screen shows it: the table's cells, or each card's labelled lines. */
async function shownRows(top: Locator, size: Size): Promise<string[][]> {
  if (size === DESKTOP_SIZE) {
    const rows = top.locator('tbody tr[data-index]');
    const out: string[][] = [];
    for (let i = 0; i < (await rows.count()); i++) out.push(await rows.nth(i).getByRole('cell').allInnerTexts());
    return out;
  }
  const cards = await top.getByRole('list', { name: 'Withdrawal requests' }).getByRole('listitem').allInnerTexts();
  return cards.map((card) => {
    const line = (label: string) => card.split('\n').find((l) => l.startsWith(`${label}: `))?.slice(label.length + 2) ?? 'N/A';
    return [line('Amount'), line('Status'), line('Requested on'), line('Expected ETA'), line('Completed on'), line('Transaction ID')];
  });
}

/** A shown row as the statement writes it: amounts in two decimals without the rupee sign, formulas made plain. */
const asWritten = (row: string[]) =>
  row.map((cell, c) => (c === 0 && cell !== 'N/A' ? Number(cell.replace('₹', '')).toFixed(2) : /^[=+\-@]/.test(cell) ? `'${cell}` : cell));

const localDate = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe.each(sizes)('withdrawal statement at %s size', (label, size) => {
  it('downloads the rows the screen shows, in its order, with a header', async () => {
    const member = await freshMember();
    addWithdrawals(member.id, [
      { amountPaise: 50_000, status: 'Pending', createdAt: '2024-05-01 11:59:59' },
      { amountPaise: 123_456, status: 'Completed', createdAt: '2024-04-30 12:00:00', completedDate: '2024-05-01', transactionId: 'TXN, "quoted"' },
      { amountPaise: 1, status: 'Rejected', createdAt: '2024-04-29 09:00:00', transactionId: '=HYPERLINK("x")' },
      { amountPaise: 99_900, status: 'Processing', createdAt: '2024-04-28 18:30:00', transactionId: 'रसीद-₹' },
    ]);
    await withPage(signedInPage(browser, size, member, { name: `withdrawal-statement-${label}` }), async (page) => {
      await openPage(page, size, 'History');
      const top = topScreen(page);
      await top.getByText('2024-05-01 11:59:59').first().waitFor();
      const shown = await shownRows(top, size);
      expect(shown).toHaveLength(4);

      const before = localDate(new Date());
      const [download] = await Promise.all([page.waitForEvent('download'), top.getByRole('button', { name: 'Download CSV' }).click()]);
      const after = localDate(new Date());
      expect([before, after].map((d) => `tarnwell-withdrawals-${d}.csv`)).toContain(download.suggestedFilename());

      const text = (await readFile(await download.path())).toString('utf8');
      expect(text.startsWith('\uFEFF')).toBe(true);
      expect(text.endsWith('\r\n')).toBe(true);
      const parsed = Papa.parse<string[]>(text.slice(1).replace(/\r\n$/, ''), { newline: '\r\n' });
      expect(parsed.errors).toEqual([]);
      expect(parsed.data).toEqual([['Amount', 'Status', 'Requested On', 'ETA', 'Completed On', 'Transaction ID'], ...shown.map(asWritten)]);
      // A field with a comma or a quote is quoted, its quotes doubled.
      expect(text).toContain('"TXN, ""quoted"""');
    });
  });
});
