/** What the app last showed of one withdrawal, and what a move tells. */
export interface Listed {
  readonly status: string;
  readonly amount: number | null;
  readonly completedDate: string | null;
}

/** A withdrawal whose status is not the one the app last showed. */
export interface Move extends Listed {
  readonly id: string;
}

/** Each withdrawal's status as last shown, by its id. */
export type Known = Readonly<Record<string, string>>;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The withdrawals a list answer holds, by id. An element this cannot read (no id, no status) is
 * passed over: the list's own screen says what is wrong with it, and a guess here would be told
 * to the member as a move.
 */
export function listedIn(answer: unknown): Map<string, Listed> | null {
  const data = isObject(answer) ? answer.data : undefined;
  if (!Array.isArray(data)) return null;
  const found = new Map<string, Listed>();
  for (const item of data) {
    if (!isObject(item)) continue;
    const id = item.withdrawal_id;
    const status = item.status;
    // The app's JSON keeps integers as bigint; a hand-made answer may hold plain numbers or texts.
    if ((typeof id !== 'number' && typeof id !== 'bigint' && typeof id !== 'string') || String(id).trim() === '' || typeof status !== 'string') continue;
    found.set(String(id), { status, amount: amountOf(item.amount), completedDate: typeof item.completed_date === 'string' ? item.completed_date : null });
  }
  return found;
}

function amountOf(value: unknown): number | null {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

/**
 * What moved since `known`, and what is known now. The first list ever read (`known` null) tells
 * nothing: what was already there is not news. A withdrawal new to the list tells nothing either
 * (the member asked for it), nor does one gone from it.
 */
export function movesSince(known: Known | null, listed: ReadonlyMap<string, Listed>): { moves: Move[]; known: Known } {
  const next: Record<string, string> = {};
  const moves: Move[] = [];
  for (const [id, w] of listed) {
    next[id] = w.status;
    const before = known?.[id];
    if (before !== undefined && before !== w.status) moves.push({ id, ...w });
  }
  return { moves, known: next };
}
