import type { Profit } from '../models/Profit';

/** One day of the earnings chart: that day's profit as a bar, the sum up to it as the line. */
export interface EarningsPoint {
  readonly date: string;
  readonly daily: number;
  readonly runningTotal: number;
}

// Year-month-day first: such texts sort as the days they name.
const SORTABLE_DATE = /^\d{4}-\d\d-\d\d(?:$|[ T])/;

/**
 * The chart's days, oldest first whatever order the backend listed them in, so the running total
 * grows left to right. When some date cannot be placed in time, the order received is kept.
 */
export function earningsChartData(profits: readonly Profit[]): EarningsPoint[] {
  const days = profits.every((p) => SORTABLE_DATE.test(p.date))
    ? // Stable: two entries of one date keep their order, and stay two bars.
      [...profits].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))
    : profits;
  let total = 0;
  return days.map((p) => {
    total += p.dailyProfit;
    return { date: p.date, daily: p.dailyProfit, runningTotal: total };
  });
}
