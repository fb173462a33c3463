import { isOutOfStorage, type Db } from './db';
import { randomToken, sha256Hex } from '../guards/hashing';

export const SESSION_COOKIE = 'tarnwell_session';
export const DEFAULT_SESSION_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
/** Live sessions a member may have; an 11th ends the oldest, so logins in a loop cannot pile them up. */
export const MAX_SESSIONS_PER_MEMBER = 10;
/** Sessions held in memory while the disk is full, across members; beyond it a login is refused. */
export const MAX_HELD_SESSIONS = 10_000;

interface HeldSession {
  userId: number;
  createdAt: number;
  expiresAt: number;
}

/**
 * Sessions made while the database could not take them (a full disk), by token hash, oldest
 * first. They move into the database with the next session it takes; a restart forgets them.
 * None of them is in the database, and all are newer than every stored one.
 */
const heldSessions = new WeakMap<Db, Map<string, HeldSession>>();

function heldOf(db: Db): Map<string, HeldSession> {
  let held = heldSessions.get(db);
  if (!held) heldSessions.set(db, (held = new Map()));
  return held;
}

/**
 * Creates a session for `userId`; only the token's hash is kept, so a copy of the database signs no one in.
 * Ends the member's oldest sessions beyond the bound. On a full disk the session is held in memory,
 * unless a stored one would have to end for it and cannot: then the out-of-storage error stands.
 */
export function createSession(db: Db, userId: number, nowMs: number, maxAgeMs: number): string {
  const token = randomToken();
  const hash = sha256Hex(token);
  const held = heldOf(db);
  for (const [h, s] of held) if (s.expiresAt <= nowMs) held.delete(h);

  const stored = (
    db.prepare('SELECT token_hash FROM sessions WHERE user_id = ? AND expires_at > ? ORDER BY rowid').all(userId, nowMs) as { token_hash: string }[]
  ).map((r) => r.token_hash);
  const live = [...stored, ...[...held].filter(([, s]) => s.userId === userId).map(([h]) => h)];
  const surplus = live.slice(0, Math.max(0, live.length - (MAX_SESSIONS_PER_MEMBER - 1)));
  const endStored = surplus.filter((h) => !held.has(h));
  const endHeld = surplus.filter((h) => held.has(h));
  const end = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const insert = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
  try {
    db.transaction(() => {
      db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(nowMs);
      for (const h of endStored) end.run(h);
      for (const [h, s] of held) if (!endHeld.includes(h)) insert.run(h, s.userId, s.createdAt, s.expiresAt);
      insert.run(hash, userId, nowMs, nowMs + maxAgeMs);
    }).immediate();
    held.clear();
    return token;
  } catch (error) {
    if (!isOutOfStorage(error) || held.size - endHeld.length >= MAX_HELD_SESSIONS) throw error;
    // The oldest must end before this one may live; if the disk cannot take that either, no login.
    if (endStored.length > 0) db.transaction(() => endStored.forEach((h) => end.run(h))).immediate();
  }
  for (const h of endHeld) held.delete(h);
  held.set(hash, { userId, createdAt: nowMs, expiresAt: nowMs + maxAgeMs });
  return token;
}

/** The member a live session token belongs to, or null. */
export function sessionMember(db: Db, token: string | undefined, nowMs: number): number | null {
  if (!token) return null;
  const hash = sha256Hex(token);
  const row = db.prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?').get(hash, nowMs) as { user_id: number } | undefined;
  if (row) return row.user_id;
  const held = heldSessions.get(db)?.get(hash);
  return held && held.expiresAt > nowMs ? held.userId : null;
}

/** Ends every session of a member, except optionally the one in use. */
export function endSessions(db: Db, userId: number, keepToken?: string): void {
  const keep = keepToken ? sha256Hex(keepToken) : undefined;
  const held = heldOf(db);
  // At once, even inside a transaction that may yet roll back: ending too many is the safe side.
  for (const [h, s] of held) if (s.userId === userId && h !== keep) held.delete(h);
  if (keep) {
    db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, keep);
  } else {
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  }
}

/** Ends the session of one token, if it is live. */
export function endSession(db: Db, token: string | undefined): void {
  if (!token) return;
  const hash = sha256Hex(token);
  // A held session is in memory only, so ending it writes nothing: a sign-out works on a full disk.
  if (heldOf(db).delete(hash)) return;
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
}
