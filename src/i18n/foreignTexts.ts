import type { Catalogue } from './catalogue';

/** Marks where a text's values go when its fixed words are read out of it. */
const HOLE = '\u0000';

/**
 * Every fixed piece of text in a catalogue: the strings, and the words around the values of each
 * function (called with marks in place of its values).
 */
export function fixedTexts(catalogue: Catalogue): string[] {
  const found: string[] = [];
  const walk = (value: unknown): void => {
    if (typeof value === 'string') found.push(value);
    else if (typeof value === 'function') {
      const fn = value as (...args: unknown[]) => unknown;
      for (const args of [Array(fn.length).fill(HOLE), Array(fn.length).fill(1), Array(fn.length).fill(2)]) {
        let made: unknown;
        try {
          made = fn(...args);
        } catch {
          continue;
        }
        walk(made);
      }
    } else if (value && typeof value === 'object') for (const v of Object.values(value)) walk(v);
  };
  walk(catalogue);
  return [...new Set(found.flatMap((t) => t.split(HOLE)).flatMap((t) => t.split(/[\n]/)).map((t) => t.trim()))];
}

/** A piece long and wordy enough that finding it on a page means a text was left untranslated. */
function telling(text: string): boolean {
  return (text.match(/\p{L}/gu)?.length ?? 0) >= 3;
}

/**
 * The texts of `others` that show on a page meant to be in `own`: each fixed piece of another
 * language that the own catalogue does not also use (names like "UPI" read the same everywhere).
 */
export function foreignTexts(pageText: string, own: Catalogue, others: readonly Catalogue[]): string[] {
  const ownTexts = new Set(fixedTexts(own));
  const ownJoined = [...ownTexts].join('\n');
  const left = new Set<string>();
  for (const other of others) {
    for (const text of fixedTexts(other)) {
      if (!telling(text) || ownTexts.has(text) || ownJoined.includes(text)) continue;
      if (pageText.includes(text)) left.add(text);
    }
  }
  return [...left];
}

/** What a part of a page shows or speaks: its text and the names and hints its elements carry. */
export function shownAndSpoken(root: Element): string {
  const parts = [root.textContent ?? ''];
  for (const el of root.querySelectorAll('[aria-label],[placeholder],[title],[alt],[aria-description],[aria-valuetext]')) {
    for (const name of ['aria-label', 'placeholder', 'title', 'alt', 'aria-description', 'aria-valuetext']) {
      const v = el.getAttribute(name);
      if (v) parts.push(v);
    }
  }
  return parts.join('\n');
}
