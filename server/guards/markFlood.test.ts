import http from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { API_PATH, LANE_FULL_MESSAGE } from '../http/app';
import { DEMO_DEFAULTS } from '../store/seed';
import { SESSION_COOKIE } from '../store/sessions';
import { DEVICE_COOKIE } from './devices';
import { signUp, startTestServer, type Client, type TestServer } from '../testing/testServer';

let server: TestServer;
afterEach(() => server.close());

const loginAs = (client: Client, phone = DEMO_DEFAULTS.phone, password = DEMO_DEFAULTS.password) =>
  client.post('login', [
    ['phone', phone],
    ['password', password],
  ]);

/** One kind of request the attacker repeats: its action, its form and the cookies it carries. */
interface Move {
  action: string;
  fields: Record<string, string>;
  cookie: string;
  /** What the action answers when its hash ran. */
  done: string;
}

interface Attack {
  answers: { move: string; status: number; message: unknown }[];
  stop(): Promise<void>;
}

/**
 * Each move sent `atOnce` at a time from 127.0.0.2, every loop sending its next as soon as the last
 * is answered, until stopped or `limit` requests in all.
 */
function attack(baseUrl: string, moves: Move[], atOnce: number, limit = 20_000): Attack {
  const agent = new http.Agent({ keepAlive: true, localAddress: '127.0.0.2' });
  const answers: Attack['answers'] = [];
  let stopped = false;
  let sent = 0;
  const post = (move: Move) =>
    new Promise<void>((resolve, reject) => {
      const url = new URL(`${API_PATH}?action=${move.action}`, baseUrl);
      const headers = { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: move.cookie };
      const req = http.request(url, { method: 'POST', agent, headers }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          answers.push({ move: move.action, status: res.statusCode ?? 0, message: (JSON.parse(text) as { message?: unknown }).message });
          resolve();
        });
      });
      req.on('error', reject);
      req.end(new URLSearchParams(move.fields).toString());
    });
  const loops = moves.flatMap((move) =>
    Array.from({ length: atOnce }, async () => {
      while (!stopped && sent++ < limit) await post(move);
    }),
  );
  return {
    answers,
    async stop() {
      stopped = true;
      await Promise.all(loops);
      agent.destroy();
    },
  };
}

/** Resolves once `condition` holds, checking after each turn of the event loop. */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 1));
}

/** The second member's right-password logins, sent with the device mark his own login left. */
async function holderLogins(): Promise<Move> {
  const holder = server.client();
  await holder.login(DEMO_DEFAULTS.secondPhone, DEMO_DEFAULTS.secondPassword);
  return {
    action: 'login',
    fields: { phone: DEMO_DEFAULTS.secondPhone, password: DEMO_DEFAULTS.secondPassword },
    cookie: `${DEVICE_COOKIE}=${holder.cookies.get(DEVICE_COOKIE)}`,
    done: 'Login successful',
  };
}

/** A signed-in member changing his password to the same one, over and over. */
async function passwordChanges(): Promise<Move> {
  const { client, userId } = await signUp(server, { phone: '9000000077', password: 'secret-pass' });
  return {
    action: 'change_password',
    fields: { old_password: 'secret-pass', new_password: 'secret-pass', user_id: String(userId) },
    cookie: `${SESSION_COOKIE}=${client.cookies.get(SESSION_COOKIE)}`,
    done: 'Password changed successfully',
  };
}

// A flood on a loaded machine can outlast the default five seconds; a hang still fails, only later.
describe('one member’s flood of hashes takes only his own turn in the known devices’ share', { timeout: 30_000 }, () => {
  it.each([
    ['a mark holder’s right-password logins, 12 at a time', [holderLogins], 12],
    ['a signed-in member’s change_password to the same password, 12 at a time', [passwordChanges], 12],
    ['both at once, 12 at a time each', [holderLogins, passwordChanges], 12],
  ])('%s: the demo member still signs in, on her known device and on a new one', async (_label, makeMoves, atOnce) => {
    // Waits lifted, so the flood is held back by the lane alone.
    server = await startTestServer({
      scryptCost: 2 ** 12,
      hashLane: { concurrency: 2, queue: 4 },
      throttle: { triesPerPhone: 1e9, triesPerAddress: 1e9 },
    });
    const known = server.client();
    await known.login();
    await known.post('logout', []);
    const moves: Move[] = [];
    for (const make of makeMoves) moves.push(await make());

    const flood = attack(server.baseUrl, moves, atOnce);
    const knownAnswers: unknown[] = [];
    const freshAnswers: unknown[] = [];
    try {
      // The flood is in full swing: each move has had hashes done, and as many answers as it has loops.
      await until(() =>
        moves.every((move) => {
          const mine = flood.answers.filter((a) => a.move === move.action);
          return mine.length >= atOnce && mine.some((a) => a.message === move.done);
        }),
      );
      for (let i = 0; i < 10; i++) knownAnswers.push((await loginAs(known)).body.message);
      for (let i = 0; i < 10; i++) freshAnswers.push((await loginAs(server.client())).body.message);
    } finally {
      await flood.stop();
    }
    for (const answers of [knownAnswers, freshAnswers]) {
      for (const m of answers) expect(['Login successful', LANE_FULL_MESSAGE]).toContain(m);
    }
    expect(knownAnswers.filter((m) => m === 'Login successful').length).toBeGreaterThanOrEqual(9);
    expect(freshAnswers.filter((m) => m === 'Login successful').length).toBeGreaterThanOrEqual(5);
    for (const a of flood.answers) {
      expect(a.status).toBe(200);
      expect([moves.find((m) => m.action === a.move)!.done, LANE_FULL_MESSAGE]).toContain(a.message);
    }
  });
});
