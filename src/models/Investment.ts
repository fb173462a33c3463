/*
 * Builds a frozen investment record from decoded JSON. `fromJson` reads the snake_case keys and
 * hands the values to the constructor, which keeps its own copy of the daily profits.
 */
import type { JsonObject } from './json';
import { Profit } from './Profit';
import type { Fields } from './record';
import { lenientReal, listOf, optional, strictInt, textOrNone, validate, withDefault } from './readers';

/** One investment, current or past. */
export class Investment {
  declare readonly amount: number;
  declare readonly createdAt: string | null;
  declare readonly status: string | null;
  declare readonly startDate: string | null;
  declare readonly endDate: string | null;
  declare readonly totalProfitAmount: number | null;
  declare readonly totalProfitPercentage: number | null;
  declare readonly dailyProfits: readonly Profit[] | null;

  constructor(fields: Fields<Investment>) {
    // Freezing a copy leaves the caller's array changeable, and later pushes to that array do not
    // reach this record.
    const dailyProfits = fields.dailyProfits == null ? null : Object.freeze([...fields.dailyProfits]);
    // `dailyProfits` comes last so that the frozen copy replaces the list in `fields`.
    Object.assign(this, fields, { dailyProfits });
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Investment {
    // The id is read for its check alone and not kept; a throw here comes before any other field
    // is read.
    validate(json, 'id', strictInt);
    return new Investment({
      amount: withDefault(json, 'amount', lenientReal, 0),
      createdAt: textOrNone(json, 'created_at'),
      status: textOrNone(json, 'status'),
      startDate: textOrNone(json, 'start_date'),
      endDate: textOrNone(json, 'end_date'),
      // Absent stays none so a screen can tell "no figure yet" from a figure of 0.
      totalProfitAmount: optional(json, 'total_profit_amount', lenientReal),
      totalProfitPercentage: optional(json, 'total_profit_percentage', lenientReal),
      dailyProfits: optional(json, 'daily_profits', listOf(Profit.fromJson)),
    });
  }
}
