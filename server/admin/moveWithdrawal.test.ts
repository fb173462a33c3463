/*
 * Checks moveWithdrawal and its command line, main. The cases that call moveWithdrawal directly
 * use an in-memory database; those that call main pass a temporary data folder through the env
 * argument and gather the printed lines in an array, so the real environment and stdout stay out
 * of it. Each case opens its own database or folder and tidies it up at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../store/db';
import { main, moveWithdrawal } from './moveWithdrawal';

/**
 * Adds one user and one Pending withdrawal of 100000 paise and returns the withdrawal's id. The
 * literal user id 1, here and in wallet, holds only when this is the first user in the database,
 * so call it once on a fresh one.
 */
function withMember(db: Db): number {
  db.prepare(
    "INSERT INTO users (name, email, phone, address, pincode, password_hash, referral_code, created_at) VALUES ('a','e','9000000001','x','1','!','TWAAAAAA','t')",
  ).run();
  return Number(
    db.prepare("INSERT INTO withdrawals (user_id, amount_paise, status, created_at) VALUES (1, 100000, 'Pending', '2027-01-02 11:30:00')").run()
      .lastInsertRowid,
  );
}

const wallet = (db: Db) =>
  db.prepare('SELECT withdrawn_paise, reserved_paise, history_version FROM wallet_totals WHERE user_id = 1').get() as {
    withdrawn_paise: number;
    reserved_paise: number;
    history_version: number;
  };

describe('moving a withdrawal in the stand-in', () => {
  it.each([
    ['Completed', 100000, 0, true],
    ['Rejected', 0, 0, false],
    ['Processing', 0, 100000, false],
  ] as const)('to %s: paid date and id only when completed, the wallet and the list follow', (to, withdrawn, reserved, paid) => {
    const db = openDatabase(':memory:');
    const id = withMember(db);
    // Only growth is checked, because the inserts above may already have raised the version.
    const before = wallet(db).history_version;
    const moved = moveWithdrawal(db, id, to, new Date(2027, 0, 3, 9, 5, 0));
    const row = db.prepare('SELECT status, completed_date, transaction_id FROM withdrawals WHERE id = ?').get(id) as Record<string, unknown>;
    expect(row.status).toBe(to);
    expect(row.completed_date != null).toBe(paid);
    expect(row.transaction_id != null).toBe(paid);
    if (paid) expect(moved.completedDate).toMatch(/^2027-01-03 09:05:00/);
    // moveWithdrawal writes only the withdrawals row, so the totals have to follow from that
    // update by themselves.
    expect(wallet(db)).toMatchObject({ withdrawn_paise: withdrawn, reserved_paise: reserved });
    expect(wallet(db).history_version).toBeGreaterThan(before);
    db.close();
  });

  it('refuses a withdrawal that does not exist', () => {
    const db = openDatabase(':memory:');
    expect(() => moveWithdrawal(db, 42, 'Completed')).toThrow('No withdrawal 42');
    db.close();
  });

  it('says where it looked when there is no database, and makes none', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tw-admin-'));
    const lines: string[] = [];
    expect(main(['list'], { TARNWELL_DATA_DIR: dir }, (l) => void lines.push(l))).toBe(1);
    expect(lines[0]).toContain(path.join(dir, 'tarnwell.sqlite'));
    // main looks for the file before opening it, since opening would create one; the empty folder
    // proves that order.
    expect(fs.readdirSync(dir)).toEqual([]);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('is a command on the data folder: usage on a wrong call, the move on a right one', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tw-admin-'));
    const db = openDatabase(path.join(dir, 'tarnwell.sqlite'));
    const id = withMember(db);
    db.close();
    const lines: string[] = [];
    const out = (l: string) => void lines.push(l);
    // 'Paid' is no known status, so main stops before any write, and the next move still starts
    // from Pending.
    expect(main(['move', String(id), 'Paid'], { TARNWELL_DATA_DIR: dir }, out)).toBe(2);
    expect(lines.join('\n')).toContain('npm run standin:withdrawal');
    lines.length = 0;
    expect(main(['move', String(id), 'Completed'], { TARNWELL_DATA_DIR: dir }, out)).toBe(0);
    expect(lines[0]).toMatch(new RegExp(`^Withdrawal ${id}: Pending → Completed \\(UTR\\d{12}\\)$`));
    lines.length = 0;
    expect(main(['list', '9000000001'], { TARNWELL_DATA_DIR: dir }, out)).toBe(0);
    // 100000 paise divided by 100.0 and printed with two decimals gives 1000.00.
    expect(lines).toEqual([`${id}\t9000000001\t1000.00\tCompleted\t2027-01-02 11:30:00`]);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
