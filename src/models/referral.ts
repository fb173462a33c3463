/*
 * Turns decoded JSON objects into frozen referral records. Each fromJson reads snake_case keys
 * through the shared readers and hands one object of fields to its constructor, which copies and
 * freezes it. Absent or null members become zero or empty text, while text members of another kind
 * throw.
 */
import type { JsonObject } from './json';
import type { Fields } from './record';
import { lenientReal, strictInt, textOrEmpty, validate, withDefault } from './readers';

/** The member's referral code and totals. */
export class ReferralInfo {
  /**
   * Declared for the type checker only; the value arrives through Object.assign.
   */
  declare readonly referralCode: string;
  declare readonly referralCount: number;
  declare readonly totalEarnings: number;

  constructor(fields: Fields<ReferralInfo>) {
    Object.assign(this, fields);
    // Must follow the assignment, since writing to a frozen object throws.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ReferralInfo {
    // A count of "abc" throws NumberFormatError, but earnings of "abc" read as 0.
    return new ReferralInfo({
      referralCode: textOrEmpty(json, 'referral_code'),
      referralCount: withDefault(json, 'referral_count', strictInt, 0),
      totalEarnings: withDefault(json, 'total_earnings', lenientReal, 0),
    });
  }
}

/** One earning from a referral. */
export class ReferralEarning {
  declare readonly amount: number;
  declare readonly status: string;
  declare readonly createdAt: string;

  constructor(fields: Fields<ReferralEarning>) {
    Object.assign(this, fields);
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
  declare readonly name: string;
  declare readonly phone: string;
  declare readonly createdAt: string;

  constructor(fields: Fields<ReferredUser>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ReferredUser {
    // The id is checked, then dropped: a non-integer one rejects the whole record.
    validate(json, 'id', strictInt);
    return new ReferredUser({
      name: textOrEmpty(json, 'name'),
      phone: textOrEmpty(json, 'phone'),
      createdAt: textOrEmpty(json, 'created_at'),
    });
  }
}
