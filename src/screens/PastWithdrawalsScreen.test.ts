/*
 * Checks the past withdrawals state and its texts without drawing a screen. Answers are queued on
 * a recording API, or placed in a request cache as if asked for early; the tests then run loads
 * and look at the loading flag, error text, list and number of backend calls. The last group skips
 * loading and turns single records straight into the texts shown.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../services/ApiException';
import { deferred, fakeApi, recordingApi } from '../testing/fakeApi';
import { json, ok, withdrawal, withdrawalsAnswer } from '../testing/fixtures';
import { logOfEachTest } from '../testing/log';
import type { JsonObject } from '../models/json';
import { Withdrawal } from '../models/Withdrawal';
import { _PastWithdrawalsScreenState, withdrawalTexts } from './PastWithdrawalsScreen';
import { RequestCache } from '../providers/RequestCache';

const request = (id: number, amount: number, createdAt: string) => withdrawal({ withdrawal_id: id, amount, created_at: createdAt });

/**
 * With no cache, the first load has to take the first queued answer.
 */
function setup(...answers: (JsonObject | Error | Promise<JsonObject>)[]) {
  return setupOnPage(null, ...answers);
}

/** The state with the app's cache, where the tap that opened the page may have asked for the first answer already. */
function setupOnPage(requests: RequestCache | null, ...answers: (JsonObject | Error | Promise<JsonObject>)[]) {
  const { api, calls, queue } = recordingApi();
  // Each call takes the next answer in the order given; an Error in the queue makes that call
  // fail.
  queue('getWithdrawals').push(...answers);
  const state = new _PastWithdrawalsScreenState(api, requests);
  let redraws = 0;
  state.addListener(() => redraws++);
  // Handed out as functions, so a test reads the count at the moment it asks and not the zero at
  // setup.
  return { state, calls: () => calls.length, redraws: () => redraws };
}

// Reading failures are logged; the lines are not what these tests look at.
logOfEachTest();

describe('fetchWithdrawals', () => {
  describe('the first load takes the answer the tap asked for, as the backend sent it', () => {
    // The key must be the one the state reads, 'withdrawals'. The 30 seconds of allowed age are
    // far more than a test takes, so the entry does not expire midway.
    const asked = (early: Promise<JsonObject>) => {
      const requests = new RequestCache({ maxAgeMs: 30_000 });
      requests.prefetch('withdrawals', () => early);
      return requests;
    };

    it('draws it without asking again; a refresh asks the backend', async () => {
      // The early answer holds 500 and the queued one 700, so the amount shown tells which source
      // was used.
      const requests = asked(Promise.resolve(withdrawalsAnswer(request(1, 500, '2024-01-02 10:00:00'))));
      const { state, calls } = setupOnPage(requests, withdrawalsAnswer(request(2, 700, '2024-05-01 09:00:00')));
      await state.fetchWithdrawals();
      expect([calls(), state.withdrawals?.map((w) => w.amount)]).toEqual([0, [500]]);
      await state.fetchWithdrawals();
      // The early answer is used once.
      expect([calls(), state.withdrawals?.map((w) => w.amount)]).toEqual([1, [700]]);
    });

    it('one already in is drawn as the page is first shown, without the loading display in between', async () => {
      const requests = asked(Promise.resolve(withdrawalsAnswer(request(1, 500, '2024-01-02 10:00:00'))));
      // Lets a full turn of the event loop pass, so the early promise has settled before the page
      // opens; without it the answer would still be pending at the first look.
      await new Promise((r) => setTimeout(r, 0));
      const { state, calls } = setupOnPage(requests);
      // Opens the screen as the app would, so the load starts from onStart and not from a call
      // made by the test.
      state.attach();
      // Nothing awaited: what the screen's first frame draws.
      expect([state.isLoading, state.errorText, state.withdrawals?.map((w) => w.amount)]).toEqual([false, null, [500]]);
      expect(calls()).toBe(0);
    });

    it('one already in that cannot be read fails the load at once, as if it came later', async () => {
      // An accepted answer whose data is null: the call succeeds and the reading throws.
      const requests = asked(Promise.resolve(ok('null')));
      await new Promise((r) => setTimeout(r, 0));
      const { state } = setupOnPage(requests);
      state.attach();
      // The list stays null because reading throws before the assignment in fetchWithdrawals.
      expect([state.isLoading, state.errorText, state.withdrawals]).toEqual([false, "TypeError: type 'null' is not a subtype of type 'list'", null]);
    });

    it('a failure of it is shown as the failure of the load', async () => {
      // Gives the test control over when the early request fails, here only after the load has
      // begun waiting for it.
      const failing = deferred<JsonObject>();
      const requests = asked(failing.promise);
      const { state, calls } = setupOnPage(requests);
      // Still on its way as the page opens; it fails after.
      const done = state.fetchWithdrawals();
      failing.reject(new ApiException('Failed to fetch data'));
      await done;
      // Zero calls: the failed early request is not followed by a second try at the backend.
      expect([calls(), state.isLoading, state.errorText, state.withdrawals]).toEqual([0, false, 'Failed to fetch data', null]);
    });
  });

  it('keeps the requests in the order received', async () => {
    // Neither the dates (January, May, the December before) nor the amounts (500, 700, 600) are in
    // sorted order, so sorting by either would show.
    const { state } = setup(withdrawalsAnswer(request(1, 500, '2024-01-02 10:00:00'), request(2, 700, '2024-05-01 09:00:00'), request(3, 600, '2023-12-31 18:00:00')));
    // Before a load has run the state already counts as loading, and null sets "not loaded" apart
    // from an empty list.
    expect([state.isLoading, state.withdrawals]).toEqual([true, null]);
    await state.fetchWithdrawals();
    expect([state.isLoading, state.errorText]).toEqual([false, null]);
    expect(state.withdrawals?.map((w) => w.amount)).toEqual([500, 700, 600]);
  });

  it.each<[string, JsonObject | Error, string]>([
    ['a failed call', new ApiException('Request timed out. Please check your internet connection.'), 'Request timed out. Please check your internet connection.'],
    ['a "data" that is not a list', ok('{"withdrawal_id":1}'), "TypeError: type 'object' is not a subtype of type 'list'"],
    ['one request among good ones that cannot be read', withdrawalsAnswer(request(1, 500, 'x'), { withdrawal_id: 2, amount: 'many' }), 'NumberFormatError: Invalid number: many'],
    ['a request that is not an object', withdrawalsAnswer(request(1, 500, 'x'), 3), "TypeError: type 'int' is not a subtype of type 'object'"],
  ])('%s fails the whole load and shows no rows', async (_what, bad, text) => {
    // A good load comes first, so there is a list that the failing one could damage.
    const { state } = setup(withdrawalsAnswer(request(9, 900, '2024-05-01 09:00:00')), bad);
    await state.fetchWithdrawals();
    // Kept for a comparison by identity: the very same array must remain, not an equal copy.
    const before = state.withdrawals;
    await state.fetchWithdrawals();
    expect([state.isLoading, state.errorText]).toEqual([false, text]);
    // Nothing of the failed answer reaches the list.
    expect(state.withdrawals).toBe(before);
  });

  it('a refresh clears the error and replaces the whole list', async () => {
    // Three loads in turn: a failure, one request, none.
    const { state } = setup(new ApiException('Failed to fetch data'), withdrawalsAnswer(request(1, 500, '2024-05-01 09:00:00')), withdrawalsAnswer());
    await state.fetchWithdrawals();
    expect(state.errorText).toBe('Failed to fetch data');
    await state.fetchWithdrawals();
    expect([state.errorText, state.withdrawals?.length]).toEqual([null, 1]);
    await state.fetchWithdrawals();
    // An empty answer gives an empty list, not null and not the row from before.
    expect(state.withdrawals).toEqual([]);
  });
});

