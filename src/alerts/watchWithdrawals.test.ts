/*
 * Checks the wrapper that watchWithdrawals puts around an API client, using stub clients with just
 * the calls each test needs.
 */
import { describe, expect, it } from 'vitest';
import type { Api } from '../services/ApiService';
import { watchWithdrawals } from './watchWithdrawals';

const answer = { status: 'success', data: [] };

describe('watchWithdrawals', () => {
  it('hands each withdrawals answer on unchanged, leaves the other calls alone, and is not hurt by what the watcher does', async () => {
    const seen: unknown[] = [];
    const api = { getWithdrawals: () => Promise.resolve(answer), getWallet: () => Promise.resolve('wallet') } as unknown as Api;
    // The watcher records the answer and then rejects, so this one stub proves both that it was
    // called and that its failure stays out of the caller's promise.
    const watched = watchWithdrawals(api, (a) => (seen.push(a), Promise.reject(new Error('store full'))));
    expect(await watched.getWithdrawals()).toBe(answer);
    // This call is not overridden; it is reached through the prototype of the wrapper.
    expect(await watched.getWallet()).toBe('wallet');
    expect(seen).toEqual([answer]);
  });

  it('passes a failure through, with nothing seen', async () => {
    const seen: unknown[] = [];
    const api = { getWithdrawals: () => Promise.reject(new Error('Exception: Failed to fetch data')) } as unknown as Api;
    await expect(watchWithdrawals(api, (a) => (seen.push(a), Promise.resolve())).getWithdrawals()).rejects.toThrow('Failed to fetch data');
    expect(seen).toEqual([]);
  });
});
