import type { Api } from '../services/ApiService';
import { settleReply, type Reply } from './arbitraries';
import { fakeApi, settle } from './fakeApi';

/** The replies each faked operation gives, one per call in order; the last one repeats. */
export type Script = { readonly [K in keyof Api]?: readonly Reply<Awaited<ReturnType<Api[K]>>>[] };

/** The operations of a script alone, for `renderApp`, which fakes the rest itself. */
export function scriptedOps(script: Script): Partial<Api> {
  const given: Partial<Record<keyof Api, () => Promise<unknown>>> = {};
  for (const name of Object.keys(script) as (keyof Api)[]) {
    const replies = script[name] ?? [];
    let next = 0;
    given[name] = () => {
      const reply = replies[Math.min(next++, replies.length - 1)];
      return settleReply(reply as Reply<unknown>);
    };
  }
  return given as Partial<Api>;
}

/** A backend client that answers from a script; operations not in it fail as `fakeApi` says. */
export function scriptedApi(script: Script): Api {
  return fakeApi(scriptedOps(script));
}

/**
 * Collects the rejections nobody handled while it watches. Node reports them once the microtasks
 * of a turn have run, so `settled()` waits two turns before it hands the list over.
 */
export function watchUnhandledRejections() {
  const seen: unknown[] = [];
  const listener = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', listener);
  return {
    async settled(): Promise<unknown[]> {
      await settle();
      await settle();
      return seen.splice(0);
    },
    stop: () => process.off('unhandledRejection', listener),
  };
}
