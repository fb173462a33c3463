/*
 * Lists withdrawals and moves one to another status, as functions on an open database and as a
 * small command. main checks the verb, then that the database file exists, and only then opens it,
 * runs listWithdrawals or moveWithdrawal, and closes it again. It returns an exit status instead
 * of ending the process: 0 for done, 1 for a failure, 2 for a wrong call.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../store/db';
import { openDatabase } from '../store/db';
import { transactionId } from '../store/seed';
import { formatDateTime } from '../store/time';

/**
 * One list serves both the type and the runtime check in main. The CHECK on withdrawals.status in
 * server/db.ts names the same four, so a new status needs a schema step too.
 */
export const STATUSES = ['Pending', 'Processing', 'Completed', 'Rejected'] as const;
export type WithdrawalStatus = (typeof STATUSES)[number];

export interface Moved {
  id: number;
  userId: number;
  from: string;
  to: WithdrawalStatus;
  completedDate: string | null;
  transactionId: string | null;
}

/**
 * Moves one withdrawal to `to`, as the platform's staff would: a completed one gets the moment it
 * was paid and a transaction id (kept where it had one); any other status has neither.
 */
export function moveWithdrawal(db: Db, id: number, to: WithdrawalStatus, now = new Date()): Moved {
  const row = db.prepare('SELECT user_id, status, transaction_id FROM withdrawals WHERE id = ?').get(id) as
    | { user_id: number; status: string; transaction_id: string | null }
    | undefined;
  // Thrown before anything is written; main prints the message and returns 1.
  if (!row) throw new Error(`No withdrawal ${id}`);
  const completedDate = to === 'Completed' ? formatDateTime(now) : null;
  // Completing a completed row again keeps its id but renews the date. Going through Rejected
  // clears the id, so a later Completed makes a new one.
  const txn = to === 'Completed' ? (row.transaction_id ?? transactionId()) : null;
  db.prepare('UPDATE withdrawals SET status = ?, completed_date = ?, transaction_id = ? WHERE id = ?').run(to, completedDate, txn, id);
  return { id, userId: row.user_id, from: row.status, to, completedDate, transactionId: txn };
}

/** The member's withdrawals, newest first, for choosing one to move. */
export function listWithdrawals(db: Db, phone?: string): { id: number; phone: string; rupees: number; status: string; createdAt: string }[] {
  // A null phone makes the first test true for every row. Dividing by 100.0 keeps the paise: 12345
  // gives 123.45, where integer division would give 123.
  return db
    .prepare(
      `SELECT w.id, u.phone, w.amount_paise / 100.0 AS rupees, w.status, w.created_at AS createdAt
       FROM withdrawals w JOIN users u ON u.id = w.user_id
       WHERE (? IS NULL OR u.phone = ?) ORDER BY w.created_at DESC, w.id DESC`,
    )
    .all(phone ?? null, phone ?? null) as { id: number; phone: string; rupees: number; status: string; createdAt: string }[];
}

const USAGE = `Moves a withdrawal's status in the stand-in's database, for trying the app's withdrawal alerts.
A command on the server's machine only: nothing a member can reach over the network.

  npm run standin:withdrawal -- list [PHONE]
  npm run standin:withdrawal -- move ID Pending|Processing|Completed|Rejected

The database is TARNWELL_DATA_DIR/tarnwell.sqlite (default ./data), as the server uses it; the
server may be running.`;

export function main(args: readonly string[], env: NodeJS.ProcessEnv = process.env, out = (line: string) => void process.stdout.write(`${line}\n`)): number {
  const [verb, a, b] = args;
  if (verb !== 'list' && verb !== 'move') {
    out(USAGE);
    return verb === '--help' || verb === '-h' ? 0 : 2;
  }
  const file = path.join(path.resolve(env.TARNWELL_DATA_DIR ?? 'data'), 'tarnwell.sqlite');
  // Opening a missing file would create an empty database, so a mistyped folder has to be caught
  // here.
  if (!fs.existsSync(file)) {
    out(`No database at ${file}: start the server once first (npm start), or set TARNWELL_DATA_DIR.`);
    return 1;
  }
  const db = openDatabase(file);
  try {
    if (verb === 'list') {
      for (const w of listWithdrawals(db, a)) out(`${w.id}\t${w.phone}\t${w.rupees.toFixed(2)}\t${w.status}\t${w.createdAt}`);
      return 0;
    }
    const id = Number(a);
    // A missing id becomes NaN and a missing status an empty string, so both end in the usage
    // text.
    if (!Number.isSafeInteger(id) || !(STATUSES as readonly string[]).includes(b ?? '')) {
      out(USAGE);
      return 2;
    }
    const moved = moveWithdrawal(db, id, b as WithdrawalStatus);
    out(`Withdrawal ${moved.id}: ${moved.from} → ${moved.to}${moved.transactionId ? ` (${moved.transactionId})` : ''}`);
    return 0;
  } catch (e) {
    out(e instanceof Error ? e.message : String(e));
    return 1;
  } finally {
    db.close();
  }
}
