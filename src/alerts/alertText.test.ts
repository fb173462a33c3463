/*
 * Checks the sentence a withdrawal move is told with, by status, language and whether amounts are
 * hidden, and the short date placed inside it. Hiding takes out the amount but keeps the date, and
 * a missing amount or an unreadable date is left out while the rest of the sentence stands.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../i18n/en';
import { hi } from '../i18n/hi';
import { ta } from '../i18n/ta';
import { alertText } from './alertText';
import { shortDate } from '../format/dates';
import type { Move } from './withdrawalMoves';

/**
 * Defaults to a move with an amount and a readable date; each case overrides only what it is
 * about.
 */
const move = (status: string, extra: Partial<Move> = {}): Move => ({ id: '1', status, amount: 1000, completedDate: '2027-01-02 15:30:00', ...extra });

describe('what a move tells', () => {
  // Amounts show two decimals, so 1250.5 reads ₹1250.50. A status such as On hold appears in the
  // sentence as it came.
  it.each([
    [move('Completed'), false, 'Your withdrawal of ₹1000.00 was completed on 2 Jan 2027.'],
    [move('Completed'), true, 'Your withdrawal was completed on 2 Jan 2027.'],
    [move('Completed', { completedDate: null }), false, 'Your withdrawal of ₹1000.00 was completed.'],
    [move('Completed', { completedDate: 'soon' }), false, 'Your withdrawal of ₹1000.00 was completed.'],
    [move('Rejected', { amount: 1250.5, completedDate: null }), false, 'Your withdrawal of ₹1250.50 was rejected.'],
    [move('Rejected', { completedDate: null }), true, 'Your withdrawal was rejected.'],
    [move('Processing', { completedDate: null }), false, 'Your withdrawal of ₹1000.00 is being processed.'],
    [move('On hold', { amount: null }), false, 'Your withdrawal is now On hold.'],
  ])('%o hidden=%s', (m, hidden, text) => {
    expect(alertText(m, en, hidden)).toBe(text);
  });

  it.each([
    [hi, false, '₹1000.00 की आपकी निकासी 2 जन॰ 2027 को पूरी हो गई।'],
    [hi, true, 'आपकी निकासी 2 जन॰ 2027 को पूरी हो गई।'],
    [ta, false, 'உங்கள் ₹1000.00 பணம் எடுப்பு 2 ஜன. 2027 அன்று முடிந்தது.'],
    [ta, true, 'உங்கள் பணம் எடுப்பு 2 ஜன. 2027 அன்று முடிந்தது.'],
  ])('in another language, the amount in the same form and nothing of it when hidden (%#)', (t, hidden, text) => {
    // Compares whole sentences because the amount and date stand at different places in each
    // language.
    expect(alertText(move('Completed'), t, hidden)).toBe(text);
  });

  // Month 13 gives null rather than rolling into the next year; empty and null text do the same.
  it.each([
    ['2027-12-31', '31 Dec 2027'],
    ['2027-13-01', null],
    ['', null],
    [null, null],
  ])('reads the date %s', (text, shown) => {
    expect(shortDate(text, en.alerts.months)).toBe(shown);
  });
});
