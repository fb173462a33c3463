/*
 * Checks figures and lists the server maintains incrementally against the same values worked out
 * from the rows. Each test drives a demo server through its HTTP client, changes rows directly
 * through the shared database handle as well, and compares the answers after every step. The last
 * test records the SQL run while requests are served and asks SQLite for its query plans. The
 * change lists run in order on one database, so each step starts from what the earlier ones left.
 */
import { describe, expect, it } from 'vitest';
import type { Db } from './db';
import { DEMO_DEFAULTS } from './seed';
import { PNG_1PX, signUp, withDemoServer, type Client, type TestServer } from '../testing/testServer';

const DAY = 24 * 3600 * 1000;

let server: TestServer;
let demo: Client;
let demoId: number;
let db: Db;

withDemoServer((ctx) => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as destructuring into the variables above.
  ({ server, demo, demoId } = ctx);
  db = server.app.tarnwell.db;
});

/** The wallet as a full re-sum of every row would give it. */
function resummed(userId: number) {
  // SUM over no rows gives NULL in SQL, which arrives as null and becomes 0. A member with no rows
  // of a kind therefore compares equal to a running total that starts at 0.
  const sum = (sql: string) => (db.prepare(sql).get(userId) as { s: number | null }).s ?? 0;
  const investment = sum("SELECT SUM(amount_paise) AS s FROM investments WHERE user_id = ? AND status = 'Active'");
  const profit = sum('SELECT SUM(p.profit_paise) AS s FROM daily_profits p JOIN investments i ON i.id = p.investment_id WHERE i.user_id = ?');
  const referral = sum("SELECT SUM(amount_paise) AS s FROM referral_earnings WHERE user_id = ? AND status = 'Credited'");
  const withdrawn = sum("SELECT SUM(amount_paise) AS s FROM withdrawals WHERE user_id = ? AND status = 'Completed'");
  const reserved = sum("SELECT SUM(amount_paise) AS s FROM withdrawals WHERE user_id = ? AND status IN ('Pending', 'Processing')");
  // Open requests are held back just like completed ones, and the result never drops below zero.
  // With profit 50000, referral 90000, withdrawn 60000 and reserved 100000 paise the sum is
  // -20000, so available is 0 and the total balance is the investment alone.
  const available = Math.max(0, profit + referral - withdrawn - reserved);
  return {
    total_balance: (investment + available) / 100,
    available_for_withdrawal: available / 100,
    referral_balance: referral / 100,
    investment_balance: investment / 100,
    profit_balance: profit / 100,
    withdrawn_amount: withdrawn / 100,
    pending_withdrawals: reserved / 100,
  };
}

const walletOf = async (client: Client, userId: number) => (await client.get('wallet', { user_id: userId })).body.data;

