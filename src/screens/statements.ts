import type { Profit } from '../models/Profit';
import type { Withdrawal } from '../models/Withdrawal';
import { getETA } from '../format/eta';
import { shortestForm, twoDecimals } from '../format/numbers';
import { texts } from '../i18n/texts';
import { statusShown } from '../i18n/statuses';

/** A statement: its header row and one row per entry, every cell a text. */
export interface Statement {
  readonly header: readonly string[];
  readonly rows: readonly (readonly string[])[];
}


// A plain number, a negative one included, is read as a number by a spreadsheet, never run.
const PLAIN_NUMBER = /^-?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;
// What a spreadsheet takes as the start of a formula; tab and carriage return start one in some.
// Some skip leading blanks, control and invisible format characters before the sign, so those are looked past.
const FORMULA_START = /^(?:[\t\r]|[\s\p{Cc}\p{Cf}]*[=+\-@])/u;
const LEADING_BLANKS = /^[\s\p{Cc}\p{Cf}]+/u;

/**
 * A cell that a spreadsheet would run as a formula gets a leading apostrophe, which makes it
 * plain text there. Negative amounts are left as numbers so they still add up.
 */
export function guardFormula(cell: string): string {
  return FORMULA_START.test(cell) && !PLAIN_NUMBER.test(cell.replace(LEADING_BLANKS, '')) ? `'${cell}` : cell;
}

const guarded = (rows: string[][]): string[][] => rows.map((row) => row.map(guardFormula));

/** The history's columns as its table shows them, amounts in two decimals without the rupee sign. */
export function withdrawalStatement(withdrawals: readonly Withdrawal[]): Statement {
  const t = texts().withdrawals;
  const NA = t.notAvailable;
  return {
    header: t.columns,
    rows: guarded(
      withdrawals.map((w) => [
        w.amount == null ? NA : twoDecimals(w.amount),
        w.status == null ? NA : statusShown(w.status, texts()),
        w.createdAt ?? NA,
        w.createdAt == null ? NA : (getETA(w.createdAt) ?? NA),
        w.completedDate ?? NA,
        w.transactionId ?? NA,
      ]),
    ),
  };
}

/** The daily earnings in the order listed: the date as sent, the earning in two decimals, the percentage as shown. */
export function earningsStatement(profits: readonly Profit[]): Statement {
  return {
    header: texts().investment.csvHeader,
    rows: guarded(profits.map((p) => [p.date, twoDecimals(p.dailyProfit), shortestForm(p.percentage)])),
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The file's name carries the local date of the download and nothing of the member. */
export function statementFileName(kind: 'withdrawals' | 'daily-earnings', today: Date): string {
  return `tarnwell-${kind}-${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}.csv`;
}
