/*
 * Makes the chart's and the CSV module's imports throw and checks that the daily earnings page
 * survives both. Vitest lifts the `vi.mock` calls above the imports, so the screen never gets the
 * real modules.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { investment, investmentAnswer } from '../testing/fixtures';
import { DESKTOP, renderApp } from '../testing/renderApp';
import { DailyEarningsScreen } from './DailyEarningsScreen';

// Both lazily loaded chunks fail as they would offline after a new deploy.
vi.mock('../components/EarningsChart', () => {
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('../platform/csv', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

const answer = investmentAnswer({ current_investment: investment({ daily_profits: [{ date: '2026-12-01', daily_profit: 150, percentage: 1.5 }] }) });

describe('chunks that fail to load', () => {
  it('leave the daily earnings as they were: no chart, the list, and a message for the file', async () => {
    const app = await renderApp({ size: DESKTOP, api: { getCurrentInvestment: async () => answer }, first: <DailyEarningsScreen /> });
    // The list proves that the answer is in, so the chart's absence is not judged too early.
    await within(app.top()).findByText('Earning: ₹150.0 (1.5%)');
    // Retried, since a figure may stand there until the import has failed.
    await vi.waitFor(() => expect(within(app.top()).queryByRole('figure')).toBeNull());
    expect(within(app.top()).getByRole('heading', { name: 'Daily Earnings', level: 2 })).toBeInTheDocument();

    await app.tap('Download CSV');
    // Searched on the whole screen, as the message may appear outside the top page.
    expect(await screen.findByText('Could not prepare the file. Please try again.')).toBeInTheDocument();
    expect(within(app.top()).getByRole('list', { name: 'Daily earnings' })).toBeInTheDocument();
  });
});
