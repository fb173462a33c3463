/** Withdrawal requests written straight into the test server's data, for histories the app cannot make quickly. */
import path from 'node:path';
import Database from 'better-sqlite3';
import { inject } from 'vitest';

export interface WithdrawalRow {
  readonly amountPaise: number;
  readonly status: 'Pending' | 'Processing' | 'Completed' | 'Rejected';
  readonly createdAt: string;
  readonly completedDate?: string | null;
  readonly transactionId?: string | null;
}

export function addWithdrawals(memberId: number, rows: readonly WithdrawalRow[]): void {
  const db = new Database(path.join(inject('dataDir'), 'tarnwell.sqlite'));
  db.pragma('busy_timeout = 5000');
  try {
    const insert = db.prepare(
      'INSERT INTO withdrawals (user_id, amount_paise, status, created_at, completed_date, transaction_id) VALUES (?, ?, ?, ?, ?, ?)',
    );
    db.transaction(() => {
      for (const r of rows) insert.run(memberId, r.amountPaise, r.status, r.createdAt, r.completedDate ?? null, r.transactionId ?? null);
    })();
  } finally {
    db.close();
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * `count` requests, one an hour going back from 2024-06-30 23:00, the newest first as the backend
 * lists them; request i asks for 500 + i rupees, every third one completed with a transaction.
 */
export function hourlyHistory(count: number): WithdrawalRow[] {
  const start = Date.UTC(2024, 5, 30, 23);
  return Array.from({ length: count }, (_, i) => {
    const t = new Date(start - i * 3_600_000);
    const at = `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:00:00`;
    const completed = i % 3 === 0;
    return {
      amountPaise: (500 + i) * 100,
      status: completed ? 'Completed' : 'Pending',
      createdAt: at,
      completedDate: completed ? at.slice(0, 10) : null,
      transactionId: completed ? `TXN${String(100000 + i)}` : null,
    };
  });
}