describe('the wallet’s running figures', () => {
  it('stay equal to a full re-sum through every kind of change to the rows they add up', async () => {
    const second = server.client();
    const secondId = await second.login(DEMO_DEFAULTS.secondPhone, DEMO_DEFAULTS.secondPassword);
    // Most steps write SQL straight to the tables, because the triggers must keep the totals right
    // whoever makes the change. Between them they cover insert, update and delete, along with
    // changes of owner, where one member's total must fall and the other's rise by the same
    // amount.
    const changes: [string, () => unknown][] = [
      ['as seeded', () => undefined],
      ['a withdrawal requested', () => demo.post('withdraw', [['amount', '600.0'], ['user_id', demoId]])],
      ['an open request completed', () => db.prepare("UPDATE withdrawals SET status = 'Completed' WHERE user_id = ? AND status = 'Pending'").run(demoId)],
      ['a completed one rejected', () => db.prepare("UPDATE withdrawals SET status = 'Rejected' WHERE id = (SELECT MAX(id) FROM withdrawals WHERE user_id = ?)").run(demoId)],
      ['one re-amounted', () => db.prepare("UPDATE withdrawals SET amount_paise = amount_paise + 1 WHERE user_id = ? AND status = 'Processing'").run(demoId)],
      ['one moved to another member', () => db.prepare("UPDATE withdrawals SET user_id = ? WHERE user_id = ? AND status = 'Processing'").run(secondId, demoId)],
      ['one deleted', () => db.prepare('DELETE FROM withdrawals WHERE id = (SELECT MIN(id) FROM withdrawals WHERE user_id = ?)').run(demoId)],
      ['a pending referral bonus credited', () => db.prepare("UPDATE referral_earnings SET status = 'Credited' WHERE user_id = ?").run(demoId)],
      ['a referral bonus deleted', () => db.prepare('DELETE FROM referral_earnings WHERE id = (SELECT MIN(id) FROM referral_earnings WHERE user_id = ?)').run(demoId)],
      ['days of profit accrued', () => server.clock.advance(5 * DAY)],
      ['a daily profit corrected', () => db.prepare('UPDATE daily_profits SET profit_paise = profit_paise + 7 WHERE rowid = (SELECT MAX(rowid) FROM daily_profits)').run()],
      [
        'an investment run to its end',
        async () => {
          server.clock.advance(150 * DAY);
          // Sessions last 30 days.
          await demo.login();
          await second.login(DEMO_DEFAULTS.secondPhone, DEMO_DEFAULTS.secondPassword);
        },
      ],
      ['an investment deleted with its profits', () => db.prepare('DELETE FROM investments WHERE id = (SELECT MIN(id) FROM investments WHERE user_id = ?)').run(demoId)],
      ['an investment handed to another member', () => db.prepare('UPDATE investments SET user_id = ? WHERE user_id = ?').run(secondId, demoId)],
    ];
    // The label sits inside both compared objects, so a failing comparison names the step that
    // caused it.
    for (const [label, change] of changes) {
      await change();
      // Both members are checked after every step, since a moved row that was taken from one but
      // not added to the other would show in only one wallet. `as const` keeps each pair typed as
      // a client and an id.
      for (const [client, id] of [[demo, demoId], [second, secondId]] as const) {
        expect({ after: label, wallet: await walletOf(client, id) }).toEqual({ after: label, wallet: resummed(id) });
      }
    }
  });

  it('a member signed up afterwards starts at zero and counts from there', async () => {
    const { client, userId } = await signUp(server);
    expect(await walletOf(client, userId)).toEqual(resummed(userId));
    // The row goes in without the app, so only the insert trigger can raise the total. 90000 paise
    // are 900 in the answer, and all of it is available because this member has no withdrawals.
    db.prepare("INSERT INTO referral_earnings (user_id, amount_paise, status, created_at) VALUES (?, 90000, 'Credited', '2026-01-01 10:00:00')").run(userId);
    expect(await walletOf(client, userId)).toMatchObject({ referral_balance: 900, available_for_withdrawal: 900 });
  });
});

