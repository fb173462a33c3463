/*
 * Builds three kinds of frozen referral record from decoded JSON objects. A static fromJson reads
 * the members by their snake_case names through the shared readers and hands plain values to the
 * constructor, which copies and freezes them. A reader that throws does so before the constructor
 * runs, so a refused answer leaves no half-built record.
 */
import type { JsonObject } from './json';
import { lenientReal, strictInt, textOrEmpty, validate, withDefault } from './readers';

/** The member's referral code and totals. */
export class ReferralInfo {
  readonly referralCode: string;
  readonly referralCount: number;
  readonly totalEarnings: number;

  constructor(fields: { referralCode: string; referralCount: number; totalEarnings: number }) {
    this.referralCode = fields.referralCode;
    this.referralCount = fields.referralCount;
    this.totalEarnings = fields.totalEarnings;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ReferralInfo {
    // The count is read strictly and the total leniently: a count of 7.5 stops the build, while
    // "7" gives 7 and an absent count gives 0.
    return new ReferralInfo({
      referralCode: textOrEmpty(json, 'referral_code'),
      referralCount: withDefault(json, 'referral_count', strictInt, 0),
      totalEarnings: withDefault(json, 'total_earnings', lenientReal, 0),
    });
  }
}

/** One earning from a referral. */
export class ReferralEarning {
  readonly amount: number;
  readonly status: string;
  readonly createdAt: string;

  constructor(fields: { amount: number; status: string; createdAt: string }) {
    this.amount = fields.amount;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ReferralEarning {
    return new ReferralEarning({
      amount: withDefault(json, 'amount', lenientReal, 0),
      status: textOrEmpty(json, 'status'),
      createdAt: textOrEmpty(json, 'created_at'),
    });
  }
}

/** A member who signed up with this member's code. */
export class ReferredUser {
  readonly name: string;
  readonly phone: string;
  readonly createdAt: string;

  constructor(fields: { name: string; phone: string; createdAt: string }) {
    this.name = fields.name;
    this.phone = fields.phone;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ReferredUser {
    // The id is checked but not kept: "x" throws here, while "12" or an absent id passes.
    validate(json, 'id', strictInt);
    return new ReferredUser({
      name: textOrEmpty(json, 'name'),
      phone: textOrEmpty(json, 'phone'),
      createdAt: textOrEmpty(json, 'created_at'),
    });
  }
}
