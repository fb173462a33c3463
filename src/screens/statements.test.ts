/*
 * Checks the path from models to a downloadable statement: withdrawals and profits become a header
 * and rows of text, risky cells are guarded, and csvText joins the rows into a file. The builders
 * take their wording from the language in force when they are called, so the earlier blocks count
 * on English. The last block switches the language and puts it back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { en } from '../i18n/en';
import { hi } from '../i18n/hi';
import { ta } from '../i18n/ta';
import { setLanguageNow } from '../i18n/texts';
import Papa from 'papaparse';
import { Profit } from '../models/Profit';
import { Withdrawal } from '../models/Withdrawal';
import { csvText } from '../platform/csv';
import { earningsStatement, guardFormula, statementFileName, withdrawalStatement } from './statements';

/**
 * Every field starts as null, so a case names only what it is about and the rest reads N/A.
 */
const withdrawal = (fields: Partial<ConstructorParameters<typeof Withdrawal>[0]>) =>
  new Withdrawal({ amount: null, status: null, createdAt: null, completedDate: null, transactionId: null, ...fields });

describe('withdrawal statement', () => {
  it('has the table\'s header even for an empty list', () => {
    expect(withdrawalStatement([])).toEqual({ header: ['Amount', 'Status', 'Requested On', 'ETA', 'Completed On', 'Transaction ID'], rows: [] });
  });

  // The two readable times sit either side of noon: 11:59:59 arrives the same day at 21:00,
  // 12:00:00 the next day at 12:00. 'yesterday' is kept as the request date, but no ETA can be
  // worked out from it. '-5.00' passes as a plain number and stays bare, while '-2+3' starts with
  // the same sign, is no number and gets the apostrophe.
  it.each<[string, Withdrawal, string[]]>([
    [
      'a completed request: two decimals, no rupee sign, the ETA worked out',
      withdrawal({ amount: 500, status: 'Completed', createdAt: '2024-05-01 11:59:59', completedDate: '2024-05-02', transactionId: 'TXN1' }),
      ['500.00', 'Completed', '2024-05-01 11:59:59', '2024-05-01 21:00', '2024-05-02', 'TXN1'],
    ],
    ['everything absent reads N/A', withdrawal({}), ['N/A', 'N/A', 'N/A', 'N/A', 'N/A', 'N/A']],
    [
      'a request date that cannot be read: N/A as its ETA only',
      withdrawal({ amount: 0.125, status: 'Pending', createdAt: 'yesterday' }),
      ['0.13', 'Pending', 'yesterday', 'N/A', 'N/A', 'N/A'],
    ],
    [
      'formula-like texts are made plain; a negative amount stays a number',
      withdrawal({ amount: -5, status: '=HYPERLINK("x")', createdAt: '@now', completedDate: '+1', transactionId: '-2+3' }),
      ['-5.00', `'=HYPERLINK("x")`, `'@now`, 'N/A', `'+1`, `'-2+3`],
    ],
    [
      'non-ASCII texts as they are',
      withdrawal({ amount: 1234.5, status: 'प्रक्रिया में', createdAt: '2024-05-01 12:00:00', transactionId: 'Zürich–₹' }),
      ['1234.50', 'प्रक्रिया में', '2024-05-01 12:00:00', '2024-05-02 12:00', 'N/A', 'Zürich–₹'],
    ],
  ])('%s', (_name, w, row) => {
    expect(withdrawalStatement([w]).rows).toEqual([row]);
  });

  it('keeps the order received', () => {
    // B, A, C is neither ascending nor descending, so a sort in either direction would show; index
    // 5 is the transaction ID.
    const list = ['B', 'A', 'C'].map((id) => withdrawal({ transactionId: id }));
    expect(withdrawalStatement(list).rows.map((r) => r[5])).toEqual(['B', 'A', 'C']);
  });
});

describe('daily earnings statement', () => {
  // 0.1 + 0.2 is slightly more than 0.3 and must come out as 0.30. -2.005 is stored slightly
  // nearer zero than written, so it gives -2.00 and not -2.01. A whole percentage keeps one
  // decimal: 1 reads 1.0.
  it.each<[string, Profit[], string[][]]>([
    ['an empty list has no rows', [], []],
    [
      'in the order listed, the date as sent, the earning in two decimals, the percentage as shown',
      [
        new Profit({ date: '2026-12-02', dailyProfit: 150, percentage: 1.5 }),
        new Profit({ date: '', dailyProfit: 0.1 + 0.2, percentage: 1e-7 }),
        new Profit({ date: '2026-12-01', dailyProfit: -2.005, percentage: -0.5 }),
      ],
      [
        ['2026-12-02', '150.00', '1.5'],
        ['', '0.30', '1e-7'],
        ['2026-12-01', '-2.00', '-0.5'],
      ],
    ],
    ['a formula-like date is made plain', [new Profit({ date: '=1+1', dailyProfit: 1, percentage: 1 })], [[`'=1+1`, '1.00', '1.0']]],
  ])('%s', (_name, profits, rows) => {
    const statement = earningsStatement(profits);
    // Checked in each case, so the empty list is shown to keep its header too.
    expect(statement.header).toEqual(['Date', 'Earning', 'Percentage']);
    expect(statement.rows).toEqual(rows);
  });
});

