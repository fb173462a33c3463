/*
 * Checks the referral answers against each other and against the seeded demo member: totals
 * against lists, order and masking of the referred members, and the empty state of a new sign-up.
 * The setup hook fills the shared server, client and id, and the read helper takes them as
 * defaults on each call, so it can be used only inside tests.
 */
import { describe, expect, it } from 'vitest';
import { maskPhone } from './actions/referrals';
import { DEMO_DEFAULTS } from './seed';
import { signUp, withDemoServer, type Client, type TestServer } from './testServer';

let server: TestServer;
let demo: Client;
let demoId: number;
// The parentheses make this a destructuring assignment; without them the braces would be read as a
// function body.
withDemoServer((ctx) => ({ server, demo, demoId } = ctx));

const read = async (action: string, client = demo, userId = demoId) =>
  (await client.get(action, { user_id: userId }, { 'Content-Type': 'application/json' })).body.data;

describe('referrals', () => {
  it('the totals agree with the lists: credited earnings count, pending ones do not', async () => {
    const info = (await read('get_referral_info')) as { referral_count: number; total_earnings: number };
    const referred = (await read('get_referred_users')) as unknown[];
    const earnings = (await read('get_referral_earnings')) as { amount: number; status: string }[];
    expect(info.referral_count).toBe(referred.length);
    const credited = earnings.filter((e) => e.status === 'Credited').reduce((s, e) => s + e.amount, 0);
    expect(info.total_earnings).toBe(credited);
    // Without a pending earning in the seed, the sum above would also match a total that wrongly
    // counted pending ones.
    expect(earnings.some((e) => e.status === 'Pending')).toBe(true);
  });

  it('referred members are listed newest first with their phone masked', async () => {
    const referred = (await read('get_referred_users')) as { name: string; phone: string; created_at: string }[];
    expect(referred[0].name).toBe('Vikram Rao');
    expect(referred[0].phone).toBe(maskPhone(DEMO_DEFAULTS.secondPhone));
    // Sorting compares the dates as text, which equals time order only while they share one
    // fixed-width format.
    expect(referred.map((r) => r.created_at)).toEqual(referred.map((r) => r.created_at).sort().reverse());
    for (const r of referred) expect(r.phone).toMatch(/^\d{2}\*{6}\d{2}$/);
  });

  it('a new member has a code, no referrals and no earnings', async () => {
    const { client, userId, answer } = await signUp(server);
    const code = (answer.body.data as { referral_code: string }).referral_code;
    // The six characters after TW leave out I, O, 0 and 1, which are easily confused.
    expect(code).toMatch(/^TW[A-HJ-NP-Z2-9]{6}$/);
    expect(await read('get_referral_info', client, userId)).toEqual({ referral_code: code, referral_count: 0, total_earnings: 0 });
    expect(await read('get_referred_users', client, userId)).toEqual([]);
    expect(await read('get_referral_earnings', client, userId)).toEqual([]);
  });

  // The first two and last two digits stay, so ten digits get six stars. Four digits have nothing
  // in between and come back unchanged.
  it.each([
    ['9876543210', '98******10'],
    ['1234', '1234'],
  ])('maskPhone(%s) is %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});
