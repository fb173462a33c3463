/*
 * Renders real screens on fake answers and checks that one stored choice, `hideAmounts`, masks
 * their rupee figures. The same `api` serves the screens, and the `screens` table says how many
 * figures its answers must give on a phone and on a desktop. `open` brings a screen to its loaded
 * state; the cases then count masked elements or plain figures against that table. A change to the
 * fake answers therefore needs the counts looked at too.
 */
import type { ReactNode } from 'react';
import { waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Api } from '../services/ApiService';
import type { JsonValue } from '../models/json';
import { json, jsonValue, ok } from '../testing/fixtures';
import { DESKTOP, PHONE, renderApp, setWindowSize } from '../testing/renderApp';
import { HomeScreen } from '../screens/HomeScreen';
import { InvestmentScreen } from '../screens/InvestmentScreen';
import { DailyEarningsScreen } from '../screens/DailyEarningsScreen';
import { WithdrawScreen } from '../screens/WithdrawScreen';
import { PastWithdrawalsScreen } from '../screens/PastWithdrawalsScreen';
import { ReferAndEarnScreen } from '../screens/ReferAndEarnScreen';
import { DashboardScreen } from '../screens/DashboardScreen';

// The cases open at phone and desktop sizes, so the window is put back to keep one test's layout
// out of the next.
afterEach(() => setWindowSize(1024, 768));

/**
 * Gives four figures on the investment screen (1500 and 75.5, then 2.5 and 10) and two in the
 * daily earnings list (150 and 2).
 */
const investment = ok(`{
  "current_investment": {"id":1,"amount":1500,"total_profit_amount":75.5,"total_profit_percentage":5,
    "daily_profits":[{"date":"2026-12-02","daily_profit":150,"percentage":1.5},{"date":"2026-12-01","daily_profit":2,"percentage":1.5}]},
  "past_investments": [{"id":2,"amount":2.5,"total_profit_amount":10,"total_profit_percentage":1}]
}`);

/**
 * The lengths of these lists feed the expected counts: refer and earn, for instance, draws two
 * figures, the total of 1750 and the single earning of 12.5. A second earning would make it three.
 */
const api: Partial<Api> = {
  getWallet: async () => ok('{"total_balance":1500,"referral_balance":20,"profit_balance":250.5,"available_for_withdrawal":900,"withdrawn_amount":3}'),
  getApprovedReviews: async () => ok('[]'),
  getCurrentInvestment: async () => investment,
  getWithdrawals: async () => ok('[{"withdrawal_id":1,"amount":500,"status":"Pending","created_at":"2024-05-01 11:59:59"},{"withdrawal_id":2,"status":"Rejected"}]'),
  getReferralInfo: async () => json('{"referral_code":"ASHA42","referral_count":2,"total_earnings":1750}'),
  getReferredUsers: async () => [],
  getReferralEarnings: async () => jsonValue('[{"amount":12.5,"status":"Credited","created_at":"2024-01-03 09:40:00"}]') as JsonValue[],
};

/** Where a screen draws the figures counted: the whole screen, or a part of it. */
type FiguresIn = (top: HTMLElement) => HTMLElement;
const wholeScreen: FiguresIn = (top) => top;
// The chart above the list writes its scales in rupees too, once its lazy chunk has drawn it,
// which may come before or after the list: the list's figures are the ones counted.
const earningsList: FiguresIn = (top) => within(top).getByRole('list', { name: 'Daily earnings' });

/** The screen, what marks it as loaded, how many rupee figures each layout draws, and where. */
const screens: [string, ReactNode, string | RegExp, { phone: number; desktop: number }, FiguresIn][] = [
  ['home', <HomeScreen />, 'Wallet Overview', { phone: 4, desktop: 4 }, wholeScreen],
  // Amount and total earning of the current and of the past investment.
  ['investment', <InvestmentScreen />, 'Past Investments', { phone: 4, desktop: 4 }, wholeScreen],
  ['daily earnings', <DailyEarningsScreen />, 'Date: 2026-12-01', { phone: 2, desktop: 2 }, earningsList],
  // The phone adds the current investment to the three balances.
  ['withdraw', <WithdrawScreen />, 'Withdraw Funds', { phone: 4, desktop: 3 }, wholeScreen],
  // The request without an amount shows "N/A", which is no figure.
  ['history', <PastWithdrawalsScreen />, /2024-05-01 11:59:59/, { phone: 1, desktop: 1 }, wholeScreen],
  ['refer and earn', <ReferAndEarnScreen />, 'ASHA42', { phone: 2, desktop: 2 }, wholeScreen],
];

/**
 * `as const` keeps 'phone' and 'desktop' as literal types, so `counts[layout]` below type-checks.
 */
const sizes = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const;

/**
 * Hidden starts from a stored `true`, shown from an empty store, so the second also proves that
 * amounts are shown when nothing was ever chosen.
 */
