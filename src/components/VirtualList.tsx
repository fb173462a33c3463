import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import TableBody from '@mui/material/TableBody';
import { type SxProps, type Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';

/** The entries to draw and the space that stands in for the ones left out above and below. */
export interface WindowRange {
  /** First entry drawn. */
  readonly start: number;
  /** One past the last entry drawn. */
  readonly end: number;
  /** Height of the entries before `start`. */
  readonly before: number;
  /** Height of the entries from `end` on. */
  readonly after: number;
}

/**
 * The entries of which any part lies between `from` and `to` (distances from the list's top),
 * given each entry's height. Always at least one entry when there are any, so a list scrolled
 * out of sight still keeps its place.
 */
export function windowRange(heights: readonly number[], from: number, to: number): WindowRange {
  const n = heights.length;
  let top = 0;
  let start = 0;
  while (start < n - 1 && top + heights[start] <= from) top += heights[start++];
  const before = top;
  let end = start;
  while (end < n && (end === start || top < to)) top += heights[end++];
  let after = 0;
  for (let i = end; i < n; i++) after += heights[i];
  return { start, end, before, after };
}

/** Entries `start` to `end` (clamped to the list) with the heights of those around them. */
export function rangeOf(heights: readonly number[], start: number, end: number): WindowRange {
  const n = heights.length;
  const s = Math.max(0, Math.min(start, n));
  const e = Math.max(s, Math.min(end, n));
  let before = 0;
  for (let i = 0; i < s; i++) before += heights[i];
  let after = 0;
  for (let i = e; i < n; i++) after += heights[i];
  return { start: s, end: e, before, after };
}

/**
 * What to draw at once when the view moves: the entries in view, and of those drawn already the
 * ones still wanted, so none is taken down only to be drawn again. Null when all in view are drawn.
 */
export function urgentRange(heights: readonly number[], drawn: WindowRange, inView: WindowRange, wanted: WindowRange): WindowRange | null {
  if (drawn.start <= inView.start && drawn.end >= inView.end && drawn.end <= heights.length) return null;
  // Drawn entries apart from those in view would leave a gap: draw the view alone.
  if (drawn.end < inView.start || drawn.start > inView.end) return rangeOf(heights, inView.start, inView.end);
  return rangeOf(heights, Math.max(wanted.start, Math.min(drawn.start, inView.start)), Math.min(wanted.end, Math.max(drawn.end, inView.end)));
}

const sameRange = (a: WindowRange, b: WindowRange) =>
  a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;

/** The nearest ancestor that scrolls vertically; the page itself when none does. */
function scrollParent(el: HTMLElement): HTMLElement {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return p;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

export interface VirtualWindowOptions {
  readonly count: number;
  /** Height taken for an entry until it has been drawn and measured. */
  readonly estimatedHeight: number;
  /** Distance drawn beyond each edge of the visible part, so a quick scroll shows no gap. */
  readonly overscan?: number;
  /** Height of the view before it can be measured, when known; the window's otherwise. */
  readonly viewHeight?: number;
}

export interface VirtualWindow<E extends HTMLElement> extends WindowRange {
  /** The element holding the entries, spacers included; its place in the scroller is read from it. */
  readonly listRef: RefObject<E | null>;
  /** Ref for each drawn entry's element, which must carry `data-index`; its height is measured. */
  readonly measure: (el: HTMLElement | null) => (() => void) | undefined;
}

/**
 * Draws only the entries near the visible part of whichever ancestor scrolls, and stands in
 * for the rest with space of their (measured or estimated) height, so a long list scrolls like
 * a short one while every entry stays reachable in its order.
 */
function useVirtualWindow<E extends HTMLElement>({
  count,
  estimatedHeight,
  overscan = 800,
  viewHeight,
}: VirtualWindowOptions): VirtualWindow<E> {
  const listRef = useRef<E | null>(null);
  const heights = useRef<number[]>([]);
  if (heights.current.length !== count) {
    const kept = heights.current.slice(0, count);
    while (kept.length < count) kept.push(estimatedHeight);
    heights.current = kept;
  }
  // The first draw holds what a window can show; the entries beyond come in a transition after it.
  const [range, setRange] = useState<WindowRange>(() =>
    windowRange(heights.current, 0, viewHeight ?? (typeof window === 'undefined' ? 0 : window.innerHeight)),
  );
  const drawn = useRef(range);
  useLayoutEffect(() => {
    drawn.current = range;
  });

  // Found once per list element: reading computed styles up the tree forces a style pass.
  const scroller = useRef<{ list: HTMLElement; scroller: HTMLElement } | null>(null);
  const scrollerOf = useCallback((list: HTMLElement) => {
    if (scroller.current?.list !== list) scroller.current = { list, scroller: scrollParent(list) };
    return scroller.current.scroller;
  }, []);

  const update = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    const scroller = scrollerOf(list);
    const page = scroller === document.scrollingElement || scroller === document.documentElement;
    const scrollerTop = page ? 0 : scroller.getBoundingClientRect().top + scroller.clientTop;
    const offset = list.getBoundingClientRect().top - scrollerTop;
    // Before layout (or without one) there is no height to read: assume the window's.
    const visible = (page ? window.innerHeight : scroller.clientHeight) || window.innerHeight;
    const wanted = windowRange(heights.current, -offset - overscan, -offset + visible + overscan);
    // What is in view is drawn at once; the entries around it in a transition, which React draws in
    // slices between frames, so a jump across the list is no long task.
    const urgent = urgentRange(heights.current, drawn.current, windowRange(heights.current, -offset, -offset + visible), wanted);
    if (urgent != null && !sameRange(urgent, drawn.current)) setRange(urgent);
    if (!sameRange(wanted, urgent ?? drawn.current)) startTransition(() => setRange((prev) => (sameRange(prev, wanted) ? prev : wanted)));
  }, [overscan, scrollerOf]);

  const observer = useRef<ResizeObserver | null>(null);
  const measure = useCallback(
    (el: HTMLElement | null) => {
      if (!el || typeof ResizeObserver === 'undefined') return undefined;
      observer.current ??= new ResizeObserver((entries) => {
        let changed = false;
        for (const entry of entries) {
          const target = entry.target as HTMLElement;
          const index = Number(target.dataset.index);
          // The observer's own box needs no layout of its own; reading the element's would force one per entry.
          const box = entry.borderBoxSize?.[0];
          const h = box ? box.blockSize : target.getBoundingClientRect().height;
          // A zero height is an entry not laid out (hidden screen), not an empty one.
          if (Number.isInteger(index) && index < heights.current.length && h > 0 && Math.abs(heights.current[index] - h) > 0.5) {
            heights.current[index] = h;
            changed = true;
          }
        }
        if (changed) update();
      });
      const ro = observer.current;
      ro.observe(el);
      return () => ro.unobserve(el);
    },
    [update],
  );

  // After every draw: the list may have moved (content above it changed) or changed length.
  useLayoutEffect(update);

  useEffect(() => {
    const list = listRef.current;
    if (!list) return undefined;
    const scroller = scrollerOf(list);
    const target: HTMLElement | Window = scroller === document.scrollingElement ? window : scroller;
    target.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      target.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [update, scrollerOf]);

  useEffect(() => () => observer.current?.disconnect(), []);

  // A shorter list than the last range knew (a refresh) must not draw entries that are gone.
  const end = Math.min(range.end, count);
  return { ...range, start: Math.min(range.start, end), end, listRef, measure };
}

export interface VirtualListProps {
  readonly count: number;
  readonly estimatedHeight: number;
  /** Draws entry `index`; called only for the entries near the visible part. */
  readonly renderItem: (index: number) => ReactNode;
  /** Space below each entry, counted in its height. */
  readonly gap?: number;
  readonly overscan?: number;
  readonly 'aria-label'?: string;
  readonly sx?: SxProps<Theme>;
}

// Spacers are siblings of the entries, not padding on the list: a change of an ancestor's padding
// suppresses the browser's scroll anchoring, and entries measured above the view would push what the
// member reads. Heights change with every scroll step: inline, so no style rule is made for each.
const spacer = (height: number) => height > 0 && <div aria-hidden style={{ height }} />;

/**
 * A column of entries of any height inside a scrolling ancestor, drawing only those near
 * the visible part. Announced as a list with its full length, since most entries are not in
 * the page at any time.
 */
interface ItemProps {
  readonly index: number;
  readonly count: number;
  readonly gap: number;
  readonly renderItem: (index: number) => ReactNode;
  readonly measure: (el: HTMLElement | null) => (() => void) | undefined;
}

// Memoised: a scroll step draws the entries that came into the window, not those already there.
const ListItem = memo(function ListItem({ index, count, gap, renderItem, measure }: ItemProps) {
  return (
    <div ref={measure} data-index={index} role="listitem" aria-setsize={count} aria-posinset={index + 1} style={{ paddingBottom: gap }}>
      {renderItem(index)}
    </div>
  );
});

export function VirtualList({ count, estimatedHeight, renderItem, gap = 0, overscan, sx, ...aria }: VirtualListProps) {
  const w = useVirtualWindow<HTMLDivElement>({ count, estimatedHeight, overscan });
  const items: ReactNode[] = [];
  for (let i = w.start; i < w.end; i++) {
    items.push(<ListItem key={i} index={i} count={count} gap={gap} renderItem={renderItem} measure={w.measure} />);
  }
  return (
    <Box ref={w.listRef} role="list" aria-label={aria['aria-label']} sx={sx}>
      {spacer(w.before)}
      {items}
      {spacer(w.after)}
    </Box>
  );
}

export interface VirtualTableBodyProps {
  readonly count: number;
  readonly estimatedHeight: number;
  /** Columns of the table, for the spacer rows to span. */
  readonly columns: number;
  /** The cells of row `index`; called only for the rows near the visible part. */
  readonly renderCells: (index: number) => ReactNode;
  /** Rows of the table above this body (its head), for each row's `aria-rowindex`. */
  readonly rowsAbove?: number;
  readonly overscan?: number;
  /** Height of the table's scrolling view, when fixed: the first draw holds only the rows it shows. */
  readonly viewHeight?: number;
}

interface RowProps {
  readonly index: number;
  readonly rowIndex: number;
  readonly renderCells: (index: number) => ReactNode;
  readonly measure: (el: HTMLElement | null) => (() => void) | undefined;
}

const Row = memo(function Row({ index, rowIndex, renderCells, measure }: RowProps) {
  return (
    <tr ref={measure} data-index={index} aria-rowindex={rowIndex}>
      {renderCells(index)}
    </tr>
  );
});

/** Class of a body cell of a windowed table: a plain `td`, styled by the table's `virtualRows`. */
export const BODY_CELL = 'virtual-cell';

/**
 * For the `sx` of a table with a `VirtualTableBody`: its rows and `BODY_CELL` cells look as
 * MUI's body rows and cells do. One rule for the table, where a styled cell would make its own
 * styles for each of the hundreds of cells a scroll draws.
 */
export const virtualRows =
  (cell: SystemStyleObject<Theme> = {}) =>
  (theme: Theme): SystemStyleObject<Theme> => ({
    '& > tbody > tr': { color: 'inherit', verticalAlign: 'middle', outline: 0 },
    [`& > tbody > tr > td.${BODY_CELL}`]: {
      ...theme.typography.body2,
      display: 'table-cell',
      verticalAlign: 'inherit',
      borderBottom: `1px solid ${
        theme.palette.mode === 'light' ? theme.lighten(theme.alpha(theme.palette.divider, 1), 0.88) : theme.darken(theme.alpha(theme.palette.divider, 1), 0.68)
      }`,
      textAlign: 'left',
      padding: '16px',
      color: theme.palette.text.primary,
      ...cell,
    },
  });

/**
 * The body of a table whose rows are drawn only near the visible part of the scrolling ancestor.
 * Each drawn row carries its place among all rows; the table itself should carry `aria-rowcount`.
 */
export function VirtualTableBody({ count, estimatedHeight, columns, renderCells, rowsAbove = 1, overscan, viewHeight }: VirtualTableBodyProps) {
  const w = useVirtualWindow<HTMLTableSectionElement>({ count, estimatedHeight, overscan, viewHeight });
  // A cell of no padding and no border takes exactly the height given; a row without cells may not.
  const spacerRow = (height: number) =>
    height > 0 && (
      <tr aria-hidden>
        <td colSpan={columns} style={{ height, padding: 0, border: 0 }} />
      </tr>
    );
  const rows: ReactNode[] = [];
  for (let i = w.start; i < w.end; i++) {
    rows.push(<Row key={i} index={i} rowIndex={rowsAbove + i + 1} renderCells={renderCells} measure={w.measure} />);
  }
  return (
    <TableBody ref={w.listRef}>
      {spacerRow(w.before)}
      {rows}
      {spacerRow(w.after)}
    </TableBody>
  );
}
