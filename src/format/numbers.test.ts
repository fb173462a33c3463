/*
 * Pins the exact display text of amounts, with the cases chosen where doubles, rounding and
 * notation change the outcome.
 */
import { describe, expect, it } from 'vitest';
import { rupees, shortestForm, twoDecimals, compactForm } from './numbers';

describe('shortestForm', () => {
  it.each([
    [1500, '1500.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1234.5, '1234.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-42, '-42.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e21, '1.5e+21'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
  ])('%s reads %s', (n, text) => {
    expect(shortestForm(n)).toBe(text);
  });
});

// 0.125 and 0.375 are exact in binary, so they are true halves and round away from zero; 2.675 is
// stored slightly below its decimal value and goes down.
describe('twoDecimals', () => {
  it.each([
    [1500, '1500.00'],
    [2.5, '2.50'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    // The double nearest 1.005 is 1.00499999999999989..., so it goes down.
    [1.005, '1.00'],
    [2.675, '2.67'],
    [0.375, '0.38'],
    [0, '0.00'],
    [1234567.891, '1234567.89'],
  ])('%s reads %s', (n, text) => {
    expect(twoDecimals(n)).toBe(text);
  });
});

it('puts the rupee sign directly before the number', () => {
  expect(rupees(twoDecimals(1500))).toBe('₹1500.00');
});

// 1,234,567 is 12.34567 lakhs, cut to one decimal as 12.3L. The unit letters come from the
// runtime's own locale data.
describe('compactForm', () => {
  it.each([
    [0, '0'],
    [400, '400'],
    [1000, '1K'],
    [1500, '1.5K'],
    [50_000, '50K'],
    [500_000, '5L'],
    [1_234_567, '12.3L'],
    [50_000_000, '5Cr'],
    [0.5, '0.5'],
  ])('%d → %s', (n, text) => {
    expect(compactForm(n)).toBe(text);
  });
});
