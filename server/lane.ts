/** Raised when a lane's queue is full; the caller answers at once instead of waiting. */
export class LaneFullError extends Error {
  constructor() {
    super('the lane is full');
  }
}

export interface LaneOptions {
  /** Tasks run at once. */
  concurrency: number;
  /** Tasks that may wait for a turn; one more is refused. */
  queue: number;
}

/** Two hashes at once leave libuv's other two threads to files; eight waiting is about a second at full cost. */
export const DEFAULT_HASH_LANE: LaneOptions = { concurrency: 2, queue: 8 };

export interface Lane {
  run<T>(task: () => Promise<T>): Promise<T>;
  readonly running: number;
  readonly waiting: number;
  /** The most tasks that ever ran at once. */
  readonly busiest: number;
}

/**
 * A bounded lane for work that holds a thread-pool thread (scrypt): at most `concurrency` at
 * once, so file reads keep threads of their own, and a short queue, so a flood is refused instead
 * of piling up memory and latency.
 */
export function createLane({ concurrency, queue }: LaneOptions): Lane {
  if (!(Number.isInteger(concurrency) && concurrency >= 1)) throw new Error(`lane concurrency must be at least 1, got ${concurrency}`);
  if (!(Number.isInteger(queue) && queue >= 0)) throw new Error(`lane queue must be 0 or more, got ${queue}`);
  let running = 0;
  let busiest = 0;
  const waiting: (() => void)[] = [];

  const start = () => {
    running++;
    busiest = Math.max(busiest, running);
  };
  const finish = () => {
    running--;
    const next = waiting.shift();
    if (next) {
      start();
      next();
    }
  };

  return {
    async run<T>(task: () => Promise<T>): Promise<T> {
      if (running < concurrency) start();
      else if (waiting.length < queue) await new Promise<void>((resolve) => waiting.push(resolve));
      else throw new LaneFullError();
      try {
        return await task();
      } finally {
        finish();
      }
    },
    get running() {
      return running;
    },
    get waiting() {
      return waiting.length;
    },
    get busiest() {
      return busiest;
    },
  };
}
