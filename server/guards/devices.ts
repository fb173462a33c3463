import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { sha256Hex } from './hashing';

/**
 * Marks a client on which a phone's member signed in before. Its holder's logins for that phone
 * get a share of the hashing lane of their own and wait only for their own failed tries, so a
 * flood of guesses from elsewhere neither crowds them out nor locks them out.
 */
export const DEVICE_COOKIE = 'tarnwell_device';
export const DEVICE_COOKIE_PATH = '/admin';
export const DEVICE_MAX_AGE_MS = 365 * 24 * 60 * 60 * 1000;
/** Phones one client keeps a mark for (a shared family phone); the oldest goes first. */
const PHONES_PER_DEVICE = 3;
const KEY_FILE = 'device.key';

export interface DeviceCookies {
  /**
   * The device's id when `cookie` holds a valid mark for `phone` whose member's password is
   * still `passwordHash` (a new password ends every mark), else null.
   */
  deviceFor(cookie: string | undefined, phone: string, passwordHash: string, nowMs: number): string | null;
  /** The cookie's value with a fresh mark for `phone` (replacing its earlier one). */
  mark(cookie: string | undefined, phone: string, passwordHash: string, nowMs: number): string;
}

/** The signing key, kept in the data folder so marks survive a restart; made on first start. */
export function loadDeviceKey(dataDir: string): Buffer {
  const file = path.join(dataDir, KEY_FILE);
  try {
    const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64url');
    if (key.length >= 32) return key;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const key = randomBytes(32);
  writeFileSync(file, key.toString('base64url'), { mode: 0o600 });
  return key;
}

export function createDeviceCookies(key: Buffer): DeviceCookies {
  // A mark is phone.issued.id.mac; the mac also covers a digest of the password hash.
  const mac = (body: string, passwordHash: string) =>
    createHmac('sha256', key).update(body).update('\0').update(sha256Hex(passwordHash)).digest('base64url');
  const parse = (cookie: string | undefined) =>
    (cookie ?? '')
      .split('~')
      .slice(0, PHONES_PER_DEVICE)
      .map((mark) => mark.split('.'))
      .filter((parts) => parts.length === 4 && /^\d{10}$/.test(parts[0]) && /^\d{1,15}$/.test(parts[1]))
      .map(([phone, issued, id, sent]) => ({ phone, issued: Number(issued), id, sent }));

  return {
    deviceFor(cookie, phone, passwordHash, nowMs) {
      for (const m of parse(cookie)) {
        if (m.phone !== phone || nowMs - m.issued > DEVICE_MAX_AGE_MS || m.issued > nowMs + DEVICE_MAX_AGE_MS) continue;
        const want = Buffer.from(mac(`${m.phone}.${m.issued}.${m.id}`, passwordHash));
        const got = Buffer.from(m.sent);
        if (want.length === got.length && timingSafeEqual(want, got)) return m.id;
      }
      return null;
    },
    mark(cookie, phone, passwordHash, nowMs) {
      const body = `${phone}.${nowMs}.${randomBytes(16).toString('base64url')}`;
      const others = parse(cookie)
        .filter((m) => m.phone !== phone)
        .slice(-(PHONES_PER_DEVICE - 1))
        .map((m) => `${m.phone}.${m.issued}.${m.id}.${m.sent}`);
      return [...others, `${body}.${mac(body, passwordHash)}`].join('~');
    },
  };
}
