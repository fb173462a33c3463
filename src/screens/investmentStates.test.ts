/*
 * Drives the state classes of the investment and daily earnings screens directly, with nothing
 * rendered: a test builds a state on a fake backend, awaits `fetchInvestment` and reads its
 * fields. A failed or refused request ends up in `errorText`, while an investment record that does
 * not build is logged and leaves the earlier one in place. Tests shared by both classes come
 * first, then what each does with the answer's data, and last the first load served from a request
 * cache.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../services/ApiException';
import type { JsonObject } from '../models/json';
import { deferred, fakeApi } from '../testing/fakeApi';
import { investmentAnswer, json, ok, type Members, type Source } from '../testing/fixtures';
import { _InvestmentScreenState } from './InvestmentScreen';
import { _DailyEarningsScreenState } from './DailyEarningsScreen';
import { logOfEachTest } from '../testing/log';
import { RequestCache } from '../providers/RequestCache';

/** One investment record as the backend sends it. */
const inv = (amount: number, extra: Members = {}): Members => ({ id: amount, amount, ...extra });
/**
 * Takes raw values rather than built investments, so a test can put a string, an object or a
 * broken record where a valid one belongs.
 */
const answer = (current: Source, past: Source) => investmentAnswer({ current_investment: current, past_investments: past });

type Fetch = () => Promise<JsonObject>;

/** A backend that answers each call with the next of `answers`, an Error being a failure. */
const scripted =
  (answers: (JsonObject | Error)[]): Fetch =>
  () => {
    // Taking the answer off the list makes a scripted backend good for one state only. A call too
    // many throws instead of quietly repeating the last answer.
    const next = answers.shift();
    if (next === undefined) throw new Error('no answer left');
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };

/** A backend whose answers come from the given promises, one per call, settled by the test. */
const pending =
  (promises: Promise<JsonObject>[]): Fetch =>
  () =>
    promises.shift()!;

/**
 * No request cache is handed over here; the tests at the end build their state with one.
 */
const newInvestment = (fetch: Fetch) => new _InvestmentScreenState(fakeApi({ getCurrentInvestment: fetch }));
const newDaily = (fetch: Fetch) => new _DailyEarningsScreenState(fakeApi({ getCurrentInvestment: fetch }));
const investment = (answers: (JsonObject | Error)[]) => newInvestment(scripted(answers));
const daily = (answers: (JsonObject | Error)[]) => newDaily(scripted(answers));
/**
 * The current amount, or null without one, beside the past amounts in their order, such as [1000,
 * [1, 2, 3]].
 */
const amounts = (s: _InvestmentScreenState) => [s.currentInvestment?.amount ?? null, s.pastInvestments.map((p) => p.amount)];

/**
 * Tests count these entries from zero, so they rely on each test starting with an empty log.
 */
const log = logOfEachTest();

/**
 * The text is a fixed prefix followed by the error's own: an `ApiException` reads as "Exception:
 * ", a `TypeError` keeps its name.
 */
const failures: [string, Error, string][] = [
  [
    'a time-out of the backend client',
    new ApiException('Request timed out. Please check your internet connection.'),
    'Failed to fetch investment data: Exception: Request timed out. Please check your internet connection.',
  ],
  ['a refusal', new ApiException('User not logged in'), 'Failed to fetch investment data: Exception: User not logged in'],
  ['a failure from below', new TypeError('Failed to fetch'), 'Failed to fetch investment data: TypeError: Failed to fetch'],
];

/**
 * These requests succeed, but their status reports an error. A message is shown alone, without the
 * prefix; an absent, empty or blank one gives way to the general text. The blank one is a space, a
 * line break and a space once the JSON is parsed.
 */
const refusals: [string, JsonObject, string][] = [
  ['with a message', json('{"status":"error","message":"Account locked","data":null}'), 'Account locked'],
  ['without one', json('{"status":"failed"}'), 'Failed to fetch investment data'],
  ['with an empty one', json('{"status":"error","message":""}'), 'Failed to fetch investment data'],
  ['with a blank one', json('{"status":"error","message":" \\n "}'), 'Failed to fetch investment data'],
];

