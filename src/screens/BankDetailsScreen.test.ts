/*
 * Drives the bank details state object directly, without drawing the screen: a fake api supplies
 * the answers and a plain array collects the messages shown. Loading tests go from the answer's
 * "data" through the fill of the fields to the error line, while saving tests go from the typed
 * texts through validation to the request and the reload that follows it. Promises held open by
 * hand let a test look at the state between the start of a call and its end. Field texts are
 * handled as lists in the order of `bankFields`, so positions matter throughout.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../models/json';
import { ApiException } from '../services/ApiException';
import { deferred, fakeApi, settle } from '../testing/fakeApi';
import { json, ok } from '../testing/fixtures';
import { bankFields } from '../forms/accountForms';
import { _BankDetailsScreenState, bankTexts, type BankApi } from './BankDetailsScreen';

/**
 * The "data" part of an answer as JSON text; `ok` wraps it into the whole answer.
 */
const stored = '{"account_holder_name":"Asha Verma","account_number":"123456789012","bank_name":"SBI","ifsc_code":"SBIN0001234"}';

/**
 * Gives a state that has not started: no load runs until a test calls `attach()` or
 * `fetchBankDetails()`. The fake api gets just the calls the test at hand cares about.
 */
function setup(api: Partial<BankApi>) {
  const shown: string[] = [];
  const state = new _BankDetailsScreenState(fakeApi(api), { show: (t) => shown.push(t) });
  let redraws = 0;
  state.addListener(() => redraws++);
  return { state, shown, redraws: () => redraws };
}

/**
 * Texts in `bankFields` order: holder, account number, bank name, IFSC code.
 */
const fields = (state: _BankDetailsScreenState) => bankFields.map((k) => state.text(k));

/**
 * `texts` needs one entry per field, in the same order as `fields` returns them.
 */
function typeAll(state: _BankDetailsScreenState, texts: readonly string[]) {
  bankFields.forEach((k, i) => state.setText(k, texts[i]));
}

