/*
 * Exercises openDatabase against real SQLite files and an in-memory database, then restarts a
 * whole server on the same data directory. The first group checks the version number, the refusal
 * of a newer file and the constraints the schema declares. The second compares what one server
 * left behind with what the next one reads. Each test gets its own temporary directory, and
 * handles are closed before the same file is opened again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, SCHEMA_VERSION } from './db';
import { signUp, startTestServer } from '../testing/testServer';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'tarnwell-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the database', () => {
  it('a new file is migrated to the current schema, and opening it again changes nothing', () => {
    const file = path.join(dir, 'a.sqlite');
    const db = openDatabase(file);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    const tables = () => db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all();
    const before = tables();
    db.close();
    const again = openDatabase(file);
    expect(again.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all()).toEqual(before);
    again.close();
  });

  it('refuses a file written by a newer server', () => {
    const file = path.join(dir, 'b.sqlite');
    const raw = new Database(file);
    // Only the header number is written, with no tables at all. That is enough, because migrate
    // compares versions before it runs any step.
    raw.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    raw.close();
    expect(() => openDatabase(file)).toThrow(/newer than this server/);
  });

  it('enforces the rules the code relies on', () => {
    const db = openDatabase(':memory:');
    const insert = db.prepare(
      "INSERT INTO users (name, email, phone, address, pincode, password_hash, referral_code, created_at) VALUES ('a','e',?,'x','1','!',?,'t')",
    );
    insert.run('9000000001', 'TWAAAAAA');
    // The referral code differs from the first row's, so only the repeated phone can break a
    // UNIQUE rule here.
    expect(() => insert.run('9000000001', 'TWBBBBBB')).toThrow(/UNIQUE/);
    expect(() =>
      db.prepare("INSERT INTO reviews (user_id, name, review, rating, status, created_at, updated_at) VALUES (1,'n','r',6,'Approved','t','t')").run(),
    ).toThrow(/CHECK/);
    // The amount of 100 and the status both pass their CHECKs, which leaves the absent user 99 as
    // the sole cause of failure.
    expect(() =>
      db.prepare("INSERT INTO withdrawals (user_id, amount_paise, status, created_at) VALUES (99, 100, 'Pending', 't')").run(),
    ).toThrow(/FOREIGN KEY/);
    db.close();
  });
});

describe('restarts', () => {
  it('keep members and data, and seed only the first time', async () => {
    const first = await startTestServer({ dataDir: dir });
    const { userId } = await signUp(first);
    const demoWallet = async (s: typeof first) => {
      const c = s.client();
      return (await c.get('wallet', { user_id: await c.login() })).body.data;
    };
    const walletBefore = await demoWallet(first);
    await first.close();

    const second = await startTestServer({ dataDir: dir });
    try {
      const users = second.app.tarnwell.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
      // The count includes the member signed up before the restart, so it fails if that row is
      // lost or if seeding adds members again.
      expect(users.n).toBe(6);
      expect(await second.client().login('9000000001', 'secret-pass')).toBe(userId);
      expect(await demoWallet(second)).toEqual(walletBefore);
    } finally {
      await second.close();
    }
  });
});