// Both classes have to pass the same tests, which may touch only the members the two have in
// common.
describe.each([
  ['investment', newInvestment],
  ['daily earnings', newDaily],
])('%s load', (_screen, make: (fetch: Fetch) => _InvestmentScreenState | _DailyEarningsScreenState) => {
  it.each(failures)('shows %s with its full text', async (_what, failure, text) => {
    const s = make(scripted([failure]));
    await s.fetchInvestment();
    expect([s.isLoading, s.errorText]).toEqual([false, text]);
  });

  it.each(refusals)('shows a refused answer %s', async (_what, refused, text) => {
    const s = make(scripted([refused]));
    await s.fetchInvestment();
    expect([s.isLoading, s.errorText, s.currentInvestment]).toEqual([false, text, null]);
  });

  it('a refresh after a failure clears the error and shows loading until its answer', async () => {
    const later = deferred<JsonObject>();
    const s = make(pending([Promise.reject(new ApiException('down')), later.promise]));
    await s.fetchInvestment();
    expect(s.errorText).toBe('Failed to fetch investment data: Exception: down');
    // Not awaited on purpose: the next line runs before any answer can arrive, so the loading flag
    // must be set and the old error cleared before the load first waits.
    const refresh = s.fetchInvestment();
    expect([s.isLoading, s.errorText]).toEqual([true, null]);
    later.resolve(answer(inv(1500), null));
    await refresh;
    expect([s.isLoading, s.errorText, s.currentInvestment?.amount]).toEqual([false, null, 1500]);
  });

  it('lets the load that completes last decide', async () => {
    const first = deferred<JsonObject>();
    const second = deferred<JsonObject>();
    const s = make(pending([first.promise, second.promise]));
    const a = s.fetchInvestment();
    const b = s.fetchInvestment();
    // The second load is answered first and shows 200; the first then completes and replaces it
    // with 100. The order of completion counts, not the order of the calls.
    second.resolve(answer(inv(200), null));
    await b;
    first.resolve(answer(inv(100), null));
    await a;
    expect(s.currentInvestment?.amount).toBe(100);
  });
});

describe('investment build', () => {
  // Loaded before each bad answer below, so 1000 and [1, 2, 3] in an expected result are what
  // survived from here.
  const good = answer(inv(1000, { daily_profits: [{ date: 'd', daily_profit: 5, percentage: 0.5 }] }), [inv(1), inv(2), inv(3)]);

  it('keeps the backend order of the past investments', async () => {
    const s = investment([answer(null, [inv(3), inv(1), inv(2)])]);
    await s.fetchInvestment();
    expect(amounts(s)).toEqual([null, [3, 1, 2]]);
  });

  it.each([
    // A bad current investment ends the build before the past list is read.
    ['a current investment that does not build', answer(inv(9, { status: 1 }), [inv(8)]), [1000, [1, 2, 3]]],
    // The current one was already replaced when the past list fails.
    ['a past investment that does not build', answer(inv(9), [inv(8), inv(7, { start_date: [] })]), [9, [1, 2, 3]]],
    ['a past list that is not a list', answer(inv(9), {}), [9, [1, 2, 3]]],
    ['"data" that is not an object', ok('[]'), [1000, [1, 2, 3]]],
    ['a current investment that is not an object', answer('x', [inv(8)]), [1000, [1, 2, 3]]],
  ])('after %s: logs, shows no error and keeps what was not replaced', async (_what, bad, expected) => {
    const s = investment([good, bad]);
    await s.fetchInvestment();
    await s.fetchInvestment();
    expect(amounts(s)).toEqual(expected);
    expect([s.errorText, s.isLoading]).toEqual([null, false]);
    // The good load adds nothing to the log, so the single entry belongs to the bad answer.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^TypeError: type '\w+' is not a subtype of type '\w+'$/);
  });

  it('on a first load that does not build shows nothing loaded, without an error', async () => {
    const s = investment([answer(inv(9, { status: 1 }), [inv(8)])]);
    await s.fetchInvestment();
    // Without an earlier load, what stays is the starting state: no current investment and an
    // empty past list.
    expect([...amounts(s), s.errorText]).toEqual([null, [], null]);
  });

  it('null current and past become none and an empty list, replacing what was shown', async () => {
    // Null is a valid answer here, unlike a value of the wrong type, so it clears what the good
    // load had shown.
    const s = investment([good, answer(null, null)]);
    await s.fetchInvestment();
    await s.fetchInvestment();
    expect(amounts(s)).toEqual([null, []]);
  });
});

