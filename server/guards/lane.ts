/** Raised when a lane's queue is full; the caller answers at once instead of waiting. */
export class LaneFullError extends Error {
  constructor() {
    super('the lane is full');
  }
}

export interface LaneOptions {
  /** Tasks run at once. */
  concurrency: number;
  /** Tasks of unknown clients that may wait for a turn; one more is refused. */
  queue: number;
  /**
   * Of `concurrency`, the places only trusted tasks (a known device, a signed-in member) may take,
   * so a flood from unknown clients never holds all of them. Default: one, when there are two or more.
   */
  reserved?: number;
  /** Trusted tasks that may wait; default `queue`. */
  trustedQueue?: number;
  /** Tasks one key (client address) may have waiting; default a quarter of `queue`, at least one. */
  queuePerKey?: number;
  /** Tasks one owner (a device mark, a member) may have waiting or running at once; default one. */
  perOwner?: number;
}

/** Whose task it is: trusted tasks have their own share; the others take turns by key. */
export interface Ticket {
  trusted?: boolean;
  /** The client address the task is for; tasks of one key wait behind each other, keys take turns. */
  key?: string;
  /**
   * Who the task is for (its device mark, its member): each has at most `perOwner` tasks in the
   * lane, so one holder's flood takes only its own turn in a share it holds with everyone else.
   */
  owners?: readonly string[];
}

/** Two hashes at once leave libuv's other two threads to files; eight waiting is about a second at full cost. */
export const DEFAULT_HASH_LANE: LaneOptions = { concurrency: 2, queue: 8 };

export interface Lane {
  run<T>(task: () => Promise<T>, ticket?: Ticket): Promise<T>;
  readonly running: number;
  readonly waiting: number;
  /** The most tasks that ever ran at once. */
  readonly busiest: number;
}

const whole = (name: string, value: number, least: number) => {
  if (!(Number.isInteger(value) && value >= least)) throw new Error(`lane ${name} must be at least ${least}, got ${value}`);
  return value;
};

/**
 * A bounded lane for work that holds a thread-pool thread (scrypt): at most `concurrency` at
 * once, so file reads keep threads of their own, and short queues, so a flood is refused instead
 * of piling up memory and latency. Trusted tasks go first and have places of their own, each owner
 * one task at a time; the rest are served round-robin over their keys, so one busy address cannot
 * push the others out.
 */
export function createLane(options: LaneOptions): Lane {
  const concurrency = whole('concurrency', options.concurrency, 1);
  const queue = whole('queue', options.queue, 0);
  const reserved = whole('reserved', options.reserved ?? (concurrency > 1 ? 1 : 0), 0);
  if (reserved >= concurrency) throw new Error(`lane reserved places must be fewer than its concurrency (${concurrency}), got ${reserved}`);
  const trustedQueue = whole('trusted queue', options.trustedQueue ?? queue, 0);
  const queuePerKey = whole('queue per key', options.queuePerKey ?? Math.max(1, Math.ceil(queue / 4)), 1);
  const perOwner = whole('tasks per owner', options.perOwner ?? 1, 1);

  let running = 0;
  let runningUntrusted = 0;
  let busiest = 0;
  const held = new Map<string, number>();
  const hold = (owners: readonly string[], by: 1 | -1) => {
    for (const owner of owners) {
      const n = (held.get(owner) ?? 0) + by;
      if (n > 0) held.set(owner, n);
      else held.delete(owner);
    }
  };
  const trustedWaiting: (() => void)[] = [];
  // Insertion order is the turn order: a key that is served goes to the back if it has more.
  const byKey = new Map<string, (() => void)[]>();
  let untrustedWaiting = 0;

  const start = (trusted: boolean) => {
    running++;
    if (!trusted) runningUntrusted++;
    busiest = Math.max(busiest, running);
  };
  // Where places are kept for trusted tasks, one is kept for the others while they wait, so many
  // trusted owners at once cannot shut new devices out either.
  const mayStart = (trusted: boolean) =>
    running < concurrency &&
    (trusted
      ? reserved === 0 || untrustedWaiting === 0 || running - runningUntrusted < concurrency - 1
      : runningUntrusted < concurrency - reserved);

  const next = () => {
    if (trustedWaiting.length > 0 && mayStart(true)) {
      start(true);
      trustedWaiting.shift()!();
      return true;
    }
    if (untrustedWaiting > 0 && mayStart(false)) {
      const [key, tasks] = byKey.entries().next().value!;
      byKey.delete(key);
      if (tasks.length > 1) byKey.set(key, tasks);
      untrustedWaiting--;
      start(false);
      tasks.shift()!();
      return true;
    }
    return false;
  };

  const wait = (trusted: boolean, key: string): Promise<void> => {
    if (trusted) {
      if (trustedWaiting.length >= trustedQueue) throw new LaneFullError();
      return new Promise((resolve) => trustedWaiting.push(resolve));
    }
    const tasks = byKey.get(key);
    if (untrustedWaiting >= queue || (tasks?.length ?? 0) >= queuePerKey) throw new LaneFullError();
    untrustedWaiting++;
    return new Promise((resolve) => {
      if (tasks) tasks.push(resolve);
      else byKey.set(key, [resolve]);
    });
  };

  return {
    async run<T>(task: () => Promise<T>, { trusted = false, key = '', owners = [] }: Ticket = {}): Promise<T> {
      if (owners.some((owner) => (held.get(owner) ?? 0) >= perOwner)) throw new LaneFullError();
      let turn: Promise<void> | undefined;
      if (mayStart(trusted) && (trusted ? trustedWaiting.length === 0 : untrustedWaiting === 0)) start(trusted);
      else turn = wait(trusted, key);
      hold(owners, 1);
      try {
        // Only a task that waits yields: one with a free place starts at once.
        if (turn) await turn;
        return await task();
      } finally {
        hold(owners, -1);
        running--;
        if (!trusted) runningUntrusted--;
        while (next());
      }
    },
    get running() {
      return running;
    },
    get waiting() {
      return trustedWaiting.length + untrustedWaiting;
    },
    get busiest() {
      return busiest;
    },
  };
}
