import { describe, expect, it } from 'vitest';
import { WindowLimit } from './rateLimit';

describe('a window limit’s wait, asked before taking', () => {
  it('tells what the next take would, and counts nothing', () => {
    let now = 1_000;
    const limit = new WindowLimit(2, 100, () => now);
    // However often it is asked, the key keeps its two events.
    for (let i = 0; i < 5; i++) expect(limit.wait('a')).toBe(0);
    expect(limit.take('a')).toBe(0);
    now += 30;
    expect(limit.wait('a')).toBe(0);
    expect(limit.take('a')).toBe(0);
    // Used up: the wait runs to the first event's end, as the refused take says.
    expect(limit.wait('a')).toBe(70);
    expect(limit.take('a')).toBe(70);
    expect(limit.wait('b')).toBe(0);
    now += 70;
    expect(limit.wait('a')).toBe(0);
    expect(limit.take('a')).toBe(0);
    expect(limit.wait('a')).toBe(30);
  });
});
