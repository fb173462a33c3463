import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type Key, type ReactNode } from 'react';
import { Box, type SxProps, type Theme } from '@mui/material';

/**
 * Windowed rendering of a long list: only the items near the visible part of a scroll container
 * are in the page, the rest stand in as empty space of their measured (or estimated) height. The
 * data is untouched: every item stays reachable by scrolling, in its order.
 */
export interface WindowedRange {
  /** The items to draw: indices from `start` up to, not including, `end`. */
  readonly start: number;
  readonly end: number;
  /** Space standing in for the items before `start` and after `end`, in pixels. */
  readonly before: number;
  readonly after: number;
  /** For the element that scrolls. */
  readonly scrollRef: (el: HTMLElement | null) => void;
  /** For the element whose top is where the first item starts (a list, a table body). */
  readonly originRef: (el: HTMLElement | null) => void;
  /** For each drawn item's outermost element, which must carry `data-index`. */
  readonly measureRef: (el: HTMLElement | null) => (() => void) | undefined;
}

const canObserve = typeof ResizeObserver !== 'undefined';

/** First index whose end lies beyond `y` (offsets has count + 1 entries). */
function firstEndingAfter(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * Works out which of `count` items to draw. `estimate` is the height of an item not yet drawn;
 * `overscan` the pixels drawn beyond each edge of the visible part, so fast scrolling does not
 * show empty space.
 */
export function useWindowedRange(count: number, estimate: number, overscan = 800): WindowedRange {
  const heights = useRef<number[]>([]);
  const [version, remeasured] = useReducer((n: number) => n + 1, 0);
  const [view, setView] = useState({ top: 0, height: 0 });
  const container = useRef<HTMLElement | null>(null);
  const origin = useRef<HTMLElement | null>(null);
  const frame = useRef(0);

  const offsets = useMemo(() => {
    void version;
    const o = new Float64Array(count + 1);
    for (let i = 0; i < count; i++) o[i + 1] = o[i] + (heights.current[i] ?? estimate);
    return o;
  }, [count, estimate, version]);
  const offsetsRef = useRef(offsets);
  offsetsRef.current = offsets;
  const viewRef = useRef(view);
  viewRef.current = view;

  const readView = useCallback(() => {
    frame.current = 0;
    const c = container.current;
    if (!c) return;
    const start = origin.current ? origin.current.getBoundingClientRect().top - c.getBoundingClientRect().top + c.scrollTop : 0;
    const next = { top: c.scrollTop - start, height: c.clientHeight };
    setView((v) => (v.top === next.top && v.height === next.height ? v : next));
  }, []);

  const schedule = useCallback(() => {
    if (frame.current === 0) frame.current = requestAnimationFrame(readView);
  }, [readView]);

  const record = useCallback((el: HTMLElement) => {
    const index = Number(el.dataset.index);
    const h = el.getBoundingClientRect().height;
    // Not laid out (hidden beneath another screen, or no layout at all): keep what is known.
    if (!Number.isInteger(index) || h <= 0) return false;
    const old = heights.current[index];
    if (old !== undefined && Math.abs(old - h) < 0.5) return false;
    const delta = h - (old ?? offsetsRef.current[index + 1] - offsetsRef.current[index]);
    heights.current[index] = h;
    // An item above the visible part that grows or shrinks would push what the member reads.
    const c = container.current;
    if (c && delta !== 0 && offsetsRef.current[index] < viewRef.current.top) c.scrollTop += delta;
    return true;
  }, []);

  const [itemObserver] = useState(() =>
    canObserve
      ? new ResizeObserver((entries) => {
          let changed = false;
          for (const e of entries) changed = record(e.target as HTMLElement) || changed;
          if (changed) remeasured();
        })
      : null,
  );
  useEffect(() => () => itemObserver?.disconnect(), [itemObserver]);

  const [containerObserver] = useState(() => (canObserve ? new ResizeObserver(() => schedule()) : null));
  useEffect(() => () => containerObserver?.disconnect(), [containerObserver]);

  const scrollRef = useCallback(
    (el: HTMLElement | null) => {
      const prev = container.current;
      if (prev === el) return;
      if (prev) {
        prev.removeEventListener('scroll', schedule);
        containerObserver?.unobserve(prev);
      }
      container.current = el;
      if (el) {
        el.addEventListener('scroll', schedule, { passive: true });
        containerObserver?.observe(el);
        schedule();
      }
    },
    [schedule, containerObserver],
  );

  const originRef = useCallback((el: HTMLElement | null) => {
    origin.current = el;
  }, []);

  const measureRef = useCallback(
    (el: HTMLElement | null) => {
      if (!el) return undefined;
      if (!itemObserver) {
        if (record(el)) remeasured();
        return undefined;
      }
      itemObserver.observe(el);
      return () => itemObserver.unobserve(el);
    },
    [itemObserver, record],
  );

  useEffect(
    () => () => {
      if (frame.current) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // A list replaced by one of another length may leave the scroll position past its end.
  useLayoutEffect(() => {
    heights.current.length = Math.min(heights.current.length, count);
    schedule();
  }, [count, schedule]);

  // Before the first layout (or where there is none) the window stands in for the visible part.
  const height = view.height > 0 ? view.height : typeof window === 'undefined' ? 0 : window.innerHeight;
  const start = count === 0 ? 0 : firstEndingAfter(offsets, view.top - overscan);
  const end = count === 0 ? 0 : Math.min(count, firstEndingAfter(offsets, view.top + height + overscan) + 1);
  return {
    start,
    end,
    before: offsets[start],
    after: offsets[count] - offsets[end],
    scrollRef,
    originRef,
    measureRef,
  };
}

export interface WindowedListProps {
  readonly count: number;
  /** Height of an item before it is drawn, gap included. */
  readonly estimateHeight: number;
  readonly renderItem: (index: number) => ReactNode;
  readonly itemKey?: (index: number) => Key;
  /** Space below each item. */
  readonly gap?: number;
  /** The list's accessible name. */
  readonly label?: string;
  /** Styles of the list inside the scroll container (padding, width). */
  readonly listSx?: SxProps<Theme>;
}

/**
 * A vertically scrolling list that fills its parent and draws only the items near the visible
 * part. Each item keeps its place in the list for assistive technology (position and set size).
 */
export function WindowedList({ count, estimateHeight, renderItem, itemKey, gap = 0, label, listSx }: WindowedListProps) {
  const w = useWindowedRange(count, estimateHeight);
  const items: ReactNode[] = [];
  for (let i = w.start; i < w.end; i++) {
    items.push(
      <div
        key={itemKey ? itemKey(i) : i}
        ref={w.measureRef}
        data-index={i}
        role="listitem"
        aria-posinset={i + 1}
        aria-setsize={count}
        style={{ paddingBottom: gap }}
      >
        {renderItem(i)}
      </div>,
    );
  }
  return (
    // The list scrolls on its own and may hold nothing to focus: it takes the focus itself so the keyboard can scroll it.
    <Box ref={w.scrollRef} tabIndex={0} role="region" aria-label={label} sx={{ height: '100%', overflowY: 'auto', overflowAnchor: 'none' }}>
      <Box role="list" aria-label={label} sx={listSx}>
        <div ref={w.originRef} aria-hidden style={{ height: w.before }} />
        {items}
        <div aria-hidden style={{ height: w.after }} />
      </Box>
    </Box>
  );
}
