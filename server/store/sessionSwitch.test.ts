/*
 * Checks what becomes of the session a client holds when it signs in again: success replaces and
 * ends it, failure leaves it alone. Whether a session is live is read from the wallet action's
 * answer. Each test gets a server of its own, so logins and signups in one cannot affect the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_DEFAULTS } from './seed';
import { SESSION_COOKIE } from './sessions';
import { startTestServer, type Client, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const SIGNUP: [string, string][] = [
  ['name', 'Meera Iyer'],
  ['email', 'meera@example.com'],
  ['phone', '9000000001'],
  ['address', '5 Lake View, Pune'],
  ['pincode', '411001'],
  ['password', 'secret-pass'],
  ['referral_code', ''],
];

/** A client holding only the given session token. */
const holding = (token: string): Client => {
  const c = server.client();
  // The client that signed in again has had its cookie replaced, so the old token has to be tried
  // from a fresh one.
  c.cookies.set(SESSION_COOKIE, token);
  return c;
};

describe('signing in on a client that holds another session ends that session', () => {
  it.each([
    ['a login as another member', (c: Client) => c.login(DEMO_DEFAULTS.secondPhone, DEMO_DEFAULTS.secondPassword)],
    ['a login as the same member', (c: Client) => c.login()],
    ['a signup', (c: Client) => c.post('signup', SIGNUP)],
  ])('%s', async (_label, signIn) => {
    const client = server.client();
    const demoId = await client.login();
    const before = client.cookies.get(SESSION_COOKIE)!;
    await signIn(client);
    // A new cookie alone would not show that the old session ended, so the old token is also
    // replayed and must be refused.
    expect(client.cookies.get(SESSION_COOKIE)).not.toBe(before);
    expect((await holding(before).get('wallet', { user_id: demoId })).body.message).toBe('Your session has expired. Please log in again.');
  });

  it('the member’s sessions on other clients stay, and so does the new one', async () => {
    const phone = server.client();
    const laptop = server.client();
    const demoId = await phone.login();
    await laptop.login();
    // Ends the laptop's session as the demo member. The phone holds another session of that same
    // member, so ending sessions by member instead of by token would fail the next check.
    const secondId = await laptop.login(DEMO_DEFAULTS.secondPhone, DEMO_DEFAULTS.secondPassword);
    expect((await phone.get('wallet', { user_id: demoId })).body.status).toBe('success');
    expect((await laptop.get('wallet', { user_id: secondId })).body.status).toBe('success');
  });

  it('a failed login or signup leaves the session the client holds', async () => {
    const client = server.client();
    const demoId = await client.login();
    await client.post('login', [
      ['phone', DEMO_DEFAULTS.secondPhone],
      ['password', 'wrong'],
    ]);
    // The phone number already belongs to the second demo member, which is what makes this signup
    // fail.
    await client.post('signup', SIGNUP.map(([k, v]) => [k, k === 'phone' ? DEMO_DEFAULTS.secondPhone : v]));
    expect((await client.get('wallet', { user_id: demoId })).body.status).toBe('success');
  });
});
