/*
 * Checks the period arithmetic with tables of cases, passing `now` in so that no result depends on
 * the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { inPeriod, periodBetween, periodOf } from './period';

describe('statement periods', () => {
  // `Date` counts months from 0, the day texts from 1: `new Date(2028, 2, 31)` is 31 March, so
  // last month is a leap February ending on the 29th.
  it.each([
    ['thisMonth', new Date(2027, 0, 4), '2027-01-01', '2027-01-31'],
    ['lastMonth', new Date(2027, 0, 4), '2026-12-01', '2026-12-31'],
    ['lastMonth', new Date(2028, 2, 31), '2028-02-01', '2028-02-29'],
    ['thisFinancialYear', new Date(2027, 0, 4), '2026-04-01', '2027-03-31'],
    ['thisFinancialYear', new Date(2027, 3, 1), '2027-04-01', '2028-03-31'],
    ['thisFinancialYear', new Date(2027, 2, 31), '2026-04-01', '2027-03-31'],
    ['lastFinancialYear', new Date(2027, 0, 4), '2025-04-01', '2026-03-31'],
  ] as const)('%s seen on %s', (kind, now, from, to) => {
    expect(periodOf(kind, now)).toEqual({ from, to });
  });

  // Equal days make a one-day period; reversed or empty ones give null.
  it.each([
    ['2027-01-01', '2027-01-31', { from: '2027-01-01', to: '2027-01-31' }],
    ['2027-01-05', '2027-01-05', { from: '2027-01-05', to: '2027-01-05' }],
    ['2027-01-31', '2027-01-01', null],
    ['', '2027-01-01', null],
  ])('two dates %s to %s', (from, to, period) => {
    expect(periodBetween(from, to)).toEqual(period);
  });

  // The time is cut off before comparing, so "2027-01-31 23:59:59" equals `to` and counts as
  // inside.
  it.each([
    ['2027-01-01 00:00:01', true],
    ['2027-01-31 23:59:59', true],
    ['2027-01-31', true],
    ['2026-12-31 23:59:59', false],
    ['2027-02-01', false],
    ['not a date', false],
    [null, false],
  ])('%s in January', (text, inside) => {
    expect(inPeriod(text, { from: '2027-01-01', to: '2027-01-31' })).toBe(inside);
  });
});
