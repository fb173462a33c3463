/** Fresh members for browser tests that write, so no test changes what another one reads. */
import path from 'node:path';
import Database from 'better-sqlite3';
import { inject } from 'vitest';
import { baseUrl, demoLogin } from './harness';

export interface Member {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly password: string;
}

export interface MemberOptions {
  /** A running investment with a week of daily profits credited, so withdrawals have a balance. */
  readonly funded?: boolean;
  /** Bank details on file, which a withdrawal needs. */
  readonly bank?: boolean;
  readonly name?: string;
}

let counter = 0;

/** A ten-digit phone that no other member of this run has. */
function newPhone(): string {
  counter++;
  const stamp = String(Date.now() % 1e6).padStart(6, '0');
  return `7${stamp}${String((counter + process.pid) % 1000).padStart(3, '0')}`;
}

/** One form POST to the stand-in backend, sent as the app's own page would, answered with its envelope. */
export async function postAction(name: string, fields: Record<string, string>): Promise<{ status: string; message?: string; data?: unknown }> {
  const res = await fetch(`${baseUrl()}/admin/api.php?action=${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: baseUrl() },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as { status: string; message?: string; data?: unknown };
}

function database(): Database.Database {
  const db = new Database(path.join(inject('dataDir'), 'tarnwell.sqlite'));
  db.pragma('busy_timeout = 5000');
  return db;
}

const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

/** Signs a new member up through the backend and gives it what the options ask for. */
export async function freshMember(opts: MemberOptions = {}): Promise<Member> {
  const phone = newPhone();
  const password = 'test1234';
  const name = opts.name ?? `Member ${phone.slice(-4)}`;
  const answer = await postAction('signup', {
    name,
    email: `m${phone}@example.com`,
    phone,
    address: '1 Test Street',
    pincode: '560001',
    password,
    referral_code: '',
  });
  if (answer.status !== 'success') throw new Error(`signup refused: ${answer.message ?? ''}`);
  const db = database();
  try {
    const { id } = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number };
    if (opts.funded) {
      const inv = db
        .prepare(
          `INSERT INTO investments (user_id, amount_paise, daily_rate, status, created_at, start_date, end_date)
           VALUES (?, 5000000, 1.5, 'Active', ?, ?, ?)`,
        )
        .run(id, `${day(-8)} 10:00:00`, day(-7), day(90));
      const profit = db.prepare('INSERT INTO daily_profits (investment_id, date, profit_paise, percentage) VALUES (?, ?, 75000, 1.5)');
      for (let d = -7; d <= -1; d++) profit.run(inv.lastInsertRowid, day(d));
    }
    if (opts.bank) {
      db.prepare(
        `INSERT INTO bank_details (user_id, account_holder_name, account_number, bank_name, ifsc_code, updated_at)
         VALUES (?, ?, '123456789012', 'State Bank of India', 'SBIN0001234', ?)`,
      ).run(id, name, `${day(0)} 09:00:00`);
    }
    return { id, name, phone, password };
  } finally {
    db.close();
  }
}

/** The demo member's referral code, as the backend's login answers it. */
export async function demoReferralCode(): Promise<string> {
  const answer = await postAction('login', demoLogin);
  const code = (answer.data as { referral_code?: unknown } | undefined)?.referral_code;
  if (typeof code !== 'string' || !/^\S+$/.test(code)) throw new Error(`No referral code in the demo login: ${JSON.stringify(answer)}`);
  return code;
}
