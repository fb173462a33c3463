/*
 * Exercises the state behind the referral screen without rendering it, from the first read through
 * to sharing the code. Most tests build a recording API, hand it to a state that is attached and
 * left to settle, then compare its fields, its text getters and the order of calls. Overrides swap
 * single reads for failures, odd data or promises held open, so a test can stop a load midway.
 * Failures that must not reach the screen are looked for in the log lines instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../services/ApiException';
import type { ShareContent, ShareSheet } from '../platform/ShareSheet';
import { deferred, recordingApi, settle } from '../testing/fakeApi';
import { investment, investmentAnswer, json, jsonValue, type Source } from '../testing/fixtures';
import type { JsonObject, JsonValue } from '../models/json';
import { _ReferAndEarnScreenState, referralMessage, type ReferralApi } from './ReferAndEarnScreen';
import { logOfEachTest } from '../testing/log';

const LINK = 'https://get.example/apk/Tarnwell.apk';

const info = () => json('{"referral_code":"ASHA42","referral_count":4,"total_earnings":2500}');
/**
 * The second user's `created_at` has no time of day; both forms are expected to come through
 * unchanged, as plain text.
 */
const users = () =>
  jsonValue('[{"id":2,"name":"Rohan","phone":"98******33","created_at":"2024-01-02 10:12:00"},{"id":3,"name":"Priya","phone":"98******44","created_at":"2024-02-01"}]') as JsonValue[];
/**
 * One amount is a number and the other the string "300"; the load has to turn both into numbers.
 */
const earnings = () =>
  jsonValue('[{"amount":12.5,"status":"Credited","created_at":"2024-01-03"},{"amount":"300","status":"Pending","created_at":"2024-03-01"}]') as JsonValue[];
/**
 * The default applies only when the argument is left out, so `investments(null)` really answers
 * with no current investment.
 */
const investments = (current: Source = investment({ id: 9, amount: 50000 })) => investmentAnswer({ current_investment: current });

/** A backend that answers the four reads, recording the order it was asked in. */
function referralApi(over: Partial<Record<keyof ReferralApi, () => Promise<unknown>>> = {}) {
  // The override is looked up when the read is called, and its promise is returned as it is,
  // rejected or not. Without one, `value()` builds a fresh answer for each call. The cast lets an
  // override answer with data of the wrong shape.
  const answer =
    <T>(name: keyof ReferralApi, value: () => T) =>
    (): Promise<T> =>
      (over[name]?.() as Promise<T> | undefined) ?? Promise.resolve(value());
  const { api, calls } = recordingApi({
    getReferralInfo: answer('getReferralInfo', info),
    getReferredUsers: answer('getReferredUsers', users),
    getReferralEarnings: answer('getReferralEarnings', earnings),
    getCurrentInvestment: answer('getCurrentInvestment', () => investments()),
  });
  return { api, calls };
}

function sharing() {
  const shared: ShareContent[] = [];
  // Records the content first, then returns a promise, because the state chains `.catch` on the
  // result of `share`.
  const sheet: ShareSheet = { share: (c) => (shared.push(c), Promise.resolve()) };
  return { sheet, shared };
}

async function loaded(api: ReferralApi, sheet: ShareSheet | null = null) {
  const state = new _ReferAndEarnScreenState(api, sheet, LINK);
  const redraws = vi.fn();
  // Listening starts before `attach`, so redraws during the load are counted too. If a read is
  // still held open, the state comes back in the middle of its load.
  state.addListener(redraws);
  state.attach();
  await settle();
  return { state, redraws };
}

const figures = (s: _ReferAndEarnScreenState) => [s.currentInvestmentText, s.referralCountText, s.totalEarningsText];

const logLines = logOfEachTest();

