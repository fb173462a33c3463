/*
 * Checks the finder of untranslated texts on two tiny catalogues, first the pieces it reads out of
 * one, then the pieces it reports for a page.
 */
import { describe, expect, it } from 'vitest';
import type { Catalogue } from './catalogue';
import { fixedTexts, foreignTexts } from './foreignTexts';

// Two small catalogues shaped alike; the cast stands in for the real ones' shared type.
const english = { a: { title: 'Account statement', count: (n: number) => `${n} rows left`, bank: 'UPI' } } as unknown as Catalogue;
const hindi = { a: { title: 'खाता विवरण', count: (n: number) => `${n} पंक्तियाँ बाकी`, bank: 'UPI' } } as unknown as Catalogue;

describe('foreign texts', () => {
  it('reads the fixed words of strings and of functions', () => {
    expect(fixedTexts(english)).toEqual(expect.arrayContaining(['Account statement', 'rows left', 'UPI']));
  });

  // The count function yields "rows left" from its marked call, beside "1 rows left" and "2 rows
  // left"; a page with "3 rows left" therefore reports just the first.
  it.each([
    ['a page fully in Hindi', 'खाता विवरण · 3 पंक्तियाँ बाकी · UPI', []],
    ['an English title left', 'Account statement · 3 पंक्तियाँ बाकी', ['Account statement']],
    ['an English function text left', 'खाता विवरण · 3 rows left', ['rows left']],
    ['a name both share', 'खाता विवरण UPI', []],
  ])('%s', (_, page, expected) => {
    expect(foreignTexts(page, hindi, [english])).toEqual(expected);
  });
});
