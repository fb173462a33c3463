/*
 * Checks the windowing arithmetic on plain numbers first, then the two components that use it. The
 * component cases run once for cards and once for table rows: `draw` builds the element,
 * `readList` turns the resulting DOM into entries and spacer heights, and `expected` builds the
 * entries to compare with. Positions come from the estimated height and the window's height, so
 * the expected numbers are computed from the same constants.
 */
import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react';
import { Table } from '@mui/material';
import { describe, expect, it } from 'vitest';
import { urgentRange, VirtualList, VirtualTableBody, windowRange } from './VirtualList';

const tens = Array<number>(10).fill(10);

describe('windowRange', () => {
  // In the last case the entries end at 5, 55, 60, 110 and 115. Only the first ends by 52, so
  // drawing starts at 1 with 5 before it; the entry from 60 to 110 still starts before 61, so
  // `end` is 4 and 5 remain after.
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

describe('urgentRange: what a move of the view draws at once, before the entries around it', () => {
  // Heights follow from ten entries of 10 px. For `r(0, 12)` the space after comes out negative,
  // which does no harm: `urgentRange` reads only `start` and `end` of its arguments and sums the
  // heights anew.
  const r = (start: number, end: number) => ({ start, end, before: start * 10, after: (10 - end) * 10 });
  // Moving up, the start is max(1, min(5, 3)) = 3 and the end min(8, max(9, 6)) = 8: entry 8 was
  // drawn but is no longer wanted, so it is dropped.
  it.each([
    ['nothing while every entry in view is drawn', r(2, 8), r(3, 6), r(1, 9), null],
    ['the entries come into view, keeping those drawn that are still wanted', r(0, 5), r(4, 7), r(2, 9), r(2, 7)],
    ['the same when moving up', r(5, 9), r(3, 6), r(1, 8), r(3, 8)],
    ['the view alone after a jump, not the gap up to it', r(0, 3), r(7, 9), r(5, 10), r(7, 9)],
    ['the view again after a refresh shortened the list past what was drawn', r(0, 12), r(0, 4), r(0, 10), r(0, 10)],
  ])('%s', (_what, drawn, inView, wanted, expected) => {
    expect(urgentRange(tens, drawn, inView, wanted)).toEqual(expected);
  });
});

const ESTIMATE = 100;
const OVERSCAN = 200;

/** The two shapes the screens draw: a column of cards and the body of a table. */
const shapes: [string, (count: number) => ReactElement, string, string][] = [
  [
    'cards',
    (count) => <VirtualList aria-label="Entries" count={count} estimatedHeight={ESTIMATE} overscan={OVERSCAN} renderItem={(i) => `entry ${i}`} />,
    'aria-posinset',
    '[role="list"]',
  ],
  [
    'table rows',
    (count) => (
      <Table aria-rowcount={count + 1}>
        <VirtualTableBody count={count} estimatedHeight={ESTIMATE} columns={3} overscan={OVERSCAN} renderCells={(i) => <td>{`entry ${i}`}</td>} />
      </Table>
    ),
    'aria-rowindex',
    'tbody',
  ],
];

/** Drawn entries as [place attribute, text], and the heights of the spacers before and after them. */
function readList(container: HTMLElement, listSelector: string, placeAttribute: string) {
  const list = container.querySelector<HTMLElement>(listSelector)!;
  const children = [...list.children] as HTMLElement[];
  const entries = children.filter((c) => c.dataset.index != null);
  // An entry in first or last place means there is no spacer on that side, hence 0. A table spacer
  // carries its height on the `td` inside the row, a card spacer on the element itself.
  const spacerHeight = (el: HTMLElement | undefined) =>
    el == null || el.dataset.index != null ? 0 : parseFloat((el.querySelector('td') ?? el).style.height);
  return {
    list,
    entries: entries.map((e) => [e.getAttribute(placeAttribute), e.textContent]),
    before: spacerHeight(children[0]),
    after: spacerHeight(children.at(-1)),
    spacersHidden: children.filter((c) => c.dataset.index == null).every((c) => c.getAttribute('aria-hidden') === 'true'),
  };
}

// Without a layout engine every entry keeps its estimated height and the view is the window's.
describe.each(shapes)('windowed %s', (_shape, draw, placeAttribute, listSelector) => {
  // Row indexes count the table's head as row 1, so entry 0 is row 2; in the card list it is item
  // 1.
  const placeOf = (i: number) => String(placeAttribute === 'aria-rowindex' ? i + 2 : i + 1);
  const expected = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => [placeOf(from + k), `entry ${from + k}`]);
  // With a window 768 px high this is ceil(968 / 100) = 10. The first draw holds only the 8
  // entries the window shows; the overscan adds the other two in a transition, which `render`
  // waits for.
  const inView = Math.ceil((window.innerHeight + OVERSCAN) / ESTIMATE);

  it('draws a window of a long list, in order, each entry with its place among all, the rest as hidden space', () => {
    const { container } = render(draw(1000));
    const r = readList(container, listSelector, placeAttribute);
    expect(r.entries).toEqual(expected(0, inView));
    expect([r.before, r.after, r.spacersHidden]).toEqual([0, (1000 - inView) * ESTIMATE, true]);
    if (placeAttribute === 'aria-posinset') {
      expect(r.list.querySelector('[role="listitem"]')).toHaveAttribute('aria-setsize', '1000');
    } else {
      expect(r.list.querySelector('td[colspan]')).toHaveAttribute('colspan', '3');
    }
  });

  it('follows the scrolling ancestor to the entries in view', () => {
    const { container } = render(<div style={{ overflowY: 'auto' }}>{draw(1000)}</div>);
    const scroller = container.firstElementChild as HTMLElement;
    // The list element must survive the scroll, because the faked position is set on this very
    // object.
    const r0 = readList(container, listSelector, placeAttribute);
    // The list's top 5,000 pixels above the scroller's: entries 50 on are in view.
    r0.list.getBoundingClientRect = () => DOMRect.fromRect({ y: -5000, height: 100_000 });
    // A jump this far first draws the view alone, then the overscan in a transition; `act` flushes
    // both. The event does not bubble, so it is heard only if the listener sits on this ancestor.
    act(() => {
      scroller.dispatchEvent(new Event('scroll'));
    });
    const r = readList(container, listSelector, placeAttribute);
    // Overscan reaches up to 4,800 px, so the first entry drawn is 48, two above the view.
    const first = (5000 - OVERSCAN) / ESTIMATE;
    const end = Math.ceil((5000 + window.innerHeight + OVERSCAN) / ESTIMATE);
    expect(r.entries).toEqual(expected(first, end));
    expect([r.before, r.after]).toEqual([first * ESTIMATE, (1000 - end) * ESTIMATE]);
  });

  it.each([
    ['shorter than the window', 3, 3],
    ['longer again', 1000, inView],
  ])('after a refresh to a list %s, draws what is there and nothing that is gone', (_what, count, drawn) => {
    // Shrinking to 3 cuts the stored heights and the drawn range; growing again must refill the
    // heights with estimates and widen the range from 3 back to the full window.
    const { container, rerender } = render(draw(1000));
    rerender(draw(3));
    rerender(draw(count));
    const r = readList(container, listSelector, placeAttribute);
    expect(r.entries).toEqual(expected(0, drawn));
    expect(r.after).toBe((count - drawn) * ESTIMATE);
  });
});
