import type { ReactNode } from 'react';
import { act, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Api } from '../services/ApiService';
import type { JsonValue } from '../models/json';
import { investment, investmentAnswer, json, jsonValue, ok, walletAnswer, withdrawal, withdrawalsAnswer } from '../testing/fixtures';
import { DESKTOP, PHONE, renderApp, setWindowSize, type AppHarness } from '../testing/renderApp';
import { DailyEarningsScreen } from '../screens/DailyEarningsScreen';
import { ReviewData } from '../models/ReviewData';
import { buildRoute } from './routes';
import { screenTable } from '../navigation/screenTable';

afterEach(() => setWindowSize(1024, 768));

// Figures of every size and form a screen may draw: whole, with paise, large enough for a compact scale.
const api: Partial<Api> = {
  getWallet: async () => walletAnswer({ total_balance: 512345.5 }),
  getApprovedReviews: async () => ok('[{"name":"Ravi","rating":5,"comment":"Paid on time","created_at":"2024-01-01"}]'),
  getCurrentInvestment: async () =>
    investmentAnswer({
      current_investment: investment({
        amount: 500000,
        total_profit_amount: 75.5,
        total_profit_percentage: 5,
        daily_profits: [
          { date: '2026-12-01', daily_profit: 2500, percentage: 0.5 },
          { date: '2026-12-02', daily_profit: 250, percentage: 0.05 },
        ],
      }),
      past_investments: [investment({ id: 2, amount: 2.5, total_profit_amount: 10, total_profit_percentage: 1 })],
    }),
  getWithdrawals: async () => withdrawalsAnswer(withdrawal()),
  getReferralInfo: async () => json('{"referral_code":"ASHA42","referral_count":2,"total_earnings":1750}'),
  getReferredUsers: async () => [],
  getReferralEarnings: async () => jsonValue('[{"amount":12.5,"status":"Credited","created_at":"2024-01-03 09:40:00"}]') as JsonValue[],
  getBankDetails: async () => ok('{"account_holder_name":"Asha","account_number":"001234567890","bank_name":"Canara","ifsc_code":"CNRB0001234"}'),
  getUserReview: async () => new ReviewData({ review: 'Good', rating: 4, name: 'Asha' }),
};

// A figure is the rupee sign followed, after any spacing, by a digit.
const FIGURE = /₹\s*\d/;
// Help's answer names the platform's fixed minimum, a rule and no figure of the member's.
const RULE = 'The minimum withdrawal amount is ₹500.';

/** The top screen's text and what a reader is told about any chart on it. */
function whatIsShown(app: AppHarness): string {
  const top = app.top();
  const described = [...top.querySelectorAll('[aria-describedby]')].flatMap((el) =>
    (el.getAttribute('aria-describedby') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent ?? ''),
  );
  const labelled = [...top.querySelectorAll('[aria-label]')].map((el) => el.getAttribute('aria-label') ?? '');
  return [top.textContent ?? '', ...described, ...labelled].join('\n').replaceAll(RULE, '');
}

async function settled(app: AppHarness) {
  await waitFor(() => expect(within(app.top()).queryAllByRole('progressbar')).toHaveLength(0));
}

// The screens a signed-in member reaches, and whether each draws the member's figures when shown.
const withFigures = new Set(['/dashboard', '/home', '/investment', '/withdraw', '/past_withdrawals', '/refer_and_earn', 'daily earnings']);
const screens: [string, () => ReactNode][] = [
  ...screenTable
    .map((row) => row.route)
    .filter((name) => !['/login', '/signup', '/forgot_password'].includes(name))
    .map((name): [string, () => ReactNode] => [name, () => buildRoute(name)]),
  ['daily earnings', () => <DailyEarningsScreen />],
];

async function open(size: [number, number], hidden: boolean, build: () => ReactNode) {
  const app = await renderApp({ size, api, stored: { hideAmounts: hidden } });
  await waitFor(() => expect(app.nav.entries.map((e) => e.name)).toEqual(['/dashboard']));
  act(() => app.nav.push(build()));
  await settled(app);
  return app;
}

describe.each([
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const)('with amounts hidden on a %s', (_layout, size) => {
  it.each(screens)('%s shows no figure, in its text or its labels', async (_name, build) => {
    const app = await open(size, true, build);
    expect(whatIsShown(app)).not.toMatch(FIGURE);
  });

  // The walk above proves something only where the same screen, amounts shown, does draw figures.
  it.each(screens.filter(([name]) => withFigures.has(name)))('%s draws figures while amounts are shown', async (_name, build) => {
    const app = await open(size, false, build);
    expect(whatIsShown(app)).toMatch(FIGURE);
  });
});
