import type { Catalogue } from '../i18n/catalogue';
import { rupees, shortestForm } from '../format/numbers';
import { shortDate } from '../format/dates';
import type { Profit } from '../models/Profit';
import type { Wallet } from '../models/Wallet';
import type { Withdrawal } from '../models/Withdrawal';
import { inPeriod, type Period } from './period';
import { statusShown } from '../i18n/statuses';

export interface Member {
  readonly name: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly address: string | null;
  readonly pincode: string | null;
}

export interface StatementInput {
  readonly member: Member;
  readonly wallet: Wallet | null;
  /** In the list's own order, as History shows them. */
  readonly withdrawals: readonly Withdrawal[];
  /** In the list's own order, as Daily Earnings shows them. */
  readonly profits: readonly Profit[];
  readonly period: Period;
  readonly made: Date;
  readonly texts: Catalogue;
  /** History's expected arrival for a request made at `createdAt`. */
  readonly eta: (createdAt: string) => string | null;
}

export interface Table {
  readonly title: string;
  readonly header: readonly string[];
  /** Each column's share of the width. */
  readonly widths: readonly number[];
  /** Columns that hold amounts, drawn to the right. */
  readonly right: readonly number[];
  readonly rows: readonly (readonly string[])[];
}

export interface StatementContent {
  readonly title: string;
  readonly details: readonly (readonly [string, string])[];
  readonly summaryTitle: string;
  readonly summary: readonly (readonly [string, string])[];
  readonly tables: readonly Table[];
  readonly none: string;
  readonly page: (n: number, of: number) => string;
}

const dash = '—';

/** All but the last four digits hidden: enough for the member to know it, nothing to reuse. */
export function maskPhone(phone: string | null): string {
  if (!phone) return dash;
  const digits = [...phone];
  let kept = 0;
  for (let i = digits.length - 1; i >= 0; i--) {
    if (!/\d/.test(digits[i])) continue;
    if (kept < 4) kept++;
    else digits[i] = 'X';
  }
  return digits.join('');
}

// Sums in paise, so that a column of amounts adds up as written.
const paise = (n: number) => Math.round(n * 100);
const total = (amounts: readonly number[]) => rupees(shortestForm(amounts.reduce((s, a) => s + paise(a), 0) / 100));
const amountText = (n: number | null, NA: string) => (n == null ? NA : rupees(shortestForm(n)));
const isPending = (status: string | null) => status === 'Pending' || status === 'Processing';

/** What the statement says, in the member's language, before it is laid out on pages. */
export function statementContent(input: StatementInput): StatementContent {
  const { texts: t, member, wallet, period } = input;
  const s = t.statement;
  const NA = t.withdrawals.notAvailable;
  const money = (n: number | null) => amountText(n, NA);
  const date = (text: string) => shortDate(text, t.alerts.months) ?? text;
  const withdrawals = input.withdrawals.filter((w) => inPeriod(w.createdAt, period));
  const profits = input.profits.filter((p) => inPeriod(p.date, period));
  const done = withdrawals.filter((w) => w.status === 'Completed');
  const pending = withdrawals.filter((w) => isPending(w.status));
  const amounts = (list: readonly Withdrawal[]) => list.map((w) => w.amount ?? 0);
  const address = [member.address, member.pincode].filter((part) => part && part.trim() !== '').join(', ');
  const madeDay = `${input.made.getFullYear()}-${String(input.made.getMonth() + 1).padStart(2, '0')}-${String(input.made.getDate()).padStart(2, '0')}`;

  return {
    title: s.title,
    details: [
      [s.name, member.name || dash],
      [s.phone, maskPhone(member.phone)],
      [s.email, member.email || dash],
      [s.address, address || dash],
      [s.period, `${date(period.from)} – ${date(period.to)}`],
      [s.made, date(madeDay)],
    ],
    summaryTitle: s.summary,
    summary: [
      ...(wallet
        ? ([
            [s.totalBalance, money(wallet.totalBalance)],
            [s.availableForWithdrawal, money(wallet.availableForWithdrawal)],
            [s.profitBalance, money(wallet.profitBalance)],
            [s.referralBalance, money(wallet.referralBalance)],
            [s.withdrawnAmount, money(wallet.withdrawnAmount)],
          ] as const)
        : []),
      [s.requested, s.count(withdrawals.length, total(amounts(withdrawals)))],
      [s.completed, s.count(done.length, total(amounts(done)))],
      [s.pending, s.count(pending.length, total(amounts(pending)))],
      [s.earned, total(profits.map((p) => p.dailyProfit))],
    ],
    tables: [
      {
        title: s.withdrawalsTable,
        header: [s.requestedOn, s.amount, s.status, s.etaOrCompleted, s.transactionId],
        widths: [0.22, 0.15, 0.14, 0.25, 0.24],
        right: [1],
        rows: withdrawals.map((w) => [
          w.createdAt ?? NA,
          money(w.amount),
          w.status == null ? NA : statusShown(w.status, t),
          w.status === 'Completed' ? (w.completedDate ?? NA) : w.createdAt == null ? NA : (input.eta(w.createdAt) ?? NA),
          w.transactionId ?? NA,
        ]),
      },
      {
        title: s.earningsTable,
        header: [s.date, s.earning, s.percentage],
        widths: [0.4, 0.3, 0.3],
        right: [1, 2],
        rows: profits.map((p) => [p.date, rupees(shortestForm(p.dailyProfit)), `${shortestForm(p.percentage)}%`]),
      },
    ],
    none: s.none,
    page: s.page,
  };
}
