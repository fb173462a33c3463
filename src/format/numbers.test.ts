import { afterEach, describe, expect, it, vi } from 'vitest';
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

// Each text as Chromium's own compact form gave it for en-IN; the rule must not follow an engine's
// locale data, which writes thousands as "T" in WebKit.
describe('compactForm', () => {
  it.each([
    // Below a thousand: the number itself, one decimal at most.
    [0, '0'],
    [-0, '-0'],
    [0.04, '0'],
    [-0.04, '-0'],
    [0.05, '0.1'],
    [0.15, '0.2'],
    [0.5, '0.5'],
    [0.95, '1'],
    [2.675, '2.7'],
    [400, '400'],
    [999, '999'],
    [999.94, '999.9'],
    // Thousands.
    [999.95, '1K'],
    [1000, '1K'],
    [1049, '1K'],
    [1050, '1.1K'],
    [1150, '1.2K'],
    [1500, '1.5K'],
    [2000, '2K'],
    [4000, '4K'],
    [6000, '6K'],
    [9950, '10K'],
    [12_345, '12.3K'],
    [50_000, '50K'],
    [99_949, '99.9K'],
    // Lakhs, and a thousand that rounds up into one.
    [99_950, '1L'],
    [99_999, '1L'],
    [1_00_000, '1L'],
    [1_05_000, '1.1L'],
    [5_00_000, '5L'],
    [9_99_999, '10L'],
    [12_34_567, '12.3L'],
    [99_49_999, '99.5L'],
    // Crores.
    [99_99_999, '1Cr'],
    [1_00_00_000, '1Cr'],
    [1_05_00_000, '1.1Cr'],
    [5_00_00_000, '5Cr'],
    [99_99_99_999, '100Cr'],
    // Thousands and lakhs of crores, grouped once the figure has five digits.
    [9_99_95_00_000, '1KCr'],
    [1e11, '10KCr'],
    [1e12, '1LCr'],
    [12_345_678_901_234, '12.3LCr'],
    [1e15, '1000LCr'],
    [2 ** 53, '9007.2LCr'],
    [1e16, '10,000LCr'],
    [123_456_789_000_000_000, '1,23,456.8LCr'],
    [1e20, '10,00,00,000LCr'],
    [1e21, '1,00,00,00,000LCr'],
    // Below zero, as above with a minus.
    [-1, '-1'],
    [-999, '-999'],
    [-1000, '-1K'],
    [-1500, '-1.5K'],
    [-99_999, '-1L'],
    [-1_00_000, '-1L'],
    [-1_00_00_000, '-1Cr'],
    [-1e17, '-1,00,000LCr'],
    [1.5e-7, '0'],
    [NaN, 'NaN'],
    [Infinity, '∞'],
    [-Infinity, '-∞'],
  ])('%d → %s', (n, text) => {
    expect(compactForm(n)).toBe(text);
  });

  describe('in an engine whose locale data writes thousands as "T"', () => {
    const Engine = Intl.NumberFormat;
    afterEach(() => {
      Intl.NumberFormat = Engine;
      vi.resetModules();
    });

    it.each([
      [1500, '1.5K'],
      [2000, '2K'],
      [6000, '6K'],
    ])('%d still reads %s', async (n, text) => {
      Intl.NumberFormat = class extends Engine {
        override format(v: number | bigint): string {
          return super.format(v).replace(/K$/, 'T');
        }
      } as typeof Intl.NumberFormat;
      vi.resetModules();
      const fresh = await import('./numbers');
      expect(fresh.compactForm(n)).toBe(text);
    });
  });
});
