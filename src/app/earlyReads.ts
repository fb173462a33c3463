import { homeReads } from '../screens/homeReads';
import type { ReadName } from '../services/reads';

/**
 * What a stored member's start asks the backend for beside the code, rather than once the screens
 * are drawn: who the member is, and what Home shows, in the order it reads them.
 */
export const RESUME_READS: readonly ReadName[] = ['profile', ...homeReads];

/**
 * The backend's action of each read the page's first script sends, and whether it names the
 * member: the same address the client asks for (ApiService's own tests hold the two together).
 */
const ACTIONS: Partial<Record<ReadName, { readonly action: string; readonly identified: boolean }>> = {
  profile: { action: 'profile_details', identified: true },
  wallet: { action: 'wallet', identified: true },
  approvedReviews: { action: 'get_approved_reviews', identified: false },
  currentInvestment: { action: 'current_investment', identified: true },
  withdrawals: { action: 'withdrawals', identified: true },
};

/** The address the client reads `name` at for the member `userId`. */
export function readAddress(baseUrl: string, name: ReadName, userId: number): string {
  const row = ACTIONS[name];
  if (row == null) throw new Error(`the first script cannot send the read ${name}`);
  const url = `${baseUrl}/admin/api.php?action=${row.action}`;
  return row.identified ? `${url}&user_id=${userId}` : url;
}

/** Where the page's first script leaves the answers it asked for, by address, until the client takes them. */
const HELD = '__tarnwellEarlyReads';
type Held = Map<string, Promise<Response>>;
const held = (): Held | undefined => (globalThis as unknown as Record<string, Held | undefined>)[HELD];

/**
 * From the page's first script: asks for each of `reads` at once, as the client would, so the
 * answers are on their way before the entry has arrived and run; then for each of `later` at the
 * browser's low priority, so that they do not slow the first ones.
 */
export function sendEarlyReads(baseUrl: string, userId: number, reads: readonly ReadName[] = RESUME_READS, later: readonly ReadName[] = []): void {
  const answers: Held = new Map();
  for (const name of [...reads, ...later]) {
    const url = readAddress(baseUrl, name, userId);
    const answer = fetch(url, reads.includes(name) ? { method: 'GET' } : ({ method: 'GET', priority: 'low' } as RequestInit));
    // Failed, it is the client's to report once it takes it; untaken, it is nobody's.
    answer.catch(() => undefined);
    answers.set(url, answer);
  }
  (globalThis as unknown as Record<string, Held>)[HELD] = answers;
}

/**
 * `send`, except that a GET of an address the first script asked for takes that answer instead,
 * once: the request is not made twice. Any other request drops them all.
 */
export function takingEarlyReads(send: () => typeof fetch): typeof fetch {
  return (input, init) => {
    const answers = held();
    const url = typeof input === 'string' ? input : null;
    const reading = (init?.method ?? 'GET') === 'GET';
    // A write may change what they say: none asked for before it is used after it.
    if (!reading) answers?.clear();
    const early = url != null && reading ? answers?.get(url) : undefined;
    if (early == null) return send()(input, init);
    answers!.delete(url!);
    return early;
  };
}
