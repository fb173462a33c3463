import fc, { type Arbitrary } from 'fast-check';
import type { JsonObject, JsonValue } from '../models/json';
import { ReviewData } from '../models/ReviewData';
import { ApiException, ConnectionError, RequestTimeoutError } from '../services/ApiException';

/**
 * Backend answers for property tests. Pure random JSON seldom reaches past a screen's first
 * check, so besides any JSON there are answers of the shapes the screens read: the members
 * they look for, each one possibly absent, of another kind, or of an odd value.
 */

// ---- texts and numbers ----

/** Texts that have broken layouts and readers elsewhere. */
export const oddText: Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    '\u202Eevil\u202C',
    '\u200F\u05E9\u05DC\u05D5\u05DD',
    'e\u0301\u0301\u0301',
    '👩‍👩‍👧‍👦🇮🇳',
    '\uD800',
    '<b>bold</b><script>x()</script>',
    'Exception: Exception: twice',
    'null',
    'NaN',
    'Infinity',
    '1e999',
    '-0',
    ' 12.50 ',
    '0x10',
    '١٢٣',
    '2024-05-01 11:59:59',
    '2024-02-30',
    '+275760-09-13T00:00:00Z',
    '2024-05-01T10:00:00+23:59',
    'line\nbreak\ttab',
  ),
  fc.nat({ max: 400 }).map((n) => 'W'.repeat(200 + n)),
  fc.string({ unit: 'grapheme', maxLength: 30 }),
);

export const anyText: Arbitrary<string> = fc.oneof({ weight: 2, arbitrary: fc.string({ maxLength: 20 }) }, { weight: 3, arbitrary: oddText });

/** Doubles as the decoder makes them: every real but NaN, which JSON cannot hold (1e400 is Infinity). */
export const anyReal: Arbitrary<number> = fc.oneof(
  fc.double({ noNaN: true }),
  fc.constantFrom(0, -0, 5e-324, 1e-7, 0.125, 1.005, 0.1 + 0.2, 1e21, 1.7976931348623157e308, Infinity, -Infinity),
);

export const anyInt: Arbitrary<bigint> = fc.oneof(fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }), fc.bigInt({ min: -3n, max: 6n }));

/** What a member meant to hold a number may hold: a real, an integer or a text with (or without) one in it. */
export const numberish: Arbitrary<JsonValue> = fc.oneof(
  anyReal,
  anyInt,
  anyReal.map(String),
  anyInt.map(String),
  fc.constantFrom('12.5', ' 7 ', '1e3', '.5', '5.', '+3', '--1', 'abc'),
);

export const intish: Arbitrary<JsonValue> = fc.oneof(anyInt, anyInt.map(String), fc.constantFrom(4.0, 4.5, '4.0', ' 4', ''));

export const dateText: Arbitrary<JsonValue> = fc.oneof(
  fc
    .date({ min: new Date(-8.64e15), max: new Date(8.64e15), noInvalidDate: true })
    .map((d) => d.toISOString().replace('T', ' ').slice(0, 19)),
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
  oddText,
);

/** The member names the screens read; random objects use them too, so they meet the readers. */
const MEMBER_NAMES = [
  'status', 'data', 'message', 'id', 'user_id', 'amount', 'name', 'email', 'phone', 'address', 'pincode',
  'total_balance', 'available_for_withdrawal', 'referral_balance', 'investment_balance', 'profit_balance',
  'withdrawn_amount', 'current_investment', 'past_investments', 'created_at', 'start_date',
  'end_date', 'total_profit_amount', 'total_profit_percentage', 'daily_profits', 'date', 'daily_profit',
  'percentage', 'withdrawal_id', 'completed_date', 'transaction_id', 'review', 'comment', 'rating',
  'referral_code', 'referral_count', 'total_earnings', 'profile_picture', 'url', 'account_holder_name',
  'account_number', 'bank_name', 'ifsc_code',
];

