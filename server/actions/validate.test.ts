/*
 * Pins how rupee amounts sent as text become whole paise and how paise are written back as rupees,
 * using tables of accepted, refused and formatted values.
 */
import { describe, expect, it } from 'vitest';
import { formatRupees, rupeesToPaise } from './validate';

describe('amounts sent by the app', () => {
  it.each([
    ['500.0', 50000],
    ['1250.5', 125050],
    ['0.1', 10],
    ['600.10', 60010],
    ['1e3', 100000],
    [' 700.25 ', 70025],
    ['1234.56', 123456],
    ['0.29', 29],
    ['5e-1', 50],
    ['600.100', 60010],
    ['1000000.07', 100000007],
  ])('%j is %d paise', (text, paise) => {
    expect(rupeesToPaise(text)).toBe(paise);
  });

  // 1.005 is refused because cutting it to paise would drop a 5, while 600.100 above passes
  // because it drops just a zero.
  it.each(['', 'abc', '-5.0', '0', '0.0', 'NaN', 'Infinity', '1e400', '5,00', '0x10', '1.005', '500.001', '100000.004', '500.0000000000000001', '1e-3', '.', 'e3'])(
    'refuses %j',
    (text) => {
      expect(() => rupeesToPaise(text)).toThrow();
    },
  );

  it.each([
    [50000, '₹500'],
    [125050, '₹1250.50'],
    [0, '₹0'],
  ])('%d paise reads %s', (paise, text) => {
    expect(formatRupees(paise)).toBe(text);
  });
});
