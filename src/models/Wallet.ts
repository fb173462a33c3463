/*
 * Reads the member's balances from the "data" object of the wallet answer into one frozen record.
 * The balances are read one by one before the record is built, so a read that throws leaves no
 * half-filled wallet.
 */
import type { JsonObject } from './json';
import type { Fields } from './record';
import { strictReal, validate, withDefault } from './readers';

/** The member's balances. */
export class Wallet {
  declare readonly totalBalance: number;
  declare readonly availableForWithdrawal: number;
  declare readonly referralBalance: number;
  declare readonly profitBalance: number;
  declare readonly withdrawnAmount: number;

  constructor(fields: Fields<Wallet>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Wallet {
    const balance = (key: string) => withDefault(json, key, strictReal, 0);
    const totalBalance = balance('total_balance');
    const availableForWithdrawal = balance('available_for_withdrawal');
    const referralBalance = balance('referral_balance');
    // This balance is checked in its turn, after the referral balance and before the profit
    // balance, but its value is not kept.
    validate(json, 'investment_balance', strictReal);
    const profitBalance = balance('profit_balance');
    const withdrawnAmount = balance('withdrawn_amount');
    return new Wallet({ totalBalance, availableForWithdrawal, referralBalance, profitBalance, withdrawnAmount });
  }
}
