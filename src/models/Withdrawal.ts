/*
 * Builds a frozen withdrawal from one element of the withdrawals answer. An absent amount stays
 * null rather than becoming 0, unlike a wallet balance.
 */
import { devLog } from '../platform/devLog';
import { jsonTextForm, type JsonObject } from './json';
import type { Fields } from './record';
import { optional, strictInt, strictReal, textOrNone, validate } from './readers';

/** One withdrawal request. */
export class Withdrawal {
  declare readonly amount: number | null;
  declare readonly status: string | null;
  declare readonly createdAt: string | null;
  declare readonly completedDate: string | null;
  declare readonly transactionId: string | null;

  constructor(fields: Fields<Withdrawal>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Withdrawal {
    // Logging comes before the reads, so a record that fails them has already been passed to the
    // log. `jsonTextForm` also writes `bigint` values, on which JSON.stringify would throw: an
    // amount of 1500 gives "{amount: 1500}".
    devLog(() => 'Parsing withdrawal: ' + jsonTextForm(json));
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
