/*
 * Covers both ways `randomRequestKey` gets a key: the source's own `randomUUID`, or 16 random
 * bytes with the version and variant bits set. Fixed bytes make the second way exact, while
 * batches of 50 check form and uniqueness.
 */
import { describe, expect, it } from 'vitest';
import { randomRequestKey } from './requestKey';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A page without `randomUUID` (plain HTTP away from localhost), its random bytes given. */
const insecurePage = (fill: number) => ({ getRandomValues: <T extends ArrayBufferView | null>(a: T) => (new Uint8Array(a!.buffer).fill(fill), a) });

describe('randomRequestKey', () => {
  it('is the browser\'s own random UUID where there is one', () => {
    expect(randomRequestKey({ getRandomValues: () => { throw new Error('not used'); }, randomUUID: () => '11111111-2222-4333-8444-555555555555' })).toBe(
      '11111111-2222-4333-8444-555555555555',
    );
    const keys = new Set(Array.from({ length: 50 }, () => randomRequestKey()));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(UUID_V4);
  });

  // Only bytes 6 and 8 are altered: 0xff gives (0xff & 0x0f) | 0x40 = 0x4f and (0xff & 0x3f) |
  // 0x80 = 0xbf, while 0xa5 gives 0x45 and an unchanged 0xa5.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [0xa5, 'a5a5a5a5-a5a5-45a5-a5a5-a5a5a5a5a5a5'],
  ])('without it, random bytes %#x make a version 4 UUID', (fill, key) => {
    expect(randomRequestKey(insecurePage(fill) as unknown as Pick<Crypto, 'getRandomValues'>)).toBe(key);
  });

  it('without it, keys still differ', () => {
    // Bound because `getRandomValues` throws when called on an object other than `crypto`.
    const page = { getRandomValues: crypto.getRandomValues.bind(crypto) };
    const keys = new Set(Array.from({ length: 50 }, () => randomRequestKey(page)));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(UUID_V4);
  });
});
