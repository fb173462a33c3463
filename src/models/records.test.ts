/*
 * Two tables drive the record builders: one pairs JSON sources with the members the built record
 * must show, the other with the error that must stop the build. A row names its record, and that
 * name picks a builder from a shared map, so the source passes through the decoder and then the
 * record's own fromJson. Separate tests cover what a row cannot show: members left out of a
 * record, nested records, frozen results and log lines. The log tests read one captured list and
 * compare it whole.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, asObject } from './json';
import { ReviewData } from './ReviewData';
import { Investment } from './Investment';
import { Profit } from './Profit';
import { NumberFormatError } from './readers';
import { ReferralEarning, ReferralInfo, ReferredUser } from './referral';
import { User } from './User';
import { Wallet } from './Wallet';
import { Withdrawal } from './Withdrawal';
import { logOfEachTest } from '../testing/log';

/** Records are built from decoded answers, so fixtures go through the real decoder. */
const obj = (source: string) => asObject(parseJson(source));

/**
 * A builder takes the source as text, so a row shows exactly what is decoded, such as 4.0 as
 * opposed to 4.
 */
type Build = (source: string) => object;
/**
 * The keys must match the first column of both tables, because a row finds its builder by that
 * text. The last test also walks this map and builds every record but Withdrawal from {}, so an
 * entry added here must accept an empty object and log nothing.
 */
const builders: Record<string, Build> = {
  User: (s) => User.fromJson(obj(s)),
  Investment: (s) => Investment.fromJson(obj(s)),
  Profit: (s) => Profit.fromJson(obj(s)),
  Wallet: (s) => Wallet.fromJson(obj(s)),
  Withdrawal: (s) => Withdrawal.fromJson(obj(s)),
  ReferralInfo: (s) => ReferralInfo.fromJson(obj(s)),
  ReferralEarning: (s) => ReferralEarning.fromJson(obj(s)),
  ReferredUser: (s) => ReferredUser.fromJson(obj(s)),
  ReviewData: (s) => ReviewData.fromJson(obj(s)),
};

/**
 * One log test expects exactly two lines here and the next expects none, so lines must not carry
 * over from one test to another.
 */
const lines = logOfEachTest();

