/*
 * Takes a member through a withdrawal on the phone and desktop layouts, from the form to the
 * history, and checks a refused amount and a very long history. The withdrawal tests start from a
 * funded member with a bank account, use the form and then open History to see what was really
 * recorded. The long history is written straight into the server's data, and the test checks that
 * the page draws a small part of it at a time. The two layouts show the same requests through
 * different elements, so several locators depend on the size.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { getETA } from '../src/format/eta';
import { DESKTOP_SIZE, PHONE_SIZE, type Size, withPage } from './harness';
import { freshMember } from './members';
import { browserOfFile, openPage, signedInPage, topScreen } from './pages';
import { addWithdrawals, hourlyHistory } from './withdrawalRows';

const browser = browserOfFile();

const sizes: [string, Size][] = [
  ['phone', PHONE_SIZE],
  ['desktop', DESKTOP_SIZE],
];

/**
 * Without exact, the label would match as part of a longer one and could find more than one
 * element.
 */
const amountField = (top: Locator) => top.getByLabel('Amount', { exact: true });

/** The scroll container of the history, on either layout. */
const historyScroller = (top: Locator, size: Size) =>
  size === DESKTOP_SIZE ? top.locator('.MuiTableContainer-root') : top.getByTestId('screen-background').first();

describe.each(sizes)('withdraw at %s size', (label, size) => {
  it('a withdrawal of the minimum succeeds, empties the field, lowers the balance and shows in the history with its ETA', async () => {
    const member = await freshMember({ funded: true, bank: true });
    await withPage(signedInPage(browser(), size, member, { name: `withdraw-minimum-${label}` }), async (page) => {
      await openPage(page, size, 'Withdraw');
      const top = topScreen(page);
      // The figures belong together: ₹5250 available and ₹50000 invested make the total of ₹55250.
      await top.getByText('Available for Withdrawal: ₹5250.0', { exact: true }).waitFor();
      await top.getByText('Total Balance: ₹55250.0', { exact: true }).waitFor();
      await top.getByText('Withdrawn Amount: ₹0.0', { exact: true }).waitFor();
      // Only the phone layout shows the investment; the desktop one must leave it out.
      if (size === PHONE_SIZE) await top.getByText('Current Investment: ₹50000.00', { exact: true }).waitFor();
      else expect(await top.getByText(/^Current Investment/).count()).toBe(0);

      await amountField(top).fill('500');
      // The search is limited to the form, as its button shares the name Withdraw with the page.
      await top.getByRole('form', { name: 'Withdraw' }).getByRole('button', { name: 'Withdraw', exact: true }).click();
      await page.getByRole('status').getByText('Withdrawal request submitted successfully').waitFor();
      // 5250 - 500 = 4750. Waiting for the new balance also gives the form time to be cleared
      // before its value is read once below.
      await top.getByText('Available for Withdrawal: ₹4750.0', { exact: true }).waitFor();
      expect(await amountField(top).inputValue()).toBe('');

      await openPage(page, size, 'History');
      const history = topScreen(page);
      // Header cells have a role of their own, so the cell at index 2 is the third column of the
      // first request.
      const requestedOn = size === DESKTOP_SIZE ? history.getByRole('cell').nth(2) : history.getByText(/^Requested on: /);
      await requestedOn.waitFor();
      const createdAt = (await requestedOn.innerText()).replace(/^Requested on: /, '');
      // The time of the request is set during the run, so it is read from the page and the
      // expected ETA is worked out from it.
      const eta = getETA(createdAt);
      // Checks the form of the result separately, because the page is compared with this same
      // value and a malformed one could otherwise pass unnoticed.
      expect(eta).toMatch(/^\d{4}-\d\d-\d\d (21|12):00$/);
      if (size === DESKTOP_SIZE) {
        // Row 0 is the header, so the newest request is row 1.
        const cells = await history.getByRole('row').nth(1).getByRole('cell').allInnerTexts();
        expect(cells).toEqual(['₹500.0', 'Pending', createdAt, eta, 'N/A', 'N/A']);
      } else {
        const card = await history.getByRole('listitem').first().innerText();
        // Blank lines from the card's layout are dropped. The exact list also shows that a pending
        // card has no N/A entries, unlike the desktop row.
        expect(card.split('\n').filter((line) => line !== '')).toEqual(['Amount: ₹500.0', 'Status: Pending', `Requested on: ${createdAt}`, `Expected ETA: ${eta}`]);
      }
    });
  });

  it('an amount above the available balance is refused under the field and nothing is requested', async () => {
    const member = await freshMember({ funded: true, bank: true });
    await withPage(signedInPage(browser(), size, member, { name: `withdraw-above-${label}` }), async (page) => {
      await openPage(page, size, 'Withdraw');
      const top = topScreen(page);
      await top.getByText('Available for Withdrawal: ₹5250.0', { exact: true }).waitFor();
      // One paisa more than the ₹5250.00 available, the smallest amount that must be refused.
      await amountField(top).fill('5250.01');
      await top.getByRole('form', { name: 'Withdraw' }).getByRole('button', { name: 'Withdraw', exact: true }).click();
      await top.getByText('Amount exceeds available balance', { exact: true }).waitFor();
      expect(await amountField(top).getAttribute('aria-invalid')).toBe('true');
      expect(await amountField(top).inputValue()).toBe('5250.01');

      await openPage(page, size, 'History');
      // An empty history shows that the refusal happened without a request being recorded.
      await topScreen(page).getByText('No Withdrawal Requests.', { exact: true }).waitFor();
    });
  });
});

