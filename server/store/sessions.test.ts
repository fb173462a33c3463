/*
 * Checks the bound on sessions per member and the clearing of expired ones, through logins against
 * a test server. Each test begins with start, which signs in one client as the demo member; the
 * tests then ask the wallet action whether a session is live and count the stored rows directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_DEFAULTS } from './seed';
import { MAX_SESSIONS_PER_MEMBER, SESSION_COOKIE } from './sessions';
import { startTestServer, type Client, type StartOptions, type TestServer } from '../testing/testServer';

const EXPIRED = 'Your session has expired. Please log in again.';

let server: TestServer | undefined;
afterEach(async () => {
  // The server is undefined if it failed to start; resetting it keeps a later test from closing
  // the same one twice.
  await server?.close();
  server = undefined;
});

async function start(options: StartOptions = {}) {
  server = await startTestServer(options);
  const s = server;
  const storedFor = (userId: number) => (s.app.tarnwell.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?').get(userId) as { n: number }).n;
  /** Clients each signed in as the demo member, in order. */
  const signedIn = async (count: number) => {
    const clients: Client[] = [];
    // Logins run one after the other, so the array is ordered from oldest to newest session, which
    // the checks on who is signed out rely on.
    for (let i = 0; i < count; i++) {
      const c = s.client();
      await c.login();
      clients.push(c);
    }
    return clients;
  };
  const first = s.client();
  // This login already takes one place, so MAX_SESSIONS_PER_MEMBER - 1 more fill the bound.
  return { s, storedFor, signedIn, first, demoId: await first.login() };
}

/**
 * Gives the message instead of false, so a test can tell expiry from another refusal.
 */
const signedInAs = async (client: Client, userId: number) => {
  const answer = await client.get('wallet', { user_id: userId });
  return answer.body.status === 'success' ? true : answer.body.message;
};

describe('sessions per member are bounded', () => {
  it('each login past the bound ends the member’s oldest session, however recently used; the other devices and members keep theirs', async () => {
    const { s, storedFor, signedIn, first, demoId } = await start();
    const other = s.client();
    const otherId = await other.login(DEMO_DEFAULTS.secondPhone, DEMO_DEFAULTS.secondPassword);
    const devices = [first, ...(await signedIn(MAX_SESSIONS_PER_MEMBER - 1))];
    // Uses the oldest session just before the next login, to show that age since creation decides,
    // not last use.
    expect(await signedInAs(first, demoId)).toBe(true);

    const eleventh = (await signedIn(1))[0];
    expect(await signedInAs(first, demoId)).toBe(EXPIRED);
    for (const c of [...devices.slice(1), eleventh]) expect(await signedInAs(c, demoId)).toBe(true);
    expect(storedFor(demoId)).toBe(MAX_SESSIONS_PER_MEMBER);

    await signedIn(1);
    expect(await signedInAs(devices[1], demoId)).toBe(EXPIRED);
    expect(await signedInAs(devices[2], demoId)).toBe(true);
    expect(storedFor(demoId)).toBe(MAX_SESSIONS_PER_MEMBER);
    expect(await signedInAs(other, otherId)).toBe(true);
  });

  it('signing in again on a device ends its own session first, so no other device is signed out', async () => {
    const { s, storedFor, signedIn, demoId } = await start();
    // Together with the first client the member is now at the bound. Were the new session made
    // before the device's own ended, the first client's would go as well and the count below would
    // be 9, not 10.
    const devices = await signedIn(MAX_SESSIONS_PER_MEMBER - 1);
    const before = devices[3].cookies.get(SESSION_COOKIE);
    await devices[3].login();
    expect(devices[3].cookies.get(SESSION_COOKIE)).not.toBe(before);
    for (const c of devices) expect(await signedInAs(c, demoId)).toBe(true);
    expect(storedFor(demoId)).toBe(MAX_SESSIONS_PER_MEMBER);
    expect(s.app.tarnwell.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: MAX_SESSIONS_PER_MEMBER });
  });

  it('expired sessions are cleared as new ones are made, and the live ones stay', async () => {
    const hour = 3600_000;
    const { s, storedFor, signedIn, demoId } = await start({ sessionMaxAgeMs: hour });
    await signedIn(5);
    // A session is live only while its expiry lies after the present, so a full hour ends all six.
    // Left in place, they would bring the count to 16.
    s.clock.advance(hour);
    const devices = await signedIn(MAX_SESSIONS_PER_MEMBER);
    for (const c of devices) expect(await signedInAs(c, demoId)).toBe(true);
    expect(storedFor(demoId)).toBe(MAX_SESSIONS_PER_MEMBER);
  });
});