describe('what a request shows', () => {
  const build = (source: string) => Withdrawal.fromJson(json(source));

  // Each row has a name, the record as JSON and the texts expected. A request made on 1 May at
  // 12:00:00 has its arrival at 12:00 on 2 May. An unreadable date such as "tomorrow" is still
  // shown as sent, and only the arrival worked out from it becomes "N/A". Amounts keep their
  // shortest form, so 500 gives "₹500.0", and the text "1e21" is read as a number.
  it.each<[string, string, Record<string, string>]>([
    [
      'every field',
      '{"withdrawal_id":1,"amount":500,"status":"Completed","created_at":"2024-05-01 12:00:00","completed_date":"2024-05-02","transaction_id":"TXN42"}',
      { amount: '₹500.0', status: 'Completed', requestedOn: '2024-05-01 12:00:00', eta: '2024-05-02 12:00', completedOn: '2024-05-02', transactionId: 'TXN42' },
    ],
    [
      'nothing but the identifier',
      '{"withdrawal_id":1}',
      { amount: 'N/A', status: 'N/A', requestedOn: 'N/A', eta: 'N/A', completedOn: 'N/A', transactionId: 'N/A' },
    ],
    [
      'a date that cannot be read',
      '{"withdrawal_id":1,"amount":1234.5,"status":"Pending","created_at":"tomorrow"}',
      { amount: '₹1234.5', status: 'Pending', requestedOn: 'tomorrow', eta: 'N/A', completedOn: 'N/A', transactionId: 'N/A' },
    ],
    [
      'a date only, and an amount sent as text',
      '{"withdrawal_id":1,"amount":"1e21","created_at":"2024-05-01"}',
      { amount: '₹1e+21', status: 'N/A', requestedOn: '2024-05-01', eta: '2024-05-01 21:00', completedOn: 'N/A', transactionId: 'N/A' },
    ],
  ])('%s', (_what, source, texts) => {
    // Nothing is loaded here; the state serves only for its getETA, which supplies the "N/A" for a
    // date that cannot be read.
    const state = new _PastWithdrawalsScreenState(fakeApi());
    expect(withdrawalTexts(build(source), (c) => state.getETA(c))).toEqual(texts);
  });
});
