import { describe, expect, it } from 'vitest';
import { ApiException } from '../services/ApiException';
import type { JsonObject } from '../models/json';
import { deferred, fakeApi, settle, type Deferred } from '../testing/fakeApi';
import { json, ok } from '../testing/fixtures';
import { _HomeScreenState, type HomeApi } from './HomeScreen';
import { logOfEachTest } from '../testing/log';

const walletSource = '{"total_balance":1500,"referral_balance":0,"investment_balance":1500,"profit_balance":"250.5"}';
const reviewsSource = '[{"name":"Ravi","review":"Good","rating":4}]';
const investmentSource = (current: string) => `{"current_investment":${current},"past_investments":[]}`;

type Answers = Partial<Record<keyof HomeApi, () => Promise<JsonObject>>>;

/**
 * Answers each call as `answers` says at the time of the call (good answers otherwise) and
 * records the order of the calls.
 */
function recordingApi(answers: Answers = {}) {
  const calls: string[] = [];
  const answer = (name: keyof HomeApi, fallback: () => JsonObject) => () => {
    calls.push(name);
    return answers[name]?.() ?? Promise.resolve(fallback());
  };
  const api = fakeApi({
    getWallet: answer('getWallet', () => ok(walletSource)),
    getApprovedReviews: answer('getApprovedReviews', () => ok(reviewsSource)),
    getCurrentInvestment: answer('getCurrentInvestment', () => ok(investmentSource('{"id":1,"amount":1500}'))),
  });
  return { api, calls };
}

const lines = logOfEachTest();

