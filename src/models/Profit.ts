/*
 * Turns one day's entry into a frozen record, with 0 for an absent figure, where an investment's
 * totals stay null.
 */
import type { JsonObject } from './json';
import type { Fields } from './record';
import { lenientReal, textOrEmpty, withDefault } from './readers';

/** One day's profit of an investment. */
export class Profit {
  declare readonly date: string;
  declare readonly dailyProfit: number;
  declare readonly percentage: number;

  constructor(fields: Fields<Profit>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * `Investment` passes this method on as a bare function, so it must not rely on `this`.
   */
  static fromJson(json: JsonObject): Profit {
    return new Profit({
      date: textOrEmpty(json, 'date'),
      dailyProfit: withDefault(json, 'daily_profit', lenientReal, 0),
      percentage: withDefault(json, 'percentage', lenientReal, 0),
    });
  }
}
