import { randomRequestKey } from '../platform/requestKey';

/** How long after a time-out the member's next press of the same amount counts as its retry. */
export const RETRY_WINDOW_MS = 60_000;

/**
 * The request key of each press of a form that must not be carried out twice. A press whose answer
 * did not come in time may still have been carried out, so the member's next press of the same
 * amount within a minute of the time-out sends its key again and the backend answers it once; any
 * other outcome, another amount or a later press gets a new key.
 */
export class RequestKeys {
  private held: { readonly key: string; readonly amount: number; readonly at: number } | null = null;

  constructor(
    private readonly newKey: () => string = randomRequestKey,
    /** Milliseconds that only go forward: a clock put back must not stretch the minute. */
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** The key for a press of `amount`; the held one is used up by it, whatever the amount. */
  forPress(amount: number): string {
    const held = this.held;
    this.held = null;
    if (held != null && held.amount === amount && this.now() - held.at < RETRY_WINDOW_MS) return held.key;
    return this.newKey();
  }

  /** The press under `key` timed out: its key waits for the retry. */
  timedOut(key: string, amount: number): void {
    this.held = { key, amount, at: this.now() };
  }
}
