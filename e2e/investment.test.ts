/*
 * Drives the investment page at desktop and phone size, first with the demo member's few
 * investments, then with a thousand finished ones. The long history is inserted straight into the
 * server's SQLite file before the member signs in. The scrolling tests then walk the virtualised
 * list, collect what is drawn at each stop, and compare positions and amounts with the sequence
 * that was inserted. The inserted rows and the expected amounts both derive from the same count
 * and index, so they must change together.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { DESKTOP_SIZE, PHONE_SIZE, type Size, withPage } from './harness';
import { freshMember } from './members';
import { browserOfFile, openFromBottomBar, openFromSidePanel, signedInPage, systemBack, topScreen } from './pages';

/**
 * This is a function, called inside each test to get the browser.
 */
const browser = browserOfFile();

const PAST_COUNT = 1000;

/**
 * Gives the day `offset` days from now as YYYY-MM-DD. setDate rolls over month and year ends, so
 * offsets far below zero work; the text is the UTC date.
 */
const isoDay = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return d.toISOString().slice(0, 10);
};

/**
 * A member with a long record of finished investments, written straight into the server's data.
 * The backend lists them newest start first, which here is ₹1000, ₹1001, ... in insertion order.
 */
async function memberWithLongHistory() {
  // Created without funding, so the member has no running investment and the page says "No active
  // investments."
  const member = await freshMember();
  const db = new Database(path.join(inject('dataDir'), 'tarnwell.sqlite'));
  try {
    // The server may hold a lock on the same file: wait up to five seconds for it instead of
    // failing at once.
    db.pragma('busy_timeout = 5000');
    const insert = db.prepare(
      `INSERT INTO investments (user_id, amount_paise, daily_rate, status, created_at, start_date, end_date)
       VALUES (?, ?, 0.5, 'Completed', ?, ?, ?)`,
    );
    // One transaction makes a single commit of the thousand rows and rolls them all back if one
    // fails. db.transaction only returns a function; the trailing call runs it.
    db.transaction(() => {
      for (let i = 0; i < PAST_COUNT; i++) {
        // Row 0 is ₹1000, stored as 100000 paise, created 11 days ago, started 10 days ago and
        // ended yesterday. Row 1 is ₹1001 with each date a day earlier. No two rows share a start
        // date, so the newest-first order has no ties.
        insert.run(member.id, (1000 + i) * 100, `${isoDay(-11 - i)} 09:00:00`, isoDay(-10 - i), isoDay(-1 - i));
      }
    })();
  } finally {
    db.close();
  }
  return member;
}

/**
 * Repeats the insert's formula as the page prints it, from ₹1000.00 to ₹1999.00.
 */
const expectedAmounts = Array.from({ length: PAST_COUNT }, (_, i) => `₹${1000 + i}.00`);

async function openInvestment(page: Page, size: Size): Promise<Locator> {
  if (size === DESKTOP_SIZE) await openFromSidePanel(page, 'Investment');
  else await openFromBottomBar(page, 'Investment');
  const top = topScreen(page);
  // The heading shows that the screen is up, not that its rows are drawn; callers wait for those
  // themselves.
  await top.getByRole('heading', { name: 'Past Investments' }).waitFor();
  return top;
}

/**
 * Scrolls `scroller` from top to bottom a little less than a view at a time and gathers, per
 * position in the list, the text of the entry drawn there; also the most entries drawn at once.
 */
function scrollThrough(scroller: Locator, itemSelector: string, positionAttribute: string) {
  // The callback runs inside the page and cannot see this function's variables, so the selector
  // and the attribute name are passed in as arguments.
  return scroller.evaluate(
    async (el, [selector, attribute]) => {
      // Keyed by position, so an entry drawn at several stops counts once, with its latest text.
      const seen = new Map<number, string>();
      let mostDrawn = 0;
      // Waits two animation frames, giving the list time to react to the scroll and draw its new
      // entries before they are read.
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      el.scrollTop = 0;
      for (;;) {
        await frame();
        const items = [...el.querySelectorAll<HTMLElement>(selector)];
        mostDrawn = Math.max(mostDrawn, items.length);
        for (const item of items) seen.set(Number(item.getAttribute(attribute)), item.innerText);
        // Entries are gathered before this check, so the bottom stop is included. The heights are
        // read afresh each round because the list may change height as entries are drawn. The one
        // pixel of slack absorbs fractional scroll positions.
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
        // Steps of 0.8 of a view overlap: a 600-pixel view moves 480 and shows 120 again, so an
        // entry cut off at the edge is met at the next stop.
        el.scrollTop += el.clientHeight * 0.8;
      }
      // The map holds entries in the order they were first seen; sorting by number restores list
      // order, where plain sorting would put 10 before 2.
      return { texts: [...seen.entries()].sort((a, b) => a[0] - b[0]), mostDrawn };
    },
    [itemSelector, positionAttribute] as const,
  );
}

