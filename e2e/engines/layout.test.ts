/*
 * Runs layoutFaults on hand-made boxes, with no browser. The first test changes one text of a
 * faultless Chromium layout per row and looks for the fault that follows. The second gives it
 * layouts that must yield none.
 */
import { describe, expect, it } from 'vitest';
import type { TextBox } from './kit';
import { layoutFaults } from './layout';

/**
 * The overrides are spread last and replace the computed edges: a box at top 300 ends at 320
 * unless a row passes bottom 344.
 */
const box = (key: string, left: number, top: number, width = 100, more: Partial<TextBox> = {}): TextBox => ({
  key,
  lines: 1,
  left,
  right: left + width,
  top,
  bottom: top + 20,
  clippedBy: null,
  ...more,
});

const chromium = { width: 390, boxes: [box('/dashboard Total Balance', 16, 300), box('/dashboard Referral Earnings', 200, 300, 139)] };

describe('the visual check against Chromium', () => {
  it.each([
    ['a text taking more lines', [box('/dashboard Total Balance', 16, 300), box('/dashboard Referral Earnings', 200, 300, 133, { lines: 2, bottom: 344 })], '2 lines, 1 in Chromium'],
    ['a text clipped by its box', [box('/dashboard Total Balance', 16, 300, 100, { clippedBy: 'div.MuiBox-root' }), chromium.boxes[1]], 'clipped by div.MuiBox-root'],
    ['a text past the window\'s edge', [chromium.boxes[0], box('/dashboard Referral Earnings', 260, 300, 139)], "past the window's edge (260–399 of 390)"],
    ['a text on another', [box('/dashboard Total Balance', 16, 300, 200), chromium.boxes[1]], 'on "/dashboard Referral Earnings"'],
  ])('finds %s', (_, boxes, fault) => {
    // An overlap is reported from both texts, so the list can hold more than the expected fault.
    // Widened to 16–216, Total Balance covers 16 pixels of the text starting at 200.
    expect(layoutFaults({ width: 390, boxes }, chromium).map((f) => f.fault)).toContain(fault);
  });

  it('passes the same layout, a pixel off, and what Chromium draws the same way', () => {
    const nudged = chromium.boxes.map((b) => ({ ...b, left: b.left + 1, right: b.right + 1 }));
    expect(layoutFaults({ width: 390, boxes: nudged }, chromium)).toEqual([]);
    // Clipped in both: the design's (an ellipsis drawn by hand, say), not the engine's.
    const clipped = { width: 390, boxes: [box('/dashboard Total Balance', 16, 300, 100, { clippedBy: 'div.x' })] };
    expect(layoutFaults(clipped, clipped)).toEqual([]);
  });
});
