/*
 * Sends logins to a running test server and checks two limits on them: the hashing lane, which
 * bounds how many password hashes run and wait, and the throttle, which makes a phone or an
 * address wait after failed tries. Each test first calls `start` with its own limits; that sets
 * the shared `server`, which `login` reads and `afterEach` closes. Some tests fill the lane with
 * tasks that end only on `release`, and waits pass by advancing the server's clock, not by
 * sleeping.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LANE_FULL_MESSAGE } from '../http/app';
import { DEMO_DEFAULTS } from '../store/seed';
import { startTestServer, type Client, type StartOptions, type TestServer } from '../testing/testServer';

const WRONG = 'Invalid phone number or password';
const CSS = '/assets/app-Qw3rTy12.css';

let distDir: string;
beforeAll(() => {
  distDir = mkdtempSync(path.join(os.tmpdir(), 'tarnwell-dist-'));
  mkdirSync(path.join(distDir, 'assets'));
  writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><meta name="csp-nonce" content="__CSP_NONCE__"><div id="root"></div>');
  writeFileSync(path.join(distDir, CSS.slice(1)), 'body{margin:0}');
});
afterAll(() => rmSync(distDir, { recursive: true, force: true }));

let server: TestServer;
const start = async (options: StartOptions) => {
  server = await startTestServer({ staticDir: distDir, ...options });
};
afterEach(() => server.close());

/**
 * The default client is evaluated on each call, so `start` must have run before a login that
 * passes no client.
 */
const login = (password: string, phone: string = DEMO_DEFAULTS.phone, client: Client = server.client(), headers?: HeadersInit) =>
  client.post(
    'login',
    [
      ['phone', phone],
      ['password', password],
    ],
    headers,
  );
const message = async (answer: Promise<{ body: Record<string, unknown> }>) => (await answer).body.message;

describe('the hashing lane under a flood of logins', () => {
  it('when full, a further login is told to wait at once while the page and files are still served', async () => {
    // Two tries per phone match the two refused logins below: had both counted as failures, the
    // sign-in at the end would have to wait.
    await start({ hashLane: { concurrency: 1, queue: 1 }, throttle: { triesPerPhone: 2 } });
    const lane = server.app.tarnwell.hashLane;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // `run` takes a place or queues before it returns, so the counts can be read at once: the
    // first task fills the only place, the second the only spot in the queue.
    const holders = [lane.run(() => held), lane.run(() => held)];
    expect([lane.running, lane.waiting]).toEqual([1, 1]);

    expect((await login('wrong')).body).toEqual({ status: 'error', message: LANE_FULL_MESSAGE });
    expect(await message(login(DEMO_DEFAULTS.password))).toBe(LANE_FULL_MESSAGE);
    for (const url of ['/', '/dashboard', CSS]) {
      const res = await fetch(new URL(url, server.baseUrl));
      expect(res.status).toBe(200);
      await res.text();
    }
    expect([lane.running, lane.waiting]).toEqual([1, 1]);

    release();
    await Promise.all(holders);
    // The refusals counted as no failed try: the member signs in at once.
    expect(await server.client().login()).toBeGreaterThan(0);
  });

  it('a flood of real wrong logins never runs more hashes at once than the lane allows, and files keep answering', async () => {
    // The high limit per address, and a different phone for each login, keep the throttle out of
    // the way, so a refusal here comes from the lane.
    await start({ hashLane: { concurrency: 1, queue: 2 }, scryptCost: 2 ** 12, throttle: { triesPerAddress: 1000 } });
    const phones = Array.from({ length: 24 }, (_, i) => `90000001${String(i).padStart(2, '0')}`);
    const [answers, files] = await Promise.all([
      Promise.all(phones.map((phone) => message(login('wrong', phone)))),
      Promise.all(Array.from({ length: 12 }, async () => (await fetch(new URL(CSS, server.baseUrl))).status)),
    ]);
    for (const m of answers) expect([WRONG, LANE_FULL_MESSAGE]).toContain(m);
    expect(answers).toContain(WRONG);
    expect(files).toEqual(Array(12).fill(200));
    // `busiest` keeps its highest value, so an overlap at any moment of the flood would still show
    // here.
    expect(server.app.tarnwell.hashLane.busiest).toBe(1);
  });
});

