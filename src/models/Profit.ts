/*
 * Reads one day's entry into a frozen value; Investment.fromJson passes fromJson to listOf for its
 * daily profits.
 */
import type { JsonObject } from './json';
import { lenientReal, textOrEmpty, withDefault } from './readers';

/** One day's profit of an investment. */
export class Profit {
  readonly date: string;
  readonly dailyProfit: number;
  readonly percentage: number;

  constructor(fields: { date: string; dailyProfit: number; percentage: number }) {
    this.date = fields.date;
    this.dailyProfit = fields.dailyProfit;
    this.percentage = fields.percentage;
    Object.freeze(this);
  }

  /**
   * The two figures default to 0, so unlike the totals of an investment, an absent figure cannot
   * be told from a real 0.
   */
  static fromJson(json: JsonObject): Profit {
    return new Profit({
      date: textOrEmpty(json, 'date'),
      dailyProfit: withDefault(json, 'daily_profit', lenientReal, 0),
      percentage: withDefault(json, 'percentage', lenientReal, 0),
    });
  }
}
