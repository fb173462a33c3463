/*
 * Follows early reads from both ends: `sendEarlyReads` leaves its promised answers on `globalThis`
 * by address, and `takingEarlyReads`, given to the client as its `fetch`, hands each out once. The
 * ApiService runs over a fake network, so the address it builds must equal that of `readAddress`
 * to the character, or the held answer would not be found. The held answers and the stubbed
 * `fetch` are global, so both are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryDeviceStore } from '../platform/DeviceStore';
import { ApiService } from '../services/ApiService';
import { ConnectionError } from '../services/ApiException';
import { reads } from '../services/reads';
import { readAddress, RESUME_READS, sendEarlyReads, takingEarlyReads } from './earlyReads';

/**
 * Built anew for each call, since the body of a Response can be read only once.
 */
const envelope = (data: unknown) => new Response(JSON.stringify({ status: 'success', data }), { status: 200 });

afterEach(() => {
  vi.unstubAllGlobals();
  // Set by plain assignment, not by `stubGlobal`, so unstubbing leaves it and the next test would
  // take stale answers.
  delete (globalThis as Record<string, unknown>).__tarnwellEarlyReads;
});

/** The client over `fetch` for member 7, against a backend elsewhere. */
async function client(fetch: typeof globalThis.fetch) {
  const store = new MemoryDeviceStore();
  await store.setInt('user_id', 7);
  return new ApiService({ store, baseUrl: 'https://api.example', fetch, log: () => undefined });
}

describe("the start's reads sent from the page's first script", () => {
  it.each(RESUME_READS)('%s goes where the client sends it, the same way', async (name) => {
    const seen: [string, string | undefined][] = [];
    const api = await client(async (url, init) => {
      seen.push([String(url), init?.method]);
      return envelope(name === 'approvedReviews' ? [] : {});
    });
    // Only the request matters here; a refusal of so bare an answer must not end the test before
    // the addresses are compared.
    await api[reads[name].call]().catch(() => undefined);
    expect(seen).toEqual([[readAddress('https://api.example', name, 7), 'GET']]);
  });

  it('are taken by the client, each once, and not sent again; what the script did not send goes out', async () => {
    const network = vi.fn(async (url: string) => envelope({ url }));
    vi.stubGlobal('fetch', network);
    sendEarlyReads('https://api.example', 7);
    expect(network.mock.calls.map(([url]) => url)).toEqual(RESUME_READS.map((r) => readAddress('https://api.example', r, 7)));
    network.mockClear();

    const api = await client(takingEarlyReads(() => globalThis.fetch));
    const wallet = await api.getWallet();
    // The fake network echoes the address as data, which shows which held answer the client was
    // given.
    expect(wallet.data).toEqual({ url: readAddress('https://api.example', 'wallet', 7) });
    expect(network).not.toHaveBeenCalled();
    // Taken once: the next reading of the wallet, and any other read, asks the backend.
    await api.getWallet();
    await api.getBankDetails();
    expect(network.mock.calls.map(([url]) => url)).toEqual([
      readAddress('https://api.example', 'wallet', 7),
      'https://api.example/admin/api.php?action=get_bank_details&user_id=7',
    ]);
  });

  it("hands a failed early request to the client as its own failure, and the client's retry goes out", async () => {
    // The running call is already counted: with four start reads, calls 1 to 4 reject and the
    // fifth, the retry, is answered.
    const network = vi.fn((url: string) => (network.mock.calls.length <= RESUME_READS.length ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(envelope({ url }))));
    vi.stubGlobal('fetch', network);
    sendEarlyReads('https://api.example', 7);
    const api = await client(takingEarlyReads(() => globalThis.fetch));
    await expect(api.getProfileDetails()).rejects.toBeInstanceOf(ConnectionError);
    // Still the early requests alone: the failure came from the held promise.
    expect(network).toHaveBeenCalledTimes(RESUME_READS.length);
    await expect(api.getProfileDetails()).resolves.toMatchObject({ status: 'success' });
    expect(network).toHaveBeenCalledTimes(RESUME_READS.length + 1);
  });

  it('sends a write itself, and drops every answer asked for before it: what is read after it is asked again', async () => {
    const network = vi.fn(async () => envelope({}));
    vi.stubGlobal('fetch', network);
    sendEarlyReads('', 7, ['wallet'], ['withdrawals']);
    expect(network.mock.calls.map((c) => c as unknown[]).map(([url, init]) => [url, init])).toEqual([
      [readAddress('', 'wallet', 7), { method: 'GET' }],
      [readAddress('', 'withdrawals', 7), { method: 'GET', priority: 'low' }],
    ]);
    network.mockClear();
    const taking = takingEarlyReads(() => globalThis.fetch);
    // The POST empties the held answers before going out, so the withdrawals GET finds none and
    // makes the second call.
    await taking('/admin/api.php?action=withdraw', { method: 'POST' });
    await taking(readAddress('', 'withdrawals', 7), { method: 'GET' });
    expect(network).toHaveBeenCalledTimes(2);
  });
});
