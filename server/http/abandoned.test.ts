/*
 * Checks that a POST whose client disconnects during a server-side stall writes nothing, and that
 * a later retry takes effect once. A test arms a stall through the fault control, and a cookie on
 * the demo client ties its next request to that stall. The endpoint's handler plays the stall
 * before it runs the action, so the abort lands ahead of the stillWanted check that stops a POST.
 * Stored state is read before the request and again once the server has let go of it, then
 * compared. The last test sends a stalled request without aborting it, to show that the stall
 * alone blocks nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { API_PATH } from './app';
import type { Db } from '../store/db';
import { FAULT_SCOPE_COOKIE, FAULTS_PATH } from '../testing/faults';
import { DEMO_DEFAULTS } from '../store/seed';
import { withDemoServer, type Answer, type Client, type TestServer } from '../testing/testServer';

let server: TestServer;
let demo: Client;
let demoId: number;
withDemoServer((ctx) => ({ server, demo, demoId } = ctx), { faults: true });

const SCOPE = 'abandoned-writes';
/** Long enough for the test to see the request held and give up on it first. */
const STALL_MS = 2_000;

/** Everything a write the client gave up on must leave alone. */
const snapshot = (db: Db) =>
  JSON.stringify(['users', 'bank_details', 'withdrawals', 'wallet_totals', 'sessions'].map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));

/**
 * Uses plain fetch rather than the demo client, so these calls carry neither its session nor the
 * scope cookie. GET names the scope in the query, POST in its JSON body.
 */
async function control(method: 'POST' | 'GET', body?: unknown): Promise<{ data?: { running: number } }> {
  const res = await fetch(`${server.baseUrl}${FAULTS_PATH}${method === 'GET' ? `?scope=${SCOPE}` : ''}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as { data?: { running: number } };
}
const running = async () => (await control('GET')).data!.running;

/**
 * Sends the action with the server stalled on it, gives up as the app does at its time-out once
 * the server holds the request, and comes back when the server has finished with it.
 */
async function giveUpOn(action: string, fields: [string, string | number][], headers: Record<string, string> = {}): Promise<void> {
  // Armed before the cookie is set and the action is sent; times: 1 limits the stall to a single
  // request, leaving the retry to run at full speed.
  await control('POST', { scope: SCOPE, action, kind: 'stall', ms: STALL_MS, times: 1 });
  demo.cookies.set(FAULT_SCOPE_COOKIE, SCOPE);
  const abort = new AbortController();
  const sent = demo.request(`${API_PATH}?action=${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields.map(([k, v]) => [k, String(v)])).toString(),
    signal: abort.signal,
  });
  // Aborting sooner could cut the request off before the server had it, and the test would then
  // prove nothing. Polling every 20 ms leaves many chances to see the count at 1 within the 2,000
  // ms stall.
  await vi.waitFor(async () => expect(await running()).toBe(1), { timeout: STALL_MS, interval: 20 });
  abort.abort();
  // A resolved request would mean an answer came back before the abort took hold.
  await expect(sent).rejects.toThrow();
  // The handler releases its hold in a finally block, after the action has run or been refused.
  // Reading the database before the count is back to 0 could miss a late write.
  await vi.waitFor(async () => expect(await running()).toBe(0), { timeout: 30_000, interval: 50 });
  demo.cookies.delete(FAULT_SCOPE_COOKIE);
}

const withdrawals = async () => (await demo.get('withdrawals', { user_id: demoId })).body.data as { amount: number }[];
const available = async () =>
  ((await demo.get('wallet', { user_id: demoId })).body.data as { available_for_withdrawal: number }).available_for_withdrawal;

