import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { BoxProps } from '@mui/material/Box';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';

/** Which edges have more to scroll to. */
export interface ScrollEdges {
  readonly above: boolean;
  readonly below: boolean;
}

const FADE = 40;

function fadeMask({ above, below }: ScrollEdges): string | undefined {
  if (!above && !below) return undefined;
  const top = above ? `transparent 0, #000 ${FADE}px` : '#000 0';
  const bottom = below ? `#000 calc(100% - ${FADE}px), transparent 100%` : '#000 100%';
  return `linear-gradient(to bottom, ${top}, ${bottom})`;
}

/**
 * A box of fixed height that scrolls on its own, with a sign that it does: the edge with more
 * behind it fades out, and an arrow at the foot says there is more below. A text cut at the edge
 * would otherwise look like the end of the list.
 */
export function ScrollFade({ children, sx, ...rest }: { children: ReactNode } & Omit<BoxProps, 'children'>) {
  const ref = useRef<HTMLDivElement>(null);
  const [edges, setEdges] = useState<ScrollEdges>({ above: false, below: false });
  useLayoutEffect(() => {
    const el = ref.current;
    if (el == null) return;
    const measure = () => {
      const above = el.scrollTop > 1;
      const below = el.scrollTop + el.clientHeight < el.scrollHeight - 1;
      setEdges((e) => (e.above === above && e.below === below ? e : { above, below }));
    };
    measure();
    el.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    if (el.firstElementChild) observer?.observe(el.firstElementChild);
    return () => {
      el.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, []);
  const mask = fadeMask(edges);
  return (
    <Box sx={{ position: 'relative' }}>
      <Box ref={ref} data-more-above={edges.above} data-more-below={edges.below} {...rest} sx={{ overflowY: 'auto', ...sx }} style={{ maskImage: mask, WebkitMaskImage: mask }}>
        {children}
      </Box>
      {/* Under the box, in its card's padding, so it covers no text. */}
      {edges.below && (
        <Box
          aria-hidden
          sx={{ position: 'absolute', left: '50%', bottom: -24, transform: 'translateX(-50%)', color: 'text.secondary', pointerEvents: 'none', lineHeight: 0 }}
        >
          <KeyboardArrowDownIcon />
        </Box>
      )}
    </Box>
  );
}
