/**
 * The visual check: a screen's texts in an engine against the same screen in Chromium. A text may
 * sit a pixel or two elsewhere; what counts is a text clipped by its box, running past the
 * window's edge, sitting on another text or taking more lines, where Chromium's does not.
 */
import type { TextBox } from './kit';

export interface LayoutFault {
  readonly text: string;
  readonly fault: string;
}

const SLACK = 1;

const overlap = (a: TextBox, b: TextBox) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;

/** The boxes by their words, each list in the page's order. */
function byKey(boxes: readonly TextBox[]): Map<string, TextBox[]> {
  const m = new Map<string, TextBox[]>();
  for (const b of boxes) m.set(b.key, [...(m.get(b.key) ?? []), b]);
  return m;
}

/** The faults of one text in a layout, as words. */
function faultsOf(box: TextBox, all: readonly TextBox[], width: number): string[] {
  const out: string[] = [];
  if (box.clippedBy) out.push(`clipped by ${box.clippedBy}`);
  if (box.left < -SLACK || box.right > width + SLACK) out.push(`past the window's edge (${Math.round(box.left)}–${Math.round(box.right)} of ${width})`);
  for (const other of all) if (other !== box && other.key !== box.key && overlap(box, other)) out.push(`on "${other.key}"`);
  return out;
}

/** What the engine's layout of a screen has wrong that Chromium's has not. */
export function layoutFaults(engine: { boxes: readonly TextBox[]; width: number }, chromium: { boxes: readonly TextBox[]; width: number }): LayoutFault[] {
  const faults: LayoutFault[] = [];
  const theirs = byKey(chromium.boxes);
  const seenAt = new Map<string, number>();
  for (const box of engine.boxes) {
    const n = seenAt.get(box.key) ?? 0;
    seenAt.set(box.key, n + 1);
    const twin = theirs.get(box.key)?.[n];
    const expected = twin ? new Set(faultsOf(twin, chromium.boxes, chromium.width)) : new Set<string>();
    for (const fault of faultsOf(box, engine.boxes, engine.width)) {
      // The same fault in Chromium is the design's (or Chromium's own, for the suite to judge).
      const same = [...expected].some((e) => e.split(' (')[0] === fault.split(' (')[0]);
      if (!same) faults.push({ text: box.key, fault });
    }
    if (twin && box.lines > twin.lines) faults.push({ text: box.key, fault: `${box.lines} lines, ${twin.lines} in Chromium` });
  }
  return faults;
}
