/*
 * Exercises the wallet, investment and withdrawal actions through a client signed in as the demo
 * member, from request to answer body. The setup callback fills the shared server, client and
 * member id, and the small helpers read them at call time. Time passes only where a test advances
 * the server's clock, and the next read then accrues the missing profits. Exact figures such as
 * ₹5250 need every test to start from the initial demo data, because other tests spend the balance
 * or move the clock.
 */
import { describe, expect, it } from 'vitest';
import { signUp, withDemoServer, type Client, type TestServer } from '../testing/testServer';

/**
 * Amounts here are rupees while the ledger counts paise: 5250 available is 525000 paise there.
 */
interface Wallet {
  total_balance: number;
  available_for_withdrawal: number;
  referral_balance: number;
  investment_balance: number;
  profit_balance: number;
  withdrawn_amount: number;
}
interface Investment {
  amount: number;
  status: string;
  end_date: string;
  total_profit_amount: number;
  total_profit_percentage: number;
  daily_profits: { date: string; daily_profit: number; percentage: number }[];
}

const DAY = 24 * 3600 * 1000;

let server: TestServer;
let demo: Client;
let demoId: number;

// The parentheses make the braces a destructuring assignment to the outer variables; without them
// they would open a function body.
withDemoServer((ctx) => ({ server, demo, demoId } = ctx));

const wallet = async () => (await demo.get('wallet', { user_id: demoId })).body.data as Wallet;
const investments = async () =>
  (await demo.get('current_investment', { user_id: demoId })).body.data as {
    current_investment: Investment | null;
    past_investments: Investment[];
  };
/**
 * The amount is passed as text so that a test controls the exact form the server parses, such as
 * 5e2 or 600.10.
 */
const withdraw = (amount: string, client = demo, userId = demoId) =>
  client.post('withdraw', [
    ['amount', amount],
    ['user_id', userId],
  ]);

describe('the demo wallet', () => {
  it('adds up: earnings less paid and open withdrawals are available, plus the running principal in the total', async () => {
    const w = await wallet();
    const { current_investment, past_investments } = await investments();
    const profits = [current_investment!, ...past_investments].reduce((s, i) => s + i.total_profit_amount, 0);
    expect(w.profit_balance).toBe(profits);
    expect(w.investment_balance).toBe(current_investment!.amount);
    // Open requests are not part of withdrawn_amount, so the 2500 rupees the demo data has pending
    // are subtracted separately.
    expect(w.available_for_withdrawal).toBe(w.profit_balance + w.referral_balance - w.withdrawn_amount - 2500);
    expect(w.total_balance).toBe(w.investment_balance + w.available_for_withdrawal);
    // 500 is the minimum withdrawal, so the demo member can always file at least one request.
    expect(w.available_for_withdrawal).toBeGreaterThanOrEqual(500);
  });

  it('the running investment totals its daily profits, newest first', async () => {
    const inv = (await investments()).current_investment!;
    const sum = inv.daily_profits.reduce((s, p) => s + p.daily_profit, 0);
    expect(inv.total_profit_amount).toBe(sum);
    expect(inv.total_profit_percentage).toBeCloseTo((sum / inv.amount) * 100, 2);
    const dates = inv.daily_profits.map((p) => p.date);
    // Sorting works in place, so without the copy the list would be compared with itself.
    expect([...dates].sort().reverse()).toEqual(dates);
  });
});

describe('profits accrue day by day', () => {
  it('a day later the running investment has one more profit and the wallet grows by it', async () => {
    const before = await investments();
    const walletBefore = await wallet();
    server.clock.advance(DAY);
    const after = await investments();
    expect(after.current_investment!.daily_profits).toHaveLength(before.current_investment!.daily_profits.length + 1);
    // Profits come newest first, so index 0 is the day just added.
    const added = after.current_investment!.daily_profits[0].daily_profit;
    expect(added).toBe(250);
    expect((await wallet()).profit_balance).toBe(walletBefore.profit_balance + added);
  });

  it('an investment past its end date becomes past and stops earning', async () => {
    const current = (await investments()).current_investment!;
    // Counts from the newest profit to the end date: with 10 days left the clock moves 15, of
    // which only the first 10 may earn.
    const daysLeft = Math.round((Date.parse(current.end_date) - Date.parse(current.daily_profits[0].date)) / DAY);
    server.clock.advance((daysLeft + 5) * DAY);
    await demo.login(); // the session has long expired by then
    const after = await investments();
    expect(after.current_investment).toBeNull();
    const ended = after.past_investments.find((i) => i.end_date === current.end_date)!;
    expect(ended.status).toBe('Completed');
    // The newest profit falls on the end date itself, which shows that the five extra days added
    // none.
    expect(ended.daily_profits[0].date).toBe(current.end_date);
    expect((await wallet()).investment_balance).toBe(0);
  });

  it('a member without investments gets a null current investment and an empty list', async () => {
    const { client, userId } = await signUp(server);
    const answer = await client.get('current_investment', { user_id: userId });
    expect(answer.body).toEqual({ status: 'success', data: { current_investment: null, past_investments: [] } });
  });
});

