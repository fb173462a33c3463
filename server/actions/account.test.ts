/*
 * Runs the account actions end to end: each test talks to a server of its own through clients that
 * sign up, log in and post forms as the app would. Most checks read the answer's body, where a
 * refusal is a status of error with a message. Where the answer cannot show the effect, such as
 * how a password is stored, the test reads the server's database directly. Refusals are also
 * checked for what they leave behind, so a rejected form that still saved something fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_DEFAULTS } from '../store/seed';
import { signUp, startTestServer, type Client, type TestServer } from '../testing/testServer';

let server: TestServer;
// A new server for each test lets signups reuse the phone 9000000001 and lets a test change the
// demo member's password without breaking the next one.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * A function, not a constant, because the server exists only once the hook before each test has
 * run.
 */
const demoReferralCode = () =>
  (server.app.tarnwell.db.prepare('SELECT referral_code FROM users WHERE phone = ?').get(DEMO_DEFAULTS.phone) as {
    referral_code: string;
  }).referral_code;

describe('signup', () => {
  it('creates a member who is signed in at once and can read the profile', async () => {
    const { client, userId, answer } = await signUp(server, { name: '  Meera Iyer ' });
    expect(answer.body.status).toBe('success');
    const profile = await client.get('profile_details', { user_id: userId });
    expect(profile.body.data).toMatchObject({
      name: 'Meera Iyer',
      phone: '9000000001',
      pincode: '411001',
      profile_picture: null,
      referral_code: (answer.body.data as { referral_code: string }).referral_code,
    });
  });

  // Each row spoils one field of an otherwise valid signup, so the message can come only from that
  // field. '+919000000' is ten characters long but holds nine digits, so a check of length alone
  // would let it through.
  it.each([
    ['a phone of nine digits', { phone: '900000000' }, 'Phone number must be exactly 10 digits'],
    ['a phone with a plus sign', { phone: '+919000000' }, 'Phone number must be exactly 10 digits'],
    ['a registered phone', { phone: DEMO_DEFAULTS.phone }, 'This phone number is already registered'],
    ['an unknown referral code', { referral_code: 'TWNOSUCH' }, 'Invalid referral code'],
    ['a blank name', { name: '   ' }, 'Name is required'],
    ['an e-mail without a domain dot', { email: 'meera@example' }, 'Please enter a valid email address'],
    ['a five-digit pincode', { pincode: '41100' }, 'Pincode must be exactly 6 digits'],
    ['an empty password', { password: '' }, 'Password is required'],
  ])('refuses %s', async (_label, overrides, message) => {
    // Counted before the attempt, so the test needs no knowledge of how many members the seed
    // creates.
    const before = server.app.tarnwell.db.prepare('SELECT COUNT(*) AS n FROM users').get();
    const { answer } = await signUp(server, overrides);
    expect(answer.body).toEqual({ status: 'error', message });
    // A refused signup must not set a cookie, or the caller could hold a session without an
    // account.
    expect(answer.headers.getSetCookie()).toEqual([]);
    expect(server.app.tarnwell.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(before);
  });

  it('links a member who gives a referral code (in any letter case) to the referrer', async () => {
    // Lower case and padded with spaces, so the code matches only if the server both trims it and
    // ignores its case.
    const { answer } = await signUp(server, { referral_code: ` ${demoReferralCode().toLowerCase()} ` });
    expect(answer.body.status).toBe('success');
    const demo = server.client();
    const demoId = await demo.login();
    const referred = await demo.get('get_referred_users', { user_id: demoId });
    expect((referred.body.data as { name: string }[]).map((r) => r.name)).toContain('Meera Iyer');
    const info = await demo.get('get_referral_info', { user_id: demoId });
    // The total includes the member just signed up, so this number has to change if the seed gives
    // the demo member more or fewer referrals.
    expect((info.body.data as { referral_count: number }).referral_count).toBe(5);
  });

  it('stores a salted scrypt hash, never the password', async () => {
    await signUp(server, { phone: '9000000001', password: 'same-password' });
    await signUp(server, { phone: '9000000002', password: 'same-password' });
    const rows = server.app.tarnwell.db
      .prepare("SELECT password_hash FROM users WHERE phone IN ('9000000001', '9000000002')")
      .all() as { password_hash: string }[];
    expect(rows).toHaveLength(2);
    for (const r of rows) {
      // The first number is the cost, left open because a test server can be started with another
      // one; the two after it are fixed.
      expect(r.password_hash).toMatch(/^scrypt\$\d+\$8\$1\$/);
      expect(r.password_hash).not.toContain('same-password');
    }
    // Both members chose the same password, so only a salt of their own can make the hashes
    // differ.
    expect(rows[0].password_hash).not.toBe(rows[1].password_hash);
  });
});

describe('login', () => {
  // One answer for every case, even a phone that could never be valid, keeps the login from
  // revealing which numbers are registered.
  it.each([
    ['a wrong password', DEMO_DEFAULTS.phone, 'wrong'],
    ['an unknown phone', '9999999999', DEMO_DEFAULTS.password],
    ['an empty password', DEMO_DEFAULTS.phone, ''],
    ['a malformed phone', 'abc', DEMO_DEFAULTS.password],
  ])('refuses %s with one message that does not tell which part was wrong', async (_label, phone, password) => {
    const answer = await server.client().post('login', [
      ['phone', phone],
      ['password', password],
    ]);
    expect(answer.body).toEqual({ status: 'error', message: 'Invalid phone number or password' });
  });

  // Signup stores the password with its spaces and the login sends it without them. If signup
  // trimmed it, the two would match and this login would succeed.
  it('takes the password as sent: surrounding spaces are part of it', async () => {
    await signUp(server, { password: ' padded ' });
    const answer = await server.client().post('login', [
      ['phone', '9000000001'],
      ['password', 'padded'],
    ]);
    expect(answer.body.status).toBe('error');
  });

  // Two servers run one after the other on the same data directory, the first with cost 16 and the
  // second with 32. The hash can be remade only at a login, the one moment the server has the
  // password itself.
  it('upgrades a hash made with another cost on the next login', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tarnwell-rehash-'));
    const hashOf = (s: TestServer) =>
      (s.app.tarnwell.db.prepare('SELECT password_hash FROM users WHERE phone = ?').get(DEMO_DEFAULTS.phone) as {
        password_hash: string;
      }).password_hash;
    try {
      const first = await startTestServer({ dataDir, scryptCost: 2 ** 4 });
      expect(hashOf(first)).toMatch(/^scrypt\$16\$/);
      await first.close();
      const second = await startTestServer({ dataDir, scryptCost: 2 ** 5 });
      // Starting with a new cost leaves the stored hash as it was; the login below changes it.
      expect(hashOf(second)).toMatch(/^scrypt\$16\$/);
      await second.client().login();
      expect(hashOf(second)).toMatch(/^scrypt\$32\$/);
      // A second login proves that the rewritten hash still accepts the same password.
      expect(await second.client().login()).toBeGreaterThan(0);
      await second.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('profile_edit', () => {
  let demo: Client;
  let demoId: number;
  // Runs after the outer hook, so the server is already up when the client logs in.
  beforeEach(async () => {
    demo = server.client();
    demoId = await demo.login();
  });

  // Sends a complete, valid edit unless a field is overridden. An empty string counts as an
  // override, which is how the blank address reaches the server. The default pincode, 560001,
  // differs from the seeded 560025.
  const edit = (fields: Partial<Record<string, string>>) =>
    demo.post('profile_edit', [
      ['name', fields.name ?? 'Asha Verma'],
      ['email', fields.email ?? 'asha@example.com'],
      ['phone', fields.phone ?? DEMO_DEFAULTS.phone],
      ['address', fields.address ?? '1 New Street'],
      ['pincode', fields.pincode ?? '560001'],
      ['user_id', String(demoId)],
    ]);

  it('saves the fields and answers them back in the profile', async () => {
    expect((await edit({ name: 'Asha R. Verma', pincode: '560002' })).body.status).toBe('success');
    const profile = await demo.get('profile_details', { user_id: demoId });
    expect(profile.body.data).toMatchObject({ name: 'Asha R. Verma', pincode: '560002', address: '1 New Street' });
  });

  it.each([
    [{ phone: '9000000009' }, 'The phone number cannot be changed'],
    [{ pincode: '5600' }, 'Pincode must be exactly 6 digits'],
    [{ email: 'not-an-email' }, 'Please enter a valid email address'],
    [{ address: '' }, 'Address is required'],
  ])('refuses %j', async (fields, message) => {
    expect((await edit(fields)).body).toEqual({ status: 'error', message });
    const profile = await demo.get('profile_details', { user_id: demoId });
    // The seeded name and pincode are still there, so a refused edit saved none of its valid
    // fields either.
    expect(profile.body.data).toMatchObject({ name: 'Asha Verma', pincode: '560025' });
  });
});

describe('change_password', () => {
  it('checks the old password, then only the new one works', async () => {
    const demo = server.client();
    const demoId = await demo.login();
    const wrong = await demo.post('change_password', [
      ['old_password', 'not-it'],
      ['new_password', 'fresh-secret'],
      ['user_id', demoId],
    ]);
    expect(wrong.body).toEqual({ status: 'error', message: 'Current password is incorrect' });
    // A fresh client still gets in with the old password, so the failed attempt changed nothing.
    expect(await server.client().login()).toBe(demoId);

    const right = await demo.post('change_password', [
      ['old_password', DEMO_DEFAULTS.password],
      ['new_password', 'fresh-secret'],
      ['user_id', demoId],
    ]);
    expect(right.body.status).toBe('success');
    await expect(server.client().login()).rejects.toThrow(/Invalid phone number or password/);
    expect(await server.client().login(DEMO_DEFAULTS.phone, 'fresh-secret')).toBe(demoId);
  });

  // Two clients stand for two devices of one member, each with its own login. Only the one that
  // sends the change may go on reading the wallet.
  it('keeps this device signed in and signs out the others', async () => {
    const here = server.client();
    const elsewhere = server.client();
    const demoId = await here.login();
    await elsewhere.login();
    await here.post('change_password', [
      ['old_password', DEMO_DEFAULTS.password],
      ['new_password', 'fresh-secret'],
      ['user_id', demoId],
    ]);
    expect((await here.get('wallet', { user_id: demoId })).body.status).toBe('success');
    expect((await elsewhere.get('wallet', { user_id: demoId })).body.status).toBe('error');
  });
});

describe('bank details', () => {
  it('a new member has none: the answer is an empty object', async () => {
    const { client, userId } = await signUp(server);
    const answer = await client.get('get_bank_details', { user_id: userId });
    expect(answer.body).toEqual({ status: 'success', data: {} });
  });

  // The defaults are deliberately untidy: the account number has spaces and the IFSC code is in
  // lower case. They should be stored as 123456789012 and CNRB0001234.
  const update = (client: Client, userId: number, over: Partial<Record<string, string>> = {}) =>
    client.post('update_bank_details', [
      ['account_holder_name', over.account_holder_name ?? 'Meera Iyer'],
      ['account_number', over.account_number ?? '1234 5678 9012'],
      ['bank_name', over.bank_name ?? 'Canara Bank'],
      ['ifsc_code', over.ifsc_code ?? 'cnrb0001234'],
      ['user_id', String(userId)],
    ]);

  it('saves them normalised and reads them back', async () => {
    const { client, userId } = await signUp(server);
    expect((await update(client, userId)).body.status).toBe('success');
    const answer = await client.get('get_bank_details', { user_id: userId });
    expect(answer.body.data).toEqual({
      account_holder_name: 'Meera Iyer',
      account_number: '123456789012',
      bank_name: 'Canara Bank',
      ifsc_code: 'CNRB0001234',
    });
  });

  // '12345678AB' has an allowed length but is not all digits, and 'HDFC1234567' has the right
  // eleven characters but a 1 where the zero belongs.
  it.each([
    [{ account_number: '12345' }, 'Account number must be 9 to 18 digits'],
    [{ account_number: '12345678AB' }, 'Account number must be 9 to 18 digits'],
    [{ ifsc_code: 'HDFC1234567' }, 'IFSC code must be 11 characters: 4 letters, a zero, then 6 letters or digits'],
    [{ bank_name: ' ' }, 'Bank name is required'],
  ])('refuses %j', async (over, message) => {
    const { client, userId } = await signUp(server);
    expect((await update(client, userId, over)).body).toEqual({ status: 'error', message });
    // The member began with no details, so an empty object shows that the refused form stored
    // nothing.
    expect((await client.get('get_bank_details', { user_id: userId })).body.data).toEqual({});
  });
});
