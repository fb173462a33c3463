/** A day as the backend writes it, "2027-01-04": such texts sort as the days do. */
export type Day = string;

export type PeriodKind = 'thisMonth' | 'lastMonth' | 'thisFinancialYear' | 'lastFinancialYear' | 'dates';
export const PERIOD_KINDS: readonly PeriodKind[] = ['thisMonth', 'lastMonth', 'thisFinancialYear', 'lastFinancialYear', 'dates'];

/** Both ends included. */
export interface Period {
  readonly from: Day;
  readonly to: Day;
}

const pad = (n: number) => String(n).padStart(2, '0');
export const dayOf = (y: number, month: number, d: number): Day => `${y}-${pad(month)}-${pad(d)}`;
const lastDay = (y: number, month: number) => new Date(y, month, 0).getDate();

/** Today on the device, as a day. */
export function today(now: Date = new Date()): Day {
  return dayOf(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/**
 * The period a kind names, seen from `now`. An Indian financial year runs from 1 April to
 * 31 March; January to March belong to the year that began the April before.
 */
export function periodOf(kind: Exclude<PeriodKind, 'dates'>, now: Date = new Date()): Period {
  const y = now.getFullYear();
  const m = now.getMonth() + 1;
  switch (kind) {
    case 'thisMonth':
      return { from: dayOf(y, m, 1), to: dayOf(y, m, lastDay(y, m)) };
    case 'lastMonth': {
      const [ly, lm] = m === 1 ? [y - 1, 12] : [y, m - 1];
      return { from: dayOf(ly, lm, 1), to: dayOf(ly, lm, lastDay(ly, lm)) };
    }
    case 'thisFinancialYear':
    case 'lastFinancialYear': {
      const start = (m >= 4 ? y : y - 1) - (kind === 'lastFinancialYear' ? 1 : 0);
      return { from: dayOf(start, 4, 1), to: dayOf(start + 1, 3, 31) };
    }
  }
}

/** Two chosen days as a period, or null where they are not two days in order. */
export function periodBetween(from: string, to: string): Period | null {
  const day = /^\d{4}-\d{2}-\d{2}$/;
  if (!day.test(from) || !day.test(to) || from > to) return null;
  return { from, to };
}

/** Whether a date the backend sent ("2027-01-02 15:30:00" or "2027-01-02") falls in the period. */
export function inPeriod(text: string | null, period: Period): boolean {
  const day = text?.trim().slice(0, 10);
  if (!day || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return false;
  return day >= period.from && day <= period.to;
}
