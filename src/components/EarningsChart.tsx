import { useTheme } from '@mui/material';
import { ChartsDataProvider } from '@mui/x-charts/ChartsDataProvider';
import { ChartsWrapper } from '@mui/x-charts/ChartsWrapper';
import { ChartsLegend } from '@mui/x-charts/ChartsLegend';
import { ChartsSurface } from '@mui/x-charts/ChartsSurface';
import { ChartsXAxis } from '@mui/x-charts/ChartsXAxis';
import { ChartsYAxis } from '@mui/x-charts/ChartsYAxis';
import { ChartsTooltip } from '@mui/x-charts/ChartsTooltip';
import { ChartsAxisHighlight } from '@mui/x-charts/ChartsAxisHighlight';
import { BarPlot, FocusedBar } from '@mui/x-charts/BarChart';
import { FocusedLineMark, LinePlot, MarkPlot } from '@mui/x-charts/LineChart';
import { compactForm, rupees, shortestForm, twoDecimals } from '../format/numbers';
import { useHideAmounts } from '../providers/AppServices';
import { MASKED_AMOUNT } from './Amount';
import type { EarningsPoint } from './earningsChartData';
import { useTexts, type Catalogue } from '../i18n/texts';

const DAILY = 'daily';

/** A date as its language writes it under a bar, where it reads as a day; otherwise as sent. */
function dayText(t: Catalogue, sent: string): string {
  const day = /^(\d{4})-(\d\d)-(\d\d)(?:$|[ T])/.exec(sent);
  const month = day == null ? undefined : t.withdrawals.months[Number(day[2]) - 1];
  return day == null || month == null ? sent : t.investment.chartDay(sent, Number(day[3]), month);
}
const TOTAL = 'total';

/**
 * Bars of each day's earning against the left axis, the running total as a line against the right
 * one. Arrow keys move between the points; each is announced as its date, series and amount.
 */
export default function EarningsChart({ points, height }: { points: readonly EarningsPoint[]; height: number }) {
  const theme = useTheme();
  // Masked, the bars keep their shapes but no figure is drawn: not on the scales, not in the tooltip.
  const { hidden } = useHideAmounts();
  const t = useTexts();
  const amount = (form: (n: number) => string) => (v: number | null) => (v == null ? '' : hidden ? MASKED_AMOUNT : rupees(form(v)));
  const scale = (v: number) => (hidden ? '' : rupees(compactForm(v)));
  // Positions, not dates, along the axis: a date sent twice stays two bars.
  const dateAt = (i: number | null) => (i == null ? '' : dayText(t, points[i]?.date ?? ''));
  // Headroom above the tallest bar, so equal days do not fill the plot and hide the line.
  const tallest = Math.max(0, ...points.map((p) => p.daily));
  return (
    <ChartsDataProvider
      height={height}
      series={[
        {
          type: 'bar',
          id: DAILY,
          label: t.investment.chartDaily,
          data: points.map((p) => p.daily),
          yAxisId: DAILY,
          color: theme.palette.primary.main,
          // As the list writes it.
          valueFormatter: amount(shortestForm),
        },
        {
          type: 'line',
          id: TOTAL,
          label: t.investment.chartTotal,
          data: points.map((p) => p.runningTotal),
          yAxisId: TOTAL,
          color: theme.palette.secondary.main,
          // A sum of many doubles: to the paisa, as totals are shown elsewhere.
          valueFormatter: amount(twoDecimals),
        },
      ]}
      xAxis={[
        {
          id: 'day',
          scaleType: 'band',
          data: points.map((_, i) => i),
          valueFormatter: dateAt,
          tickLabelStyle: { fontSize: 11 },
          // The library draws a date only where its measured box fits under the ticks; WebKit
          // measures an 11 px line a little taller than the default room and drew none.
          height: 32,
        },
      ]}
      yAxis={[
        // Compact figures ("₹50K", "₹5L") so the widest scale label fits its margin.
        { id: DAILY, position: 'left', width: 56, tickLabelStyle: { fontSize: 11 }, valueFormatter: scale, max: tallest > 0 ? tallest * 1.6 : undefined },
        { id: TOTAL, position: 'right', width: 56, tickLabelStyle: { fontSize: 11 }, valueFormatter: scale },
      ]}
    >
      <ChartsWrapper legendPosition={{ vertical: 'top', horizontal: 'center' }}>
        <ChartsLegend />
        {/* Unnamed: the library would name a presentational box; the figure around it carries the name. */}
        <ChartsSurface>
          <g>
            <BarPlot />
            <ChartsAxisHighlight x="band" />
            <LinePlot />
            <MarkPlot />
            <FocusedBar />
            <FocusedLineMark />
          </g>
          <ChartsXAxis axisId="day" />
          <ChartsYAxis axisId={DAILY} />
          <ChartsYAxis axisId={TOTAL} />
        </ChartsSurface>
        <ChartsTooltip />
      </ChartsWrapper>
    </ChartsDataProvider>
  );
}
