/*
 * Pins the layout rule at its edges: exactly 900 or 650 falls to the smaller type, exactly 300 is
 * still mobile and 299 is watch. The 1280 and 800 pair shows that turning the window changes
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { layoutClass, screenType } from './layout';

describe('layout rule', () => {
  it.each([
    [1920, 1080, 'desktop', 'desktop'],
    [1600, 900, 'tablet', 'mobile'], // shorter side exactly 900
    [901, 2000, 'desktop', 'desktop'],
    [1280, 800, 'tablet', 'mobile'],
    [800, 1280, 'tablet', 'mobile'],
    [390, 844, 'mobile', 'mobile'],
    [650, 1000, 'mobile', 'mobile'], // exactly 650
    [651, 1000, 'tablet', 'mobile'],
    [300, 300, 'mobile', 'mobile'], // exactly 300
    [299, 500, 'watch', 'mobile'],
  ])('%i x %i is %s, drawn %s', (w, h, type, cls) => {
    expect(screenType(w, h)).toBe(type);
    expect(layoutClass(w, h)).toBe(cls);
  });
});