describe('builds', () => {
  // Several rows pin the difference between absent and unreadable: a missing total_profit_amount
  // gives null, while "n/a" gives 0. The rating rows need a decoder that keeps how a number was
  // written, because 5 is accepted and 4.0 gives null, and JSON.parse would turn 4.0 into plain 4.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['Investment', 'non-numeric amount is 0 (lenient)', '{"amount":"abc"}', { amount: 0 }],
    ['Investment', 'no total profit stays none', '{"amount":1500}', { amount: 1500, totalProfitAmount: null }],
    ['Investment', 'non-numeric total profit is 0', '{"total_profit_amount":"n/a"}', { totalProfitAmount: 0 }],
    ['Investment', 'null daily profits stay none', '{"daily_profits":null}', { dailyProfits: null }],
    ['Investment', 'an empty daily profit list stays a list', '{"daily_profits":[]}', { dailyProfits: [] }],
    ['Investment', 'a null amount is 0', '{"amount":null,"id":null}', { amount: 0 }],
    ['Investment', 'texts and a numeric-text percentage', '{"id":"9","status":"active","start_date":"2024-01-01","end_date":null,"total_profit_percentage":" 12.5 "}', { status: 'active', startDate: '2024-01-01', endDate: null, totalProfitPercentage: 12.5 }],
    ['Withdrawal', 'no amount is none', '{"status":"pending"}', { amount: null, status: 'pending' }],
    ['Withdrawal', 'the number 250 is 250', '{"amount":250}', { amount: 250 }],
    ['Withdrawal', 'no identifier goes on', '{"amount":"99.5","transaction_id":"T1"}', { amount: 99.5, transactionId: 'T1' }],
    ['ReferralInfo', 'a count sent as text', '{"referral_count":"7"}', { referralCount: 7, referralCode: '', totalEarnings: 0 }],
    ['ReferralInfo', 'all present', '{"referral_code":"ABC","referral_count":3,"total_earnings":"150"}', { referralCode: 'ABC', referralCount: 3, totalEarnings: 150 }],
    ['ReviewData', 'rating number 5', '{"rating":5,"review":"Good","name":"A"}', { rating: 5, review: 'Good', name: 'A' }],
    ['ReviewData', 'rating text 5', '{"rating":"5"}', { rating: 5, review: null, name: null }],
    ['ReviewData', 'rating 4.0 is none', '{"rating":4.0}', { rating: null }],
    ['ReviewData', 'rating null is none', '{"rating":null}', { rating: null }],
    ['Profit', 'null date is empty', '{"date":null,"daily_profit":"12.5","percentage":1}', { date: '', dailyProfit: 12.5, percentage: 1 }],
    ['Profit', 'nothing present', '{}', { date: '', dailyProfit: 0, percentage: 0 }],
    ['Wallet', 'all absent are 0', '{}', { totalBalance: 0, availableForWithdrawal: 0, referralBalance: 0, profitBalance: 0, withdrawnAmount: 0 }],
    ['Wallet', 'texts and numbers both read', '{"total_balance":"1500.50","available_for_withdrawal":200,"referral_balance":null,"investment_balance":"1000","profit_balance":12.5,"withdrawn_amount":"0"}', { totalBalance: 1500.5, availableForWithdrawal: 200, referralBalance: 0, profitBalance: 12.5, withdrawnAmount: 0 }],
    ['ReferralEarning', 'defaults', '{"amount":null}', { amount: 0, status: '', createdAt: '' }],
    ['ReferredUser', 'numeric-text id validates', '{"id":"12","name":"Ravi","phone":"9876543210"}', { name: 'Ravi', phone: '9876543210', createdAt: '' }],
    ['User', 'full profile, unknown members ignored', '{"name":"Asha","email":"a@x.in","phone":"9876543210","address":"MG Road","pincode":"560001","profile_picture":"https://x/p.png","referral_code":"ASHA1","extra":5}', { name: 'Asha', email: 'a@x.in', phone: '9876543210', address: 'MG Road', pincode: '560001', profilePicture: 'https://x/p.png' }],
    ['User', 'no picture is none', '{"name":"Asha","profile_picture":null}', { profilePicture: null, email: null }],
  ])('%s: %s', (record, _, source, expected) => {
    const built = builders[record](source);
    // toMatchObject looks at just the listed members, so a row can name the ones it is about. A
    // member listed as null must really be null; undefined would not match.
    expect(built).toMatchObject(expected);
  });

  // These members are still read, as the failing rows for investment_balance, referral_code and id
  // show. The sources here hold acceptable values, so the build gets as far as a record whose keys
  // can be listed.
  it('keeps validated-only members out of the record', () => {
    expect(Object.keys(Wallet.fromJson(obj('{"investment_balance":"5"}')))).not.toContain('investmentBalance');
    expect(Object.keys(User.fromJson(obj('{"referral_code":"R"}')))).not.toContain('referralCode');
    expect(Object.keys(ReferredUser.fromJson(obj('{"id":1}')))).not.toContain('id');
  });

  it('builds daily profits in order as Profit records', () => {
    const inv = Investment.fromJson(obj('{"daily_profits":[{"date":"d1","daily_profit":1},{"date":"d2","daily_profit":"2.5"}]}'));
    // The second profit arrives as the text "2.5" and must come out as the number 2.5. Comparing
    // the whole list fixes the order as well as the values.
    expect(inv.dailyProfits?.map((p) => [p instanceof Profit, p.date, p.dailyProfit])).toEqual([
      [true, 'd1', 1],
      [true, 'd2', 2.5],
    ]);
  });

  it('records are frozen', () => {
    const w = Wallet.fromJson(obj('{"total_balance":1}'));
    expect(() => {
      // The cast lifts readonly for the compiler alone. At run time the assignment throws because
      // modules run in strict mode, where writing to a frozen property is a TypeError instead of
      // being ignored.
      (w as { totalBalance: number }).totalBalance = 2;
    }).toThrow(TypeError);
    // Object.freeze is shallow, so freezing the Investment would still leave its list open to
    // changes; the list needs a freeze of its own.
    expect(Object.isFrozen(Investment.fromJson(obj('{"daily_profits":[]}')).dailyProfits)).toBe(true);
  });
});

