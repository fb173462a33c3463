/*
 * Sends awkward Unicode through the actions that store text and checks whether it is refused,
 * trimmed or kept as written. Each test gets its own server and a newly signed-up member, so rows
 * from one case cannot affect another. The first group replaces one field at a time in an
 * otherwise valid request and compares the tables before and after. The second submits reviews and
 * reads them back through the public list, which shows what visitors would see.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../store/db';
import { signUp, startTestServer, type Answer, type Client, type TestServer } from '../testing/testServer';

let server: TestServer;
let member: Client;
let memberId: number;

// The member must exist before a test takes its snapshot of the tables, or the signup itself would
// count as a change.
beforeEach(async () => {
  server = await startTestServer();
  ({ client: member, userId: memberId } = await signUp(server));
});
afterEach(() => server.close());

/**
 * A snapshot of the three tables as one string. Comparing two of them reveals an added, removed or
 * altered row in any column, and ordering by rowid keeps the text stable between calls.
 */
const stored = (db: Db) =>
  JSON.stringify(['users', 'bank_details', 'reviews'].map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));

/**
 * Valid values for the fields not under test, so a refusal can be put down to the one field that
 * was replaced.
 */
const profile = { name: 'Meera Iyer', email: 'meera@example.com', address: '5 Lake View, Pune' };
const bank = { account_holder_name: 'Meera Iyer', bank_name: 'Canara Bank' };
const review = { review: 'Steady returns', name: 'Meera' };

/** Every stored text, sent by its action with `value` in place of the field. */
const TEXT_FIELDS: [string, (value: string) => Promise<Answer>][] = [
  ...(['name', 'email', 'address'] as const).map((field): [string, (v: string) => Promise<Answer>] => [
    `signup ${field}`,
    async (v) => (await signUp(server, { phone: '9000000077', [field]: field === 'email' ? `${v}@example.com` : v })).answer,
  ]),
  ...(['name', 'email', 'address'] as const).map((field): [string, (v: string) => Promise<Answer>] => [
    `profile_edit ${field}`,
    (v) => {
      // In the email field the value becomes the part before the @, so the address keeps its usual
      // form and the odd character is what has to be refused.
      const f = { ...profile, [field]: field === 'email' ? `${v}@example.com` : v };
      return member.post('profile_edit', [
        ['name', f.name],
        ['email', f.email],
        ['phone', '9000000001'],
        ['address', f.address],
        ['pincode', '411001'],
        ['user_id', memberId],
      ]);
    },
  ]),
  ...(['account_holder_name', 'bank_name'] as const).map((field): [string, (v: string) => Promise<Answer>] => [
    `update_bank_details ${field}`,
    (v) => {
      const f = { ...bank, [field]: v };
      return member.post('update_bank_details', [
        ['account_holder_name', f.account_holder_name],
        ['account_number', '123456789012'],
        ['bank_name', f.bank_name],
        ['ifsc_code', 'CNRB0001234'],
        ['user_id', memberId],
      ]);
    },
  ]),
  ...(['review', 'name'] as const).map((field): [string, (v: string) => Promise<Answer>] => [
    `submit_review ${field}`,
    (v) => {
      const f = { ...review, [field]: v };
      return member.post('submit_review', [
        ['user_id', memberId],
        ['review', f.review],
        ['rating', '5'],
        ['name', f.name],
      ]);
    },
  ]),
];

// Ten fields times five characters gives 50 cases. These characters are invisible, reorder the
// text around them or steer a terminal, so the stored text would read differently from what was
// sent.
describe('stored texts refuse what would not read as written', () => {
  it.each(
    TEXT_FIELDS.flatMap(([label, send]) =>
      [
        ['a right-to-left override', 'gpj.exe\u202Emeera'],
        ['a left-to-right isolate', 'Meera\u2066 Iyer'],
        ['a NUL', 'Meera\u0000'],
        ['an escape sequence', 'Meera\u001b[31m'],
        ['a C1 control', 'Meera\u0085'],
      ].map(([what, value]) => [label, what, value, send] as const),
    ),
  )('%s with %s is refused and nothing is stored', async (_label, _what, value, send) => {
    // Taken after `beforeEach` has signed the member up, so the comparison below covers the
    // refused request alone.
    const before = stored(server.app.tarnwell.db);
    const answer = await send(value);
    expect(answer.body.status).toBe('error');
    // Anchored at the end only, because the message starts with the name of the field, which
    // differs from case to case.
    expect(answer.body.message).toMatch(/contains characters that are not allowed$/);
    expect(stored(server.app.tarnwell.db)).toBe(before);
  });
});

describe('a review published at once', () => {
  const submit = (name: string, text = 'Steady returns') =>
    member.post('submit_review', [
      ['user_id', memberId],
      ['review', text],
      ['rating', '5'],
      ['name', name],
    ]);
  // Reads the list with a client that has no session, and picks the review by the start of its
  // text, since the name is what varies. It gives undefined when the review was not published.
  const published = async () =>
    ((await server.client().get('get_approved_reviews')).body.data as { name: string; review: string }[]).find((r) =>
      r.review.startsWith('Steady'),
    );

  it.each([
    ['zero-width spaces only', '\u200B\u200B\u200B'],
    ['joiners and a soft hyphen', '\u200C\u200D\u00AD'],
    ['a lone combining accent', '\u0301'],
    ['Hangul fillers', '\u3164\u3164'],
    ['blank braille and an ideographic space', '\u2800\u3000'],
  ])('needs a visible name: %s is refused', async (_label, name) => {
    // These names are not empty strings, but nothing in them would show on a page. They get the
    // same message as a missing name, so the check has to look for a visible character and not at
    // the length.
    expect((await submit(name)).body).toEqual({ status: 'error', message: 'Name is required' });
    expect(await published()).toBeUndefined();
  });

  it.each([
    ['blanks and zero-width spaces around it are trimmed', ' \u200BMeera Iyer\uFEFF ', 'Meera Iyer'],
    ['a name in a right-to-left script stays as written', 'מירה', 'מירה'],
    ['an emoji joined by zero-width joiners stays whole', 'Meera 👩‍💻', 'Meera 👩‍💻'],
    ['accents written as combining marks stay', 'Me\u0301era', 'Me\u0301era'],
  ])('%s', async (_label, name, kept) => {
    expect((await submit(name)).body.status).toBe('success');
    // Compares with the exact expected string: zero-width characters at the ends go, while joiners
    // inside an emoji and combining marks inside a word must survive.
    expect((await published())?.name).toBe(kept);
  });

  it('the review text may span lines, the name may not', async () => {
    expect((await submit('Meera', 'Steady returns\r\nPaid on time\tevery month')).body.status).toBe('success');
    // The line break and the tab come back exactly as sent, with `\r\n` not turned into `\n`. The
    // same kind of break inside a name is refused below.
    expect((await published())?.review).toBe('Steady returns\r\nPaid on time\tevery month');
    expect((await submit('Meera\nIyer')).body.message).toBe('Name contains characters that are not allowed');
  });
});
