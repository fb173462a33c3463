/*
 * Checks who may call what: a session opens only its own member's data, and a refused request
 * leaves the stored rows as they were. One table holds a ready-made call for each action that
 * needs a session, and the same table is run twice, once naming another member and once signed
 * out. Database snapshots taken before and after the call prove that nothing changed. The
 * remaining groups cover how sessions end, which actions work without one, and the attributes of
 * the session cookie.
 */
import { describe, expect, it } from 'vitest';
import { ACTIONS } from '../actions/index';
import type { Db } from '../store/db';
import { DEMO_DEFAULTS } from '../store/seed';
import { SESSION_COOKIE } from '../store/sessions';
import { PNG_1PX, startTestServer, withDemoServer, type Answer, type Client, type TestServer } from '../testing/testServer';

/**
 * Who sends the request and which member it names are separate arguments, so a test can make the
 * two disagree.
 */
type Call = (client: Client, userId: number) => Promise<Answer>;
const json = { 'Content-Type': 'application/json' };

/** Each identified action, sent the way the app sends it, naming `userId`. */
const IDENTIFIED: Record<string, Call> = {
  profile_details: (c, id) => c.get('profile_details', { user_id: id }),
  // The phone belongs to the second member, the one named in the refusal test, so the form is
  // plausible for the account under attack and the refusal has to come from the session check.
  profile_edit: (c, id) =>
    c.post('profile_edit', [
      ['name', 'Intruder'],
      ['email', 'x@example.com'],
      ['phone', DEMO_DEFAULTS.secondPhone],
      ['address', 'Somewhere'],
      ['pincode', '110001'],
      ['user_id', id],
    ]),
  change_password: (c, id) =>
    c.post('change_password', [
      ['old_password', DEMO_DEFAULTS.password],
      ['new_password', 'taken-over'],
      ['user_id', id],
    ]),
  upload_profile_picture: (c, id) => c.upload(id, PNG_1PX),
  remove_profile_picture: (c, id) => c.post('remove_profile_picture', [['user_id', id]]),
  get_bank_details: (c, id) => c.get('get_bank_details', { user_id: id }),
  update_bank_details: (c, id) =>
    c.post('update_bank_details', [
      ['account_holder_name', 'Intruder'],
      ['account_number', '999999999999'],
      ['bank_name', 'Other Bank'],
      ['ifsc_code', 'OTHR0000001'],
      ['user_id', id],
    ]),
  wallet: (c, id) => c.get('wallet', { user_id: id }),
  current_investment: (c, id) => c.get('current_investment', { user_id: id }),
  withdrawals: (c, id) => c.get('withdrawals', { user_id: id }),
  withdraw: (c, id) =>
    c.post('withdraw', [
      ['amount', '500.0'],
      ['user_id', id],
    ]),
  get_referral_info: (c, id) => c.get('get_referral_info', { user_id: id }, json),
  get_referral_earnings: (c, id) => c.get('get_referral_earnings', { user_id: id }, json),
  get_referred_users: (c, id) => c.get('get_referred_users', { user_id: id }, json),
  get_user_review: (c, id) => c.get('get_user_review', { user_id: id }),
  submit_review: (c, id) =>
    c.post('submit_review', [
      ['user_id', id],
      ['review', 'Written by someone else'],
      ['rating', '1'],
      ['name', 'Intruder'],
    ]),
};

/** Everything a refused request must leave alone (sessions and codes aside). */
function snapshot(db: Db): string {
  // Rows are read in rowid order, so two snapshots are equal as strings exactly when the listed
  // tables hold the same rows. A new table that members' actions write to has to be added here, or
  // changes to it go unnoticed.
  const tables = ['users', 'bank_details', 'investments', 'daily_profits', 'withdrawals', 'referral_earnings', 'reviews'];
  return JSON.stringify(tables.map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));
}

let server: TestServer;
let demo: Client;
let demoId: number;
let secondId: number;

// The second member logs in through a client of its own. That leaves the cookie in demo untouched,
// and only the identifier is kept for the tests to name.
withDemoServer(async (ctx) => {
  ({ server, demo, demoId } = ctx);
  secondId = await server.client().login(DEMO_DEFAULTS.secondPhone, DEMO_DEFAULTS.secondPassword);
});

