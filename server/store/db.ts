/*
 * Opens the SQLite database and brings its schema up to date through an ordered list of SQL steps.
 * openDatabase prepares the connection, then hands it to migrate, which runs the steps a file has
 * not had yet. Much of the behaviour lives in the schema itself: triggers keep one wallet_totals
 * row per user in line with investments, profits, referral earnings and withdrawals. The same row
 * carries version counters that KeptLists compares to tell whether a kept list is stale. Code that
 * writes to those tables must therefore leave the totals alone, or amounts would be counted twice.
 */
import Database from 'better-sqlite3';

/**
 * Lets other modules name the connection type without importing better-sqlite3 themselves. The
 * prepare wrapper in openDatabase is cast back to this type's own signature, so callers see no
 * difference.
 */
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
  // Lists read in the order they are shown, and clean-ups by expiry, straight from an index.
  // Wallet figures are running totals kept by triggers, so a long history is never re-summed.
  `
  DROP INDEX withdrawals_user;
  CREATE INDEX withdrawals_user_newest ON withdrawals(user_id, created_at DESC, id DESC);
  DROP INDEX referral_earnings_user;
  CREATE INDEX referral_earnings_user_newest ON referral_earnings(user_id, created_at DESC, id DESC);
  CREATE INDEX referral_earnings_referred ON referral_earnings(referred_user_id);
  DROP INDEX users_referred_by;
  CREATE INDEX users_referred_by_newest ON users(referred_by, created_at DESC, id DESC);
  DROP INDEX investments_user;
  CREATE INDEX investments_user_newest ON investments(user_id, start_date DESC, id DESC);
  CREATE INDEX investments_user_status ON investments(user_id, status);
  CREATE INDEX reviews_status_newest ON reviews(status, created_at DESC, id DESC);
  CREATE INDEX sessions_expiry ON sessions(expires_at);
  CREATE INDEX reset_grants_expiry ON reset_grants(expires_at);
  CREATE INDEX otp_sends_time ON otp_sends(sent_at);

  CREATE TABLE wallet_totals (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    investment_paise INTEGER NOT NULL DEFAULT 0,
    profit_paise INTEGER NOT NULL DEFAULT 0,
    referral_paise INTEGER NOT NULL DEFAULT 0,
    withdrawn_paise INTEGER NOT NULL DEFAULT 0,
    reserved_paise INTEGER NOT NULL DEFAULT 0,
    -- Moves on every change to the member's withdrawals, so a built list can be kept until then.
    history_version INTEGER NOT NULL DEFAULT 0
  );
  INSERT INTO wallet_totals (user_id, investment_paise, profit_paise, referral_paise, withdrawn_paise, reserved_paise)
  SELECT u.id,
    (SELECT COALESCE(SUM(amount_paise), 0) FROM investments WHERE user_id = u.id AND status = 'Active'),
    (SELECT COALESCE(SUM(p.profit_paise), 0) FROM daily_profits p JOIN investments i ON i.id = p.investment_id WHERE i.user_id = u.id),
    (SELECT COALESCE(SUM(amount_paise), 0) FROM referral_earnings WHERE user_id = u.id AND status = 'Credited'),
    (SELECT COALESCE(SUM(amount_paise), 0) FROM withdrawals WHERE user_id = u.id AND status = 'Completed'),
    (SELECT COALESCE(SUM(amount_paise), 0) FROM withdrawals WHERE user_id = u.id AND status IN ('Pending', 'Processing'))
  FROM users u;

  CREATE TRIGGER wallet_totals_new_member AFTER INSERT ON users BEGIN
    INSERT INTO wallet_totals (user_id) VALUES (NEW.id);
  END;

  CREATE TRIGGER wallet_withdrawal_in AFTER INSERT ON withdrawals BEGIN
    UPDATE wallet_totals SET
      withdrawn_paise = withdrawn_paise + IIF(NEW.status = 'Completed', NEW.amount_paise, 0),
      reserved_paise = reserved_paise + IIF(NEW.status IN ('Pending', 'Processing'), NEW.amount_paise, 0)
    WHERE user_id = NEW.user_id;
  END;
  CREATE TRIGGER wallet_withdrawal_out AFTER DELETE ON withdrawals BEGIN
    UPDATE wallet_totals SET
      withdrawn_paise = withdrawn_paise - IIF(OLD.status = 'Completed', OLD.amount_paise, 0),
      reserved_paise = reserved_paise - IIF(OLD.status IN ('Pending', 'Processing'), OLD.amount_paise, 0)
    WHERE user_id = OLD.user_id;
  END;
  CREATE TRIGGER wallet_withdrawal_change AFTER UPDATE OF user_id, amount_paise, status ON withdrawals BEGIN
    UPDATE wallet_totals SET
      withdrawn_paise = withdrawn_paise - IIF(OLD.status = 'Completed', OLD.amount_paise, 0),
      reserved_paise = reserved_paise - IIF(OLD.status IN ('Pending', 'Processing'), OLD.amount_paise, 0)
    WHERE user_id = OLD.user_id;
    UPDATE wallet_totals SET
      withdrawn_paise = withdrawn_paise + IIF(NEW.status = 'Completed', NEW.amount_paise, 0),
      reserved_paise = reserved_paise + IIF(NEW.status IN ('Pending', 'Processing'), NEW.amount_paise, 0)
    WHERE user_id = NEW.user_id;
  END;

  CREATE TRIGGER withdrawal_history_in AFTER INSERT ON withdrawals BEGIN
    UPDATE wallet_totals SET history_version = history_version + 1 WHERE user_id = NEW.user_id;
  END;
  CREATE TRIGGER withdrawal_history_out AFTER DELETE ON withdrawals BEGIN
    UPDATE wallet_totals SET history_version = history_version + 1 WHERE user_id = OLD.user_id;
  END;
  CREATE TRIGGER withdrawal_history_change AFTER UPDATE ON withdrawals BEGIN
    UPDATE wallet_totals SET history_version = history_version + 1 WHERE user_id IN (OLD.user_id, NEW.user_id);
  END;

  CREATE TRIGGER wallet_referral_in AFTER INSERT ON referral_earnings BEGIN
    UPDATE wallet_totals SET referral_paise = referral_paise + IIF(NEW.status = 'Credited', NEW.amount_paise, 0)
    WHERE user_id = NEW.user_id;
  END;
  CREATE TRIGGER wallet_referral_out AFTER DELETE ON referral_earnings BEGIN
    UPDATE wallet_totals SET referral_paise = referral_paise - IIF(OLD.status = 'Credited', OLD.amount_paise, 0)
    WHERE user_id = OLD.user_id;
  END;
  CREATE TRIGGER wallet_referral_change AFTER UPDATE OF user_id, amount_paise, status ON referral_earnings BEGIN
    UPDATE wallet_totals SET referral_paise = referral_paise - IIF(OLD.status = 'Credited', OLD.amount_paise, 0)
    WHERE user_id = OLD.user_id;
    UPDATE wallet_totals SET referral_paise = referral_paise + IIF(NEW.status = 'Credited', NEW.amount_paise, 0)
    WHERE user_id = NEW.user_id;
  END;

  CREATE TRIGGER wallet_investment_in AFTER INSERT ON investments BEGIN
    UPDATE wallet_totals SET investment_paise = investment_paise + IIF(NEW.status = 'Active', NEW.amount_paise, 0)
    WHERE user_id = NEW.user_id;
  END;
  -- Its profits go first, while the investment still says whose they were.
  CREATE TRIGGER wallet_investment_out BEFORE DELETE ON investments BEGIN
    DELETE FROM daily_profits WHERE investment_id = OLD.id;
    UPDATE wallet_totals SET investment_paise = investment_paise - IIF(OLD.status = 'Active', OLD.amount_paise, 0)
    WHERE user_id = OLD.user_id;
  END;
  CREATE TRIGGER wallet_investment_change AFTER UPDATE OF user_id, amount_paise, status ON investments BEGIN
    UPDATE wallet_totals SET
      investment_paise = investment_paise - IIF(OLD.status = 'Active', OLD.amount_paise, 0),
      profit_paise = profit_paise - IIF(NEW.user_id <> OLD.user_id, (SELECT COALESCE(SUM(profit_paise), 0) FROM daily_profits WHERE investment_id = OLD.id), 0)
    WHERE user_id = OLD.user_id;
    UPDATE wallet_totals SET
      investment_paise = investment_paise + IIF(NEW.status = 'Active', NEW.amount_paise, 0),
      profit_paise = profit_paise + IIF(NEW.user_id <> OLD.user_id, (SELECT COALESCE(SUM(profit_paise), 0) FROM daily_profits WHERE investment_id = NEW.id), 0)
    WHERE user_id = NEW.user_id;
  END;

  CREATE TRIGGER wallet_profit_in AFTER INSERT ON daily_profits BEGIN
    UPDATE wallet_totals SET profit_paise = profit_paise + NEW.profit_paise
    WHERE user_id = (SELECT user_id FROM investments WHERE id = NEW.investment_id);
  END;
  CREATE TRIGGER wallet_profit_out AFTER DELETE ON daily_profits BEGIN
    UPDATE wallet_totals SET profit_paise = profit_paise - OLD.profit_paise
    WHERE user_id = (SELECT user_id FROM investments WHERE id = OLD.investment_id);
  END;
  CREATE TRIGGER wallet_profit_change AFTER UPDATE OF investment_id, profit_paise ON daily_profits BEGIN
    UPDATE wallet_totals SET profit_paise = profit_paise - OLD.profit_paise
    WHERE user_id = (SELECT user_id FROM investments WHERE id = OLD.investment_id);
    UPDATE wallet_totals SET profit_paise = profit_paise + NEW.profit_paise
    WHERE user_id = (SELECT user_id FROM investments WHERE id = NEW.investment_id);
  END;
  `,
  // The referral lists are read from indexes that hold every column they show, and kept as sent
  // like the withdrawal list: referrals_version moves on every change to a member's referred
  // members (their names and phones included) or referral earnings.
  `
  ALTER TABLE wallet_totals ADD COLUMN referrals_version INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE wallet_totals ADD COLUMN referred_count INTEGER NOT NULL DEFAULT 0;
  UPDATE wallet_totals SET referred_count = (SELECT COUNT(*) FROM users WHERE referred_by = wallet_totals.user_id);
  DROP INDEX users_referred_by_newest;
  CREATE INDEX users_referred_by_newest ON users(referred_by, created_at DESC, id DESC, name, phone);
  DROP INDEX referral_earnings_user_newest;
  CREATE INDEX referral_earnings_user_newest
    ON referral_earnings(user_id, created_at DESC, id DESC, amount_paise, status, referred_user_id);

  CREATE TRIGGER referred_in AFTER INSERT ON users WHEN NEW.referred_by IS NOT NULL BEGIN
    UPDATE wallet_totals SET referred_count = referred_count + 1, referrals_version = referrals_version + 1
    WHERE user_id = NEW.referred_by;
  END;
  CREATE TRIGGER referred_out AFTER DELETE ON users WHEN OLD.referred_by IS NOT NULL BEGIN
    UPDATE wallet_totals SET referred_count = referred_count - 1, referrals_version = referrals_version + 1
    WHERE user_id = OLD.referred_by;
  END;
  CREATE TRIGGER referred_change AFTER UPDATE OF referred_by, name, phone, created_at ON users BEGIN
    UPDATE wallet_totals SET referred_count = referred_count - 1 WHERE user_id = OLD.referred_by;
    UPDATE wallet_totals SET referred_count = referred_count + 1 WHERE user_id = NEW.referred_by;
    UPDATE wallet_totals SET referrals_version = referrals_version + 1
    WHERE user_id IN (OLD.referred_by, NEW.referred_by)
       OR user_id IN (SELECT user_id FROM referral_earnings WHERE referred_user_id IN (OLD.id, NEW.id));
  END;

  CREATE TRIGGER referral_list_in AFTER INSERT ON referral_earnings BEGIN
    UPDATE wallet_totals SET referrals_version = referrals_version + 1 WHERE user_id = NEW.user_id;
  END;
  CREATE TRIGGER referral_list_out AFTER DELETE ON referral_earnings BEGIN
    UPDATE wallet_totals SET referrals_version = referrals_version + 1 WHERE user_id = OLD.user_id;
  END;
  CREATE TRIGGER referral_list_change AFTER UPDATE ON referral_earnings BEGIN
    UPDATE wallet_totals SET referrals_version = referrals_version + 1 WHERE user_id IN (OLD.user_id, NEW.user_id);
  END;
  `,
  // A withdrawal sent with an Idempotency-Key keeps its answer, written in the withdrawal's own
  // transaction, so a retry after the app's time-out gets that answer instead of a second withdrawal.
  `
  CREATE TABLE withdrawal_answers (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    request_key TEXT NOT NULL,
    amount_paise INTEGER NOT NULL,
    answer TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, request_key)
  ) WITHOUT ROWID;
  CREATE INDEX withdrawal_answers_expiry ON withdrawal_answers(expires_at);
  `,
];

