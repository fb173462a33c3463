/*
 * Tests over real HTTP that a client holding a device mark can still sign in while others guess
 * passwords. The first group floods the login with wrong passwords from several loopback addresses
 * to fill the hashing lane, then signs in beside it. The second group uses low try limits to start
 * waits with a few guesses and checks who is held back by them. Each test calls start first, since
 * the helpers share the server it sets, and afterEach closes it.
 */
import http from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { API_PATH, LANE_FULL_MESSAGE } from '../http/app';
import { DEVICE_COOKIE } from './devices';
import { DEMO_DEFAULTS } from '../store/seed';
import { signUp, startTestServer, type Answer, type Client, type StartOptions, type TestServer } from '../testing/testServer';

const WRONG = 'Invalid phone number or password';
/**
 * Takes any length and unit, so the tests do not depend on how long a wait is.
 */
const WAITING = /^Too many failed attempts\. Please try again in \d+ (second|seconds|minute|minutes)\.$/;

let server: TestServer;
const start = async (options: StartOptions = {}) => {
  server = await startTestServer(options);
};
afterEach(() => server.close());

/**
 * Gives back the whole answer, so a refusal can be examined as well as a success.
 */
const loginAs = (client: Client, password: string, phone: string = DEMO_DEFAULTS.phone): Promise<Answer> =>
  client.post('login', [
    ['phone', phone],
    ['password', password],
  ]);

/** A client that signed in as the demo member once, and so holds its device mark, then signed out. */
async function knownDevice(): Promise<Client> {
  const client = server.client();
  await client.login();
  expect(client.cookies.has(DEVICE_COOKIE)).toBe(true);
  // Ends the session but has to leave the mark in the client's cookies, as the later logins rely
  // on it.
  await client.post('logout', []);
  return client;
}

interface Flood {
  answers: { status: number; message: unknown }[];
  stop(): Promise<void>;
}

/**
 * Wrong logins for fresh phones from `addresses` loopback source addresses, `perAddress` loops each,
 * until stopped or `limit` requests in all.
 */
function flood(baseUrl: string, addresses: number, perAddress: number, limit = 20_000): Flood {
  const url = new URL(`${API_PATH}?action=login`, baseUrl);
  const answers: Flood['answers'] = [];
  let stopped = false;
  let sent = 0;
  // Each request takes the next number, so no phone gathers failed tries and per-phone waits stay
  // out of the flood.
  let phone = 9300000000;
  const post = (agent: http.Agent) =>
    new Promise<void>((resolve, reject) => {
      const body = new URLSearchParams({ phone: String(phone++), password: 'wrong' }).toString();
      const req = http.request(url, { method: 'POST', agent, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          answers.push({ status: res.statusCode ?? 0, message: (JSON.parse(text) as { message?: unknown }).message });
          resolve();
        });
      });
      req.on('error', reject);
      req.end(body);
    });
  const agents: http.Agent[] = [];
  const loops: Promise<void>[] = [];
  for (let a = 0; a < addresses; a++) {
    // Numbering starts at 2, which keeps the first loopback address out of the flood; 20 addresses
    // end at 21.
    const agent = new http.Agent({ keepAlive: true, localAddress: `127.0.0.${a + 2}` });
    agents.push(agent);
    for (let l = 0; l < perAddress; l++) {
      loops.push(
        (async () => {
          // The loops share one counter. Testing and raising it happen with no await between, so
          // together they send at most limit requests.
          while (!stopped && sent++ < limit) await post(agent);
        })(),
      );
    }
  }
  return {
    answers,
    async stop() {
      // The order matters: the flag stops new requests, the wait lets those under way finish, and
      // only then are the kept-alive sockets destroyed. Destroying them first would make running
      // requests fail and reject their loops.
      stopped = true;
      await Promise.all(loops);
      for (const agent of agents) agent.destroy();
    },
  };
}

/** Resolves once `condition` holds, checking after each turn of the event loop. */
async function until(condition: () => boolean): Promise<void> {
  // Has no limit of its own, so a condition that never holds ends as the test's timeout.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 1));
}

