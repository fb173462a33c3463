import { Component, lazy, Suspense, useId, useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type { Profit } from '../models/Profit';
import { devLog } from '../platform/devLog';
import { earningsChartData } from './earningsChartData';
import { useTexts } from '../i18n/texts';

// Its own chunk: the library is loaded only when a member opens the daily earnings.
const EarningsChart = lazy(() => import('./EarningsChart'));

/** A chunk that fails to load (offline, a new deploy) leaves the space empty; the list stays. */
class ChunkBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(failure: unknown) {
    devLog(`Earnings chart not shown: ${String(failure)}`);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The chart of the days listed below it; nothing without days. Its height is held while it loads. */
export function LazyEarningsChart({ profits, height }: { profits: readonly Profit[]; height: number }) {
  const points = useMemo(() => earningsChartData(profits), [profits]);
  const descId = useId();
  const t = useTexts();
  if (points.length === 0) return null;
  return (
    <ChunkBoundary>
      <Card role="figure" aria-label={t.investment.chartLabel} aria-describedby={descId} sx={{ px: 1, pt: 2, pb: 1, mb: 2 }}>
        <span id={descId} hidden>
          {t.investment.chartDescription}
        </span>
        <Box sx={{ minHeight: height }}>
          <Suspense fallback={null}>
            <EarningsChart points={points} height={height} />
          </Suspense>
        </Box>
      </Card>
    </ChunkBoundary>
  );
}