describe.each(sizes)('a history of 1,000 requests at %s size', (label, size) => {
  it('draws a small window of them, in the backend order, and reaches the oldest by scrolling', async () => {
    const member = await freshMember();
    addWithdrawals(member.id, hourlyHistory(1000));
    await withPage(signedInPage(browser(), size, member, { name: `history-1000-${label}` }), async (page) => {
      await openPage(page, size, 'History');
      const top = topScreen(page);
      // Asking for data-index on the desktop leaves out table rows that stand for no request.
      const items = size === DESKTOP_SIZE ? top.locator('tbody tr[data-index]') : top.getByRole('listitem');
      // The newest request comes first, as the backend lists them.
      await items.first().getByText('₹500.0').waitFor();
      // The first draw holds what the window shows; the entries around it follow in a transition.
      await expect.poll(() => items.count()).toBeGreaterThan(5);
      const drawn = await items.count();
      expect(drawn).toBeGreaterThan(5);
      // With 1,000 requests in the data, fewer than 100 elements shows that the list is not drawn
      // whole.
      expect(drawn).toBeLessThan(100);
      // As only part of the list exists in the page, this attribute carries its full length.
      if (size === PHONE_SIZE) expect(await items.first().getAttribute('aria-setsize')).toBe('1000');
      // The newest request is from 2024-06-30 23:00, so noon on the next day is its ETA and not a
      // date of the request itself.
      expect(await items.first().innerText()).toContain('2024-07-01 12:00');

      // Down to the end, letting each frame measure what it drew.
      const indices = await historyScroller(top, size).evaluate(async (el) => {
        // Newly measured entries can change the scroll height, so one jump may stop short of the
        // end. Each round jumps again and waits two frames for the drawing to catch up.
        for (let i = 0; i < 30; i++) {
          el.scrollTop = el.scrollHeight;
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        }
        return [...el.querySelectorAll('[data-index]')].map((e) => Number((e as HTMLElement).dataset.index));
      });
      // Indices start at 0, so the oldest of 1,000 requests is 999.
      expect(indices.at(-1)).toBe(999);
      // A contiguous run of requests, none skipped.
      expect(indices).toEqual(indices.map((_, k) => indices[0] + k));
      // Request i asks for 500 + i rupees, so the last one is 500 + 999 = 1499.
      await items.last().getByText('₹1499.0').waitFor();
      expect(await items.count()).toBeLessThan(100);
    });
  });
});