describe('the member named by user_id must be the session’s member', () => {
  // Guards the table itself: an action marked identified without an entry in IDENTIFIED fails
  // here, so it cannot slip past the two refusal tests below.
  it('the table holds every action that needs a session', () => {
    const identified = Object.entries(ACTIONS)
      .filter(([, spec]) => spec.identified)
      .map(([name]) => name);
    expect(Object.keys(IDENTIFIED).sort()).toEqual(identified.sort());
  });

  it.each(Object.entries(IDENTIFIED))('%s naming another member is refused and changes nothing', async (_action, call) => {
    const before = snapshot(server.app.tarnwell.db);
    const answer = await call(demo, secondId);
    // A refusal travels in the body with HTTP status 200, so the status code alone does not tell
    // it from a success.
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ status: 'error', message: 'Not authorised for this member' });
    expect(snapshot(server.app.tarnwell.db)).toBe(before);
  });

  it.each(Object.entries(IDENTIFIED))('%s without a session is refused', async (_action, call) => {
    const before = snapshot(server.app.tarnwell.db);
    // The client is fresh and holds no cookie, while the identifier belongs to a real member, so
    // the missing session is the one thing wrong with the request.
    const answer = await call(server.client(), demoId);
    expect(answer.body).toEqual({ status: 'error', message: 'Your session has expired. Please log in again.' });
    expect(snapshot(server.app.tarnwell.db)).toBe(before);
  });

  // A cookie that is present but matches no session gets the same message as an expired one, so
  // the answer does not tell the cases apart.
  it.each([
    ['a forged token', 'not-a-real-token'],
    ['an empty token', ''],
  ])('refuses %s', async (_label, token) => {
    const client = server.client();
    client.cookies.set(SESSION_COOKIE, token);
    const answer = await client.get('wallet', { user_id: demoId });
    expect(answer.body.message).toBe('Your session has expired. Please log in again.');
  });

  // The client is properly signed in, so the value itself causes the refusal. A lenient parse such
  // as parseInt would read both '1.0' and '1 OR 1=1' as 1; these cases require the whole text to
  // be a positive integer.
  it.each([
    ['0', 'Invalid user_id'],
    ['-1', 'Invalid user_id'],
    ['1.0', 'Invalid user_id'],
    ['1 OR 1=1', 'Invalid user_id'],
  ])('refuses the user_id %j', async (userId, message) => {
    const answer = await demo.get('wallet', { user_id: userId });
    expect(answer.body).toEqual({ status: 'error', message });
  });

  it('a session ends after 30 days', async () => {
    expect((await demo.get('wallet', { user_id: demoId })).body.status).toBe('success');
    // Thirty days are 2,592,000,000 ms; the extra 1,000 ms put the clock one second past the
    // limit. The clock belongs to the test server, so nothing really waits.
    server.clock.advance(30 * 24 * 3600 * 1000 + 1000);
    expect((await demo.get('wallet', { user_id: demoId })).body.message).toBe('Your session has expired. Please log in again.');
  });

  // The same client logs in twice, so the new cookie replaces the old one: the first member's
  // identifier is then refused and the second's accepted.
  it('logging in as another member moves the browser to that member', async () => {
    await demo.login(DEMO_DEFAULTS.secondPhone, DEMO_DEFAULTS.secondPassword);
    expect((await demo.get('wallet', { user_id: demoId })).body.message).toBe('Not authorised for this member');
    expect((await demo.get('wallet', { user_id: secondId })).body.status).toBe('success');
  });

  it('sessions are stored only as hashes', async () => {
    const token = demo.cookies.get(SESSION_COOKIE)!;
    const rows = server.app.tarnwell.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    // Without this check an empty table would pass, since some() on no rows is false. The next
    // line uses includes rather than equality, so a token stored inside a longer value would be
    // caught too.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((r) => r.token_hash.includes(token))).toBe(false);
  });
});

