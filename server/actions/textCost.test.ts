/*
 * Measures whether checking a stored text takes time in proportion to its length. Each case pairs
 * a field with a long text built to be hard on trimming and pattern matching, and compares its
 * answer time with that of a one-character text. Both requests carry about the same number of
 * bytes, because the text not under test travels in an extra `pad` field, so parsing cancels out
 * of the ratio. One server and one member serve the whole run, since the tests look at time and
 * not at what is stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, startTestServer, type Answer, type Client, type TestServer } from '../testing/testServer';

let server: TestServer;
let member: Client;
let memberId: number;
/**
 * Raised by one for each signup, so no phone is used twice. Three signup fields with seven texts
 * and ten requests each use 210 numbers, from 9100000000 to 9100000209.
 */
let phones = 9100000000;

beforeAll(async () => {
  server = await startTestServer();
  ({ client: member, userId: memberId } = await signUp(server));
});
afterAll(() => server.close());

/**
 * `value` is the text the rules examine; `pad` is ballast that just adds to the size of the body.
 */
type Send = (value: string, pad: string) => Promise<Answer>;

/**
 * Entries in `over` win over the defaults because they are spread last. The other fields stay
 * short and valid, so they add next to nothing to the measured time.
 */
const profile = (over: Record<string, string>, pad: string) => {
  const f = { name: 'Meera Iyer', email: 'meera@example.com', address: '5 Lake View, Pune', ...over };
  return member.post('profile_edit', [
    ['name', f.name],
    ['email', f.email],
    ['phone', '9000000001'],
    ['address', f.address],
    ['pincode', '411001'],
    ['user_id', memberId],
    ['pad', pad],
  ]);
};
const bank = (over: Record<string, string>, pad: string) => {
  const f = { account_holder_name: 'Meera Iyer', account_number: '123456789012', bank_name: 'Canara Bank', ifsc_code: 'CNRB0001234', ...over };
  return member.post('update_bank_details', [
    ['account_holder_name', f.account_holder_name],
    ['account_number', f.account_number],
    ['bank_name', f.bank_name],
    ['ifsc_code', f.ifsc_code],
    ['user_id', memberId],
    ['pad', pad],
  ]);
};
const review = (over: Record<string, string>, pad: string) => {
  const f = { review: 'Steady returns', name: 'Meera', ...over };
  return member.post('submit_review', [
    ['user_id', memberId],
    ['review', f.review],
    ['rating', '5'],
    ['name', f.name],
    ['pad', pad],
  ]);
};
/**
 * Uses a new client each time, so signups do not pile up sessions or cookies on the shared
 * member's client.
 */
const signup = (over: Record<string, string>, pad: string) => {
  const f = { name: 'Meera Iyer', email: 'meera@example.com', address: '5 Lake View, Pune', ...over };
  const client = server.client();
  return client.post('signup', [
    ['name', f.name],
    ['email', f.email],
    ['phone', String(phones++)],
    ['address', f.address],
    ['pincode', '411001'],
    ['password', 'secret-pass'],
    ['referral_code', ''],
    ['pad', pad],
  ]);
};
const asEmail = (v: string) => `${v}@example.com`;

/** Every stored text, by the action that stores it. */
const FIELDS: [string, Send][] = [
  ['signup name', (v, pad) => signup({ name: v }, pad)],
  ['signup email', (v, pad) => signup({ email: asEmail(v) }, pad)],
  ['signup address', (v, pad) => signup({ address: v }, pad)],
  ['profile_edit name', (v, pad) => profile({ name: v }, pad)],
  ['profile_edit email', (v, pad) => profile({ email: asEmail(v) }, pad)],
  ['profile_edit address', (v, pad) => profile({ address: v }, pad)],
  ['update_bank_details account_holder_name', (v, pad) => bank({ account_holder_name: v }, pad)],
  ['update_bank_details account_number', (v, pad) => bank({ account_number: v }, pad)],
  ['update_bank_details bank_name', (v, pad) => bank({ bank_name: v }, pad)],
  ['update_bank_details ifsc_code', (v, pad) => bank({ ifsc_code: v }, pad)],
  ['submit_review review', (v, pad) => review({ review: v }, pad)],
  ['submit_review name', (v, pad) => review({ name: v }, pad)],
];

/** Form-encoded size of one character, so each text fills what the body limit lets through. */
const encodedLength = (text: string) => new URLSearchParams({ v: text }).toString().length - 2;
/**
 * Counted in encoded bytes and not in characters: 61,440 of them for the long text, which leaves
 * room in the body for the other fields.
 */
const BUDGET = 60 * 1024;
/**
 * Repeats `unit` as often as the budget allows between two copies of `around`. A space encodes to
 * one byte, so (61,440 − 2) / 1 gives 61,438 of them; a zero-width space encodes to nine, so
 * 61,438 / 9 rounds down to 6,826. The visible ends keep trimming from removing the run, so the
 * rules have to look at all of it.
 */
const fill = (unit: string, around = 'x') => {
  const count = Math.floor((BUDGET - 2 * encodedLength(around)) / encodedLength(unit));
  return around + unit.repeat(count) + around;
};

/**
 * Long inner runs are the hard case for a pattern such as `\s+$`: it can start at every position,
 * run to the final letter and fail there, which adds up to quadratic time.
 */
const ADVERSARIAL: [string, string][] = [
  ['a run of spaces between two letters', fill(' ')],
  ['a run of mixed white space', fill(' \u00A0\u3000\u2003')],
  ['a run of line breaks', fill('\n')],
  ['a run of zero-width spaces', fill('\u200B')],
  ['a run of format characters', fill('\u200E\u2060\uFEFF')],
  ['a letter under a pile of combining marks', fill('\u0301', 'a')],
  ['dots and at signs', fill('.@', 'a')],
];

/**
 * Sorts a copy, since `sort` works in place. With five values it takes index 2, so one slow
 * request on a busy machine does not decide the result.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Times the whole round trip. Status 200 also covers refusals, which are sent in the envelope, so
 * a long text may be accepted or turned down as long as it is answered quickly.
 */
async function timed(send: () => Promise<Answer>): Promise<number> {
  const start = performance.now();
  const answer = await send();
  const took = performance.now() - start;
  expect(answer.status).toBe(200);
  return took;
}

describe('stored-text rules cost time in proportion to the text', () => {
  // The short text goes with the long one in a field no action reads, so both requests carry the
  // same bytes for the form parser and the ratio is the rules' own cost.
  it.each(FIELDS.flatMap(([field, send]) => ADVERSARIAL.map(([what, text]) => [field, what, text, send] as const)))(
    '%s with %s is answered about as fast as a one-character text',
    async (_field, _what, text, send) => {
      const short: number[] = [];
      const long: number[] = [];
      // Short and long requests alternate, so a slow spell of the machine affects both series and
      // not just one.
      for (let i = 0; i < 5; i++) {
        short.push(await timed(() => send('x', text)));
        long.push(await timed(() => send(text, '')));
      }
      // A factor of 20 leaves room for the linear work on a text thousands of times longer, and
      // for noise, while quadratic work on tens of thousands of characters would go far beyond it.
      expect(median(long) / median(short)).toBeLessThanOrEqual(20);
    },
  );
});
