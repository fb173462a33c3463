import type { Api } from '../services/ApiService';
import { read, reads, writes, type ReadName } from '../services/reads';

export type { ReadName };

interface Entry {
  readonly answer: Promise<unknown>;
  /** When the answer arrived; null while it is on its way. */
  arrivedAt: number | null;
  /** The reader that handed the answer on: it is for the others. */
  readonly from?: string;
}

export interface RequestCacheOptions {
  /** An answer that arrived this long ago or longer is not used. */
  readonly maxAgeMs: number;
  readonly now?: () => number;
}

/**
 * Answers asked for before the screen that reads them, by key. One request is on its way per key;
 * an answer is handed out once, and only while younger than the given age. A failed request is
 * forgotten as it fails: whoever takes the key after that asks the backend itself.
 */
export class RequestCache {
  private readonly entries = new Map<string, Entry>();
  /** When each answer this cache asked for arrived, also once it has been taken. */
  private readonly arrivals = new WeakMap<Promise<unknown>, number>();
  /** The value of each answer that has arrived, by its promise. */
  private readonly values = new WeakMap<Promise<unknown>, { readonly value: unknown }>();
  private readonly maxAgeMs: number;
  private readonly now: () => number;

  constructor({ maxAgeMs, now = () => performance.now() }: RequestCacheOptions) {
    this.maxAgeMs = maxAgeMs;
    this.now = now;
  }

  /** Starts `op` under `key`, unless a request of that key is on its way or a fresh answer waits. */
  prefetch(key: string, op: () => Promise<unknown>): void {
    const held = this.entries.get(key);
    if (held != null && !this.stale(held)) return;
    this.hold(key, Promise.resolve().then(op));
  }

  /**
   * Leaves an answer `from` has taken or asked for itself under `key`, for the next other reader:
   * `from` taking that key again finds nothing. Its age counts from when it first arrived.
   */
  handOn(key: string, answer: Promise<unknown>, from: string): void {
    this.hold(key, answer, from);
  }

  private hold(key: string, answer: Promise<unknown>, from?: string): void {
    const entry: Entry = { answer, arrivedAt: this.arrivals.get(answer) ?? null, from };
    this.entries.set(key, entry);
    answer.then(
      (value) => {
        this.values.set(answer, { value });
        if (!this.arrivals.has(answer)) this.arrivals.set(answer, this.now());
        entry.arrivedAt = this.arrivals.get(answer)!;
      },
      () => {
        if (this.entries.get(key) === entry) this.entries.delete(key);
      },
    );
  }

  /**
   * The answer waiting under `key` (or on its way), handed out once; null when there is none, it
   * is too old, or `reader` handed it on itself. The caller knows what it asked for under that key.
   */
  take<T>(key: string, reader?: string): Promise<T> | null {
    const entry = this.entries.get(key);
    if (entry == null) return null;
    this.entries.delete(key);
    return this.stale(entry) || (reader != null && entry.from === reader) ? null : (entry.answer as Promise<T>);
  }

  /** The value of an answer taken from this cache once it has arrived; null while on its way. */
  arrived<T>(answer: Promise<T>): { readonly value: T } | null {
    return (this.values.get(answer) as { readonly value: T } | undefined) ?? null;
  }

  /** Forgets the answer under `key`; a request still on its way completes unread. */
  drop(key: string): void {
    this.entries.delete(key);
  }

  /** Forgets every answer. */
  clear(): void {
    this.entries.clear();
  }

  private stale(entry: Entry): boolean {
    return entry.arrivedAt != null && this.now() - entry.arrivedAt >= this.maxAgeMs;
  }
}

/** Asks for each of `names` now, under its own name, unless it is on its way or a fresh answer waits. */
export function prefetchReads(cache: RequestCache, api: Api, names: readonly ReadName[]): void {
  for (const name of names) cache.prefetch(name, read(api, name).call);
}

type Call = (...args: unknown[]) => Promise<unknown>;

/**
 * The backend client with every write dropping what the cache holds, when the write starts and
 * again when it ends: after a change, a sign-in or a sign-out no answer asked for before is shown.
 */
export function dropOnWrite(api: Api, cache: RequestCache): Api {
  const call = (name: keyof Api, args: unknown[]) => Reflect.apply(api[name] as Call, api, args) as Promise<unknown>;
  const forget = () => cache.clear();
  const wrapped: Record<string, Call> = {};
  for (const { call: name } of Object.values(reads)) wrapped[name] = (...args) => call(name, args);
  for (const name of writes) {
    wrapped[name] = (...args) => {
      forget();
      const done = call(name, args);
      done.then(forget, forget);
      return done;
    };
  }
  return wrapped as unknown as Api;
}