describe('referral load', () => {
  it('asks the four reads strictly one after another, each only once the previous has answered', async () => {
    // Each read stays pending until the test resolves its gate, which makes the state between two
    // reads observable.
    const gates = { info: deferred<JsonObject>(), users: deferred<JsonValue[]>(), earnings: deferred<JsonValue[]>(), inv: deferred<JsonObject>() };
    const { api, calls } = referralApi({
      getReferralInfo: () => gates.info.promise,
      getReferredUsers: () => gates.users.promise,
      getReferralEarnings: () => gates.earnings.promise,
      getCurrentInvestment: () => gates.inv.promise,
    });
    const { state } = await loaded(api);
    // Reads started in parallel would already show four names here.
    expect([state.isLoading, calls]).toEqual([true, ['getReferralInfo']]);
    gates.info.resolve(info());
    await settle();
    expect(calls).toEqual(['getReferralInfo', 'getReferredUsers']);
    gates.users.resolve(users());
    await settle();
    expect(calls).toHaveLength(3);
    gates.earnings.resolve(earnings());
    await settle();
    expect(calls).toEqual(['getReferralInfo', 'getReferredUsers', 'getReferralEarnings', 'getCurrentInvestment']);
    // All four reads have been asked but the last has not answered, and nothing is applied until
    // it has.
    expect(state.isLoading).toBe(true);
    gates.inv.resolve(investments());
    await settle();
    expect([state.isLoading, state.errorText]).toEqual([false, null]);
    expect(figures(state)).toEqual(['₹50000.00', '4', '₹2500.00']);
    expect(state._referredUsers.map((u) => [u.name, u.phone, u.createdAt])).toEqual([
      ['Rohan', '98******33', '2024-01-02 10:12:00'],
      ['Priya', '98******44', '2024-02-01'],
    ]);
    expect(state._earnings.map((e) => [e.amount, e.status])).toEqual([
      [12.5, 'Credited'],
      [300, 'Pending'],
    ]);
  });

  // Each row holds the failing read, its message and the calls expected. The failing read is
  // itself in the list, as it was asked: when the earnings fail, three names are recorded and the
  // investment is never requested.
  it.each<[keyof ReferralApi, string, string[]]>([
    ['getReferralInfo', 'Failed to get referral info', ['getReferralInfo']],
    ['getReferredUsers', 'Failed to get referred users', ['getReferralInfo', 'getReferredUsers']],
    ['getReferralEarnings', 'Failed to get referral earnings', ['getReferralInfo', 'getReferredUsers', 'getReferralEarnings']],
    ['getCurrentInvestment', 'Failed to fetch data', ['getReferralInfo', 'getReferredUsers', 'getReferralEarnings', 'getCurrentInvestment']],
  ])('a failing %s stops the sequence there and shows the full text, "Exception: " kept', async (failing, message, asked) => {
    const { api, calls } = referralApi({ [failing]: () => Promise.reject(new ApiException(message)) });
    const { state } = await loaded(api);
    expect(calls).toEqual(asked);
    expect([state.isLoading, state.errorText]).toEqual([false, `Exception: ${message}`]);
    // Nothing of a failed load is kept, not even the reads that succeeded.
    expect([state._referralInfo, state._referredUsers, state._earnings]).toEqual([null, [], []]);
  });

  // Here every read succeeds and the error arises while the models are built. That happens before
  // any field is assigned, so even in the first two rows, where the referral info is good, it
  // stays null. The pattern `/./` asks only for some error text.
  it.each<[string, Partial<Record<keyof ReferralApi, () => Promise<unknown>>>, RegExp]>([
    ['a referred user whose id is not a number', { getReferredUsers: async () => jsonValue('[{"id":"x","name":"A"}]') }, /x/],
    ['an earning that is not an object', { getReferralEarnings: async () => jsonValue('[3]') }, /./],
    ['a referral count of 7.5', { getReferralInfo: async () => json('{"referral_count":7.5}') }, /7\.5/],
  ])('%s fails the load with the build error', async (_case, over, mentions) => {
    const { state } = await loaded(referralApi(over).api);
    expect(state.errorText).toMatch(mentions);
    expect(state._referralInfo).toBeNull();
  });

  // The amount falls back to 0 when no investment is kept, giving ₹0.00. An unreadable one is
  // caught apart from the rest of the load, and 1234.565 is rounded up to two decimals.
  it.each([
    ['none running', null, '₹0.00', false],
    ['one that cannot be read (logged)', { id: 'not a number', amount: 100 }, '₹0.00', true],
    ['a fractional amount', investment({ amount: 1234.565 }), '₹1234.57', false],
  ])('current investment: %s → %s, and the load still succeeds', async (_case, current, shown, logged) => {
    const { state } = await loaded(referralApi({ getCurrentInvestment: async () => investments(current) }).api);
    expect([state.errorText, state.currentInvestmentText]).toEqual([null, shown]);
    // Checked both ways: the unreadable investment must leave a log line, and the other two cases
    // must not.
    expect(logLines.some((l) => l.includes('current investment'))).toBe(logged);
  });

  it('a member with nothing yet: zero figures and two empty lists', async () => {
    const { api } = referralApi({
      getReferralInfo: async () => json('{"referral_code":"NEW1","referral_count":0,"total_earnings":null}'),
      getReferredUsers: async () => [],
      getReferralEarnings: async () => [],
      getCurrentInvestment: async () => investments(null),
    });
    const { state } = await loaded(api);
    expect(figures(state)).toEqual(['₹0.00', '0', '₹0.00']);
    expect([state._referredUsers, state._earnings]).toEqual([[], []]);
  });

  it('Retry after a failure loads again and replaces the error with the data', async () => {
    // The override reads this flag at each call, so clearing it makes the next load succeed on the
    // same state.
    let fail = true;
    const { api, calls } = referralApi({
      getReferredUsers: () => (fail ? Promise.reject(new ApiException('Failed to get referred users')) : Promise.resolve(users())),
    });
    const { state } = await loaded(api);
    expect(state.errorText).toBe('Exception: Failed to get referred users');
    fail = false;
    // Not awaited yet, so the next check sees the load under way: the old error is gone before any
    // new answer arrives.
    const retry = state._fetchData();
    expect([state.isLoading, state.errorText]).toEqual([true, null]);
    await retry;
    // Six calls: two from the first load, which stopped at the users, and four from the full
    // second one.
    expect([state.errorText, state._referredUsers.length, calls.length]).toEqual([null, 2, 6]);
  });
});