const memberName = fc.constantFrom(...MEMBER_NAMES);

// ---- any JSON ----

const scalar: Arbitrary<JsonValue> = fc.oneof(anyText, anyReal, anyInt, fc.boolean(), fc.constant(null));

/** A list or object nested `depth` deep, for readers that recurse. */
const deep: Arbitrary<JsonValue> = fc
  .tuple(fc.integer({ min: 20, max: 200 }), fc.boolean())
  .map(([depth, lists]) => {
    let v: JsonValue = 'bottom';
    for (let i = 0; i < depth; i++) v = lists ? [v] : { a: v };
    return v;
  });

export const anyJson: Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    { weight: 4, arbitrary: scalar },
    { weight: 1, arbitrary: fc.array(tie('value'), { maxLength: 4 }) },
    { weight: 1, arbitrary: fc.dictionary(fc.oneof(anyText, memberName), tie('value'), { maxKeys: 4 }) as Arbitrary<JsonValue> },
    { weight: 1, arbitrary: deep },
  ),
})).value;

export const anyObject: Arbitrary<JsonObject> = fc.dictionary(fc.oneof(anyText, memberName), anyJson, { maxKeys: 5 });

// ---- shapes ----

/** A member's expected value most of the time; otherwise anything at all. */
export function mostly(expected: Arbitrary<JsonValue>): Arbitrary<JsonValue> {
  return fc.oneof({ weight: 4, arbitrary: expected }, { weight: 1, arbitrary: anyJson });
}

/** A list of mostly well-shaped elements. */
export function listOf(element: Arbitrary<JsonValue>, maxLength = 6): Arbitrary<JsonValue[]> {
  return fc.array(mostly(element), { maxLength });
}

/**
 * An object with the members given, each absent one time in six, plus up to two members of
 * its own that nothing reads.
 */
export function shaped(members: Record<string, Arbitrary<JsonValue>>): Arbitrary<JsonObject> {
  const entries = Object.entries(members).map(([key, value]) =>
    fc.option(value, { freq: 6, nil: undefined }).map((v) => [key, v] as const),
  );
  return fc.tuple(fc.dictionary(anyText, anyJson, { maxKeys: 2 }), ...entries).map(([extra, ...given]) => {
    const out: JsonObject = { ...extra };
    for (const [key, v] of given) if (v !== undefined) out[key] = v;
    return out;
  });
}

const text = mostly(anyText);
const money = mostly(numberish);
const int = mostly(intish);
const date = mostly(dateText);

export const walletData = shaped({
  total_balance: money,
  available_for_withdrawal: money,
  referral_balance: money,
  investment_balance: money,
  profit_balance: money,
  withdrawn_amount: money,
});

export const profitData = shaped({ date: mostly(fc.oneof(dateText, anyText)), daily_profit: money, percentage: money });

export const investmentData = shaped({
  id: int,
  amount: money,
  created_at: date,
  status: mostly(fc.oneof(fc.constantFrom('active', 'completed', 'Completed'), anyText)),
  start_date: date,
  end_date: date,
  total_profit_amount: money,
  total_profit_percentage: money,
  daily_profits: mostly(listOf(profitData)),
});

/** The "data" of the investment answer. */
export const investmentsData = shaped({
  current_investment: mostly(fc.oneof(investmentData, fc.constant(null))),
  past_investments: mostly(fc.oneof(listOf(investmentData), fc.constant(null))),
});

export const withdrawalData = shaped({
  withdrawal_id: int,
  amount: money,
  status: text,
  created_at: date,
  completed_date: date,
  transaction_id: text,
});

export const approvedReviewData = shaped({ name: text, review: text, comment: text, rating: mostly(fc.oneof(intish, numberish)), created_at: date });

export const referralInfoData = shaped({ referral_code: text, referral_count: int, total_earnings: money });
export const referredUserData = shaped({ id: int, name: text, phone: text, created_at: date });
export const referralEarningData = shaped({ amount: money, status: text, created_at: date });