describe('failed password checks wait longer and longer, per phone and per address', () => {
  const waitFor = (s: number) => `Too many failed attempts. Please try again in ${s} ${s === 1 ? 'second' : 'seconds'}.`;

  it('after the free tries on a phone, even the right password waits; the wait doubles; success starts afresh', async () => {
    await start({ throttle: { triesPerPhone: 2, firstDelayMs: 1000 } });
    expect([await message(login('wrong')), await message(login('wrong'))]).toEqual([WRONG, WRONG]);
    expect(await message(login(DEMO_DEFAULTS.password))).toBe(waitFor(1));

    server.clock.advance(1000);
    // With the first wait over, one more try is let through; its failure is the third and doubles
    // the wait from 1 second to 2.
    expect(await message(login('wrong'))).toBe(WRONG);
    expect(await message(login('wrong'))).toBe(waitFor(2));
    server.clock.advance(1000);
    // The refused try above did not count: 1 of the 2 seconds is left, where a restarted or
    // doubled wait would show more.
    expect(await message(login(DEMO_DEFAULTS.password))).toBe(waitFor(1));
    server.clock.advance(1000);
    expect(await server.client().login()).toBeGreaterThan(0);
    // A success clears the phone's count.
    expect([await message(login('wrong')), await message(login('wrong'))]).toEqual([WRONG, WRONG]);
  });

  it('a waiting login is refused without hashing: it is answered while the lane is full', async () => {
    await start({ throttle: { triesPerPhone: 1 }, hashLane: { concurrency: 1, queue: 0 } });
    // This failure must come before the lane is held: it needs a hash, and with a queue of 0 it
    // would be refused, leaving no wait to test.
    expect(await message(login('wrong'))).toBe(WRONG);
    const lane = server.app.tarnwell.hashLane;
    let release!: () => void;
    const holder = lane.run(() => new Promise<void>((resolve) => (release = resolve)));
    expect(await message(login(DEMO_DEFAULTS.password))).toBe(waitFor(1));
    expect(await message(login('wrong', DEMO_DEFAULTS.secondPhone))).toBe(LANE_FULL_MESSAGE);
    release();
    await holder;
  });

  it('counts one address across phones, and one phone across addresses', async () => {
    await start({ trustProxy: true, throttle: { triesPerPhone: 3, triesPerAddress: 3 } });
    const from = (ip: string) => ({ 'X-Forwarded-For': ip });
    const unknown = (i: number) => `900000020${i}`;

    // Three phones fail once each, so none reaches its own limit of 3, but the address they share
    // does.
    for (let i = 0; i < 3; i++) expect(await message(login('wrong', unknown(i), undefined, from('203.0.113.5')))).toBe(WRONG);
    expect(await message(login(DEMO_DEFAULTS.password, DEMO_DEFAULTS.phone, undefined, from('203.0.113.5')))).toBe(waitFor(1));
    expect(await message(login('wrong', unknown(5), undefined, from('203.0.113.6')))).toBe(WRONG);

    // IPv6 clients are counted by their /64, which one machine can fill with addresses.
    for (let i = 1; i <= 3; i++) expect(await message(login('wrong', unknown(6), undefined, from(`2001:db8:1:2::${i}`)))).toBe(WRONG);
    // The first four groups, 2001:db8:1:2, match the addresses above and this phone has not failed
    // yet, so the wait can come only from the shared /64.
    expect(await message(login('wrong', unknown(7), undefined, from('2001:db8:1:2:ffff::9')))).toBe(waitFor(1));

    for (const ip of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) {
      expect(await message(login('wrong', DEMO_DEFAULTS.secondPhone, undefined, from(ip)))).toBe(WRONG);
    }
    expect(await message(login(DEMO_DEFAULTS.secondPassword, DEMO_DEFAULTS.secondPhone, undefined, from('198.51.100.4')))).toBe(
      waitFor(1),
    );
  });

  it('parallel guesses cannot all slip in before the first one fails', async () => {
    await start({ throttle: { triesPerPhone: 3 } });
    const answers = await Promise.all(Array.from({ length: 10 }, () => message(login('wrong'))));
    // A try must count before its hash finishes, or all ten could pass the check while no failure
    // was known. 3 + 7 = 10 leaves no login with another answer.
    expect(answers.filter((m) => m === WRONG)).toHaveLength(3);
    expect(answers.filter((m) => m === waitFor(1))).toHaveLength(7);
  });

  it('wrong current passwords in change_password count for the member’s phone, and lock its logins too', async () => {
    await start({ throttle: { triesPerPhone: 2 } });
    const demo = server.client();
    const demoId = await demo.login();
    const change = (old: string) =>
      message(
        demo.post('change_password', [
          ['old_password', old],
          ['new_password', 'guessed-it'],
          ['user_id', demoId],
        ]),
      );
    expect([await change('guess-1'), await change('guess-2')]).toEqual(['Current password is incorrect', 'Current password is incorrect']);
    expect(await change(DEMO_DEFAULTS.password)).toBe(waitFor(1));
    // This login comes from another client without the member's session, so the wait belongs to
    // the phone and not to the session that guessed.
    expect(await message(login(DEMO_DEFAULTS.password))).toBe(waitFor(1));
    server.clock.advance(1000);
    expect(await change(DEMO_DEFAULTS.password)).toBe('Password changed successfully');
  });
});
