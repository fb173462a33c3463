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
