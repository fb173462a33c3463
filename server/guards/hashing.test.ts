import { describe, expect, it } from 'vitest';
import { createPasswordHasher, DEFAULT_SCRYPT_N, isValidScryptCost, scryptOptions, UNUSABLE_PASSWORD_HASH } from './hashing';

describe('password hashing', () => {
  const hasher = createPasswordHasher(2 ** 4);

  it('verifies the password it hashed and nothing close to it', async () => {
    const stored = await hasher.hash('Correct horse 1');
    expect(await hasher.verify('Correct horse 1', stored)).toBe(true);
    for (const other of ['correct horse 1', 'Correct horse 1 ', 'Correct horse', '']) {
      expect(await hasher.verify(other, stored)).toBe(false);
    }
  });

  it('reads hashes made with another cost and flags them for rehashing', async () => {
    const old = await createPasswordHasher(2 ** 3).hash('pw');
    expect(await hasher.verify('pw', old)).toBe(true);
    expect(hasher.needsRehash(old)).toBe(true);
    expect(hasher.needsRehash(await hasher.hash('pw'))).toBe(false);
  });

  it('treats the same text in composed and decomposed Unicode as one password', async () => {
    const stored = await hasher.hash('caf\u00e9');
    expect(await hasher.verify('cafe\u0301', stored)).toBe(true);
  });

  it.each([UNUSABLE_PASSWORD_HASH, '', 'scrypt$16$8$1$c2FsdA==$', 'plaintext', 'scrypt$3$8$1$AAAA$AAAA'])(
    'no password matches the stored value %j',
    async (stored) => {
      expect(await hasher.verify('', stored)).toBe(false);
      expect(await hasher.verify('plaintext', stored)).toBe(false);
    },
  );

  // What scrypt itself needs: its block of 128·r·p bytes and its table of 128·r·(N + 2).
  it.each([2 ** 4, 2 ** 14, 2 ** 15, DEFAULT_SCRYPT_N, 2 ** 20])('asks at cost %d for the memory scrypt needs', (n) => {
    const { N, r, p, maxmem } = scryptOptions(n);
    expect(N).toBe(n);
    expect(maxmem).toBeGreaterThanOrEqual(128 * r! * p! + 128 * r! * (n + 2));
  });

  // The first cost past Node's own 32 MiB: a hasher that passed no memory of its own would be refused.
  // The recommended cost takes the same path at four times the work, too slow for a test's budget.
  it('hashes and verifies past the default memory limit', async () => {
    const strong = createPasswordHasher(2 ** 15);
    const stored = await strong.hash('pw');
    expect(stored).toMatch(/^scrypt\$32768\$8\$1\$/);
    expect(await strong.verify('pw', stored)).toBe(true);
  });

  it.each([
    [2 ** 17, true],
    [2, true],
    [1000, false],
    [0, false],
    [2 ** 21, false],
  ])('scrypt cost %d valid: %s', (n, ok) => {
    expect(isValidScryptCost(n)).toBe(ok);
  });
});
