/*
 * Renders the investment page and the daily earnings page inside the app and checks what a member
 * reads on a phone and on a desktop. `getCurrentInvestment` is replaced with a fixed answer,
 * `open` waits until the loading mark is gone, and only then are the texts read from the top
 * screen. They are compared as whole ordered lists, so an extra, missing or moved line fails as
 * well as a wrong one. Paths that need a failing backend or a second page go through `renderApp`
 * or `tap` instead of fixed text alone.
 */
import type { ReactNode } from 'react';
import { waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { investment, investmentAnswer, type Source } from '../testing/fixtures';
import { DESKTOP, PHONE, renderApp } from '../testing/renderApp';
import { InvestmentScreen } from './InvestmentScreen';
import { DailyEarningsScreen } from './DailyEarningsScreen';

/**
 * Values picked to expose formatting: 0.30000000000000004 would show any rounding, 1e-7 any change
 * of notation, and the entry without a date sits between two dated ones, so sorting or dropping it
 * would be noticed.
 */
const profits = [
  { date: '2026-12-02', daily_profit: 150, percentage: 1.5 },
  { daily_profit: 0.30000000000000004, percentage: 0.1 },
  { date: '2026-12-01', daily_profit: 2, percentage: 1e-7 },
];

/** A running investment without a status, and two past ones: one lacking a percentage, one with the amount alone. */
const answerSource = (dailyProfits: Source | undefined) =>
  investmentAnswer({
    current_investment: investment({
      created_at: '2026-11-28 18:05:00',
      start_date: '2026-11-29',
      end_date: '2027-03-28',
      total_profit_amount: 75.5,
      total_profit_percentage: 5,
      daily_profits: dailyProfits,
    }),
    past_investments: [
      investment({ id: 2, amount: 2.5, created_at: '2026-06-22 18:05:00', status: 'Completed', start_date: '2026-06-23', end_date: '2026-07-22', total_profit_amount: 10 }),
      investment({ id: 3, amount: 0.125 }),
    ],
  });

/**
 * Each call of the backend gets the same answer, so a page opened on top of the first finds the
 * same data. The answer is always a resolved one; a test of a failing load has to call `renderApp`
 * itself.
 */
async function open(screenEl: ReactNode, size: [number, number], answer = answerSource(profits)) {
  const app = await renderApp({ first: screenEl, size, api: { getCurrentInvestment: () => Promise.resolve(answer) } });
  await waitFor(() => expect(within(app.top()).queryByLabelText('Loading')).toBeNull());
  return app;
}

/** Headings and text lines of an element, in the order they read. */
const lines = (el: HTMLElement) => [...el.querySelectorAll('h2, p')].map((e) => e.textContent);
/** The top screen's body below its top bar (the drawer, with texts of its own, comes after it). */
const body = (app: { top: () => HTMLElement }) => within(app.top()).getAllByTestId('screen-background')[0];

describe('investment screen', () => {
  it('phone: current card without absent lines, past cards with "Ended on: ", in order', async () => {
    // The current investment has no status, so no "Status: " line appears. The past one of 2.50
    // has a profit of 10 but no percentage, which leaves out its whole earning line. 0.125 is an
    // exact tie between two cents and reads as 0.13.
    const app = await open(<InvestmentScreen />, PHONE);
    expect(lines(body(app))).toEqual([
      'Current Investment',
      'Amount: ₹1500.00',
      'Created on: 2026-11-28 18:05:00',
      'Started on: 2026-11-29',
      'Ends on: 2027-03-28',
      'Total Earning: ₹75.50 (5.00%)',
      'Past Investments',
      'Amount: ₹2.50',
      'Created on: 2026-06-22 18:05:00',
      'Status: Completed',
      'Started on: 2026-06-23',
      'Ended on: 2026-07-22',
      'Amount: ₹0.13',
    ]);
    // Only the current investment leads to its daily earnings.
    expect(within(app.top()).getAllByRole('button', { name: 'View Daily Earnings' })).toHaveLength(1);
  });

  it('desktop: current lines beside a table that says N/A for what is absent', async () => {
    const app = await open(<InvestmentScreen />, DESKTOP);
    const current = within(app.top()).getByRole('region', { name: 'Current Investment' });
    expect(lines(current)).toEqual([
      'Current Investment',
      'Amount: ₹1500.00',
      'Created on: 2026-11-28 18:05:00',
      'Started on: 2026-11-29',
      'Ends on: 2027-03-28',
      'Total Earning: ₹75.50 (5.00%)',
    ]);
    // Headings are `th` and values `td`; both are collected so that the heading row is compared
    // along with the rest. The earning needs amount and percentage together: the profit of 10
    // without a percentage still gives N/A.
    const table = within(app.top()).getByRole('table', { name: 'Past investments' });
    const rows = within(table)
      .getAllByRole('row')
      .map((r) => [...r.querySelectorAll('th, td')].map((c) => c.textContent));
    expect(rows).toEqual([
      ['Amount', 'Created On', 'Status', 'Start Date', 'End Date', 'Total Earning'],
      ['₹2.50', '2026-06-22 18:05:00', 'Completed', '2026-06-23', '2026-07-22', 'N/A'],
      ['₹0.13', 'N/A', 'N/A', 'N/A', 'N/A', 'N/A'],
    ]);
  });

  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])('%s: no "View Daily Earnings" without daily profits', async (_size, size) => {
    // An empty list and an absent one must act alike. The amount is checked first, so that the
    // missing button cannot come from a page that shows nothing.
    for (const dailyProfits of [[], undefined]) {
      const app = await open(<InvestmentScreen />, size, answerSource(dailyProfits));
      expect(within(app.top()).getByText('Amount: ₹1500.00')).toBeVisible();
      expect(within(app.top()).queryByRole('button', { name: 'View Daily Earnings' })).toBeNull();
      // Both rounds run in one test, so the first app has to leave the document before the next is
      // rendered.
      app.result.unmount();
    }
  });

  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])('%s: nothing current and nothing past says so for each', async (_size, size) => {
    const app = await open(<InvestmentScreen />, size, investmentAnswer({ current_investment: null, past_investments: null }));
    expect(within(app.top()).getByText('No active investments.')).toBeVisible();
    expect(within(app.top()).getByText('No past investments found.')).toBeVisible();
    // With no past investments the text stands in place of the table, so not even its heading row
    // is drawn on a desktop.
    expect(within(app.top()).queryByRole('table')).toBeNull();
  });

  it('"View Daily Earnings" opens the daily earnings on top, and back returns', async () => {
    const app = await open(<InvestmentScreen />, PHONE);
    await app.tap('View Daily Earnings');
    await within(app.top()).findByText('Earning: ₹150.0');
    expect(within(app.top()).getByRole('heading', { level: 1 })).toHaveTextContent('Daily Earnings');
    await app.tap('Back');
    await waitFor(() => expect(within(app.top()).getByText('Amount: ₹1500.00')).toBeVisible());
    // One entry left means that going back removed the daily earnings page, rather than putting a
    // second investment page above it.
    expect(app.nav.entries).toHaveLength(1);
  });

  it('an error replaces the content in both layouts', async () => {
    const app = await renderApp({
      first: <InvestmentScreen />,
      size: DESKTOP,
      api: { getCurrentInvestment: () => Promise.reject(new TypeError('Failed to fetch')) },
    });
    const alert = await within(app.top()).findByRole('alert');
    expect(alert).toHaveTextContent('Failed to fetch investment data: TypeError: Failed to fetch');
    expect(within(app.top()).queryByText('Current Investment')).toBeNull();
    // Resizes the app already on screen instead of rendering a new one, so the phone layout has to
    // show the error of the load that has already failed.
    app.resize(...PHONE);
    expect(within(app.top()).getByRole('alert')).toHaveTextContent('Failed to fetch investment data: TypeError: Failed to fetch');
  });
});