describe('formula guard', () => {
  // A cell is guarded when it starts like a formula and is not a plain number once leading blanks
  // are taken off. '-' alone has no digit, so it is guarded; '+44 20 1234' is guarded because a
  // plain number may carry a minus but no plus. The %j in the title prints control characters as
  // escapes, so the cases can be told apart.
  it.each([
    ['=SUM(A1:A2)', `'=SUM(A1:A2)`],
    ['+44 20 1234', `'+44 20 1234`],
    ['-cmd', `'-cmd`],
    ['@SUM(1)', `'@SUM(1)`],
    ['\tx', `'\tx`],
    ['\rx', `'\rx`],
    ['-5.00', '-5.00'],
    ['-1e-7', '-1e-7'],
    ['-.5', '-.5'],
    ['-', `'-`],
    ['a=b', 'a=b'],
    ['', ''],
    // A sign behind blanks, controls or invisible marks still starts a formula.
    [' =1+1', `' =1+1`],
    ['   @SUM(1)', `'   @SUM(1)`],
    ['\u00a0+1', `'\u00a0+1`],
    ['\n=1', `'\n=1`],
    ['\u0000-cmd', `'\u0000-cmd`],
    ['\u200b=1', `'\u200b=1`],
    ['\u202e=1', `'\u202e=1`],
    [' \t =A1', `' \t =A1`],
    // Blanks before a plain number, or before a text with no sign, change nothing.
    [' -5.00', ' -5.00'],
    [' x=1', ' x=1'],
    ['  ', '  '],
  ])('%j → %j', (cell, written) => {
    expect(guardFormula(cell)).toBe(written);
  });
});

describe('CSV text', () => {
  // Spreadsheets recognise UTF-8 by this mark; it belongs at the very start, once, before the
  // header.
  const BOM = '\uFEFF';
  it.each<[string, string[][], string]>([
    ['a header alone for no rows', [], 'Amount,Note\r\n'],
    ['plain cells unquoted, every record ending in CRLF', [['1.00', 'x'], ['2.00', 'y']], 'Amount,Note\r\n1.00,x\r\n2.00,y\r\n'],
    [
      'commas, quotes, line breaks and edge spaces quoted, quotes doubled',
      [['1,5', 'say "hi"'], ['a\r\nb', ' lead']],
      'Amount,Note\r\n"1,5","say ""hi"""\r\n"a\r\nb"," lead"\r\n',
    ],
    ['a guarded formula is written as it was guarded', [[guardFormula('=1+1'), guardFormula('-5.00')]], "Amount,Note\r\n'=1+1,-5.00\r\n"],
    ['non-ASCII as UTF-8 text', [['₹', 'नमस्ते']], 'Amount,Note\r\n₹,नमस्ते\r\n'],
  ])('%s', (_name, rows, body) => {
    // The text is compared whole and then parsed. For the parse its last CRLF is cut off, as a
    // parser would report an extra record with one empty cell after it.
    const text = csvText(['Amount', 'Note'], rows);
    expect(text).toBe(BOM + body);
    // Read back by a parser, the cells are what went in.
    expect(Papa.parse<string[]>(text.slice(1).replace(/\r\n$/, '')).data).toEqual([['Amount', 'Note'], ...rows]);
  });
});

describe('statement file name', () => {
  // Months count from zero, so 11 is December and 0 is January, padded to 01. The times lie next
  // to midnight, where a date taken in UTC would differ from the local one in many zones.
  it.each<[Date, 'withdrawals' | 'daily-earnings', string]>([
    [new Date(2026, 11, 20, 23, 59), 'withdrawals', 'tarnwell-withdrawals-2026-12-20.csv'],
    [new Date(2027, 0, 5, 0, 0), 'daily-earnings', 'tarnwell-daily-earnings-2027-01-05.csv'],
  ])('on %s', (today, kind, name) => {
    expect(statementFileName(kind, today)).toBe(name);
  });
});

describe('statements in the language chosen', () => {
  afterEach(() => setLanguageNow('en', en));

  it.each([
    ['hi', hi],
    ['ta', ta],
  ] as const)('%s: the header, the statuses, the absent cells and the arrival in that language; the figures as in English', (lang, catalogue) => {
    // Must come before the statements are built, since they read the catalogue at the call.
    setLanguageNow(lang, catalogue);
    const na = catalogue.withdrawals.notAvailable;
    // One entry each for a known status, for nothing at all and for a status outside the
    // catalogue. The arrival is the 21:00 of the English case, worded by the catalogue's own eta.
    expect(
      withdrawalStatement([withdrawal({ amount: 500, status: 'Pending', createdAt: '2024-05-01 11:59:59' }), withdrawal({}), withdrawal({ status: 'On hold' })]),
    ).toEqual({
      header: catalogue.withdrawals.columns,
      rows: [
        ['500.00', catalogue.withdrawals.statuses.Pending, '2024-05-01 11:59:59', catalogue.withdrawals.eta('2024', 5, 1, 21), na, na],
        [na, na, na, na, na, na],
        // A status the platform does not give is shown as it came.
        [na, 'On hold', na, na, na, na],
      ],
    });
    // 0.125 becomes 0.13 with a decimal point in Hindi and Tamil as well, so the figures stay
    // readable as numbers.
    const profit = Profit.fromJson({ date: '2024-05-01', daily_profit: 0.125, percentage: 1.5 });
    expect(earningsStatement([profit])).toEqual({ header: catalogue.investment.csvHeader, rows: [['2024-05-01', '0.13', '1.5']] });
    // Without this, a catalogue still holding the English columns would pass the header check
    // above.
    expect(catalogue.withdrawals.columns).not.toEqual(en.withdrawals.columns);
  });
});