describe('logout', () => {
  // Builds the request directly instead of through post, so that a case can leave out the body
  // altogether or add its own headers.
  const logout = (client: Client, init?: RequestInit) =>
    client.request('/admin/api.php?action=logout', { method: 'POST', ...init });

  it.each<[string, RequestInit | undefined]>([
    ['with no body, as a fire-and-forget call sends it', undefined],
    ['as the app posts a form with user_id', { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'user_id=1' }],
  ])('%s: ends the session, so a copy of its cookie opens nothing', async (_label, init) => {
    // A second client gets a copy of the cookie. Clearing the cookie in demo alone would leave
    // this copy working, so its refusal after logout proves the session ended on the server. The
    // request before logout shows the copy did work.
    const stolen = server.client();
    stolen.cookies.set(SESSION_COOKIE, demo.cookies.get(SESSION_COOKIE)!);
    expect((await stolen.get('get_bank_details', { user_id: demoId })).body.status).toBe('success');

    const answer = await logout(demo, init);
    expect(answer.body).toEqual({ status: 'success', message: 'Logged out successfully' });
    // The server clears the cookie by sending it with an empty value and Max-Age 0, on which the
    // test client drops it from its own store.
    const cleared = answer.headers.getSetCookie().find((l) => l.startsWith(`${SESSION_COOKIE}=;`));
    expect(cleared?.toLowerCase()).toMatch(/max-age=0/);
    expect(demo.cookies.has(SESSION_COOKIE)).toBe(false);

    for (const client of [stolen, demo]) {
      expect((await client.get('get_bank_details', { user_id: demoId })).body.message).toBe(
        'Your session has expired. Please log in again.',
      );
    }
  });

  it('leaves the member’s other sessions alone', async () => {
    // This second login of the same member opens a session of its own, as another device would.
    const phone = server.client();
    await phone.login();
    await logout(demo);
    expect((await phone.get('wallet', { user_id: demoId })).body.status).toBe('success');
  });

  // Logging out twice or signed out is no error. The cross-site request does carry the cookie, so
  // the wallet call afterwards is needed to show that the session survived it.
  it('answers the same without a session, and is refused from another site', async () => {
    expect((await logout(server.client())).body.status).toBe('success');
    const forged = await logout(demo, { headers: { 'Sec-Fetch-Site': 'cross-site' } });
    expect(forged.body.status).toBe('error');
    expect((await demo.get('wallet', { user_id: demoId })).body.status).toBe('success');
  });
});

describe('actions that need no session', () => {
  it.each([
    ['get_approved_reviews', (c: Client) => c.get('get_approved_reviews')],
    ['login', (c: Client) => c.post('login', [['phone', DEMO_DEFAULTS.phone], ['password', DEMO_DEFAULTS.password]])],
    ['send_otp', (c: Client) => c.post('send_otp', [['phone', DEMO_DEFAULTS.phone]])],
  ])('%s works signed out', async (_action, call) => {
    expect((await call(server.client())).body.status).toBe('success');
  });
});

describe('the session cookie', () => {
  // Splits the Set-Cookie line at its semicolons and lowercases the parts, so 'Path=/; HttpOnly'
  // gives 'path=/' and 'httponly' and the tests depend on neither order nor case.
  const attributes = (answer: Answer) => {
    const line = answer.headers.getSetCookie().find((l) => l.startsWith(`${SESSION_COOKIE}=`));
    expect(line).toBeDefined();
    return line!.split(';').map((a) => a.trim().toLowerCase());
  };
  const login = (headers?: HeadersInit) =>
    server.client().post(
      'login',
      [
        ['phone', DEMO_DEFAULTS.phone],
        ['password', DEMO_DEFAULTS.password],
      ],
      headers,
    );

  it('is HttpOnly, SameSite=Strict and scoped to the whole site, and not Secure over plain HTTP', async () => {
    const attrs = attributes(await login());
    expect(attrs).toEqual(expect.arrayContaining(['httponly', 'samesite=strict', 'path=/']));
    expect(attrs).not.toContain('secure');
    // The cookie's lifetime in seconds, 30 * 24 * 3600 = 2592000, matches the 30 days after which
    // the server ends the session.
    expect(attrs.find((a) => a.startsWith('max-age='))).toBe(`max-age=${30 * 24 * 3600}`);
  });

  it('is Secure when the request came over HTTPS through a trusted proxy', async () => {
    // Proxy trust is chosen when the server starts, so the running one is replaced. Assigning to
    // the shared variable matters, because login reads server at the time of the call.
    await server.close();
    server = await startTestServer({ trustProxy: true });
    // The test itself connects over plain HTTP; this header is how a proxy reports that the
    // browser's side was HTTPS.
    const attrs = attributes(await login({ 'X-Forwarded-Proto': 'https' }));
    expect(attrs).toContain('secure');
  });

  it('is not set by a failed login', async () => {
    const answer = await server.client().post('login', [
      ['phone', DEMO_DEFAULTS.phone],
      ['password', 'wrong'],
    ]);
    // Not a single cookie may be set, so a wrong password leaves no trace of a session in the
    // browser.
    expect(answer.headers.getSetCookie()).toEqual([]);
  });
});
