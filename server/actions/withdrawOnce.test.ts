/**
 * A withdrawal sent again under its Idempotency-Key (the app's retry after its time-out, when the
 * first send was carried out but its answer came too late) is answered, not carried out again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { BAD_KEY_MESSAGE, KEPT_ANSWER_MS, KEY_REUSED_MESSAGE } from './money';
import { signUp, startTestServer, withDemoServer, type Answer, type Client, type TestServer } from '../testing/testServer';

let server: TestServer;
let demo: Client;
let demoId: number;
// The callback copies the context into the shared variables. The helpers below name demo and
// demoId as parameter defaults, which are evaluated at each call, so they pick up whatever was
// assigned last.
withDemoServer((ctx) => ({ server, demo, demoId } = ctx));

const KEY = '6f1c2d3e-4b5a-4c7d-8e9f-a0b1c2d3e4f5';
const OTHER_KEY = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';

const withdraw = (amount: string, headers: Record<string, string> = {}, client = demo, userId = demoId): Promise<Answer> =>
  client.post('withdraw', [['amount', amount], ['user_id', userId]], headers);
/**
 * Sends the same form as withdraw, adding the header. Calls that leave out the key all share KEY,
 * so a second keyed call with the same amount in one test is a repeat.
 */
const keyed = (amount: string, key = KEY, client = demo, userId = demoId) => withdraw(amount, { 'Idempotency-Key': key }, client, userId);

/** The member's withdrawals as stored, and what is left to withdraw. */
const recorded = (userId = demoId) =>
  server.app.tarnwell.db.prepare('SELECT id, amount_paise FROM withdrawals WHERE user_id = ? ORDER BY id').all(userId) as { id: number; amount_paise: number }[];
/**
 * Asks over HTTP and gets rupees, whereas recorded and credit work in paise directly on the
 * database.
 */
const available = async (client = demo, userId = demoId) =>
  ((await client.get('wallet', { user_id: userId })).body.data as { available_for_withdrawal: number }).available_for_withdrawal;

/** A credited bonus, so a test's withdrawals are not refused for the balance. */
const credit = (userId: number, paise: number) =>
  server.app.tarnwell.db
    .prepare("INSERT INTO referral_earnings (user_id, amount_paise, status, created_at) VALUES (?, ?, 'Credited', '2024-01-01 10:00:00')")
    .run(userId, paise);

