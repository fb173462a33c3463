/*
 * Drives the dashboard at phone size through its tabs and counts which backend reads go out, and
 * when. `started` hands a test the held-back investment answer and the list that the counted reads
 * add their names to, so the test can look at the reads so far, then settle the answer and tap on.
 * The counts run on through one test, so an expected number includes the reads of the steps before
 * it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../models/json';
import type { Api } from '../services/ApiService';
import { deferred, settle } from '../testing/fakeApi';
import { investmentAnswer, ok, walletAnswer, withdrawal, withdrawalsAnswer } from '../testing/fixtures';
import { PHONE, renderApp } from '../testing/renderApp';
import { DashboardScreen } from './DashboardScreen';
import { logOfEachTest } from '../testing/log';

logOfEachTest();

/**
 * A signed-in member's dashboard, with the backend's reads counted. The investment
 * answer waits for the test, so what happens before Home has all its answers can be looked at.
 */
async function started() {
  const asked: string[] = [];
  const investment = deferred<JsonObject>();
  // Notes the name at the moment of the call, before the answer settles, so a read still waiting
  // is already in `asked`.
  const counted =
    <K extends keyof Api>(name: K, answer: () => Promise<JsonObject>) =>
    () => {
      asked.push(name);
      return answer();
    };
  const app = await renderApp({
    size: PHONE,
    first: <DashboardScreen />,
    api: {
      getWallet: counted('getWallet', () => Promise.resolve(walletAnswer({ referral_balance: 0, profit_balance: 1 }))),
      getApprovedReviews: counted('getApprovedReviews', () => Promise.resolve(ok('[]'))),
      getCurrentInvestment: counted('getCurrentInvestment', () => investment.promise),
      getWithdrawals: counted('getWithdrawals', () => Promise.resolve(withdrawalsAnswer(withdrawal()))),
    },
  });
  // The wallet figures are on screen when a test takes over, while the investment is still
  // pending.
  await within(app.top()).findByText('Total Balance');
  return { app, asked, investment };
}

const count = (asked: readonly string[], name: string) => asked.filter((a) => a === name).length;

describe('the tabs after Home', () => {
  it('asks for the withdrawal list only once Home has all its answers, and History draws it without asking again', async () => {
    const { app, asked, investment } = await started();
    // The figures are drawn while the investment is on its way; nothing else goes out meanwhile.
    for (let i = 0; i < 5; i++) await settle();
    // Compares the whole list, so a second wallet read fails here as surely as an early withdrawal
    // read.
    expect(asked).toEqual(['getWallet', 'getApprovedReviews', 'getCurrentInvestment']);

    investment.resolve(investmentAnswer());
    await waitFor(() => expect(count(asked, 'getWithdrawals')).toBe(1));

    await app.tap('History');
    const list = await screen.findByRole('list', { name: 'Withdrawal requests' });
    expect(within(list).getByText('Amount: ₹500.0')).toBeInTheDocument();
    expect(count(asked, 'getWithdrawals')).toBe(1);

    await app.tap('Investment');
    await within(app.top()).findByText('Amount: ₹1500.00');
    // Still the single read that Home made: the tab drew the answer resolved above.
    expect(count(asked, 'getCurrentInvestment')).toBe(1);

    // Each answer is used once: opened again, the pages ask for themselves.
    await app.tap('History');
    await screen.findByRole('list', { name: 'Withdrawal requests' });
    await waitFor(() => expect(count(asked, 'getWithdrawals')).toBe(2));
    await app.tap('Investment');
    await within(app.top()).findByText('Amount: ₹1500.00');
    expect(count(asked, 'getCurrentInvestment')).toBe(2);
  });

  it('asks for no withdrawal list when Home fails, and History then asks for its own', async () => {
    const { app, asked, investment } = await started();
    investment.reject(new Error('offline'));
    await within(app.top()).findByText(/offline/);
    // Absence cannot be waited for, so five rounds of settling give an unwanted read the time to
    // show itself before zero is counted.
    for (let i = 0; i < 5; i++) await settle();
    expect(count(asked, 'getWithdrawals')).toBe(0);
    await app.tap('History');
    await screen.findByRole('list', { name: 'Withdrawal requests' });
    expect(count(asked, 'getWithdrawals')).toBe(1);
  });
});
