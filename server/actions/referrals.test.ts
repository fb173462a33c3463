/*
 * Checks the referral answers through a test client, and the phone masking directly. Most tests
 * use a shared helper that asks as the demo member unless given another client and user id. The
 * first group compares totals, order and masking with the lists themselves. The second writes 300
 * referred members straight to the tables, then checks that the lists are served from indexes and
 * still follow changes made after they were first read.
 */
import { describe, expect, it } from 'vitest';
import { maskPhone } from './referrals';
import { DEMO_DEFAULTS } from '../store/seed';
import { signUp, withDemoServer, type Client, type TestServer } from '../testing/testServer';

let server: TestServer;
let demo: Client;
let demoId: number;
// The callback fills the three variables, so they may be used inside tests and helpers but not
// while the describe blocks are being collected.
withDemoServer((ctx) => ({ server, demo, demoId } = ctx));

/**
 * The defaults are evaluated at each call, so they pick up whatever client and id the callback
 * assigned last.
 */
const read = async (action: string, client = demo, userId = demoId) =>
  (await client.get(action, { user_id: userId }, { 'Content-Type': 'application/json' })).body.data;

describe('referrals', () => {
  it('the totals agree with the lists: credited earnings count, pending ones do not', async () => {
    const info = (await read('get_referral_info')) as { referral_count: number; total_earnings: number };
    const referred = (await read('get_referred_users')) as unknown[];
    const earnings = (await read('get_referral_earnings')) as { amount: number; status: string }[];
    expect(info.referral_count).toBe(referred.length);
    const credited = earnings.filter((e) => e.status === 'Credited').reduce((s, e) => s + e.amount, 0);
    // Amounts are paise divided by 100, so exact equality relies on the demo amounts adding up
    // without a rounding error, as 0.1 + 0.2 would not.
    expect(info.total_earnings).toBe(credited);
    // Without a pending earning in the demo data, the filter above would drop nothing and the test
    // would not show that pending ones are left out.
    expect(earnings.some((e) => e.status === 'Pending')).toBe(true);
  });

  it('referred members are listed newest first with their phone masked', async () => {
    const referred = (await read('get_referred_users')) as { name: string; phone: string; created_at: string }[];
    expect(referred[0].name).toBe('Vikram Rao');
    expect(referred[0].phone).toBe(maskPhone(DEMO_DEFAULTS.secondPhone));
    // Sorting as text matches time order because the stamps have a fixed width. The second map
    // makes a new array, so the sort does not disturb the list being checked.
    expect(referred.map((r) => r.created_at)).toEqual(referred.map((r) => r.created_at).sort().reverse());
    for (const r of referred) expect(r.phone).toMatch(/^\d{2}\*{6}\d{2}$/);
  });

  it('a new member has a code, no referrals and no earnings', async () => {
    const { client, userId, answer } = await signUp(server);
    const code = (answer.body.data as { referral_code: string }).referral_code;
    // The six characters after TW leave out I, O, 0 and 1.
    expect(code).toMatch(/^TW[A-HJ-NP-Z2-9]{6}$/);
    expect(await read('get_referral_info', client, userId)).toEqual({ referral_code: code, referral_count: 0, total_earnings: 0 });
    expect(await read('get_referred_users', client, userId)).toEqual([]);
    expect(await read('get_referral_earnings', client, userId)).toEqual([]);
  });

  it.each([
    ['9876543210', '98******10'],
    ['1234', '1234'],
  ])('maskPhone(%s) is %s', (phone, masked) => {
    // Four characters is the longest phone returned unmasked, since its first two and last two are
    // already the whole of it.
    expect(maskPhone(phone)).toBe(masked);
  });
});

