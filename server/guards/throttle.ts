import { isIPv6 } from 'node:net';
import { ActionError } from '../actions/types';

export interface ThrottlePolicy {
  /** Failed password checks a phone may have before each further try must wait. */
  triesPerPhone: number;
  /** The same for one client address (an IPv6 client by its /64), across phones. */
  triesPerAddress: number;
  /** The first wait; each further failure doubles it. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** A key with no failure for this long starts afresh. */
  forgetAfterMs: number;
}

export const DEFAULT_THROTTLE: ThrottlePolicy = {
  triesPerPhone: 5,
  triesPerAddress: 20,
  firstDelayMs: 1000,
  maxDelayMs: 15 * 60 * 1000,
  forgetAfterMs: 60 * 60 * 1000,
};

interface Entry {
  failures: number;
  until: number;
  last: number;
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
 * while waiting is refused without hashing anything.
 */
export class FailureThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly policy: ThrottlePolicy,
    private readonly now: () => number,
  ) {}

  /** Starts a check for `phone` (null when it cannot be a phone) from `ip`; throws the wait message while either must wait. */
  begin(phone: string | null, ip: string): Attempt {
    const keys: [string, number][] = [[`address ${addressKey(ip)}`, this.policy.triesPerAddress]];
    if (phone != null) keys.push([`phone ${phone}`, this.policy.triesPerPhone]);
    return this.start(keys);
  }

  /**
   * Starts a check from a device its phone's member signed in on before: counted for that device
   * alone, so neither guesses at the phone from elsewhere nor others behind the same address make
   * it wait.
   */
  beginOnDevice(device: string): Attempt {
    return this.start([[`device ${device}`, this.policy.triesPerPhone]]);
  }

  private start(keys: [string, number][]): Attempt {
    const nowMs = this.now();
    const entries = keys.map(([key]) => this.entry(key, nowMs));
    const wait = Math.max(...entries.map((e) => e.until - nowMs));
    if (wait > 0) throw new ActionError(waitMessage(wait));

    const before = entries.map((e) => e.until);
    entries.forEach((e, i) => {
      e.failures++;
      e.last = nowMs;
      const over = e.failures - keys[i][1];
      if (over >= 0) e.until = nowMs + Math.min(this.policy.maxDelayMs, this.policy.firstDelayMs * 2 ** Math.min(over, 30));
    });
    const set = entries.map((e) => e.until);
    const undo = (keepPhone: boolean) => {
      entries.forEach((e, i) => {
        const isAccount = !keys[i][0].startsWith('address ');
        if (isAccount && !keepPhone) {
          this.entries.delete(keys[i][0]);
          return;
        }
        e.failures = Math.max(0, e.failures - 1);
        // Unless a try that started later has moved it since.
        if (e.until === set[i]) e.until = before[i];
      });
    };
    let settled = false;
    return {
      succeeded: () => {
        if (!settled) undo(false);
        settled = true;
      },
      cancelled: () => {
        if (!settled) undo(true);
        settled = true;
      },
    };
  }

  private entry(key: string, nowMs: number): Entry {
    let e = this.entries.get(key);
    if (e && e.until <= nowMs && nowMs - e.last > this.policy.forgetAfterMs) {
      this.entries.delete(key);
      e = undefined;
    }
    if (!e) {
      if (this.entries.size >= 100_000) this.prune(nowMs);
      e = { failures: 0, until: 0, last: nowMs };
      this.entries.set(key, e);
    }
    return e;
  }

  private prune(nowMs: number): void {
    for (const [key, e] of this.entries) {
      if (e.until <= nowMs && nowMs - e.last > this.policy.forgetAfterMs) this.entries.delete(key);
    }
    // Still full under a flood of fresh addresses: the oldest go first.
    for (const key of this.entries.keys()) {
      if (this.entries.size < 90_000) break;
      this.entries.delete(key);
    }
  }
}
