import type { Api } from '../services/ApiService';

/**
 * The client, with each withdrawals answer also handed to `seen`. The answer reaches its caller
 * unchanged and at once; what `seen` does with it (or how it fails) is its own affair.
 */
export function watchWithdrawals(api: Api, seen: (answer: unknown) => Promise<unknown>): Api {
  const read = api.getWithdrawals.bind(api);
  return Object.assign(Object.create(api) as Api, {
    getWithdrawals: () =>
      read().then((answer) => {
        seen(answer).catch(() => undefined);
        return answer;
      }),
  });
}
