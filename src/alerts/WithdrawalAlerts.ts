import { MEMBER_KEY, type DeviceStore } from '../platform/DeviceStore';
import { devLog } from '../platform/devLog';
import { ChangeNotifier } from '../platform/ChangeNotifier';
import { listedIn, movesSince, type Known, type Move } from './withdrawalMoves';

/** The stored key; under the app's prefix, so signing out clears it with the member's other keys. */
export const ALERTS_KEY = 'withdrawal_alerts';

interface Kept {
  /** Whose withdrawals these are: another member on the same device starts afresh. */
  readonly member: number;
  readonly known: Known | null;
  /** Moves not yet told on Home. */
  readonly untold: readonly Move[];
  /** History has news until it is opened. */
  readonly mark: boolean;
}

const empty = (member: number): Kept => ({ member, known: null, untold: [], mark: false });

function readKept(text: string | null, member: number): Kept {
  if (text == null) return empty(member);
  try {
    const kept = JSON.parse(text) as Kept;
    if (kept?.member !== member || typeof kept.known !== 'object' || !Array.isArray(kept.untold)) return empty(member);
    return { member, known: kept.known, untold: kept.untold, mark: kept.mark === true };
  } catch {
    return empty(member);
  }
}

/**
 * The status of each of the member's withdrawals as the app last showed it, kept on the device,
 * and what has moved since: told once on Home, and marked on History until it is opened. Every
 * read of the list passes through `observe`, whichever screen asked for it.
 */
export class WithdrawalAlerts extends ChangeNotifier {
  private readonly store: DeviceStore;
  private kept: Kept | null = null;
  // One change at a time: two lists read together must not both tell the same move.
  private turn: Promise<unknown> = Promise.resolve();

  constructor(store: DeviceStore) {
    super();
    this.store = store;
  }

  /** Moves not yet told on Home, oldest first. */
  get untold(): readonly Move[] {
    return this.kept?.untold ?? [];
  }

  /** Whose withdrawals are known, and their statuses: what the service worker starts from. */
  get known(): { member: number; known: Known } | null {
    return this.kept?.known ? { member: this.kept.member, known: this.kept.known } : null;
  }

  /** Whether History has a move the member has not seen there. */
  get historyMark(): boolean {
    return this.kept?.mark ?? false;
  }

  /** Reads what is kept for the signed-in member (at start, so the mark shows at once). */
  load(): Promise<void> {
    return this.change((kept) => kept);
  }

  /** A list answer was read: finds what moved since the last one and keeps it to tell. */
  observe(answer: unknown): Promise<readonly Move[]> {
    const listed = listedIn(answer);
    if (!listed) return Promise.resolve([]);
    let found: Move[] = [];
    return this.change((kept) => {
      const { moves, known } = movesSince(kept.known, listed);
      found = moves;
      // A withdrawal that moved again before it was told is told once, as it is now.
      const untold = [...kept.untold.filter((m) => !moves.some((n) => n.id === m.id) && listed.has(m.id)), ...moves];
      return { member: kept.member, known, untold, mark: kept.mark || moves.length > 0 };
    }).then(() => found);
  }

  /** Home has shown these: they are not told again. */
  told(moves: readonly Move[]): Promise<void> {
    const ids = new Set(moves.map((m) => m.id));
    return this.change((kept) => ({ ...kept, untold: kept.untold.filter((m) => !ids.has(m.id)) }));
  }

  historyOpened(): Promise<void> {
    return this.change((kept) => (kept.mark ? { ...kept, mark: false } : kept));
  }

  private change(step: (kept: Kept) => Kept): Promise<void> {
    const run = this.turn.then(async () => {
      const member = await this.store.getInt(MEMBER_KEY);
      if (member == null) {
        if (this.kept) {
          this.kept = null;
          this.notifyListeners();
        }
        return;
      }
      const before = this.kept?.member === member ? this.kept : readKept(await this.store.getText(ALERTS_KEY), member);
      const after = step(before);
      const changed = after !== before || this.kept !== before;
      this.kept = after;
      if (after !== before) await this.store.setText(ALERTS_KEY, JSON.stringify(after));
      if (changed) this.notifyListeners();
    });
    this.turn = run.catch((e: unknown) => devLog(`Withdrawal alerts not kept: ${String(e)}`));
    return this.turn as Promise<void>;
  }
}
