import http from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { API_PATH } from '../http/app';
import { DEMO_DEFAULTS } from '../store/seed';
import { startTestServer, type TestServer } from '../testing/testServer';

const NO_ACCOUNT = 'No account is registered with this phone number';
const EXPIRED = 'The OTP has expired or was not requested. Please request a new OTP.';
const requestsWait = /^Too many OTP requests\. Please try again in \d+ (minute|minutes)\.$/;
const attemptsWait = /^Too many OTP attempts\. Please try again in \d+ (minute|minutes)\.$/;
const ADDRESSES = 30;

let server: TestServer;
afterEach(() => server.close());

interface Flood {
  /** Every answer's message, by the index of the address it came from. */
  answers: unknown[][];
  /** Settles when the flood has sent its most requests, or once stopped. */
  done: Promise<void>;
  stop(): Promise<void>;
}

/**
 * `action` for fresh phones without an account, from `ADDRESSES` loopback source addresses (two
 * connections each), until stopped or `limit` requests in all.
 */
function flood(baseUrl: string, action: string, fields: (phone: string) => Record<string, string>, limit = 20_000): Flood {
  const url = new URL(`${API_PATH}?action=${action}`, baseUrl);
  const answers: unknown[][] = Array.from({ length: ADDRESSES }, () => []);
  let stopped = false;
  let sent = 0;
  let phone = 9400000000;
  const post = (agent: http.Agent, from: number) =>
    new Promise<void>((resolve, reject) => {
      const body = new URLSearchParams(fields(String(phone++))).toString();
      const req = http.request(url, { method: 'POST', agent, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          answers[from].push((JSON.parse(text) as { message?: unknown }).message);
          resolve();
        });
      });
      req.on('error', reject);
      req.end(body);
    });
  const agents: http.Agent[] = [];
  const loops: Promise<void>[] = [];
  for (let a = 0; a < ADDRESSES; a++) {
    const agent = new http.Agent({ keepAlive: true, localAddress: `127.0.0.${a + 2}` });
    agents.push(agent);
    for (let l = 0; l < 2; l++) {
      loops.push(
        (async () => {
          while (!stopped && sent++ < limit) await post(agent, a);
        })(),
      );
    }
  }
  const done = Promise.all(loops).then(() => undefined);
  return {
    answers,
    done,
    async stop() {
      stopped = true;
      await done;
      for (const agent of agents) agent.destroy();
    },
  };
}

/** Resolves once `condition` holds or `done` settles, checking after each turn of the event loop. */
async function until(condition: () => boolean, done: Promise<void>): Promise<void> {
  let over = false;
  void done.then(() => (over = true));
  while (!condition() && !over) await new Promise((resolve) => setTimeout(resolve, 1));
}

/** How many answers an address got before its first refusal, and whether every later one was a refusal too. */
function beforeRefusal(answers: unknown[], refusal: RegExp): { through: number; refusedAfter: boolean } {
  const through = answers.filter((m) => typeof m !== 'string' || !refusal.test(m)).length;
  return { through, refusedAfter: answers.length > through };
}

// A flood on a loaded machine can outlast the default five seconds; a hang still fails, only later.
describe('a flood of code requests and checks for phones without an account', { timeout: 30_000 }, () => {
  it('is refused per address only: a member’s code is sent and the code she holds verifies while it runs', async () => {
    // Overall limits far below what the flood sends: it would use them up at once if it counted.
    server = await startTestServer({ otp: { sendsOverall: 5, verifiesOverall: 5 } });
    const { sendsPerAddress, verifiesPerAddress } = server.app.tarnwell.otp;
    const sends = flood(server.baseUrl, 'send_otp', (phone) => ({ phone }));
    const checks = flood(server.baseUrl, 'verify_otp', (phone) => ({ phone, otp: '000000' }));
    const refusedEverywhere = (f: Flood, refusal: RegExp) => f.answers.every((a) => beforeRefusal(a, refusal).refusedAfter);
    try {
      await until(() => refusedEverywhere(sends, requestsWait), sends.done);
      await until(() => refusedEverywhere(checks, attemptsWait), checks.done);
      expect(refusedEverywhere(sends, requestsWait) && refusedEverywhere(checks, attemptsWait)).toBe(true);

      // The member, from an address of her own, while both floods keep coming.
      const member = server.client();
      const sent = await member.post('send_otp', [['phone', DEMO_DEFAULTS.phone]]);
      expect(sent.body.message).toBe('OTP sent successfully');
      const code = /\b(\d{6})\b/.exec(server.sms.filter((m) => m.phone === DEMO_DEFAULTS.phone).at(-1)!.text)![1];
      const verified = await member.post('verify_otp', [
        ['phone', DEMO_DEFAULTS.phone],
        ['otp', code],
      ]);
      expect(verified.body.message).toBe('OTP verified successfully');
      const reset = await member.post('reset_password', [
        ['phone', DEMO_DEFAULTS.phone],
        ['new_password', 'fresh-pass'],
      ]);
      expect(reset.body.status).toBe('success');
    } finally {
      await Promise.all([sends.stop(), checks.stop()]);
    }
    // Each address got its own limit's worth of answers, then only the wait; nothing was sent for it.
    for (const [answers, refusal, allowed, answer] of [
      [sends.answers, requestsWait, sendsPerAddress, NO_ACCOUNT],
      [checks.answers, attemptsWait, verifiesPerAddress, EXPIRED],
    ] as const) {
      for (const fromOne of answers) expect(fromOne.filter((m) => typeof m !== 'string' || !refusal.test(m))).toEqual(Array(allowed).fill(answer));
    }
    expect(server.sms.map((m) => m.phone)).toEqual([DEMO_DEFAULTS.phone]);
  });
});