describe('long referral lists', () => {
  const LONG = 300;
  /** `LONG` referred members, each with a pending earning, written straight to the tables. */
  function referMany() {
    const db = server.app.tarnwell.db;
    const addMember = db.prepare(
      `INSERT INTO users (name, email, phone, address, pincode, password_hash, referral_code, referred_by, created_at)
       VALUES (?, 'm@example.com', ?, 'Somewhere', '411001', 'x', ?, ?, ?)`,
    );
    const addEarning = db.prepare(
      "INSERT INTO referral_earnings (user_id, referred_user_id, amount_paise, status, created_at) VALUES (?, ?, 10000, 'Pending', ?)",
    );
    // All 600 inserts are committed together rather than one by one.
    db.transaction(() => {
      for (let i = 0; i < LONG; i++) {
        // One second apart and padded, so text order equals insertion order: i = 75 gives 00:01:15
        // and the last, 299, gives 00:04:59.
        const at = `2020-01-01 00:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`;
        // The padding keeps each phone at ten digits, so i = 7 gives 7000000007. The row id may be
        // typed as a bigint, hence the conversion.
        const id = Number(addMember.run(`Member ${i}`, `70${String(i).padStart(8, '0')}`, `TWLONG${i}`, demoId, at).lastInsertRowid);
        addEarning.run(demoId, id, at);
      }
    })();
  }
  const names = async () => ((await read('get_referred_users')) as { name: string }[]).map((r) => r.name);
  const earnings = async () => (await read('get_referral_earnings')) as { referred_user_name: string; status: string; amount: number }[];

  it('are read from indexes that hold every column they show', () => {
    const db = server.app.tarnwell.db;
    // The statements passed in are copies of those in the actions, so a change to a query there
    // has to be repeated here. Each has one placeholder, bound to the demo member.
    const plan = (sql: string) =>
      (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(demoId) as { detail: string }[]).map((r) => r.detail).join('; ');
    // A covering index answers the query without reading the table rows, so a column added to the
    // list has to be added to the index too.
    expect(plan('SELECT id, name, phone, created_at FROM users WHERE referred_by = ? ORDER BY created_at DESC, id DESC')).toMatch(
      /USING COVERING INDEX users_referred_by_newest/,
    );
    const earningsPlan = plan(
      `SELECT e.id, e.amount_paise, e.status, e.created_at, u.name AS referred_name
       FROM referral_earnings e LEFT JOIN users u ON u.id = e.referred_user_id
       WHERE e.user_id = ? ORDER BY e.created_at DESC, e.id DESC`,
    );
    expect(earningsPlan).toMatch(/SCAN e USING COVERING INDEX referral_earnings_user_newest|SEARCH e USING COVERING INDEX referral_earnings_user_newest/);
    // A temporary B-tree would mean SQLite sorts the rows itself instead of taking them in index
    // order.
    expect(earningsPlan).not.toMatch(/TEMP B-TREE/);
  });

  it('kept as sent, still show every change: a new referral, a renamed member, a credited earning', async () => {
    referMany();
    const info = async () => (await read('get_referral_info')) as { referral_count: number; total_earnings: number };
    const countBefore = (await info()).referral_count;
    expect((await names()).length).toBe(countBefore);
    // Strictly greater, because the demo member has referrals of their own besides the 300.
    expect(countBefore).toBeGreaterThan(LONG);
    // Read twice, so the kept copy is what answers below.
    expect(await names()).toEqual(await names());
    // Has the earnings list read once before the changes below, so an outdated copy would show.
    await earnings();

    const code = ((await read('get_referral_info')) as { referral_code: string }).referral_code;
    const { client, userId } = await signUp(server, { referral_code: code });
    expect((await names())[0]).toBe('Meera Iyer');
    expect((await info()).referral_count).toBe(countBefore + 1);

    const db = server.app.tarnwell.db;
    const renamed = await client.post('profile_edit', [
      ['name', 'Meera Rao'],
      ['email', 'meera@example.com'],
      ['phone', '9000000001'],
      ['address', '5 Lake View, Pune'],
      ['pincode', '411001'],
      ['user_id', userId],
    ]);
    expect(renamed.body.status, renamed.text).toBe('success');
    expect((await names())[0]).toBe('Meera Rao');

    const member0 = (db.prepare("SELECT id FROM users WHERE name = 'Member 0'").get() as { id: number }).id;
    // Written straight to the table, so the list has to notice a rename that no action announced.
    // The earnings rows themselves do not change here, only the joined name.
    db.prepare('UPDATE users SET name = ? WHERE id = ?').run('Member Zero', member0);
    expect((await earnings()).some((e) => e.referred_user_name === 'Member Zero')).toBe(true);

    const before = (await info()).total_earnings;
    db.prepare("UPDATE referral_earnings SET status = 'Credited' WHERE referred_user_id = ?").run(member0);
    const credited = (await earnings()).find((e) => e.referred_user_name === 'Member Zero');
    expect(credited?.status).toBe('Credited');
    // Each earning was inserted with 10000 paise, so crediting one adds 100 to the total.
    expect((await info()).total_earnings).toBeCloseTo(before + 100, 2);
  });
});