describe('sharing the referral code', () => {
  it('hands the sheet the message with the code and the configured link, and the subject', async () => {
    const { sheet, shared } = sharing();
    const { state } = await loaded(referralApi().api, sheet);
    state._shareReferralCode();
    expect(shared).toEqual([
      { text: `Join Tarnwell using my referral code: ASHA42\n\nDownload the app now!\n${LINK}`, subject: 'Join Tarnwell' },
    ]);
  });

  // The code goes into the text unescaped, so empty, punctuated and line-break codes must all
  // leave the link on its own last line.
  it.each(['', 'X-1 &?', '\n'])('the text always ends with the link, whatever the code (%j)', (code) => {
    const { text } = referralMessage(code, LINK);
    expect(text.startsWith(`Join Tarnwell using my referral code: ${code}\n\n`)).toBe(true);
    expect(text.endsWith(`\n${LINK}`)).toBe(true);
  });

  it('shares nothing before the info has loaded, and a failing sheet changes nothing on the screen', async () => {
    // This gate is never resolved, so the info stays null. A sheet is present, which leaves the
    // missing info as the only reason nothing is shared.
    const gate = deferred<JsonObject>();
    const { sheet, shared } = sharing();
    const { state } = await loaded(referralApi({ getReferralInfo: () => gate.promise }).api, sheet);
    state._shareReferralCode();
    expect(shared).toEqual([]);

    const refusing: ShareSheet = { share: () => Promise.reject(new Error('no sheet')) };
    const other = await loaded(referralApi().api, refusing);
    // Taken after the load, so only redraws caused by the share itself would raise the count.
    const redrawsBefore = other.redraws.mock.calls.length;
    other.state._shareReferralCode();
    // `_shareReferralCode` returns nothing to await, and the rejection is handled later, so the
    // log is complete only after settling.
    await settle();
    expect(other.redraws).toHaveBeenCalledTimes(redrawsBefore);
    expect(other.state.errorText).toBeNull();
    expect(logLines).toContain('Share failed: Error: no sheet');
  });
});