describe('loading the stored details', () => {
  it('starts at once with the flag on and fills the four fields from the object', async () => {
    const { state } = setup({ getBankDetails: async () => ok(stored) });
    // On before `attach()`, because the constructor passes `true` to its base class; the first
    // drawing can thus already show the loading state.
    expect(state.isLoading).toBe(true);
    state.attach();
    // Starting the screen does not hand back the load's promise, so the test has to let pending
    // work run out before it reads the fields.
    await settle();
    expect(fields(state)).toEqual(['Asha Verma', '123456789012', 'SBI', 'SBIN0001234']);
    expect([state.isLoading, state.errorText, state.errorLine]).toEqual([false, null, null]);
  });

  it('a missing key gives an empty field, and null counts as missing', async () => {
    const { state } = setup({
      // The account number is null and `ifsc_code` is left out, so both ways of missing are
      // covered by one answer.
      getBankDetails: async () => ok('{"account_holder_name":"A","account_number":null,"bank_name":"B"}'),
    });
    // Typed first so that the empty results prove an overwrite: 'y' and 'w' must turn into '', not
    // just stay as they were.
    typeAll(state, ['x', 'y', 'z', 'w']);
    await state.fetchBankDetails();
    expect(fields(state)).toEqual(['A', '', 'B', '']);
  });

  // These three leave the fill early, before a field is touched. That differs from an object with
  // some keys, where a missing key empties its field.
  it.each<[string, JsonObject]>([
    ['absent', json('{"status":"success"}')],
    ['null', ok('null')],
    ['an empty object', ok('{}')],
  ])('"data" %s: the fields keep what they hold and no error line shows', async (_, answer) => {
    const { state } = setup({ getBankDetails: async () => answer });
    typeAll(state, ['typed', '1', 'b', 'c']);
    await state.fetchBankDetails();
    expect(fields(state)).toEqual(['typed', '1', 'b', 'c']);
    expect([state.isLoading, state.errorLine]).toEqual([false, null]);
  });

  // Valid JSON of the wrong shape counts as a failure, unlike absent or null data, which is taken
  // as nothing stored.
  it.each([
    ['a list', '[{"account_holder_name":"A"}]'],
    ['a number', '5'],
    ['a text', '"details"'],
  ])('"data" that is %s fails with an empty error line and leaves the fields', async (_, data) => {
    const { state } = setup({ getBankDetails: async () => ok(data) });
    await state.fetchBankDetails();
    expect(fields(state)).toEqual(['', '', '', '']);
    // The full text stays in `errorText`; `errorLine` finds 'subtype' in it and gives '' instead,
    // which is still not null, so failure and no failure remain distinguishable.
    expect(state.errorText).toContain('subtype');
    expect([state.isLoading, state.errorLine]).toEqual([false, '']);
  });

  it('a value of the wrong kind stops the fill there: the fields before it are already set', async () => {
    const { state } = setup({
      // The account number is a JSON number here. Holder becomes 'A', the second field throws, and
      // 'b' and 'i' are never reached although the answer has good values for them.
      getBankDetails: async () => ok('{"account_holder_name":"A","account_number":123456,"bank_name":"B","ifsc_code":"C"}'),
    });
    typeAll(state, ['h', 'n', 'b', 'i']);
    await state.fetchBankDetails();
    expect(fields(state)).toEqual(['A', 'n', 'b', 'i']);
    expect(state.errorLine).toBe('');
  });

  // The TypeError row keeps its prefix because 'TypeError: Failed to fetch' does not contain
  // "Exception: ".
  it.each([
    [new ApiException('User not logged in'), 'User not logged in'],
    [new ApiException('Server error: 500 - oops'), 'Server error: 500 - oops'],
    [new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
  ])('a failed call shows its text without the first "Exception: ": %s', async (failure, line) => {
    const { state } = setup({ getBankDetails: () => Promise.reject(failure) });
    await state.fetchBankDetails();
    expect([state.isLoading, state.errorLine]).toEqual([false, line]);
  });

  it('the next load clears the error line when it starts', async () => {
    const answer = deferred<JsonObject>();
    // First call fails, second stays open until the test resolves it.
    const getBankDetails = vi.fn().mockRejectedValueOnce(new ApiException('down')).mockReturnValueOnce(answer.promise);
    const { state } = setup({ getBankDetails });
    await state.fetchBankDetails();
    expect(state.errorLine).toBe('down');
    const second = state.fetchBankDetails();
    // Read before the second answer exists, so clearing the line and raising the flag must happen
    // as the load starts, not when it ends.
    expect([state.isLoading, state.errorLine]).toEqual([true, null]);
    answer.resolve(ok(stored));
    await second;
    expect(state.text('bankName')).toBe('SBI');
  });

  // Loads are neither numbered nor cancelled. The request sent first answers last here, so 'newer'
  // is filled in and then replaced by 'older'.
  it('overlapping loads: the one that completes last decides', async () => {
    const first = deferred<JsonObject>();
    const second = deferred<JsonObject>();
    const getBankDetails = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { state } = setup({ getBankDetails });
    const a = state.fetchBankDetails();
    const b = state.fetchBankDetails();
    second.resolve(ok('{"account_holder_name":"newer"}'));
    await b;
    first.resolve(ok('{"account_holder_name":"older"}'));
    await a;
    expect(state.text('accountHolderName')).toBe('older');
  });
});

describe('saving', () => {
  it('an empty account number shows its message and sends nothing', async () => {
    const updateBankDetails = vi.fn();
    const { state } = setup({ updateBankDetails });
    typeAll(state, ['A', '', 'B', 'C']);
    await state.updateBankDetails();
    expect(updateBankDetails).not.toHaveBeenCalled();
    // The other three fields are filled, so the message must stand at the account number alone.
    expect(bankFields.map((k) => state.error(k))).toEqual([null, 'Please enter account number', null, null]);
  });

  it('sends the texts untrimmed in order, shows the message, and reloads with the flag on throughout', async () => {
    // Held open so the test can look at the moment after the save and before the reload's answer.
    const reload = deferred<JsonObject>();
    const updateBankDetails = vi.fn(async () => ok('{}'));
    const getBankDetails = vi.fn(() => reload.promise);
    const { state, shown } = setup({ updateBankDetails, getBankDetails });
    typeAll(state, [' Asha ', '0012', 'SBI ', 'sbin1']);
    // Records the flag at each notification; a drop in between would show as a false before the
    // last entry, as in true, false, true, false.
    const flags: boolean[] = [];
    state.addListener(() => flags.push(state.isLoading));
    // Resolves while the reload is still pending, since the save starts the reload without
    // awaiting it.
    await state.updateBankDetails();
    // Blanks at the edges, leading zeros and lower case all go out as typed.
    expect(updateBankDetails).toHaveBeenCalledWith(' Asha ', '0012', 'SBI ', 'sbin1');
    expect(shown).toEqual([bankTexts.saved]);
    expect(getBankDetails).toHaveBeenCalledTimes(1);
    expect(state.isLoading).toBe(true);
    reload.resolve(ok('{"account_holder_name":"Asha","account_number":"0012","bank_name":"SBI","ifsc_code":"SBIN1"}'));
    await settle();
    // The fields now hold the stored form from the reload: ' Asha ' became 'Asha' and 'sbin1'
    // became 'SBIN1'.
    expect(fields(state)).toEqual(['Asha', '0012', 'SBI', 'SBIN1']);
    // The flag never dropped between the save and the reload.
    expect(flags.slice(0, -1).every(Boolean)).toBe(true);
    expect(flags.at(-1)).toBe(false);
  });

  it('a refused save keeps what the member typed and shows the reason', async () => {
    // A rejected save skips the success step, so there is neither a message nor a reload that
    // could replace the typed texts.
    const { state, shown } = setup({ updateBankDetails: () => Promise.reject(new ApiException('Invalid IFSC code')) });
    typeAll(state, ['A', '1', 'B', 'bad']);
    await state.updateBankDetails();
    expect(fields(state)).toEqual(['A', '1', 'B', 'bad']);
    expect([state.isLoading, state.errorLine, shown]).toEqual([false, 'Invalid IFSC code', []]);
  });
});