describe('a repeated withdrawal under one key', () => {
  it('is recorded once, and the repeat gets the first answer byte for byte', async () => {
    // The starting state is measured rather than assumed, so the checks below compare differences
    // and hold whatever withdrawals the demo member already has.
    const [before, balance] = [recorded(), await available()];
    const first = await keyed('600');
    expect(first.body, first.text).toMatchObject({ status: 'success', message: 'Withdrawal request submitted successfully', data: { amount: 600, status: 'Pending' } });
    server.clock.advance(60_000);
    // The repeat spells the amount differently, 600.00 against 600, so matching the raw text of
    // the two requests would fail here.
    const again = await keyed('600.00');
    expect(again.text).toBe(first.text);
    expect(again.headers.get('content-type')).toBe(first.headers.get('content-type'));
    expect(recorded()).toHaveLength(before.length + 1);
    // Rupees are floating-point numbers, so the balance is compared to two decimals instead of
    // exactly. One deduction of 600 is expected, not two.
    expect(await available()).toBeCloseTo(balance - 600, 2);
  });

  it('sent twice at once, is recorded once and both sends get the same answer', async () => {
    const before = recorded().length;
    // All the sends start before any is awaited, so a repeat may arrive while the first is still
    // unanswered.
    const answers = await Promise.all([keyed('700'), keyed('700'), keyed('700')]);
    expect(answers.map((a) => a.body.status)).toEqual(['success', 'success', 'success']);
    // A set drops equal strings, so size 1 means that every answer has the same text.
    expect(new Set(answers.map((a) => a.text)).size).toBe(1);
    expect(recorded()).toHaveLength(before + 1);
  });

  // Each row supplies its own sender. nth picks KEY for 0 and OTHER_KEY for 1; the sender without
  // a header ignores it.
  it.each<[string, (amount: string, nth: number) => Promise<Answer>]>([
    ['under two keys', (amount, nth) => keyed(amount, [KEY, OTHER_KEY][nth])],
    ['without the header, as before keys', (amount) => withdraw(amount)],
  ])('%s, two sends are two withdrawals', async (_what, send) => {
    const before = recorded().length;
    const balance = await available();
    // The same amount under one key is a repeat; only the key tells two requests apart.
    const answers = [await send('500', 0), await send('500', 1)];
    expect(answers.map((a) => a.body.status)).toEqual(['success', 'success']);
    const ids = answers.map((a) => (a.body.data as { withdrawal_id: number }).withdrawal_id);
    expect(ids[0]).not.toBe(ids[1]);
    expect(recorded()).toHaveLength(before + 2);
    expect(await available()).toBeCloseTo(balance - 1000, 2);
  });

  it('another amount under a used key is refused and records nothing; the key still answers its own amount', async () => {
    const first = await keyed('600');
    const count = recorded().length;
    // The refusal must also leave the kept answer alone: the next 600 under this key still gets
    // the first text.
    expect((await keyed('650')).body).toEqual({ status: 'error', message: KEY_REUSED_MESSAGE });
    expect(recorded()).toHaveLength(count);
    expect((await keyed('600')).text).toBe(first.text);
    // A new key for the new amount goes through.
    expect((await keyed('650', OTHER_KEY)).body.status).toBe('success');
    expect(recorded()).toHaveLength(count + 1);
  });

  it("another member's same key is that member's own request: carried out for them, and told nothing of the first", async () => {
    const first = await keyed('600');
    const { client, userId } = await signUp(server);
    // The amount is in paise: 10_000_00 is ₹10,000, well above the 600 withdrawn below.
    credit(userId, 10_000_00);
    expect((await client.post('update_bank_details', [
      ['account_holder_name', 'Meera Iyer'],
      ['account_number', '123456789012'],
      ['bank_name', 'Lake Bank'],
      ['ifsc_code', 'LAKE0000001'],
      ['user_id', userId],
    ])).body.status).toBe('success');

    const theirs = await keyed('600', KEY, client, userId);
    expect(theirs.body.status, theirs.text).toBe('success');
    // If answers were looked up by key alone, this member would receive the demo member's text
    // here.
    expect(theirs.text).not.toBe(first.text);
    expect(recorded(userId)).toHaveLength(1);
    // Theirs is kept for them, the demo member's for the demo member.
    expect((await keyed('600', KEY, client, userId)).text).toBe(theirs.text);
    expect((await keyed('600')).text).toBe(first.text);
    expect(recorded(userId)).toHaveLength(1);
  });

  it('a refusal is not kept: once the refusal no longer holds, the same key is carried out, then answered', async () => {
    const balance = await available();
    // Asks for ₹100 more than is available. With a balance of 1500 that is 1600, which the credit
    // of 100_00 paise below then covers exactly.
    const tooMuch = `${balance + 100}`;
    const refused = await keyed(tooMuch);
    expect(refused.body.message).toMatch(/^Amount exceeds available balance/);
    // Counted after the refusal, so the final plus one stands for the carried-out send alone, not
    // for its repeat.
    const count = recorded().length;
    credit(demoId, 100_00);
    const done = await keyed(tooMuch);
    expect(done.body.status, done.text).toBe('success');
    expect((await keyed(tooMuch)).text).toBe(done.text);
    expect(recorded()).toHaveLength(count + 1);
  });

  it('is answered for a day, then is a new request', async () => {
    const first = await keyed('500');
    const count = recorded().length;
    // One second short of the limit the answer is still kept. The second advance brings the total
    // to exactly KEPT_ANSWER_MS, where the key counts as new. The repeat in between must not
    // extend the time, or the last send would get the old answer again.
    server.clock.advance(KEPT_ANSWER_MS - 1000);
    expect((await keyed('500')).text).toBe(first.text);
    expect(recorded()).toHaveLength(count);
    server.clock.advance(1000);
    const later = await keyed('500');
    expect(later.body.status, later.text).toBe('success');
    expect(later.text).not.toBe(first.text);
    expect(recorded()).toHaveLength(count + 1);
    // The forgotten answer is gone from the store, and the new one kept in its place.
    expect(server.app.tarnwell.db.prepare('SELECT COUNT(*) AS n FROM withdrawal_answers').get()).toEqual({ n: 1 });
  });

  // A row is either a plain map of headers or a function that fills a Headers object, because a
  // map cannot hold the same name twice.
  it.each<[string, Record<string, string> | ((h: Headers) => void)]>([
    ['an empty key', { 'Idempotency-Key': '' }],
    ['a key with a blank', { 'Idempotency-Key': 'two words' }],
    ['a key of 256 characters', { 'Idempotency-Key': 'k'.repeat(256) }],
    ['a key sent twice', (h) => {
      // append keeps both values under the one name, where set would leave just the last.
      h.append('Idempotency-Key', KEY);
      h.append('Idempotency-Key', OTHER_KEY);
    }],
  ])('%s is refused and records nothing', async (_what, given) => {
    const count = recorded().length;
    const headers = new Headers();
    if (typeof given === 'function') given(headers);
    else for (const [k, v] of Object.entries(given)) headers.set(k, v);
    // Goes through request rather than withdraw, whose headers parameter is a plain map. The form
    // body is therefore written by hand, and its content type is set on the same Headers object
    // before that is passed on.
    const answer = await demo.request(`/admin/api.php?action=withdraw`, {
      method: 'POST',
      headers: (headers.set('Content-Type', 'application/x-www-form-urlencoded'), headers),
      body: `amount=500&user_id=${demoId}`,
    });
    expect(answer.body).toEqual({ status: 'error', message: BAD_KEY_MESSAGE });
    expect(recorded()).toHaveLength(count);
  });

  it('a key of 255 visible characters is taken', async () => {
    // 127 pairs make 254 characters and the z makes 255, one fewer than the refused key above. The
    // characters ! and ~ are the two ends of the visible ASCII range.
    const key = '~!'.repeat(127) + 'z';
    const first = await keyed('500', key);
    expect(first.body.status, first.text).toBe('success');
    expect((await keyed('500', key)).text).toBe(first.text);
  });
});