describe('daily earnings build', () => {
  const withProfits = answer(inv(1000, { daily_profits: [{ date: 'a', daily_profit: 1, percentage: 1 }] }), null);

  // The investment state only logs such an answer and keeps its data; this one reports it to the
  // member as an error.
  it('"data" that is not an object is a failed load with its text', async () => {
    const s = daily([ok('[1]')]);
    await s.fetchInvestment();
    expect(s.errorText).toBe("Failed to fetch investment data: TypeError: type 'list' is not a subtype of type 'object'");
  });

  it.each([
    ['null', investmentAnswer({ current_investment: null, past_investments: undefined })],
    ['absent', ok('{}')],
  ])('a current investment %s becomes none, even after one was shown', async (_what, none) => {
    const s = daily([withProfits, none]);
    await s.fetchInvestment();
    // Makes sure that an investment was really there, so that the null below is a change and not
    // the starting value.
    expect(s.currentInvestment?.dailyProfits).toHaveLength(1);
    await s.fetchInvestment();
    expect([s.currentInvestment, s.errorText]).toEqual([null, null]);
  });

  it('a current investment that does not build is logged and the one shown before stays', async () => {
    // The number 7 stands where a date text is expected, so the failure comes from deep inside the
    // current investment.
    const bad = answer(inv(5, { daily_profits: [{ date: 7 }] }), null);
    const first = daily([bad]);
    await first.fetchInvestment();
    expect([first.currentInvestment, first.errorText, log.length]).toEqual([null, null, 1]);

    const s = daily([withProfits, bad]);
    await s.fetchInvestment();
    await s.fetchInvestment();
    // The log runs through the whole test: one entry from `first`, one from the bad answer here,
    // none from the good load.
    expect([s.currentInvestment?.amount, s.errorText, log.length]).toEqual([1000, null, 2]);
  });
});

describe('the first investment load takes the answer asked for ahead of the page', () => {
  // Each row holds a name, the early request, what to read from the state afterwards and the value
  // expected there.
  const early: [string, () => Promise<JsonObject>, (s: _InvestmentScreenState) => unknown, unknown][] = [
    ['an answer', () => Promise.resolve(answer(inv(1000), [inv(500)])), (s) => amounts(s), [1000, [500]]],
    ['a refusal', () => Promise.resolve(json('{"status":"error","message":"Account locked"}')), (s) => s.errorText, 'Account locked'],
    [
      'a failure',
      () => Promise.reject(new ApiException('User not logged in')),
      (s) => s.errorText,
      'Failed to fetch investment data: Exception: User not logged in',
    ],
  ];

  it.each(early)('reads %s as if it had asked itself; a refresh asks the backend', async (_what, ask, read, shown) => {
    const requests = new RequestCache({ maxAgeMs: 30_000 });
    let calls = 0;
    // The state and the test share one cache, which is how an answer fetched ahead reaches the
    // load. The backend's own answer of 2000 differs from the early 1000, so the amounts tell
    // which was used.
    const s = new _InvestmentScreenState(
      fakeApi({
        getCurrentInvestment: () => {
          calls++;
          return Promise.resolve(answer(inv(2000), []));
        },
      }),
      requests,
    );
    // Has to come before the first load, and under the name that load looks up; otherwise the
    // state would ask the backend and `calls` would be 1.
    requests.prefetch('currentInvestment', ask);
    await s.fetchInvestment();
    expect([calls, read(s), s.isLoading]).toEqual([0, shown, false]);
    await s.fetchInvestment();
    // The refresh reaches the backend although the early answer is far younger than the 30 seconds
    // allowed, and its result also clears an error left by an early refusal or failure.
    expect([calls, amounts(s), s.errorText]).toEqual([1, [2000, []], null]);
  });
});
