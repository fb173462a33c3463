import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { createLane, DEFAULT_HASH_LANE, type Lane, type Ticket } from './lane';

/** The recommended interactive cost; tests pass a much smaller N. */
export const DEFAULT_SCRYPT_N = 2 ** 17;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

/** The options of one hash. Node's 32 MiB default is too small from N = 2^15 on; give scrypt twice what it needs. */
export function scryptOptions(N: number, r: number = SCRYPT_R, p: number = SCRYPT_P): ScryptOptions {
  return { N, r, p, maxmem: Math.max(32 * 1024 * 1024, 256 * N * r) };
}

function scryptOnce(password: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
  const options = scryptOptions(N, r, p);
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export function isValidScryptCost(n: number): boolean {
  return Number.isInteger(n) && n >= 2 && n <= 2 ** 20 && (n & (n - 1)) === 0;
}

/** `ticket` says whose hash it is, for its turn in the lane (lane.ts). */
export interface PasswordHasher {
  hash(password: string, ticket?: Ticket): Promise<string>;
  verify(password: string, stored: string, ticket?: Ticket): Promise<boolean>;
  /** True when the stored hash was made with another cost than the current one. */
  needsRehash(stored: string): boolean;
}

/**
 * Hashes are stored as `scrypt$N$r$p$salt$key` (base64 parts), so a change of cost leaves
 * older hashes readable. A stored value that is not such a hash never matches, but costs
 * the same time as one that does, so unknown accounts cannot be told apart by timing.
 */
export function createPasswordHasher(N: number = DEFAULT_SCRYPT_N, lane: Lane = createLane(DEFAULT_HASH_LANE)): PasswordHasher {
  if (!isValidScryptCost(N)) throw new Error(`scrypt cost must be a power of two from 2 to 2^20, got ${N}`);
  // Every hash takes its turn in the lane; a full lane throws LaneFullError.
  const scryptAsync = (password: string, salt: Buffer, n: number, r: number, p: number, ticket?: Ticket) =>
    lane.run(() => scryptOnce(password, salt, n, r, p), ticket);
  // Stands in for a stored hash when there is none, so such a check runs the same one scrypt.
  const decoySalt = randomBytes(SALT_LENGTH);

  const hash = async (password: string, ticket?: Ticket) => {
    const salt = randomBytes(SALT_LENGTH);
    const key = await scryptAsync(password, salt, N, SCRYPT_R, SCRYPT_P, ticket);
    return ['scrypt', N, SCRYPT_R, SCRYPT_P, salt.toString('base64'), key.toString('base64')].join('$');
  };

  const parse = (stored: string) => {
    const parts = stored.split('$');
    if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
    const [n, r, p] = parts.slice(1, 4).map(Number);
    if (!isValidScryptCost(n) || !Number.isInteger(r) || !Number.isInteger(p) || r < 1 || p < 1) return null;
    return { n, r, p, salt: Buffer.from(parts[4], 'base64'), key: Buffer.from(parts[5], 'base64') };
  };

  return {
    hash,
    async verify(password, stored, ticket) {
      const parsed = parse(stored);
      if (!parsed || parsed.key.length !== KEY_LENGTH) {
        await scryptAsync(password, decoySalt, N, SCRYPT_R, SCRYPT_P, ticket);
        return false;
      }
      const key = await scryptAsync(password, parsed.salt, parsed.n, parsed.r, parsed.p, ticket);
      return timingSafeEqual(key, parsed.key);
    },
    needsRehash(stored) {
      const parsed = parse(stored);
      return parsed != null && parsed.n !== N;
    },
  };
}

/** A value that no password matches, for accounts that cannot sign in. */
export const UNUSABLE_PASSWORD_HASH = '!';

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function sha256Hex(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function hashCode(code: string, salt: string): string {
  return createHash('sha256').update(salt).update('\0').update(code).digest('hex');
}

export function hexEqual(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && x.length > 0 && timingSafeEqual(x, y);
}
