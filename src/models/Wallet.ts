/*
 * Turns the decoded balances of a member into a frozen record of plain numbers. The factory reads
 * the members through one strict reader with a default, then hands them to the constructor; the
 * first present member that holds no number throws, so no half-filled wallet comes out.
 */
import type { JsonObject } from './json';
import { strictReal, validate, withDefault } from './readers';

/** The member's balances. */
export class Wallet {
  readonly totalBalance: number;
  readonly availableForWithdrawal: number;
  readonly referralBalance: number;
  readonly profitBalance: number;
  readonly withdrawnAmount: number;

  constructor(fields: {
    totalBalance: number;
    availableForWithdrawal: number;
    referralBalance: number;
    profitBalance: number;
    withdrawnAmount: number;
  }) {
    this.totalBalance = fields.totalBalance;
    this.availableForWithdrawal = fields.availableForWithdrawal;
    this.referralBalance = fields.referralBalance;
    this.profitBalance = fields.profitBalance;
    this.withdrawnAmount = fields.withdrawnAmount;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Wallet {
    // Only absent or null gives 0: "2.5" reads as 2.5, while "lots" throws NumberFormatError.
    const balance = (key: string) => withDefault(json, key, strictReal, 0);
    const totalBalance = balance('total_balance');
    const availableForWithdrawal = balance('available_for_withdrawal');
    const referralBalance = balance('referral_balance');
    // Not kept in the record, yet a present value that is no number still fails the build.
    validate(json, 'investment_balance', strictReal);
    const profitBalance = balance('profit_balance');
    const withdrawnAmount = balance('withdrawn_amount');
    return new Wallet({ totalBalance, availableForWithdrawal, referralBalance, profitBalance, withdrawnAmount });
  }
}
