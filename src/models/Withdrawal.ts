/*
 * Builds a frozen withdrawal record from one decoded JSON object. The factory first makes the log
 * call, then checks the id it does not keep, then reads the other members, where absent or null
 * becomes null and an unreadable value throws.
 */
import { devLog } from '../platform/devLog';
import { jsonTextForm, type JsonObject } from './json';
import { optional, strictInt, strictReal, textOrNone, validate } from './readers';

/** One withdrawal request. */
export class Withdrawal {
  /**
   * Null means the answer gave no amount; it is not turned into 0 as a wallet balance is.
   */
  readonly amount: number | null;
  readonly status: string | null;
  readonly createdAt: string | null;
  readonly completedDate: string | null;
  readonly transactionId: string | null;

  constructor(fields: {
    amount: number | null;
    status: string | null;
    createdAt: string | null;
    completedDate: string | null;
    transactionId: string | null;
  }) {
    this.amount = fields.amount;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.completedDate = fields.completedDate;
    this.transactionId = fields.transactionId;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Withdrawal {
    // Stands first, so the log call is made even for a record that then fails to build.
    devLog(() => 'Parsing withdrawal: ' + jsonTextForm(json));
    // 7 or "7" passes; 4.0 or "x" throws NumberFormatError and no record is built.
    validate(json, 'withdrawal_id', strictInt);
    return new Withdrawal({
      amount: optional(json, 'amount', strictReal),
      status: textOrNone(json, 'status'),
      createdAt: textOrNone(json, 'created_at'),
      completedDate: textOrNone(json, 'completed_date'),
      transactionId: textOrNone(json, 'transaction_id'),
    });
  }
}