// A flood on a loaded machine can outlast the default five seconds; a hang still fails, only later.
describe('a member on a device they signed in on before gets through a flood of wrong logins', { timeout: 30_000 }, () => {
  it('during a flood from many addresses that keeps the lane full, the known device signs in; a new one is told to wait, never a 500', async () => {
    // Per-address waits lifted: they stand for a pool of addresses larger than this machine's loopback.
    await start({ scryptCost: 2 ** 12, hashLane: { concurrency: 2, queue: 4 }, throttle: { triesPerAddress: 1e9 } });
    // Signed in before the flood starts, so getting the mark does not itself compete for the lane.
    const device = await knownDevice();
    const lane = server.app.tarnwell.hashLane;
    // 20 addresses with two loops each keep up to 40 requests under way, against two hashing and
    // four queued, so many are turned away.
    const attack = flood(server.baseUrl, 20, 2);
    try {
      // Waits for a full queue and for a refusal already sent, so the logins below meet real
      // crowding.
      await until(() => lane.waiting >= 4 && attack.answers.some((a) => a.message === LANE_FULL_MESSAGE));

      const known: unknown[] = [];
      for (let i = 0; i < 5; i++) known.push((await loginAs(device, DEMO_DEFAULTS.password)).body.status);
      expect(known).toEqual(Array(5).fill('success'));

      const fresh: Answer[] = [];
      for (let i = 0; i < 5; i++) fresh.push(await loginAs(server.client(), DEMO_DEFAULTS.secondPassword, DEMO_DEFAULTS.secondPhone));
      for (const answer of fresh) {
        expect(answer.status).toBe(200);
        // A new device may or may not find a place, so both outcomes pass; any other message
        // fails.
        if (answer.body.status !== 'success') expect(answer.body.message).toBe(LANE_FULL_MESSAGE);
      }
    } finally {
      // In a finally so that a failed check also ends the flood before afterEach closes the
      // server.
      await attack.stop();
    }
    expect(attack.answers.length).toBeGreaterThan(0);
    for (const a of attack.answers) {
      expect(a.status).toBe(200);
      expect([WRONG, LANE_FULL_MESSAGE]).toContain(a.message);
    }
    // Refusals for a full lane count as no try: the new device signs in once the flood is over.
    expect(await server.client().login(DEMO_DEFAULTS.secondPhone, DEMO_DEFAULTS.secondPassword)).toBeGreaterThan(0);
  });

  it('addresses take turns: one address with many requests does not push out another', async () => {
    await start({ scryptCost: 2 ** 12, hashLane: { concurrency: 1, queue: 4 }, throttle: { triesPerAddress: 1e9 } });
    const lane = server.app.tarnwell.hashLane;
    // Twelve loops from one address against one running and four queued, more than the whole lane
    // could hold.
    const attack = flood(server.baseUrl, 1, 12);
    try {
      await until(() => attack.answers.filter((a) => a.message === LANE_FULL_MESSAGE).length >= 5);
      // The busy address holds at most its own share of the queue, so another address still gets a place.
      expect(lane.waiting).toBeLessThan(4);
      const answers: unknown[] = [];
      for (let i = 0; i < 3; i++) answers.push((await loginAs(server.client(), DEMO_DEFAULTS.password)).body.status);
      expect(answers).toEqual(Array(3).fill('success'));
    } finally {
      await attack.stop();
    }
  });
});

