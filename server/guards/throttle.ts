import { isIPv6 } from 'node:net';
import { ActionError } from '../actions/types';

export interface ThrottlePolicy {
  /** Failed password checks a phone may have before each further try must wait. */
  triesPerPhone: number;
  /** The same for one client address (an IPv6 client by its /64), across phones. */
  triesPerAddress: number;
  /**
   * Distinct phones one address may have failed logins for within `forgetAfterMs`; a further
   * phone waits until the oldest of them is forgotten. Unset, as many as the address's free tries.
   */
  phonesPerAddress?: number;
  /** The first wait; each further failure doubles it. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** A key with no failure for this long starts afresh. */
  forgetAfterMs: number;
  /** Keys (phones, addresses, devices, sessions) kept at most; past it those holding least go first. */
  maxEntries: number;
}

export const DEFAULT_THROTTLE: ThrottlePolicy = {
  triesPerPhone: 5,
  triesPerAddress: 20,
  firstDelayMs: 1000,
  maxDelayMs: 15 * 60 * 1000,
  forgetAfterMs: 60 * 60 * 1000,
  maxEntries: 100_000,
};

interface Entry {
  failures: number;
  until: number;
  last: number;
  /** Failures it may have before tries wait. */
  free: number;
  /** An address's phones with failed logins from it, and when the latest was. */
  phones?: Map<string, number>;
}

/** A key one try is counted under. */
interface Counted {
  key: string;
  free: number;
  /** Its wait holds the try back; otherwise the try is only counted against it. */
  gate: boolean;
  /** A success clears it (the account's own key); otherwise a success only takes this try back. */
  clears: boolean;
}

/** One password check in progress: counted as a failure unless it turns out otherwise. */
export interface Attempt {
  /** The password was right: the phone starts afresh, the address forgets this try. */
  succeeded(): void;
  /** The check did not happen (the hashing lane was full, a fault): forget this try. */
  cancelled(): void;
}

/** The address a client is counted under: IPv4 as is, IPv6 by its first 64 bits. */
export function addressKey(ip: string): string {
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (v4) return v4[1];
  if (!isIPv6(ip)) return ip;
  const [head, tail = ''] = ip.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = ip.includes('::') && tail ? tail.split(':') : [];
  const full = [...left, ...Array(8 - left.length - right.length).fill('0'), ...right];
  return `${full.slice(0, 4).map((h) => h.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

/** "Please try again in 3 seconds." (or minutes), the form every wait is told in. */
export function tryAgainIn(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 60) return `Please try again in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}.`;
  const minutes = Math.ceil(seconds / 60);
  return `Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}

const waitMessage = (ms: number) => `Too many failed attempts. ${tryAgainIn(ms)}`;

/**
 * Growing waits after failed password checks, per phone and per client address. A try is counted
 * when it starts, so parallel guesses cannot all slip in before the first one fails; a try made
 * while waiting is refused without hashing anything, and without adding a key.
 *
 * At most `maxEntries` keys are kept. When full, the forgotten go first, then those without a wait
 * (fewest failures, then oldest), and a key that holds a wait only once no other is left (the one
 * ending soonest first): a flood of fresh phones cannot wipe a wait to win fresh guesses.
 */