describe('fails', () => {
  // In the Wallet row with two bad members the source puts withdrawn_amount first, yet the error
  // must name "early" from referral_balance: the reading order belongs to the record, not to the
  // source. The rows marked as not kept show that a member missing from the record can still stop
  // the build.
  it.each<[string, string, string, new (message: string) => Error, string]>([
    ['Wallet', 'non-numeric total balance (strict)', '{"total_balance":"abc"}', NumberFormatError, 'Invalid number: abc'],
    ['Wallet', 'non-numeric validated-only balance', '{"investment_balance":"n/a"}', NumberFormatError, 'Invalid number: n/a'],
    ['Wallet', 'the first bad member in table order', '{"withdrawn_amount":"late","referral_balance":"early"}', NumberFormatError, 'Invalid number: early'],
    ['ReferralInfo', 'a count of 7.5', '{"referral_count":7.5}', NumberFormatError, '7.5'],
    ['Profit', 'a date sent as a number', '{"date":20240101}', TypeError, "type 'int' is not a subtype of type 'text'"],
    ['Withdrawal', 'a non-integer identifier, though not kept', '{"withdrawal_id":"W-1","amount":10}', NumberFormatError, 'W-1'],
    ['Withdrawal', 'a status sent as 1', '{"status":1}', TypeError, "type 'int'"],
    ['Withdrawal', 'a non-numeric amount', '{"amount":"ten"}', NumberFormatError, 'ten'],
    ['Investment', 'an identifier 3.0', '{"id":3.0}', NumberFormatError, '3.0'],
    ['Investment', 'daily profits not a list', '{"daily_profits":{"date":"d"}}', TypeError, "type 'object' is not a subtype of type 'list'"],
    ['Investment', 'a daily profit that is not an object', '{"daily_profits":[{"date":"d"},"x"]}', TypeError, "type 'text' is not a subtype of type 'object'"],
    ['Investment', 'one failing daily profit', '{"daily_profits":[{"date":"d"},{"date":5}]}', TypeError, "type 'int'"],
    ['ReferredUser', 'a non-integer id', '{"id":"x"}', NumberFormatError, 'x'],
    ['ReferralEarning', 'a status sent as a boolean', '{"status":true}', TypeError, "type 'bool'"],
    ['ReviewData', 'a review sent as a list', '{"review":["x"]}', TypeError, "type 'list'"],
    ['User', 'a pincode sent as a number', '{"name":"A","pincode":560001}', TypeError, "type 'int' is not a subtype of type 'text'"],
    ['User', 'a referral code sent as a number, though not kept', '{"referral_code":42}', TypeError, "type 'int'"],
    ['User', 'a name sent as an object', '{"name":{"first":"A"}}', TypeError, "type 'object'"],
  ])('%s: %s', (record, _, source, kind, message) => {
    // Stays undefined when nothing is thrown, which fails the class check below, so a build that
    // wrongly succeeds cannot pass.
    let thrown: unknown;
    try {
      builders[record](source);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(kind);
    // Contains rather than equals, so a row may give a fragment: "type 'int'" matches "type 'int'
    // is not a subtype of type 'text'".
    expect((thrown as Error).message).toContain(message);
  });
});

describe('Withdrawal log line', () => {
  it('logs the whole object before reading it, even when the build then fails', () => {
    Withdrawal.fromJson(obj('{"withdrawal_id":5,"amount":1500,"status":"pending"}'));
    // This build is refused, yet its line is expected below, so the logging has to come before the
    // identifier is read.
    expect(() => Withdrawal.fromJson(obj('{"withdrawal_id":"bad"}'))).toThrow(NumberFormatError);
    expect(lines).toEqual([
      'Parsing withdrawal: {withdrawal_id: 5, amount: 1500, status: pending}',
      'Parsing withdrawal: {withdrawal_id: bad}',
    ]);
  });

  it('no other record logs', () => {
    for (const [name, build] of Object.entries(builders)) if (name !== 'Withdrawal') build('{}');
    expect(lines).toEqual([]);
  });
});
