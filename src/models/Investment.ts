/*
 * Turns one investment's JSON object into a frozen value. fromJson reads each member through a
 * reader from ./readers, which decides how loosely it is taken, and hands the results to the
 * constructor; the day entries go through Profit.fromJson.
 */
import type { JsonObject } from './json';
import { Profit } from './Profit';
import { lenientReal, listOf, optional, strictInt, textOrNone, validate, withDefault } from './readers';

/** One investment, current or past. */
export class Investment {
  readonly amount: number;
  readonly createdAt: string | null;
  readonly status: string | null;
  readonly startDate: string | null;
  readonly endDate: string | null;
  readonly totalProfitAmount: number | null;
  readonly totalProfitPercentage: number | null;
  readonly dailyProfits: readonly Profit[] | null;

  constructor(fields: {
    amount: number;
    createdAt: string | null;
    status: string | null;
    startDate: string | null;
    endDate: string | null;
    totalProfitAmount: number | null;
    totalProfitPercentage: number | null;
    dailyProfits: readonly Profit[] | null;
  }) {
    this.amount = fields.amount;
    this.createdAt = fields.createdAt;
    this.status = fields.status;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.totalProfitAmount = fields.totalProfitAmount;
    this.totalProfitPercentage = fields.totalProfitPercentage;
    // Copied before freezing, so the caller's own array stays changeable and later changes to it
    // do not show here. The freeze of the object below is shallow and would leave the list open.
    this.dailyProfits = fields.dailyProfits == null ? null : Object.freeze([...fields.dailyProfits]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Investment {
    // The id is checked but not kept: the class has no field for it, and the call's result is
    // dropped.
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