async function open(first: ReactNode, size: [number, number], loaded: string | RegExp, hidden: boolean) {
  const app = await renderApp({ size, first, api, stored: hidden ? { hideAmounts: true } : {} });
  await within(app.top()).findAllByText(loaded);
  // The text awaited above can appear while another part still loads, and counting then would find
  // too few figures.
  await waitFor(() => expect(within(app.top()).queryByLabelText('Loading')).toBeNull());
  return app;
}

/**
 * Relies on the `data-amount` mark that `Amount` sets only while masking; a shown figure is bare
 * text and is not found here.
 */
const maskedIn = (el: HTMLElement) => [...el.querySelectorAll('[data-amount="hidden"]')];

describe.each(sizes)('amounts on a %s', (layout, size) => {
  // Takes no `figuresIn`: the search covers the whole screen, so a plain figure outside the
  // counted part fails as well.
  it.each(screens)('%s: with the stored choice, every rupee figure masked and read as "amount hidden"', async (_name, first, loaded, counts) => {
    const app = await open(first, size, loaded, true);
    // Matches a rupee sign not followed by the four dots: "₹1500.0" fails the test, "₹••••"
    // passes. The count below then catches a figure that was left out altogether.
    expect(app.top().textContent).not.toMatch(/₹(?!••••)/);
    const masked = maskedIn(app.top());
    expect(masked).toHaveLength(counts[layout]);
    for (const figure of masked) {
      // Seen: the sign and dots; read: the words, and not the dots.
      expect(figure.querySelector('[aria-hidden="true"]')).toHaveTextContent(/^₹••••$/);
      // With the dots taken out, nothing but the words may remain, so the real figure cannot
      // linger in the markup.
      expect(figure.textContent?.replace('₹••••', '')).toBe('amount hidden');
    }
  });

  it.each(screens)('%s: the figures as they are while amounts are shown', async (_name, first, loaded, counts, figuresIn) => {
    const app = await open(first, size, loaded, false);
    expect(maskedIn(app.top())).toHaveLength(0);
    // Counts rupee signs directly followed by a digit. With none at all `match` gives null, which
    // fails the length check rather than passing as zero.
    expect(figuresIn(app.top()).textContent?.match(/₹\d/g)).toHaveLength(counts[layout]);
  });

  it('the eye in home\'s top bar masks and shows the figures, and remembers the choice', async () => {
    const app = await open(<HomeScreen />, size, 'Wallet Overview', false);
    const eye = within(app.top()).getByRole('button', { name: 'Hide amounts' });
    // The button keeps the name "Hide amounts" in both states and only `aria-pressed` changes, so
    // the same element can be clicked again further down.
    expect(eye).toHaveAttribute('aria-pressed', 'false');
    await app.user.click(eye);
    expect(eye).toHaveAttribute('aria-pressed', 'true');
    expect(maskedIn(app.top())).toHaveLength(4);
    // The text runs together because the dots and the hidden words are sibling spans in one
    // parent, with no space between.
    expect(within(app.top()).getByText('Total Balance').parentElement).toHaveTextContent('Total Balance₹••••amount hidden');
    // The click does not wait for the preference to be saved, so the store is polled while the
    // screen is checked at once.
    await waitFor(() => expect(app.store.values.get('hideAmounts')).toBe(true));
    await app.user.click(eye);
    expect(maskedIn(app.top())).toHaveLength(0);
    expect(within(app.top()).getByText('₹1500.0')).toBeVisible();
    // Showing the figures again must store `false`, not merely remove the entry.
    await waitFor(() => expect(app.store.values.get('hideAmounts')).toBe(false));
  });
});

// An input's value is what the member is typing, not a figure drawn through `Amount`, so it has to
// stay as typed.
it('the amount the member types on the withdraw screen stays readable while amounts are hidden', async () => {
  const app = await open(<WithdrawScreen />, PHONE, 'Withdraw Funds', true);
  await app.type('Amount', '250');
  expect(within(app.top()).getByLabelText('Amount')).toHaveValue('250');
  // The three balances and the phone's current investment are masked, which shows the preference
  // was on while the field stayed readable.
  expect(maskedIn(app.top())).toHaveLength(4);
});

it('a screen open beneath follows the choice made on home', async () => {
  // Nothing is stored beforehand, so the masking on the history can come only from the tap on
  // home.
  const app = await renderApp({ size: PHONE, api, first: <DashboardScreen /> });
  await within(app.top()).findByText('Wallet Overview');
  await app.tap('Hide amounts');
  await app.tap('History');
  await within(app.top()).findByText(/2024-05-01 11:59:59/);
  expect(app.top().textContent).not.toMatch(/₹(?!••••)/);
  // One, for the request of 500; the rejected request has no amount to mask.
  expect(maskedIn(app.top())).toHaveLength(1);
});