describe('withdraw', () => {
  it('files a Pending request that shows first in the history and holds the amount', async () => {
    const available = (await wallet()).available_for_withdrawal;
    const answer = await withdraw('1250.5');
    expect(answer.body).toMatchObject({ status: 'success', data: { amount: 1250.5, status: 'Pending' } });
    const history = (await demo.get('withdrawals', { user_id: demoId })).body.data as Record<string, unknown>[];
    expect(history[0]).toMatchObject({ amount: 1250.5, status: 'Pending', completed_date: null, transaction_id: null });
    expect((await wallet()).available_for_withdrawal).toBeCloseTo(available - 1250.5, 2);
  });

  it('accepts exactly the available balance and then nothing more', async () => {
    const available = (await wallet()).available_for_withdrawal;
    // The limit is inclusive: a request equal to the balance passes, and the following 500 meets
    // the minimum, so only the empty balance can refuse it.
    expect((await withdraw(`${available}.0`)).body.status).toBe('success');
    expect((await wallet()).available_for_withdrawal).toBe(0);
    expect((await withdraw('500.0')).body.message).toBe('Amount exceeds available balance of ₹0');
  });

  // Each row reaches a different check or parsing case: 499.99 is one paisa short of the minimum,
  // 500.005 is above it but too fine, and 1e7 is a valid number that only the balance refuses.
  it.each([
    ['499.99', 'The minimum withdrawal amount is ₹500'],
    ['0.0', 'Please enter a valid amount'],
    ['-500.0', 'Please enter a valid amount'],
    ['abc', 'Please enter a valid amount'],
    ['Infinity', 'Please enter a valid amount'],
    ['', 'Please enter a valid amount'],
    ['500.005', 'Amount can have at most two decimal places'],
    ['1e7', 'Amount exceeds available balance of ₹5250'],
  ])('refuses %j', async (amount, message) => {
    // The history length is compared too, since a refusal must leave no row behind.
    const before = (await demo.get('withdrawals', { user_id: demoId })).body.data as unknown[];
    expect((await withdraw(amount)).body).toEqual({ status: 'error', message });
    expect((await demo.get('withdrawals', { user_id: demoId })).body.data).toHaveLength(before.length);
  });

  it('holds large amounts to two decimals as well, and keeps their paise exact', async () => {
    // A large credited bonus, so the balance is not what refuses.
    server.app.tarnwell.db
      .prepare("INSERT INTO referral_earnings (user_id, amount_paise, status, created_at) VALUES (?, ?, 'Credited', '2024-01-01 10:00:00')")
      .run(demoId, 5_000_000_00);
    // All three are below the 5,000,000 rupee bonus, so the decimals alone cause the refusal.
    for (const amount of ['100000.004', '2500000.0049', '1000000.001']) {
      expect((await withdraw(amount)).body).toEqual({ status: 'error', message: 'Amount can have at most two decimal places' });
    }
    expect((await withdraw('1000000.07')).body).toMatchObject({ status: 'success', data: { amount: 1000000.07 } });
    // Decimals are judged after the exponent is applied: 123456.1e1 is 1234561 whole rupees.
    expect((await withdraw('123456.1e1')).body).toMatchObject({ status: 'success', data: { amount: 1234561 } });
  });

  it('reads the amount forms the app sends', async () => {
    expect((await withdraw('5e2')).body).toMatchObject({ status: 'success', data: { amount: 500 } });
    expect((await withdraw('600.10')).body).toMatchObject({ status: 'success', data: { amount: 600.1 } });
  });

  it('two requests at once cannot both spend the same balance', async () => {
    const available = (await wallet()).available_for_withdrawal;
    // Just over half: of 5250 this is 2626, which fits once, but twice makes 5252.
    const half = Math.floor(available / 2) + 1;
    const answers = await Promise.all([withdraw(`${half}.0`), withdraw(`${half}.0`)]);
    // Sorted because either request may be the one that wins.
    expect(answers.map((a) => a.body.status).sort()).toEqual(['error', 'success']);
  });

  it('needs bank details first', async () => {
    const { client, userId } = await signUp(server);
    // A new member has no balance either, so this message also fixes the order: bank details are
    // checked before the balance.
    expect((await withdraw('500.0', client, userId)).body.message).toBe(
      'Please add your bank details before requesting a withdrawal',
    );
  });
});