describe('daily earnings screen', () => {
  // The desktop adds the percentage in brackets, the phone leaves it out. Whole amounts get one
  // decimal, 150 becoming 150.0, while other numbers keep all their digits. A missing date leaves
  // the bare label with its trailing space.
  it.each([
    [
      'desktop',
      DESKTOP,
      ['Date: 2026-12-02', 'Earning: ₹150.0 (1.5%)', 'Date: ', 'Earning: ₹0.30000000000000004 (0.1%)', 'Date: 2026-12-01', 'Earning: ₹2.0 (1e-7%)'],
    ],
    ['phone', PHONE, ['Date: 2026-12-02', 'Earning: ₹150.0', 'Date: ', 'Earning: ₹0.30000000000000004', 'Date: 2026-12-01', 'Earning: ₹2.0']],
  ])('%s: each day in the order sent, in the shortest form', async (_size, size, expected) => {
    const app = await open(<DailyEarningsScreen />, size);
    expect(lines(body(app))).toEqual(['Daily Earnings', ...expected]);
  });

  // Having no investment and having one without profits are told apart by their texts; an empty
  // and an absent profit list are not.
  it.each([
    ['no current investment', investmentAnswer({ current_investment: null }), 'No active investments.'],
    ['empty daily profits', answerSource([]), 'No daily earnings available.'],
    ['absent daily profits', answerSource(undefined), 'No daily earnings available.'],
  ])('%s', async (_what, answer, text) => {
    for (const size of [PHONE, DESKTOP]) {
      const app = await open(<DailyEarningsScreen />, size, answer);
      expect(lines(body(app))).toEqual(['Daily Earnings', text]);
      app.result.unmount();
    }
  });

  it('has a back arrow and no side drawer when opened above another screen', async () => {
    const app = await open(<InvestmentScreen />, DESKTOP);
    await app.tap('View Daily Earnings');
    await within(app.top()).findByText('Earning: ₹150.0 (1.5%)');
    expect(within(app.top()).getByRole('button', { name: 'Back' })).toBeVisible();
    expect(within(app.top()).queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
  });
});