describe('investment page of the demo member', () => {
  it('desktop: current investment beside the past table; daily earnings open on top and the back arrow returns', async () => {
    await withPage(signedInPage(browser(), DESKTOP_SIZE, undefined, { name: 'investment-desktop' }), async (page) => {
      const top = await openInvestment(page, DESKTOP_SIZE);
      const current = top.getByRole('region', { name: 'Current Investment' });
      const lines = (await current.innerText()).split('\n').filter((l) => l !== '');
      expect(lines).toEqual([
        'Current Investment',
        'Amount: ₹50000.00',
        expect.stringMatching(/^Created on: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        'Status: Active',
        expect.stringMatching(/^Started on: \d{4}-\d\d-\d\d$/),
        expect.stringMatching(/^Ends on: \d{4}-\d\d-\d\d$/),
        expect.stringMatching(/^Total Earning: ₹\d+\.\d\d \(\d+\.\d\d%\)$/),
        'View Daily Earnings',
      ]);
      // The table draws its rows once it has measured its space, after the screen itself.
      const rows = top.getByRole('table', { name: 'Past investments' }).locator('tbody tr[data-index]');
      // The first column holds the amounts; comparing the whole array checks the number of rows
      // and their order too.
      await expect.poll(() => rows.locator('td:first-child').allInnerTexts()).toEqual(['₹25000.00', '₹10000.00']);
      expect(await rows.first().locator('td').nth(2).innerText()).toBe('Completed');

      await top.getByRole('button', { name: 'View Daily Earnings' }).click();
      const daily = topScreen(page);
      await daily.getByRole('heading', { name: 'Daily Earnings', level: 1 }).waitFor();
      const earnings = daily.getByText(/^Earning: /);
      await earnings.first().waitFor();
      // The entries may arrive after the heading, so the count is polled before the texts are
      // read. A minimum is used, so further days do not break the test.
      await expect.poll(() => earnings.count()).toBeGreaterThanOrEqual(14);
      // 0.5% of the ₹50000 investment is ₹250 a day.
      for (const line of await earnings.allInnerTexts()) expect(line).toBe('Earning: ₹250.0 (0.5%)');

      await daily.getByRole('button', { name: 'Back' }).click();
      await topScreen(page).getByRole('region', { name: 'Current Investment' }).waitFor();
      // The daily earnings leave the stack as the screen beneath shows again.
      await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
    });
  });

  it('phone: cards for current and past; daily earnings without percentages, and system back returns', async () => {
    await withPage(signedInPage(browser(), PHONE_SIZE, undefined, { name: 'investment-phone' }), async (page) => {
      const top = await openInvestment(page, PHONE_SIZE);
      await top.getByText('Amount: ₹50000.00').waitFor();
      const past = top.getByRole('list', { name: 'Past investments' }).getByRole('listitem');
      await expect.poll(() => past.count()).toBe(2);
      expect((await past.first().innerText()).split('\n').filter((l) => l !== '')).toEqual([
        'Amount: ₹25000.00',
        expect.stringMatching(/^Created on: /),
        'Status: Completed',
        expect.stringMatching(/^Started on: /),
        expect.stringMatching(/^Ended on: \d{4}-\d\d-\d\d$/),
        expect.stringMatching(/^Total Earning: ₹\d+\.\d\d \(\d+\.\d\d%\)$/),
      ]);

      await top.getByRole('button', { name: 'View Daily Earnings' }).click();
      const daily = topScreen(page);
      await daily.getByRole('heading', { name: 'Daily Earnings', level: 1 }).waitFor();
      await daily.getByText(/^Earning: /).first().waitFor();
      // The set folds equal lines into one, so the number of days does not matter, but a single
      // differing line fails. The desktop's "(0.5%)" must be absent here.
      expect(new Set(await daily.getByText(/^Earning: /).allInnerTexts())).toEqual(new Set(['Earning: ₹250.0']));

      await systemBack(page);
      await topScreen(page).getByText('Amount: ₹50000.00').waitFor();
      await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
    });
  });
});

describe('a thousand past investments', () => {
  it('phone: every card is reached by scrolling, in the backend order, with only a few drawn at a time', async () => {
    const member = await memberWithLongHistory();
    await withPage(signedInPage(browser(), PHONE_SIZE, member, { name: 'investment-long-phone' }), async (page) => {
      const top = await openInvestment(page, PHONE_SIZE);
      await top.getByText('No active investments.').waitFor();
      // On the phone the cards scroll with the screen itself, so its background element is the
      // scroller.
      const scroller = top.getByTestId('screen-background').first();
      const { texts, mostDrawn } = await scrollThrough(scroller, '[role="listitem"]', 'aria-posinset');
      // Positions must run from 1 to 1000 without a gap, which shows that no card was skipped
      // while scrolling.
      expect(texts.map(([pos]) => pos)).toEqual(Array.from({ length: PAST_COUNT }, (_, i) => i + 1));
      expect(texts.map(([, text]) => text.split('\n')[0].replace('Amount: ', ''))).toEqual(expectedAmounts);
      // Bounds the cards present at any stop, so drawing the whole list at once would fail.
      expect(mostDrawn).toBeLessThan(40);
    });
  });

  it('desktop: every row of the table is reached by scrolling it, in the backend order', async () => {
    const member = await memberWithLongHistory();
    await withPage(signedInPage(browser(), DESKTOP_SIZE, member, { name: 'investment-long-desktop' }), async (page) => {
      const top = await openInvestment(page, DESKTOP_SIZE);
      const table = top.getByRole('table', { name: 'Past investments' });
      await table.locator('tbody tr[data-index]').first().waitFor();
      // The table's parent element is what scrolls, not the table.
      const scroller = table.locator('xpath=..');
      const { texts, mostDrawn } = await scrollThrough(scroller, 'tbody tr[data-index]', 'aria-rowindex');
      // Row indexes count the header as row 1, so the data runs from 2 to 1001.
      expect(texts.map(([row]) => row)).toEqual(Array.from({ length: PAST_COUNT }, (_, i) => i + 2));
      // innerText separates a row's cells with tabs; the first cell is the amount.
      expect(texts.map(([, text]) => text.split('\t')[0])).toEqual(expectedAmounts);
      expect(mostDrawn).toBeLessThan(80);
    });
  });
});
