import { describe, expect, it } from 'vitest';
import { windowRange } from './VirtualList';

const tens = Array<number>(10).fill(10);

describe('windowRange', () => {
  it.each([
    ['an empty list', [], 0, 100, { start: 0, end: 0, before: 0, after: 0 }],
    ['a list shorter than the view', tens, 0, 500, { start: 0, end: 10, before: 0, after: 0 }],
    ['a window in the middle', tens, 25, 55, { start: 2, end: 6, before: 20, after: 40 }],
    // An entry ending exactly where the view starts is out of it; one starting where it ends too.
    ['edges that touch entry boundaries', tens, 30, 60, { start: 3, end: 6, before: 30, after: 40 }],
    ['a view past the end, keeping the last entry', tens, 500, 600, { start: 9, end: 10, before: 90, after: 0 }],
    ['a view above the list, keeping the first entry', tens, -300, -100, { start: 0, end: 1, before: 0, after: 90 }],
    ['entries of different heights', [5, 50, 5, 50, 5], 52, 61, { start: 1, end: 4, before: 5, after: 5 }],
  ])('%s', (_what, heights, from, to, expected) => {
    const range = windowRange(heights, from, to);
    expect(range).toEqual(expected);
    // What is drawn and what stands in for the rest always add up to the whole list.
    const drawn = heights.slice(range.start, range.end).reduce((a, b) => a + b, 0);
    expect(range.before + drawn + range.after).toBe(heights.reduce((a, b) => a + b, 0));
  });
});
