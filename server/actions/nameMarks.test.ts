/*
 * Sends names through four actions and expects direction marks and invisible characters to be
 * refused under the label that action uses. Each test gets a fresh server and a newly signed-up
 * member. A table of actions is crossed with a list of characters, so each action meets each one.
 * Two smaller tests mark where the rule ends: joiners come back exactly as sent, and an address is
 * not held to it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signUp, startTestServer, type Answer, type Client, type TestServer } from '../testing/testServer';

let server: TestServer;
let member: Client;
let memberId: number;

beforeEach(async () => {
  server = await startTestServer();
  ({ client: member, userId: memberId } = await signUp(server));
});
afterEach(() => server.close());

const profile = (name: string, address = '5 Lake View, Pune') =>
  member.post('profile_edit', [
    ['name', name],
    ['email', 'meera@example.com'],
    ['phone', '9000000001'],
    ['address', address],
    ['pincode', '411001'],
    ['user_id', memberId],
  ]);
const bank = (holder: string) =>
  member.post('update_bank_details', [
    ['account_holder_name', holder],
    ['account_number', '123456789012'],
    ['bank_name', 'Canara Bank'],
    ['ifsc_code', 'CNRB0001234'],
    ['user_id', memberId],
  ]);
const review = (name: string) =>
  member.post('submit_review', [
    ['user_id', memberId],
    ['review', 'Steady returns'],
    ['rating', '5'],
    ['name', name],
  ]);

/**
 * Each row holds the action, the label its refusal starts with, and a sender taking only the name.
 * Signup creates a further account instead of using `member`, so it brings its own phone.
 */
const NAMES: [string, string, (name: string) => Promise<Answer>][] = [
  ['signup', 'Name', async (name) => (await signUp(server, { phone: '9000000077', name })).answer],
  ['profile_edit', 'Name', profile],
  ['update_bank_details', 'Account holder name', bank],
  ['submit_review', 'Name', review],
];

describe('names hold no marks that change how they read and nothing invisible inside', () => {
  // Four actions times seven characters gives 28 cases. `as const` keeps each row a tuple, so
  // `send` stays callable.
  it.each(
    NAMES.flatMap(([action, label, send]) =>
      [
        ['a right-to-left mark', 'Meera\u200F Iyer'],
        ['a left-to-right mark', 'Asha\u200EVerma'],
        ['an Arabic letter mark', 'Meera\u061CIyer'],
        ['a zero-width space inside', 'Me\u200Bera'],
        ['a word joiner inside', 'Me\u2060era'],
        ['a byte-order mark inside', 'Me\uFEFFera'],
        ['a soft hyphen inside', 'Me\u00ADera'],
      ].map(([what, name]) => [action, what, name, label, send] as const),
    ),
  )('%s refuses %s', async (_action, _what, name, label, send) => {
    expect((await send(name)).body).toEqual({ status: 'error', message: `${label} contains characters that are not allowed` });
  });

  it.each([
    ['a Devanagari name with a zero-width joiner', 'क्\u200Dष'],
    ['a Persian name with a zero-width non-joiner', 'می\u200Cخواهم'],
    ['an emoji sequence', 'Meera 👩‍💻'],
  ])('keeps joiners that scripts need: %s', async (_what, name) => {
    const answer = await profile(name);
    expect(answer.body.status).toBe('success');
    // A success status alone would also pass if the joiner were silently dropped, so the returned
    // name is compared with what was sent.
    expect((answer.body.data as { name: string }).name).toBe(name);
  });

  it('only names are held to this: an address may carry a right-to-left mark', async () => {
    expect((await profile('Meera Iyer', 'מירה\u200F 5, Pune')).body.status).toBe('success');
  });
});