describe('a kept answer across a restart', () => {
  it('a repeat after the server restarted is still answered, not carried out', async () => {
    // Both servers are given this directory, so whatever the second one knows of the first
    // withdrawal has to come from what was stored there.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tarnwell-once-'));
    try {
      const first = await startTestServer({ dataDir: dir });
      const client = first.client();
      const id = await client.login();
      const answer = await keyed('500', KEY, client, id);
      expect(answer.body.status, answer.text).toBe('success');
      // Takes the server as an argument, since recorded reads the shared one and this test starts
      // two of its own.
      const count = (s: TestServer) => s.app.tarnwell.db.prepare('SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ?').get(id);
      const before = count(first);
      // The first server is closed before the second opens the same directory, so the two never
      // run on it together.
      await first.close();

      const second = await startTestServer({ dataDir: dir });
      try {
        const again = second.client();
        // The new client signs in for itself. Getting the same id shows that the member was read
        // back from the kept data, and the key is looked up for that same member.
        expect(await again.login()).toBe(id);
        expect((await keyed('500', KEY, again, id)).text).toBe(answer.text);
        expect(count(second)).toEqual(before);
      } finally {
        await second.close();
      }
    } finally {
      // Runs after the inner finally has closed the second server, so its directory is not removed
      // while it is still running.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
