/*
 * Checks the readers of whole answers by decoding short JSON texts first, so integers and reals
 * arrive in the kinds parseJson gives them. The cases set apart two ways of failing: wallet, past
 * investments and withdrawals throw as a whole, while a bad current investment is logged and the
 * earlier one is returned.
 */
import { describe, expect, it } from 'vitest';
import { asObject, parseJson } from './json';
import { Investment } from './Investment';
import { dataObject, readCurrentInvestment, readPastInvestments, readWallet, readWithdrawals } from './answers';
import { logOfEachTest } from '../testing/log';

const obj = (source: string) => asObject(parseJson(source));

/**
 * The cases below compare this with the entire log of a test, so it has to start each test empty.
 */
const lines = logOfEachTest();

const previous = Investment.fromJson(obj('{"amount": 900}'));

describe('readWallet', () => {
  it('builds the wallet from the data object', () => {
    expect(readWallet(obj('{"status":"success","data":{"total_balance":1500,"referral_balance":"2.5"}}'))).toMatchObject({
      totalBalance: 1500,
      referralBalance: 2.5,
    });
  });

  // An absent member reads as undefined, which the kind check reports as 'null'.
  it.each([
    ['no data', '{"status":"success"}', "type 'null' is not a subtype of type 'object'"],
    ['a list', '{"data":[]}', "type 'list' is not a subtype of type 'object'"],
    ['a balance that is no number', '{"data":{"total_balance":"lots"}}', 'Invalid number: lots'],
  ])('fails on %s', (_what, source, message) => {
    expect(() => readWallet(obj(source))).toThrow(message);
  });
});

describe('readCurrentInvestment', () => {
  it.each([
    ['absent', '{}'],
    ['null', '{"current_investment": null}'],
  ])('is none when %s, whatever was there before', (_what, source) => {
    // A previous investment is passed in, so a null result shows that the answer clears it.
    expect(readCurrentInvestment(obj(source), previous)).toBeNull();
    expect(lines).toEqual([]);
  });

  it('builds a present one', () => {
    expect(readCurrentInvestment(obj('{"current_investment":{"amount":"1500"}}'), previous)?.amount).toBe(1500);
  });

  it.each([
    ['of the wrong kind', '{"current_investment": 5}'],
    ['with a bad member', '{"current_investment": {"id": "x"}}'],
  ])('logs one %s and keeps the previous', (_what, source) => {
    // Both calls fail to build and log one line, hence two lines at the end; toBe asks for the
    // very same object, not an equal one.
    expect(readCurrentInvestment(obj(source), previous)).toBe(previous);
    expect(readCurrentInvestment(obj(source), null)).toBeNull();
    expect(lines).toHaveLength(2);
  });
});

describe('readPastInvestments', () => {
  it('keeps the order and reads absent or null as empty', () => {
    expect(readPastInvestments(obj('{"past_investments":[{"amount":2},{"amount":1}]}')).map((i) => i.amount)).toEqual([2, 1]);
    expect(readPastInvestments(obj('{}'))).toEqual([]);
    expect(readPastInvestments(obj('{"past_investments":null}'))).toEqual([]);
  });

  it('fails on an element that is not an object', () => {
    // 3 decodes to a bigint, so the good first element does not save the list.
    expect(() => readPastInvestments(obj('{"past_investments":[{"amount":2}, 3]}'))).toThrow('subtype');
  });
});

describe('readWithdrawals', () => {
  it('builds every element in order', () => {
    const list = readWithdrawals(obj('{"data":[{"amount":500,"status":"Pending"},{"amount":"700.5"}]}'));
    expect(list.map((w) => [w.amount, w.status])).toEqual([
      [500, 'Pending'],
      [700.5, null],
    ]);
  });

  it.each([
    ['data that is not a list', '{"data":{}}'],
    ['absent data', '{}'],
    ['one bad element among good ones', '{"data":[{"amount":500},{"amount":"abc"}]}'],
  ])('fails as a whole on %s', (_what, source) => {
    // In the last case 500 builds first, then "abc" throws in the strict real reader, so no
    // partial list is returned.
    expect(() => readWithdrawals(obj(source))).toThrow();
  });
});

it('dataObject refuses data of another kind', () => {
  expect(() => dataObject(obj('{"data":"x"}'))).toThrow("type 'text' is not a subtype of type 'object'");
});