describe('a write whose client gave up before it was carried out', () => {
  it('a withdrawal leaves balance and history as they were, and the retry records exactly one', async () => {
    const [balanceBefore, historyBefore] = [await available(), await withdrawals()];
    await giveUpOn('withdraw', [
      ['amount', '600'],
      ['user_id', demoId],
    ]);
    expect(await available()).toBe(balanceBefore);
    expect(await withdrawals()).toEqual(historyBefore);

    const retry = await demo.post('withdraw', [
      ['amount', '600'],
      ['user_id', demoId],
    ]);
    expect(retry.body.status, retry.text).toBe('success');
    const after = await withdrawals();
    expect(after).toHaveLength(historyBefore.length + 1);
    expect(after.filter((w) => w.amount === 600)).toHaveLength(historyBefore.filter((w) => w.amount === 600).length + 1);
    // Compared to two decimals, since the balance may be a fraction that floating point does not
    // subtract exactly.
    expect(await available()).toBeCloseTo(balanceBefore - 600, 2);
  });

  it('a withdrawal under an Idempotency-Key keeps no answer either: the retry under that key records exactly one', async () => {
    const key = { 'Idempotency-Key': 'c0ffee00-1234-4abc-8def-0123456789ab' };
    const historyBefore = await withdrawals();
    await giveUpOn('withdraw', [['amount', '700'], ['user_id', demoId]], key);
    expect(await withdrawals()).toEqual(historyBefore);
    // Counts the whole table, so it holds only while no earlier request has left an answer there.
    expect(server.app.tarnwell.db.prepare('SELECT COUNT(*) AS n FROM withdrawal_answers').get()).toEqual({ n: 0 });

    // The array's awaits run in order, so the second post goes out after the first is answered.
    // Equal text and one new row together show a replayed answer rather than a second withdrawal.
    const retries = [await demo.post('withdraw', [['amount', '700'], ['user_id', demoId]], key), await demo.post('withdraw', [['amount', '700'], ['user_id', demoId]], key)];
    expect(retries.map((r) => r.body.status)).toEqual(['success', 'success']);
    expect(retries[1].text).toBe(retries[0].text);
    expect(await withdrawals()).toHaveLength(historyBefore.length + 1);
  });

  // Each login uses a new client, because logging in through demo would end the session the other
  // checks rely on.
  const login = (password: string) =>
    server.client().post('login', [
      ['phone', DEMO_DEFAULTS.phone],
      ['password', password],
    ]);

  // Fields are functions because the table is built while tests are collected, before demoId has
  // its value.
  it.each<[string, string, () => [string, string | number][], () => Promise<void>]>([
    [
      'a password change',
      'change_password',
      () => [
        ['old_password', DEMO_DEFAULTS.password],
        ['new_password', 'given-up-pass'],
        ['user_id', demoId],
      ],
      async () => {
        // An error alone could also be a throttle wait, so the old password has to work too.
        expect((await login('given-up-pass')).body.status).toBe('error');
        expect((await login(DEMO_DEFAULTS.password)).body.status).toBe('success');
      },
    ],
    [
      'new bank details',
      'update_bank_details',
      () => [
        ['account_holder_name', 'Asha Verma'],
        ['account_number', '111122223333'],
        ['bank_name', 'Given Up Bank'],
        ['ifsc_code', 'GIVN0000001'],
        ['user_id', demoId],
      ],
      async () => {
        const bank = (await demo.get('get_bank_details', { user_id: demoId })).body.data as { bank_name: string };
        expect(bank.bank_name).not.toBe('Given Up Bank');
      },
    ],
  ])('%s changes nothing', async (_label, action, fields, stillAsBefore) => {
    const db = server.app.tarnwell.db;
    const before = snapshot(db);
    await giveUpOn(action, fields());
    // Compared before stillAsBefore runs, as its successful login adds a row to sessions, one of
    // the tables in the snapshot.
    expect(snapshot(db)).toBe(before);
    await stillAsBefore();
  });

  it('a request that is not given up on is carried out after the same stall', async () => {
    await control('POST', { scope: SCOPE, action: 'withdraw', kind: 'stall', ms: 50, times: 1 });
    demo.cookies.set(FAULT_SCOPE_COOKIE, SCOPE);
    const before = (await withdrawals()).length;
    const answer: Answer = await demo.post('withdraw', [
      ['amount', '500'],
      ['user_id', demoId],
    ]);
    expect(answer.body.status, answer.text).toBe('success');
    expect(await withdrawals()).toHaveLength(before + 1);
  });
});