/**
 * Derived from the list, so appending a step raises it without a second edit. With the five steps
 * above it is 5, the number a fully migrated file carries in user_version.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * Resumes from wherever the file stands. A new SQLite file reports user_version 0 and gets every
 * step, while a file at 3 runs only MIGRATIONS[3] and MIGRATIONS[4] and ends at 5. This works only
 * while positions in the list stay fixed: inserting or reordering steps would make existing files
 * skip one or repeat another.
 */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // Steps only go forward, so a schema from a later release cannot be brought back. Throwing here,
  // before the loop, leaves the tables and the version number as they were. An equal version
  // passes and simply finds nothing to do.
  if (current > MIGRATIONS.length) {
    throw new Error(`database schema version ${current} is newer than this server (${MIGRATIONS.length})`);
  }
  // The index of a step equals the version it starts from: MIGRATIONS[v] takes the schema from v
  // to v + 1. When current already equals the length the body never runs, which is why reopening
  // an up-to-date file changes nothing.
  for (let v = current; v < MIGRATIONS.length; v++) {
    // Each step has a transaction of its own, called at once by the trailing parentheses. If a
    // step throws, its partial changes roll back, the steps before it stay committed, and the next
    // open starts again at the one that failed. SQLite ignores changes to foreign_keys inside a
    // transaction, so a step cannot switch that enforcement off for itself.
    db.transaction(() => {
      // exec accepts a script of many statements, where prepare takes just one. Order inside a
      // script matters: the wallet step fills wallet_totals from existing rows before it creates
      // the triggers, so old rows count once and later changes are added on top. For example, a
      // Pending withdrawal of 60000 paise adds 60000 to reserved_paise. Turning it Completed makes
      // the change trigger take 60000 off reserved_paise and add it to withdrawn_paise.
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/**
 * Opens (creating if need be) and migrates the database; `:memory:` gives a private one.
 * Statements are compiled once per SQL text: compiling costs more than running most of them.
 */
/** A write that failed for lack of space: the disk, or a quota on it, is full. */
export function isOutOfStorage(error: unknown): boolean {
  // Accepts whatever a catch clause delivers. Null and undefined are covered by the optional
  // chaining, and a thrown string or number just has no code, so each of these gives false instead
  // of a second error.
  const code = (error as { code?: unknown } | null)?.code;
  // SQLITE_FULL is how better-sqlite3 reports a full database. The other two are the system codes
  // Node puts on failed file writes, for a full disk and an exhausted quota. Only the error's own
  // code is compared, so an error that merely wraps one of these does not match.
  return code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT';
}

/**
 * The order is deliberate: prepare is replaced first, the connection settings follow, and migrate
 * runs last so its steps already work under those settings. An error from migrate reaches the
 * caller, who then gets no connection. On success the caller owns the connection and closes it.
 */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  // Taken before db.prepare is replaced below. Looking the method up later would find the wrapper
  // and recurse without end, and bind keeps `this` pointing at the connection.
  const compile = db.prepare.bind(db) as (...args: unknown[]) => Database.Statement;
  // Keyed by the exact SQL text, so a difference in spacing alone makes a second entry. Nothing is
  // ever evicted: values belong in `?` parameters, since text with values written into it would
  // add an entry for each value. The map lives as long as this connection's prepare.
  const compiled = new Map<string, Database.Statement>();
  // Callers asking for the same text share one Statement object. Settings such as pluck() or raw()
  // stay on that object, so changing them in one place changes the rows every other user of that
  // SQL receives.
  db.prepare = ((...args: unknown[]) => {
    // Extra arguments come from the library's own helpers (pragma); leave those alone.
    if (args.length !== 1 || typeof args[0] !== 'string') return compile(...args);
    const sql = args[0];
    let stmt = compiled.get(sql);
    // compile runs before set is called, so SQL that fails to compile throws and leaves no entry
    // behind. The next call with that text tries again.
    if (!stmt) compiled.set(sql, (stmt = compile(sql)));
    return stmt;
  }) as Db['prepare'];
  // With a write-ahead log, readers can go on while another connection writes. The mode is stored
  // in the file and cannot be changed inside a transaction. An in-memory database has no file to
  // log beside, so it is left out.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // This belongs to the connection, not the file, so it is set on every open. The REFERENCES
  // clauses, with their cascades and SET NULL actions, take effect only while it is on.
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for another connection's lock before failing with SQLITE_BUSY, which
  // also covers the migrations that follow.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