describe('_HomeScreenState.fetchData', () => {
  it('starts loading, calls wallet, reviews and investment one after the other, then stores all three', async () => {
    const wallet = deferred<JsonObject>();
    const reviews = deferred<JsonObject>();
    const { api, calls } = recordingApi({ getWallet: () => wallet.promise, getApprovedReviews: () => reviews.promise });
    const s = new _HomeScreenState(api);
    expect(s.isLoading).toBe(true);
    const done = s.fetchData();
    await settle();
    expect(calls).toEqual(['getWallet']);
    wallet.resolve(ok(walletSource));
    await settle();
    expect(calls).toEqual(['getWallet', 'getApprovedReviews']);
    expect(s.wallet).toBeNull();
    reviews.resolve(ok(reviewsSource));
    await done;
    expect(calls).toEqual(['getWallet', 'getApprovedReviews', 'getCurrentInvestment']);
    expect([s.isLoading, s.errorText]).toEqual([false, null]);
    expect(s.wallet).toMatchObject({ totalBalance: 1500, referralBalance: 0, profitBalance: 250.5 });
    expect(s.reviews?.map((r) => r.name)).toEqual(['Ravi']);
    expect(s.currentInvestment?.amount).toBe(1500);
  });

  it.each<[string, keyof HomeApi, string[]]>([
    ['the wallet', 'getWallet', ['getWallet']],
    ['the reviews', 'getApprovedReviews', ['getWallet', 'getApprovedReviews']],
    ['the investment', 'getCurrentInvestment', ['getWallet', 'getApprovedReviews', 'getCurrentInvestment']],
  ])('stops at a failure of %s and shows its message without "Exception: "', async (_what, failing, expectedCalls) => {
    const { api, calls } = recordingApi({ [failing]: () => Promise.reject(new ApiException('Failed to fetch reviews')) });
    const s = new _HomeScreenState(api);
    await s.fetchData();
    expect(calls).toEqual(expectedCalls);
    expect([s.isLoading, s.errorText]).toEqual([false, 'Failed to fetch reviews']);
    expect([s.wallet, s.reviews, s.currentInvestment]).toEqual([null, null, null]);
  });

  it.each([
    ['a wallet answer without data', { getWallet: () => Promise.resolve(json('{"status":"success"}')) }, "TypeError: type 'null' is not a subtype of type 'object'"],
    ['a wallet that cannot be built', { getWallet: () => Promise.resolve(ok('{"total_balance":"lots"}')) }, 'NumberFormatError: Invalid number: lots'],
    ['reviews data that is not a list', { getApprovedReviews: () => Promise.resolve(ok('{"name":"x"}')) }, "TypeError: type 'object' is not a subtype of type 'list'"],
    ['investment data that is not an object', { getCurrentInvestment: () => Promise.resolve(ok('[]')) }, "TypeError: type 'list' is not a subtype of type 'object'"],
  ])('fails the load on %s and keeps what the fields held', async (_what, answers, text) => {
    const current: Answers = {};
    const s = new _HomeScreenState(recordingApi(current).api);
    await s.fetchData();
    const before = [s.wallet, s.reviews, s.currentInvestment];
    expect(before.every((field) => field != null)).toBe(true);
    Object.assign(current, answers);
    await s.fetchData();
    expect([s.isLoading, s.errorText]).toEqual([false, text]);
    [s.wallet, s.reviews, s.currentInvestment].forEach((field, i) => expect(field).toBe(before[i]));
    // The next good load clears the error.
    for (const name of Object.keys(answers)) delete current[name as keyof HomeApi];
    await s.fetchData();
    expect(s.errorText).toBeNull();
  });

  it.each([
    ['absent', '{"status":"success"}'],
    ['null', '{"status":"success","data":null}'],
  ])('takes reviews with data %s as none', async (_what, source) => {
    const s = new _HomeScreenState(recordingApi({ getApprovedReviews: () => Promise.resolve(json(source)) }).api);
    await s.fetchData();
    expect([s.errorText, s.reviews]).toEqual([null, null]);
  });

  it('drops the investment when a reload has none, and keeps the previous one when it cannot be built', async () => {
    const answers = [investmentSource('{"id":1,"amount":1500}'), investmentSource('{"id":"x","amount":99}'), investmentSource('null'), '{}'];
    const s = new _HomeScreenState(recordingApi({ getCurrentInvestment: () => Promise.resolve(ok(answers.shift()!)) }).api);
    await s.fetchData();
    const first = s.currentInvestment;
    expect(first?.amount).toBe(1500);

    await s.fetchData();
    expect([s.errorText, s.currentInvestment]).toEqual([null, first]);
    expect(lines).toEqual(['NumberFormatError: Invalid integer: x']);

    await s.fetchData();
    expect([s.errorText, s.currentInvestment]).toEqual([null, null]);
    await s.fetchData();
    expect([s.errorText, s.currentInvestment]).toEqual([null, null]);
  });

  it('an investment that cannot be built on the first load leaves none and does not fail', async () => {
    const s = new _HomeScreenState(recordingApi({ getCurrentInvestment: () => Promise.resolve(ok(investmentSource('{"daily_profits":[1]}'))) }).api);
    await s.fetchData();
    expect([s.errorText, s.currentInvestment]).toEqual([null, null]);
    expect(s.wallet).not.toBeNull();
    expect(lines).toHaveLength(1);
  });

  it('lets the load that completes last decide, success or failure', async () => {
    const wallets: Deferred<JsonObject>[] = [deferred(), deferred()];
    const pending = [...wallets];
    const s = new _HomeScreenState(recordingApi({ getWallet: () => pending.shift()!.promise }).api);
    const first = s.fetchData();
    const second = s.fetchData();
    wallets[1].resolve(ok('{"total_balance":2}'));
    await second;
    expect([s.isLoading, s.wallet?.totalBalance]).toEqual([false, 2]);
    wallets[0].resolve(ok('{"total_balance":1}'));
    await first;
    expect(s.wallet?.totalBalance).toBe(1);

    const later: Deferred<JsonObject>[] = [deferred(), deferred()];
    pending.push(...later);
    const third = s.fetchData();
    const fourth = s.fetchData();
    later[0].resolve(ok('{"total_balance":3}'));
    await third;
    later[1].reject(new ApiException('Request timed out. Please check your internet connection.'));
    await fourth;
    expect([s.errorText, s.wallet?.totalBalance]).toEqual(['Request timed out. Please check your internet connection.', 3]);
  });

  it('after the screen closed, changes and redraws nothing and makes no further call', async () => {
    const wallet = deferred<JsonObject>();
    const { api, calls } = recordingApi({ getWallet: () => wallet.promise });
    const s = new _HomeScreenState(api);
    const done = s.fetchData();
    let redraws = 0;
    s.addListener(() => redraws++);
    s.dispose();
    wallet.resolve(ok(walletSource));
    await done;
    expect(calls).toEqual(['getWallet']);
    expect([s.isLoading, s.wallet, redraws]).toEqual([true, null, 0]);
  });

  it('ignores a last call that completes after the screen closed', async () => {
    const investment = deferred<JsonObject>();
    const s = new _HomeScreenState(recordingApi({ getCurrentInvestment: () => investment.promise }).api);
    const done = s.fetchData();
    await settle();
    s.dispose();
    investment.reject(new ApiException('late'));
    await done;
    expect([s.isLoading, s.errorText, s.wallet]).toEqual([true, null, null]);
  });
});
