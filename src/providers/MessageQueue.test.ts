/*
 * Checks on fake timers that MessageQueue shows its bars in order and gives each its full time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageQueue } from './MessageQueue';

describe('MessageQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows bars one after another, each for four seconds', () => {
    const q = new MessageQueue();
    q.show('first');
    q.show('second');
    expect(q.current?.text).toBe('first');
    vi.advanceTimersByTime(3999);
    expect(q.current?.text).toBe('first');
    vi.advanceTimersByTime(1);
    expect(q.current?.text).toBe('second');
    vi.advanceTimersByTime(4000);
    expect(q.current).toBeNull();
  });

  // The first bar leaves at 4000 and the queue idles until 5000. The second bar starts a timer of
  // its own, so it is still there after 3000 and gone after 4000.
  it('gives a bar shown after the queue emptied its full time', () => {
    const q = new MessageQueue();
    q.show('a');
    vi.advanceTimersByTime(5000);
    q.show('b');
    vi.advanceTimersByTime(3000);
    expect(q.current?.text).toBe('b');
    vi.advanceTimersByTime(1000);
    expect(q.current).toBeNull();
  });
});
