import type { Db } from './db';
import { randomToken, sha256Hex } from '../guards/hashing';

export const SESSION_COOKIE = 'tarnwell_session';
export const DEFAULT_SESSION_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/** Creates a session for `userId`; only the token's hash is kept, so a copy of the database signs no one in. */
export function createSession(db: Db, userId: number, nowMs: number, maxAgeMs: number): string {
  const token = randomToken();
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(nowMs);
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    sha256Hex(token),
    userId,
    nowMs,
    nowMs + maxAgeMs,
  );
  return token;
}

/** The member a live session token belongs to, or null. */
export function sessionMember(db: Db, token: string | undefined, nowMs: number): number | null {
  if (!token) return null;
  const row = db
    .prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
    .get(sha256Hex(token), nowMs) as { user_id: number } | undefined;
  return row?.user_id ?? null;
}

/** Ends every session of a member, except optionally the one in use. */
export function endSessions(db: Db, userId: number, keepToken?: string): void {
  if (keepToken) {
    db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, sha256Hex(keepToken));
  } else {
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  }
}

/** Ends the session of one token, if it is live. */
export function endSession(db: Db, token: string | undefined): void {
  if (token) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sha256Hex(token));
}
