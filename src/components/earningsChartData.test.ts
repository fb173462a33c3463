/*
 * Feeds lists of profits to earningsChartData and compares the resulting points, in order, with
 * their running totals. The rows cover sorting by date, ties, and the fallback to the received
 * order when a date does not start as year-month-day.
 */
import { describe, expect, it } from 'vitest';
import { Profit } from '../models/Profit';
import { earningsChartData } from './earningsChartData';

/**
 * The percentage is the same throughout because the chart points do not carry it.
 */
const profit = (date: string, dailyProfit: number) => new Profit({ date, dailyProfit, percentage: 1.5 });
/**
 * Flattens each point to [date, daily, runningTotal], so a row of the table reads as the chart
 * does from left to right.
 */
const points = (list: Profit[]) => earningsChartData(list).map((p) => [p.date, p.daily, p.runningTotal]);

describe('earnings chart data', () => {
  it.each<[string, Profit[], [string, number, number][]]>([
    ['no profits, no points', [], []],
    ['one day', [profit('2026-12-01', 750)], [['2026-12-01', 750, 750]]],
    [
      'newest first, as the backend lists them: drawn oldest first, the total growing',
      [profit('2026-12-03', 30), profit('2026-12-02', 20), profit('2026-12-01', 10)],
      [
        ['2026-12-01', 10, 10],
        ['2026-12-02', 20, 30],
        ['2026-12-03', 30, 60],
      ],
    ],
    [
      'a date twice: two bars in the order received',
      [profit('2026-12-02', 5), profit('2026-12-01', 1), profit('2026-12-02', 7)],
      [
        ['2026-12-01', 1, 1],
        ['2026-12-02', 5, 6],
        ['2026-12-02', 7, 13],
      ],
    ],
    [
      'a date with a time still sorts by its day',
      [profit('2026-12-02 09:00:00', 2), profit('2026-12-01T23:00:00', 1)],
      [
        ['2026-12-01T23:00:00', 1, 1],
        ['2026-12-02 09:00:00', 2, 3],
      ],
    ],
    [
      'a missing date: the order received is kept',
      [profit('2026-12-02', 2), profit('', 3), profit('2026-12-01', 1)],
      [
        ['2026-12-02', 2, 2],
        ['', 3, 5],
        ['2026-12-01', 1, 6],
      ],
    ],
    [
      'a date in another form: the order received is kept',
      [profit('02/12/2026', 2), profit('2026-12-01', 1)],
      [
        ['02/12/2026', 2, 2],
        ['2026-12-01', 1, 3],
      ],
    ],
    [
      'a loss lowers the total',
      [profit('2026-12-01', 100), profit('2026-12-02', -40.5)],
      [
        ['2026-12-01', 100, 100],
        ['2026-12-02', -40.5, 59.5],
      ],
    ],
  ])('%s', (_name, list, expected) => {
    // Order matters here: with the empty date among them, 2, 3, 1 must stay so and total 2, 5, 6,
    // where a sort would have put the empty date first.
    expect(points(list)).toEqual(expected);
  });

  it('leaves the list it was given as it was', () => {
    // Given newest first, so sorting the caller's array in place would swap the two and show up
    // below.
    const list = [profit('2026-12-02', 2), profit('2026-12-01', 1)];
    earningsChartData(list);
    expect(list.map((p) => p.date)).toEqual(['2026-12-02', '2026-12-01']);
  });
});
