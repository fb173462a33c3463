/**
 * The benchmark's backend: the stand-in's own page and file serving (same headers, same policy,
 * same caching), with every API request answered from fixed data instead of the database, so the
 * figures do not move with the demo data.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer, API_PATH } from '../server/http/app';
import type { Certificate } from './tls';

export const BENCH_MEMBER_ID = 4242;
export const LIST_LENGTH = 1000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A date `days` before a fixed day, as the backend writes it; fixed so every run sees the same texts. */
function dayBefore(days: number, time = '10:30:00'): string {
  const d = new Date(Date.UTC(2025, 5, 30) - days * 86_400_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}${time ? ` ${time}` : ''}`;
}

function dailyProfits(amount: number, days: number) {
  return Array.from({ length: days }, (_, i) => ({
    date: dayBefore(i, ''),
    daily_profit: Math.round(amount * 1.5) / 100,
    percentage: 1.5,
  }));
}

function investment(id: number, amount: number, startDaysAgo: number, days: number, status: string) {
  const profits = dailyProfits(amount, days);
  const total = Math.round(profits.reduce((s, p) => s + p.daily_profit, 0) * 100) / 100;
  return {
    id,
    amount,
    created_at: dayBefore(startDaysAgo),
    status,
    start_date: dayBefore(startDaysAgo, ''),
    end_date: dayBefore(startDaysAgo - 30, ''),
    daily_rate: 1.5,
    total_profit_amount: total,
    total_profit_percentage: Math.round((total / amount) * 10000) / 100,
    daily_profits: profits,
  };
}

/** Past investment `i` (0 = newest) started this many days before the fixed day. */
const pastStart = (i: number) => 31 + i * 3;

/** Texts only the last entry of each list shows, to tell whether scrolling reached it. */
export const LAST_ENTRY_TEXT = {
  withdrawals: dayBefore(LIST_LENGTH - 1),
  pastInvestments: dayBefore(pastStart(LIST_LENGTH - 1), ''),
} as const;

const WITHDRAWAL_STATUSES = ['Pending', 'Completed', 'Rejected', 'Completed'];

function answers(): Record<string, unknown> {
  const profile = {
    id: BENCH_MEMBER_ID,
    name: 'Asha Verma',
    email: 'asha@example.com',
    phone: '9876543210',
    address: '12 MG Road, Pune',
    pincode: '411001',
    profile_picture: null,
    referral_code: 'ASHA42',
    created_at: dayBefore(400),
  };
  const withdrawals = Array.from({ length: LIST_LENGTH }, (_, i) => {
    const status = WITHDRAWAL_STATUSES[i % WITHDRAWAL_STATUSES.length];
    return {
      withdrawal_id: LIST_LENGTH - i,
      amount: 500 + ((i * 37) % 4500) + 0.5 * (i % 2),
      status,
      created_at: dayBefore(i),
      completed_date: status === 'Completed' ? dayBefore(i - 2) : null,
      transaction_id: status === 'Completed' ? `TXN${pad(LIST_LENGTH - i, 8)}` : null,
    };
  });
  const past = Array.from({ length: LIST_LENGTH }, (_, i) => investment(LIST_LENGTH - i, 1000 + ((i * 250) % 9000), pastStart(i), 3, 'Completed'));
  const reviews = Array.from({ length: 20 }, (_, i) => ({
    id: i + 1,
    name: `Member ${i + 1}`,
    review: 'Withdrawals arrive on time and the daily profit is easy to follow.',
    comment: 'Withdrawals arrive on time and the daily profit is easy to follow.',
    rating: 3 + (i % 3),
    created_at: dayBefore(i * 5),
  }));
  return {
    login: { message: 'Login successful', data: { user_id: BENCH_MEMBER_ID, referral_code: profile.referral_code, name: profile.name } },
    signup: { message: 'Account created successfully', data: { user_id: BENCH_MEMBER_ID, referral_code: profile.referral_code } },
    logout: { message: 'Logged out' },
    profile_details: { data: profile },
    profile_edit: { message: 'Profile updated successfully', data: profile },
    change_password: { message: 'Password changed successfully' },
    send_otp: { message: 'OTP sent' },
    verify_otp: { message: 'OTP verified' },
    reset_password: { message: 'Password reset successfully' },
    get_bank_details: {
      data: { account_holder_name: profile.name, account_number: '123456789012', bank_name: 'State Bank', ifsc_code: 'SBIN0001234' },
    },
    update_bank_details: { message: 'Bank details updated successfully' },
    wallet: {
      data: {
        total_balance: 48250.5,
        available_for_withdrawal: 12040.25,
        referral_balance: 1500,
        investment_balance: 25000,
        profit_balance: 9710.25,
        withdrawn_amount: 37210,
        pending_withdrawals: 500,
      },
    },
    current_investment: { data: { current_investment: investment(LIST_LENGTH + 1, 25000, 10, 10, 'Active'), past_investments: past } },
    withdrawals: { data: withdrawals },
    withdraw: { message: 'Withdrawal request submitted successfully', data: withdrawals[0] },
    get_referral_info: { data: { referral_code: profile.referral_code, referral_count: 12, total_earnings: 1500 } },
    get_referral_earnings: {
      data: Array.from({ length: 12 }, (_, i) => ({ id: i + 1, amount: 125, status: 'Credited', created_at: dayBefore(i * 7), referred_user_name: `Friend ${i + 1}` })),
    },
    get_referred_users: {
      data: Array.from({ length: 12 }, (_, i) => ({ id: i + 100, name: `Friend ${i + 1}`, phone: '98******10', created_at: dayBefore(i * 7) })),
    },
    get_approved_reviews: { data: reviews },
    get_user_review: { data: { ...reviews[0], name: profile.name, status: 'approved', updated_at: dayBefore(3) } },
    submit_review: { message: 'Review updated successfully' },
    upload_profile_picture: { message: 'Profile picture updated', data: profile },
    remove_profile_picture: { message: 'Profile picture removed', data: profile },
  };
}

/** Fixed answers, serialised once so that the server's own time stays out of the figures. */
export function scriptedBodies(): Map<string, string> {
  return new Map(Object.entries(answers()).map(([action, payload]) => [action, JSON.stringify({ status: 'success', ...(payload as object) })]));
}

export interface BenchServer {
  origin: string;
  /** How often each action was asked for, to tell a screen that never loaded from one that did. */
  calls: Map<string, number>;
  close(): Promise<void>;
}

/**
 * Serves `staticDir` as the stand-in serves the build, with the API scripted; with a certificate
 * over TLS, HTTP/2 first, as a production host would.
 */
export async function startBenchServer(staticDir: string, tls?: Certificate): Promise<BenchServer> {
  const bodies = scriptedBodies();
  const calls = new Map<string, number>();
  const app: FastifyInstance = await buildServer({ staticDir, inMemory: true, logger: false, tls });
  app.addHook('onRequest', async (request, reply) => {
    const url = new URL(request.url, 'http://bench');
    if (url.pathname !== API_PATH) return;
    const action = url.searchParams.get('action') ?? '';
    calls.set(action, (calls.get(action) ?? 0) + 1);
    const body = bodies.get(action) ?? JSON.stringify({ status: 'error', message: `Unknown action: ${action}` });
    // Answered here, before the stand-in's own action handling (sessions, database) runs.
    await reply.header('Cache-Control', 'no-store').type('application/json; charset=utf-8').send(body);
    return reply;
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { origin: `${tls ? 'https' : 'http'}://127.0.0.1:${port}`, calls, close: () => app.close() };
}
