/**
 * Long lists kept as sent: building one of thousands of rows takes tens of milliseconds, time every
 * other request waits for, so it is built once per change and sent again as it is. A version
 * that triggers move on every change to the list's rows says when a kept copy is stale.
 */
import type { Db } from './db';

/** Short lists cost less to build than to keep. */
export const KEEP_FROM_ROWS = 200;
/** What all kept lists together may hold; the least recently read go first. */
export const KEPT_BYTES = 64 * 1024 * 1024;

export type ListName = 'withdrawals' | 'referred_users' | 'referral_earnings';

const VERSION_OF: Record<ListName, string> = {
  withdrawals: 'SELECT history_version AS v FROM wallet_totals WHERE user_id = ?',
  referred_users: 'SELECT referrals_version AS v FROM wallet_totals WHERE user_id = ?',
  referral_earnings: 'SELECT referrals_version AS v FROM wallet_totals WHERE user_id = ?',
};

export class KeptLists {
  private readonly kept = new Map<string, { version: number; body: Buffer }>();
  private bytes = 0;

  constructor(private readonly budget = KEPT_BYTES) {}

  /**
   * The success envelope of the member's list: the kept copy while its version holds, else
   * `build()`'s rows, kept when long enough. Returns either the sent bytes or the data to send.
   */
  read<T>(db: Db, list: ListName, memberId: number, build: () => T[]): { prebuilt: Buffer } | { data: T[] } {
    const version = (db.prepare(VERSION_OF[list]).get(memberId) as { v: number } | undefined)?.v;
    const key = `${list}:${memberId}`;
    const kept = this.kept.get(key);
    if (kept && kept.version === version) {
      this.kept.delete(key);
      this.kept.set(key, kept);
      return { prebuilt: kept.body };
    }
    if (kept) this.drop(key);
    const data = build();
    if (version === undefined || data.length < KEEP_FROM_ROWS) return { data };
    const body = Buffer.from(JSON.stringify({ status: 'success', data }));
    if (body.length <= this.budget) {
      this.kept.set(key, { version, body });
      this.bytes += body.length;
      for (const oldest of this.kept.keys()) {
        if (this.bytes <= this.budget) break;
        this.drop(oldest);
      }
    }
    return { prebuilt: body };
  }

  private drop(key: string) {
    this.bytes -= this.kept.get(key)?.body.length ?? 0;
    this.kept.delete(key);
  }
}