describe('a long withdrawal history', () => {
  /** The list as built from the rows this moment. */
  const fromRows = () =>
    (db.prepare('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(demoId) as Record<string, unknown>[]).map(
      (w) => ({
        withdrawal_id: w.id,
        amount: (w.amount_paise as number) / 100,
        status: w.status,
        created_at: w.created_at,
        completed_date: w.completed_date,
        transaction_id: w.transaction_id,
      }),
    );

  it('is answered as the rows stand after every kind of change, read after read', async () => {
    // 50050 paise come out as 500.5, so the comparison also covers an amount that is not a whole
    // number.
    const insert = db.prepare(
      "INSERT INTO withdrawals (user_id, amount_paise, status, created_at, completed_date, transaction_id) VALUES (?, 50050, 'Completed', ?, ?, ?)",
    );
    db.transaction(() => {
      // 400 rows are well above KEEP_FROM_ROWS (200), the length from which KeptLists keeps a
      // list. The minutes repeat every 60 rows, so rows 0, 60 and 120 share a created_at and only
      // the id decides their order.
      for (let i = 0; i < 400; i++) insert.run(demoId, `2020-01-01 10:${String(i % 60).padStart(2, '0')}:00`, '2020-01-02', `TXN${i}`);
    })();
    // Filling in a transaction id changes no wallet figure, yet it does change the list. That is
    // why the history_version trigger fires on any update, while the totals trigger watches only
    // the owner, amount and status.
    const changes: [string, () => unknown][] = [
      ['as written', () => undefined],
      ['a request through the app', () => demo.post('withdraw', [['amount', '500.0'], ['user_id', demoId]])],
      ['a transaction id filled in', () => db.prepare("UPDATE withdrawals SET transaction_id = 'TXN-NEW' WHERE id = (SELECT MAX(id) FROM withdrawals)").run()],
      ['a status changed', () => db.prepare("UPDATE withdrawals SET status = 'Rejected' WHERE id = (SELECT MIN(id) FROM withdrawals)").run()],
      ['a row deleted', () => db.prepare('DELETE FROM withdrawals WHERE id = (SELECT MAX(id) FROM withdrawals WHERE user_id = ?)').run(demoId)],
    ];
    for (const [label, change] of changes) {
      await change();
      // Read twice because a long list may be built for the first answer and repeated from a kept
      // copy for the second. Both must match the rows as they are now.
      for (let read = 0; read < 2; read++) {
        const answer = await demo.get('withdrawals', { user_id: demoId });
        expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
        // Compares the raw text, not parsed JSON, so key order and number formatting have to match
        // too.
        expect({ after: label, text: answer.text }).toEqual({ after: label, text: JSON.stringify({ status: 'success', data: fromRows() }) });
      }
    }
  });
});

describe('what the actions read comes straight from an index', () => {
  it('no statement run by the actions scans a whole table or sorts in a temporary tree', async () => {
    const statements = new Set<string>();
    // This is the caching wrapper from openDatabase. It relies on its closure and not on `this`,
    // so it can be called as a plain function below.
    const prepare = db.prepare;
    db.prepare = ((sql: string) => {
      // Recorded on every call, before the cache is consulted, so a statement compiled earlier
      // still counts when it is asked for again. The set keeps one copy of each text.
      statements.add(sql);
      return prepare(sql);
    }) as Db['prepare'];

    const { client, userId } = await signUp(server, { referral_code: '' });
    const json = { 'Content-Type': 'application/json' };
    server.clock.advance(DAY);
    // One member has seeded rows and the other has just signed up, so branches that depend on
    // existing data are reached as well as those for a member with little or none.
    for (const [c, id] of [[demo, demoId], [client, userId]] as const) {
      for (const action of ['profile_details', 'get_bank_details', 'wallet', 'current_investment', 'withdrawals', 'get_user_review']) {
        expect((await c.get(action, { user_id: id })).body.status).toBe('success');
      }
      for (const action of ['get_referral_info', 'get_referral_earnings', 'get_referred_users']) {
        expect((await c.get(action, { user_id: id }, json)).body.status).toBe('success');
      }
    }
    await demo.post('withdraw', [['amount', '500.0'], ['user_id', demoId]]);
    await demo.post('submit_review', [['user_id', demoId], ['review', 'Good'], ['rating', '4'], ['name', 'Asha']]);
    await demo.upload(demoId, PNG_1PX);
    await server.client().get('get_approved_reviews');
    await server.client().post('send_otp', [['phone', DEMO_DEFAULTS.phone]]);
    await server.client().post('verify_otp', [['phone', DEMO_DEFAULTS.phone], ['otp', '000000']]);
    await server.client().login();
    await demo.post('logout', []);
    // Put back before the plans are requested, so the EXPLAIN statements go through the ordinary
    // prepare.
    db.prepare = prepare;

    const plans = [...statements]
      .filter((sql) => /^\s*(SELECT|UPDATE|DELETE|INSERT)/i.test(sql))
      .map((sql) => {
        // better-sqlite3 insists on a value for each placeholder. Null will do, because EXPLAIN
        // QUERY PLAN describes the statement without running it, so the writes among them change
        // nothing.
        const args = (sql.match(/\?/g) ?? []).map(() => null);
        const lines = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map((r) => r.detail);
        return { sql: sql.replace(/\s+/g, ' ').trim(), lines };
      });
    // Guards against an empty success: if the recorder caught nothing, the check for bad plans
    // would pass without having looked at any.
    expect(plans.length).toBeGreaterThan(10);
    // SQLite starts a plan line with SCAN when it walks a whole table or index and with SEARCH
    // when it can jump to the matching rows. TEMP B-TREE appears when it must sort or group for
    // itself, because no index supplies the order.
    const bad = plans.filter((p) => p.lines.some((l) => /^SCAN |TEMP B-TREE/.test(l)));
    // Comparing with an empty list, instead of checking a count, makes a failure print the SQL and
    // its plan lines.
    expect(bad).toEqual([]);
  });
});