export class FailureThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly policy: ThrottlePolicy,
    private readonly now: () => number,
  ) {}

  /** Keys held now. */
  get size(): number {
    return this.entries.size;
  }

  /** Starts a check for `phone` (null when it cannot be a phone) from `ip`; throws the wait message while either must wait. */
  begin(phone: string | null, ip: string): Attempt {
    const address = `address ${addressKey(ip)}`;
    const counted: Counted[] = [{ key: address, free: this.policy.triesPerAddress, gate: true, clears: false }];
    if (phone != null) counted.push({ key: `phone ${phone}`, free: this.policy.triesPerPhone, gate: true, clears: true });
    return this.start(counted, phone ?? undefined);
  }

  /**
   * Starts a check from a device its phone's member signed in on before: counted for that device
   * alone, so neither guesses at the phone from elsewhere nor others behind the same address make
   * it wait.
   */
  beginOnDevice(device: string): Attempt {
    return this.start([{ key: `device ${device}`, free: this.policy.triesPerPhone, gate: true, clears: true }]);
  }

  /**
   * Starts a check of a signed-in member's current password: only the session's own failures make
   * it wait, so others' guesses at her phone do not hold up her password change. Its failures still
   * count for the phone, so a stolen session's guesses make the phone's logins wait too.
   */
  beginInSession(session: string, phone: string): Attempt {
    return this.start([
      { key: `session ${session}`, free: this.policy.triesPerPhone, gate: true, clears: true },
      { key: `phone ${phone}`, free: this.policy.triesPerPhone, gate: false, clears: false },
    ]);
  }

  /** `phone`, when given, is tried from the address the first key stands for. */
  private start(counted: Counted[], phone?: string): Attempt {
    const nowMs = this.now();
    const found = counted.map((c) => this.live(c.key, nowMs));
    const wait = Math.max(0, ...found.map((e, i) => (e && counted[i].gate ? e.until - nowMs : 0)));
    if (wait > 0) throw new ActionError(waitMessage(wait));
    if (phone !== undefined) {
      const held = this.phoneWait(found[0], phone, nowMs);
      if (held > 0) throw new ActionError(waitMessage(held));
    }

    const missing = found.filter((e) => !e).length;
    if (missing > 0 && this.entries.size + missing > this.policy.maxEntries) {
      this.prune(nowMs, new Set(counted.map((c) => c.key)), missing);
    }
    const entries = counted.map((c, i) => found[i] ?? this.add(c.key, c.free, nowMs));
    const before = entries.map((e) => e.until);
    entries.forEach((e) => {
      e.failures++;
      e.last = nowMs;
      const over = e.failures - e.free;
      if (over >= 0) e.until = nowMs + Math.min(this.policy.maxDelayMs, this.policy.firstDelayMs * 2 ** Math.min(over, 30));
    });
    const set = entries.map((e) => e.until);
    let phones: Map<string, number> | undefined;
    let phoneBefore: number | undefined;
    if (phone !== undefined) {
      phones = entries[0].phones ??= new Map();
      phoneBefore = phones.get(phone);
      phones.set(phone, nowMs);
    }

    const settle = (success: boolean) => {
      entries.forEach((e, i) => {
        const { key, clears } = counted[i];
        if (success && clears) {
          if (this.entries.get(key) === e) this.entries.delete(key);
          return;
        }
        e.failures = Math.max(0, e.failures - 1);
        // Unless a try that started later has moved it since.
        if (e.until === set[i]) e.until = before[i];
      });
      if (phones && phone !== undefined) {
        // A phone that signed in from here is no longer one the address is guessing at.
        if (success || phoneBefore === undefined) phones.delete(phone);
        else phones.set(phone, phoneBefore);
      }
    };
    let settled = false;
    return {
      succeeded: () => {
        if (!settled) settle(true);
        settled = true;
      },
      cancelled: () => {
        if (!settled) settle(false);
        settled = true;
      },
    };
  }

  private forgotten(e: Entry, nowMs: number): boolean {
    return e.until <= nowMs && nowMs - e.last > this.policy.forgetAfterMs;
  }

  /** The key's entry, unless there is none or it has been forgotten. */
  private live(key: string, nowMs: number): Entry | undefined {
    const e = this.entries.get(key);
    if (e && this.forgotten(e, nowMs)) {
      this.entries.delete(key);
      return undefined;
    }
    return e;
  }

  private add(key: string, free: number, nowMs: number): Entry {
    const e: Entry = { failures: 0, until: 0, last: nowMs, free };
    this.entries.set(key, e);
    return e;
  }

  /** How long `address` must wait before it may try one more phone: 0 for a phone it tried already. */
  private phoneWait(address: Entry | undefined, phone: string, nowMs: number): number {
    const phones = address?.phones;
    const cap = this.policy.phonesPerAddress ?? this.policy.triesPerAddress;
    if (!phones || phones.has(phone) || phones.size < cap) return 0;
    let oldest = Infinity;
    for (const [p, last] of phones) {
      if (nowMs - last >= this.policy.forgetAfterMs) phones.delete(p);
      else oldest = Math.min(oldest, last);
    }
    return phones.size < cap ? 0 : oldest + this.policy.forgetAfterMs - nowMs;
  }

  /**
   * Makes room for `room` new keys, never dropping `keep` (the try's own). Drops down to nine
   * tenths at once, so a flood of fresh keys sorts the table once per tenth of it, not per key.
   */
  private prune(nowMs: number, keep: Set<string>, room: number): void {
    for (const [key, e] of this.entries) {
      if (!keep.has(key) && this.forgotten(e, nowMs)) this.entries.delete(key);
    }
    const target = Math.min(Math.floor(this.policy.maxEntries * 0.9), this.policy.maxEntries - room);
    if (this.entries.size <= target) return;
    const waits = (e: Entry) => e.failures >= e.free || e.until > nowMs;
    const order = [...this.entries].filter(([key]) => !keep.has(key));
    order.sort(
      ([, a], [, b]) =>
        Number(waits(a)) - Number(waits(b)) || (waits(a) ? a.until - b.until : a.failures - b.failures) || a.last - b.last,
    );
    for (const [key] of order) {
      if (this.entries.size <= target) break;
      this.entries.delete(key);
    }
  }
}