export const bankData = shaped({ account_holder_name: text, account_number: text, bank_name: text, ifsc_code: text });

export const profileData = shaped({
  name: text,
  email: text,
  phone: text,
  address: text,
  pincode: text,
  profile_picture: mostly(fc.oneof(fc.constant(null), fc.constantFrom('https://example.test/p.png', 'javascript:alert(1)'), anyText)),
  referral_code: text,
});

export const userReviewData = shaped({ review: text, rating: mostly(fc.oneof(intish, numberish)), name: text });

/** The identifier a sign-in answer carries. */
export const signInData = shaped({ user_id: int, referral_code: text });

/**
 * A whole answer around `data`: mostly a success envelope, sometimes a refusal with or without a
 * message, sometimes any object at all.
 */
export function answerOf(data: Arbitrary<JsonValue>): Arbitrary<JsonObject> {
  const envelope = shaped({
    status: fc.oneof({ weight: 8, arbitrary: fc.constant('success') }, { weight: 2, arbitrary: anyJson }),
    data: mostly(data),
    message: mostly(anyText),
  });
  return fc.oneof({ weight: 9, arbitrary: envelope }, { weight: 1, arbitrary: anyObject });
}

// ---- failures ----

const printable = <T extends object>(label: string, value: T): T =>
  Object.defineProperty(value, fc.toStringMethod, { value: () => label, enumerable: false });

/** What an operation may throw: our own failures, the platform's, and things that are not errors at all. */
export const anyFailure: Arbitrary<unknown> = fc.oneof(
  anyText.map((t) => new ApiException(t)),
  fc.constant(null).map(() => new ConnectionError()),
  anyText.map((t) => new RequestTimeoutError(t)),
  anyText.map((t) => new TypeError(t)),
  anyText,
  fc.constantFrom<() => unknown>(
    () => null,
    () => undefined,
    () => 0,
    () => Symbol('odd'),
    () => [],
    () => ({ message: 'not an error' }),
    () => printable('Object.create(null)', Object.create(null) as object),
    () =>
      printable('{ toString throws }', {
        toString() {
          throw new Error('no text form');
        },
      }),
    () => printable('{ toString gives an object }', { toString: () => ({}), valueOf: () => ({}) }),
    () => Object.assign(new Error(''), { name: '' }),
  ).map((make) => make()),
);

// ---- replies ----

/** How one call of a fake operation ends. */
export type Reply<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: unknown };

/** Mostly an answer, one time in four a failure. */
export function replyOf<T>(value: Arbitrary<T>): Arbitrary<Reply<T>> {
  return fc.oneof(
    { weight: 3, arbitrary: value.map((v): Reply<T> => ({ ok: true, value: v })) },
    { weight: 1, arbitrary: anyFailure.map((f): Reply<T> => ({ ok: false, failure: f })) },
  );
}

/** A reply as a fresh promise: a rejection is made only when the call happens, so none goes unhandled. */
export function settleReply<T>(reply: Reply<T>): Promise<T> {
  return reply.ok ? Promise.resolve(reply.value) : Promise.reject(reply.failure);
}

/** Replies to an answer-returning operation. */
export const answerReply = (data: Arbitrary<JsonValue>): Arbitrary<Reply<JsonObject>> => replyOf(answerOf(data));

/** Replies to an operation that resolves with nothing. */
export const doneReply: Arbitrary<Reply<void>> = replyOf(fc.constant(undefined));

/** The member's review as the client hands it over: built from the data, or the build's failure. */
export const userReviewReply: Arbitrary<Reply<ReviewData>> = replyOf(userReviewData).map((r): Reply<ReviewData> => {
  if (!r.ok) return r;
  try {
    return { ok: true, value: ReviewData.fromJson(r.value) };
  } catch (failure) {
    return { ok: false, failure };
  }
});
