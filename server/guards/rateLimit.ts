/**
 * At most `limit` events per key within any `windowMs`, on a clock that only goes forward. The
 * times of a key's last `limit` events are all it keeps.
 */
export class WindowLimit {
  private readonly events = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Counts one event for `key` and returns 0, or returns how long until one more is allowed and counts nothing. */
  take(key: string): number {
    const nowMs = this.now();
    let times = this.events.get(key);
    if (times) {
      while (times.length > 0 && times[0] <= nowMs - this.windowMs) times.shift();
    } else {
      if (this.events.size >= 100_000) this.prune(nowMs);
      times = [];
      this.events.set(key, times);
    }
    if (times.length >= this.limit) return times[0] + this.windowMs - nowMs;
    times.push(nowMs);
    return 0;
  }

  /** How long until `key` may have one more event (0: now), counting nothing. */
  wait(key: string): number {
    const nowMs = this.now();
    const live = (this.events.get(key) ?? []).filter((t) => t > nowMs - this.windowMs);
    return live.length >= this.limit ? live[0] + this.windowMs - nowMs : 0;
  }

  private prune(nowMs: number): void {
    for (const [key, times] of this.events) {
      if ((times.at(-1) ?? -Infinity) <= nowMs - this.windowMs) this.events.delete(key);
    }
    // Still full under a flood of fresh keys: the oldest go first.
    for (const key of this.events.keys()) {
      if (this.events.size < 90_000) break;
      this.events.delete(key);
    }
  }
}