describe('the device mark', () => {
  it('is HttpOnly, SameSite=Strict, scoped to the API and long-lived, set only by a successful login', async () => {
    await start();
    const failed = await loginAs(server.client(), 'wrong');
    expect(failed.headers.getSetCookie().some((l) => l.startsWith(`${DEVICE_COOKIE}=`))).toBe(false);
    const line = (await loginAs(server.client(), DEMO_DEFAULTS.password)).headers.getSetCookie().find((l) => l.startsWith(`${DEVICE_COOKIE}=`));
    expect(line).toBeDefined();
    // Attribute names are case-insensitive, so they are lowered before comparing; the check below
    // allows other attributes and any order.
    const attrs = line!.split(';').map((a) => a.trim().toLowerCase());
    expect(attrs).toEqual(expect.arrayContaining(['httponly', 'samesite=strict', 'path=/admin', `max-age=${365 * 24 * 3600}`]));
    expect(line).not.toContain(DEMO_DEFAULTS.password);
  });

  it('spares its holder the waits that guesses at the phone and from the same address bring', async () => {
    // Two guesses bring the demo phone to its limit of 2, and the third, for another number,
    // brings the address to its limit of 3. The second member's phone was never guessed at, so its
    // wait below can come only from the address.
    await start({ throttle: { triesPerPhone: 2, triesPerAddress: 3 } });
    const device = await knownDevice();
    // Someone else guesses at the member's phone until it waits, and at others from this address.
    for (const phone of [DEMO_DEFAULTS.phone, DEMO_DEFAULTS.phone, '9000000099']) await loginAs(server.client(), 'guess', phone);
    expect((await loginAs(server.client(), DEMO_DEFAULTS.password)).body.message).toMatch(WAITING);
    expect((await loginAs(server.client(), DEMO_DEFAULTS.secondPassword, DEMO_DEFAULTS.secondPhone)).body.message).toMatch(WAITING);
    expect((await loginAs(device, DEMO_DEFAULTS.password)).body.status).toBe('success');
  });

  it('counts its own wrong passwords, so a stolen mark guesses no faster than a phone', async () => {
    await start({ throttle: { triesPerPhone: 2 } });
    const device = await knownDevice();
    // The array is evaluated in order, so these are the first and second tries. Both still get the
    // ordinary answer at a limit of 2; the third try waits even with the right password.
    expect([(await loginAs(device, 'guess-1')).body.message, (await loginAs(device, 'guess-2')).body.message]).toEqual([WRONG, WRONG]);
    expect((await loginAs(device, DEMO_DEFAULTS.password)).body.message).toMatch(WAITING);
    // ...while the member's other devices, and the phone itself, were not charged for them.
    expect((await loginAs(server.client(), DEMO_DEFAULTS.password)).body.status).toBe('success');
  });

  // The first mark is valid but names a different phone. The second swaps the last two characters
  // for others, with BB used if they were already AA, so it always differs. The third has a 43
  // character signature, the length of a SHA-256 digest in base64url, so it passes the format and
  // length checks and fails only on comparison.
  it.each([
    ['for another phone', (mark: string) => mark, DEMO_DEFAULTS.secondPhone],
    ['with its signature altered', (mark: string) => mark.slice(0, -2) + (mark.endsWith('AA') ? 'BB' : 'AA'), DEMO_DEFAULTS.phone],
    ['made up', () => `${DEMO_DEFAULTS.phone}.${Date.now()}.abcdefgh.${'A'.repeat(43)}`, DEMO_DEFAULTS.phone],
  ])('a mark %s gives nothing: the usual waits apply', async (_label, alter, phone) => {
    await start({ throttle: { triesPerPhone: 1 } });
    const device = await knownDevice();
    const mark = device.cookies.get(DEVICE_COOKIE)!;
    await loginAs(server.client(), 'guess', phone);
    const holder = server.client();
    holder.cookies.set(DEVICE_COOKIE, alter(mark));
    // The right password for the phone in question, so a refusal can come only from the wait.
    const password = phone === DEMO_DEFAULTS.phone ? DEMO_DEFAULTS.password : DEMO_DEFAULTS.secondPassword;
    expect((await loginAs(holder, password, phone)).body.message).toMatch(WAITING);
  });

  // The signature covers a digest of the password hash, so once the hash changes the old mark no
  // longer matches and deviceFor returns null.
  it('a new password ends the marks made under the old one', async () => {
    await start({ throttle: { triesPerPhone: 1 } });
    const device = await knownDevice();
    const member = server.client();
    const id = await member.login();
    expect(
      (
        await member.post('change_password', [
          ['old_password', DEMO_DEFAULTS.password],
          ['new_password', 'fresh-pass'],
          ['user_id', id],
        ])
      ).body.status,
    ).toBe('success');
    // One guess is enough to make the phone wait, and the old device now shares that wait despite
    // knowing the new password.
    await loginAs(server.client(), 'guess');
    expect((await loginAs(device, 'fresh-pass')).body.message).toMatch(WAITING);
  });

  it('a signup marks its client as the new member’s device', async () => {
    await start({ throttle: { triesPerPhone: 1 } });
    const { client } = await signUp(server, { phone: '9000000055', password: 'secret-pass' });
    await client.post('logout', []);
    await loginAs(server.client(), 'guess', '9000000055');
    // The comparison case: an unmarked client is held back with the same password that lets the
    // marked one in next.
    expect((await loginAs(server.client(), 'secret-pass', '9000000055')).body.message).toMatch(WAITING);
    expect((await loginAs(client, 'secret-pass', '9000000055')).body.status).toBe('success');
  });

  // The cookie joins up to three marks with a tilde, and marking a second phone keeps the first
  // one's mark. Both phones are made to wait, so each login here succeeds only through its own
  // mark.
  it('one client keeps marks for the members who share it', async () => {
    await start({ throttle: { triesPerPhone: 1 } });
    const shared = server.client();
    await shared.login();
    await shared.login(DEMO_DEFAULTS.secondPhone, DEMO_DEFAULTS.secondPassword);
    await loginAs(server.client(), 'guess');
    await loginAs(server.client(), 'guess', DEMO_DEFAULTS.secondPhone);
    expect((await loginAs(shared, DEMO_DEFAULTS.password)).body.status).toBe('success');
    expect((await loginAs(shared, DEMO_DEFAULTS.secondPassword, DEMO_DEFAULTS.secondPhone)).body.status).toBe('success');
  });
});
