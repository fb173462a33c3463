import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Each entry moves the schema one version forward; PRAGMA user_version records how far a
 * database has come. Append new steps, never edit one that has shipped.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    phone TEXT NOT NULL UNIQUE,
    address TEXT NOT NULL,
    pincode TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    referral_code TEXT NOT NULL UNIQUE,
    referred_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    profile_picture TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX users_referred_by ON users(referred_by);

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE bank_details (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    account_holder_name TEXT NOT NULL,
    account_number TEXT NOT NULL,
    bank_name TEXT NOT NULL,
    ifsc_code TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE investments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
    daily_rate REAL NOT NULL CHECK (daily_rate >= 0),
    status TEXT NOT NULL CHECK (status IN ('Active', 'Completed')),
    created_at TEXT NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL
  );
  CREATE INDEX investments_user ON investments(user_id);

  CREATE TABLE daily_profits (
    investment_id INTEGER NOT NULL REFERENCES investments(id) ON DELETE CASCADE,
    date TEXT NOT NULL,
    profit_paise INTEGER NOT NULL,
    percentage REAL NOT NULL,
    PRIMARY KEY (investment_id, date)
  );

  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
    status TEXT NOT NULL CHECK (status IN ('Pending', 'Processing', 'Completed', 'Rejected')),
    created_at TEXT NOT NULL,
    completed_date TEXT,
    transaction_id TEXT
  );
  CREATE INDEX withdrawals_user ON withdrawals(user_id);

  CREATE TABLE referral_earnings (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    referred_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
    status TEXT NOT NULL CHECK (status IN ('Pending', 'Credited')),
    created_at TEXT NOT NULL
  );
  CREATE INDEX referral_earnings_user ON referral_earnings(user_id);

  CREATE TABLE reviews (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    review TEXT NOT NULL,
    rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
    status TEXT NOT NULL CHECK (status IN ('Pending', 'Approved', 'Rejected')),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE otp_codes (
    phone TEXT PRIMARY KEY,
    salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    verified_at INTEGER
  );

  CREATE TABLE otp_sends (
    phone TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX otp_sends_phone ON otp_sends(phone, sent_at);
  `,
  // The right to reset a password belongs to the client that verified the code, not to the phone.
  `
  CREATE TABLE reset_grants (
    token_hash TEXT PRIMARY KEY,
    phone TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX reset_grants_phone ON reset_grants(phone);
  `,
];

/**
 * Follows the length of the list, so two steps make version 2, and adding a step raises it without
 * another edit.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * A new file reports version 0 and gets both steps, a file at 1 gets only the second, and one at 2
 * is left as it is.
 */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // Refused before any change, because this code does not know what a later step did to the
  // tables.
  if (current > MIGRATIONS.length) {
    throw new Error(`database schema version ${current} is newer than this server (${MIGRATIONS.length})`);
  }
  for (let v = current; v < MIGRATIONS.length; v++) {
    // The step and its version number commit together. If they were separate, a crash between them
    // would leave the tables made but the version old, and the next start would fail on CREATE
    // TABLE. A step that throws is rolled back, while earlier steps stay.
    db.transaction(() => {
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/** Opens (creating if need be) and migrates the database; `:memory:` gives a private one. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  // WAL lets other connections read while one writes. An in-memory database cannot use it.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not the file, so each open repeats it. The ON DELETE
  // CASCADE and SET NULL clauses depend on it.
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for another connection's lock before failing; set ahead of migrate so
  // that its writes wait too.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
