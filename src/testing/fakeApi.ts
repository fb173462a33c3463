import type { Api } from '../services/ApiService';
import { reads, writes } from '../services/reads';

/**
 * A backend client for tests: the operations given, and for every other one a failure
 * "not faked: NAME", so a test never passes on a call it did not expect.
 */
export function fakeApi(given: Partial<Api> = {}): Api {
  const no =
    (name: string) =>
    (): Promise<never> =>
      Promise.reject(new Error(`not faked: ${name}`));
  const calls: (keyof Api)[] = [...Object.values(reads).map((r) => r.call), ...writes];
  const api = Object.fromEntries(calls.map((name) => [name, given[name] ?? no(name)]));
  return { ...api, logout: given.logout ?? (() => Promise.resolve()) } as Api;
}

/** An answer queued for a recording fake: the value, a failure to fail with, or a promise the test settles. */
export type Queued<T> = T | Error | Promise<T>;

type AnswerOf<K extends keyof Api> = Awaited<ReturnType<Api[K]>>;

export interface RecordingApi {
  readonly api: Api;
  /** Every call in order: the operation's name, then each argument in its text form, a blank apart. */
  readonly calls: string[];
  /** The answers still to come from one operation, in order; the test may add to them at any time. */
  queue<K extends keyof Api>(name: K): Queued<AnswerOf<K>>[];
}

/**
 * A backend client for tests that writes down each call. An operation answers with the next
 * answer queued for it; with none left, as `standing` says; failing that, a queue once used
 * fails "unexpected NAME", and anything else as `fakeApi` does.
 */
export function recordingApi(standing: Partial<Api> = {}): RecordingApi {
  const calls: string[] = [];
  const queues: { [K in keyof Api]?: Queued<AnswerOf<K>>[] } = {};
  const fallback = fakeApi(standing) as unknown as Record<keyof Api, (...args: unknown[]) => Promise<unknown>>;
  const ops: Partial<Record<keyof Api, (...args: unknown[]) => Promise<unknown>>> = {};
  for (const name of Object.keys(fallback) as (keyof Api)[]) {
    ops[name] = (...args) => {
      calls.push([name, ...args.map(String)].join(' '));
      const queue: Queued<unknown>[] | undefined = queues[name];
      if (queue != null && queue.length > 0) {
        const next = queue.shift();
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      }
      if (queue != null && standing[name] == null) return Promise.reject(new Error(`unexpected ${name}`));
      return fallback[name](...args);
    };
  }
  return {
    api: ops as unknown as Api,
    calls,
    queue: <K extends keyof Api>(name: K) => (queues[name] ??= []) as Queued<AnswerOf<K>>[],
  };
}

/** A promise settled from outside, for answers that arrive when the test says. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(failure: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every completion already due run. */
export const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
