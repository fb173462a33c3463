import http from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API_PATH } from '../http/app';
import { memberByPhone } from '../store/members';
import { DEMO_DEFAULTS } from '../store/seed';
import { startTestServer, type Client, type StartOptions, type TestServer } from '../testing/testServer';
import { FailureThrottle, DEFAULT_THROTTLE } from './throttle';

const WRONG = 'Invalid phone number or password';
const waitFor = (s: number) => `Too many failed attempts. Please try again in ${s} ${s === 1 ? 'second' : 'seconds'}.`;

let server: TestServer;
/** The server this test started, if it started one. */
let running: TestServer | undefined;
const agents = new Map<string, http.Agent>();
const start = async (options: StartOptions) => {
  // A lane roomy enough that no try of these tests is refused for a full queue.
  running = server = await startTestServer({ hashLane: { concurrency: 2, queue: 64 }, ...options });
};
afterEach(async () => {
  for (const agent of agents.values()) agent.destroy();
  agents.clear();
  await running?.close();
  running = undefined;
});

/** A login from loopback source address `address` (127.0.0.x; the server listens on 127.0.0.1). */
function loginFrom(address: string, phone: string, password: string): Promise<string> {
  let agent = agents.get(address);
  if (!agent) agents.set(address, (agent = new http.Agent({ keepAlive: true, localAddress: address })));
  const body = new URLSearchParams({ phone, password }).toString();
  return new Promise((resolve, reject) => {
    const req = http.request(
      new URL(`${API_PATH}?action=login`, server.baseUrl),
      { method: 'POST', agent, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve(String((JSON.parse(text) as { message?: unknown }).message)));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

let unknownPhone = 9400000000;
const freshPhones = (n: number) => Array.from({ length: n }, () => String(unknownPhone++));

/** Every password check against the demo member's hash from now on. */
function checksOfDemoHash(): () => number {
  const ctx = server.app.tarnwell;
  const hash = memberByPhone(ctx.db, DEMO_DEFAULTS.phone)!.password_hash;
  const verify = vi.spyOn(ctx.hasher, 'verify');
  return () => verify.mock.calls.filter(([, stored]) => stored === hash).length;
}

describe('a phone’s wait cannot be wiped by a flood of failures for other phones', () => {
  it('from one address: refused tries add no keys, and the address may try only so many phones', async () => {
    const maxEntries = 32;
    await start({ throttle: { triesPerPhone: 2, triesPerAddress: 8, phonesPerAddress: 4, maxEntries } });
    const throttle = server.app.tarnwell.throttle;
    expect([await loginFrom('127.0.0.1', DEMO_DEFAULTS.phone, 'guess'), await loginFrom('127.0.0.1', DEMO_DEFAULTS.phone, 'guess')]).toEqual([
      WRONG,
      WRONG,
    ]);
    const checks = checksOfDemoHash();

    const phones = freshPhones(5 * maxEntries);
    const answers = await Promise.all(phones.map((phone) => loginFrom('127.0.0.2', phone, 'wrong')));
    expect(answers.filter((m) => m === WRONG)).toHaveLength(4);
    // Past its phones the address waits until the first of them is forgotten, an hour on.
    expect(answers.filter((m) => m === 'Too many failed attempts. Please try again in 60 minutes.')).toHaveLength(5 * maxEntries - 4);
    // Phones it tried already it may go on trying, within its own free tries.
    const tried = phones.filter((_, i) => answers[i] === WRONG);
    expect(await loginFrom('127.0.0.2', tried[0], 'wrong')).toBe(WRONG);
    // The demo phone and its address, the flooding address and its four phones.
    expect(throttle.size).toBeLessThanOrEqual(7);

    expect(await loginFrom('127.0.0.3', DEMO_DEFAULTS.phone, DEMO_DEFAULTS.password)).toBe(waitFor(1));
    expect(checks()).toBe(0);
    server.clock.advance(1000);
    expect(await loginFrom('127.0.0.3', DEMO_DEFAULTS.phone, DEMO_DEFAULTS.password)).toBe('Login successful');
  });

  it('from many addresses: the table stays within its size, the keys without a wait go, and no guess at the phone is checked', async () => {
    const maxEntries = 32;
    await start({ throttle: { triesPerPhone: 2, triesPerAddress: 4, maxEntries } });
    const throttle = server.app.tarnwell.throttle;
    // The member's phone has been guessed at until its wait grew to 4 seconds.
    for (const password of ['guess-1', 'guess-2']) expect(await loginFrom('127.0.0.1', DEMO_DEFAULTS.phone, password)).toBe(WRONG);
    for (const s of [1, 2]) {
      server.clock.advance(s * 1000);
      expect(await loginFrom(`127.0.0.${200 + s}`, DEMO_DEFAULTS.phone, 'guess')).toBe(WRONG);
    }
    expect(await loginFrom('127.0.0.203', DEMO_DEFAULTS.phone, DEMO_DEFAULTS.password)).toBe(waitFor(4));
    const checks = checksOfDemoHash();

    // 24 addresses, each using up its four free tries on fresh phones: 120 keys, almost four tables' worth.
    for (let group = 0; group < 4; group++) {
      const sent: Promise<string>[] = [];
      for (let a = 0; a < 6; a++) {
        const address = `127.0.0.${2 + group * 6 + a}`;
        for (const phone of freshPhones(4)) sent.push(loginFrom(address, phone, 'wrong'));
      }
      expect(await Promise.all(sent)).toEqual(Array(sent.length).fill(WRONG));
      expect(throttle.size).toBeLessThanOrEqual(maxEntries);
      // Guesses at the member's phone from addresses that have not tried anything yet.
      expect(await loginFrom(`127.0.0.${100 + group}`, DEMO_DEFAULTS.phone, DEMO_DEFAULTS.password)).toBe(waitFor(4));
      expect(await loginFrom(`127.0.0.${150 + group}`, DEMO_DEFAULTS.phone, 'guess')).toBe(waitFor(4));
    }
    expect(checks()).toBe(0);

    server.clock.advance(4000);
    expect(await loginFrom('127.0.0.250', DEMO_DEFAULTS.phone, DEMO_DEFAULTS.password)).toBe('Login successful');
  });

  describe('the table alone, on a clock of its own', () => {
    let nowMs = 0;
    const maxEntries = 10;
    let throttle: FailureThrottle;
    const make = (policy: Partial<typeof DEFAULT_THROTTLE>) => {
      nowMs = 0;
      throttle = new FailureThrottle({ ...DEFAULT_THROTTLE, ...policy, maxEntries }, () => nowMs);
    };
    const fail = (phone: string, ip: string) => throttle.begin(phone, ip);
    const waits = (phone: string, ip: string) => {
      try {
        throttle.begin(phone, ip).cancelled();
        return null;
      } catch (e) {
        return (e as Error).message;
      }
    };
    /** One failure each for 50 fresh phones from fresh addresses, the table never past its size. */
    const flood = () => {
      for (let i = 0; i < 50; i++) {
        fail(`93000000${String(i).padStart(2, '0')}`, `203.0.113.${i}`);
        expect(throttle.size).toBeLessThanOrEqual(maxEntries);
      }
    };

    it('a phone short of its wait keeps its failures while those with fewer go', () => {
      make({ triesPerPhone: 3, triesPerAddress: 1e9 });
      fail(DEMO_DEFAULTS.phone, '198.51.100.1');
      fail(DEMO_DEFAULTS.phone, '198.51.100.2');
      flood();
      // Dropped, its third failure would have been its first, with no wait after it.
      fail(DEMO_DEFAULTS.phone, '192.0.2.1');
      expect(waits(DEMO_DEFAULTS.phone, '192.0.2.2')).toBe(waitFor(1));
    });

    it('when every key kept holds a wait, the one ending soonest goes first', () => {
      make({ triesPerPhone: 1, triesPerAddress: 1 });
      // The member's phone escalated to a wait of 8 seconds, from four addresses.
      for (let i = 0; i < 4; i++) {
        if (i > 0) nowMs += 1000 * 2 ** (i - 1);
        fail(DEMO_DEFAULTS.phone, `198.51.100.${i}`);
      }
      expect(waits(DEMO_DEFAULTS.phone, '192.0.2.1')).toBe(waitFor(8));

      // Each address and phone of the flood holds a wait of a second.
      flood();
      expect(waits(DEMO_DEFAULTS.phone, '192.0.2.1')).toBe(waitFor(8));
      // The first of the flood were dropped to make room: their phone may be tried again at once.
      expect(waits('9300000000', '192.0.2.2')).toBeNull();
    });
  });
});

describe('a member’s own password change', () => {
  const change = (client: Client, id: number, old: string) =>
    client
      .post('change_password', [
        ['old_password', old],
        ['new_password', 'fresh-secret'],
        ['user_id', id],
      ])
      .then((a) => a.body.message);

  it('does not wait for others’ wrong logins at her phone or from her address; only her session’s own wrong tries make it wait', async () => {
    await start({ throttle: { triesPerPhone: 2, triesPerAddress: 3 } });
    const here = server.client();
    const id = await here.login();
    const other = server.client();
    await other.login();

    // Others guess at her phone from other addresses, and at other phones from hers.
    for (const address of ['127.0.0.2', '127.0.0.3']) expect(await loginFrom(address, DEMO_DEFAULTS.phone, 'guess')).toBe(WRONG);
    for (const phone of freshPhones(3)) expect(await loginFrom('127.0.0.1', phone, 'guess')).toBe(WRONG);
    expect(await loginFrom('127.0.0.4', DEMO_DEFAULTS.phone, DEMO_DEFAULTS.password)).toBe(waitFor(1));
    expect(await loginFrom('127.0.0.1', DEMO_DEFAULTS.secondPhone, DEMO_DEFAULTS.secondPassword)).toBe(waitFor(1));

    expect([await change(other, id, 'guess-1'), await change(other, id, 'guess-2')]).toEqual([
      'Current password is incorrect',
      'Current password is incorrect',
    ]);
    expect(await change(other, id, DEMO_DEFAULTS.password)).toBe(waitFor(1));
    expect(await change(here, id, DEMO_DEFAULTS.password)).toBe('Password changed successfully');
    // Her session's wrong tries counted for the phone as well; her change neither added to its wait nor cleared it.
    expect(await loginFrom('127.0.0.5', DEMO_DEFAULTS.phone, 'fresh-secret')).toBe(waitFor(4));
  });
});
