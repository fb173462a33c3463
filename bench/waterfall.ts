/** The requests and long tasks of one dashboard load as a Markdown table, to see what holds the figures up. */
import type { DashboardRun } from './measure';

const ms = (v: number) => `${Math.round(v)}`;

export function formatWaterfall(title: string, run: DashboardRun): string {
  const w = run.waterfall;
  if (!w) return `### ${title}\n\n(no waterfall kept)\n`;
  const marks = [
    run.shellMs != null ? `navigation drawn at ${ms(run.shellMs)} ms` : 'navigation never drawn',
    run.figuresMs != null ? `first figures at ${ms(run.figuresMs)} ms` : 'figures never shown',
  ];
  const tasks = w.longTasks.map((t) => `${ms(t.start)}+${ms(t.duration)}`).join(', ') || 'none';
  const lines = [
    `### ${title}`,
    '',
    `${marks.join('; ')}; long tasks (start+duration, ms): ${tasks}`,
    '',
    '| start ms | end ms | on the wire | protocol | type | request |',
    '|---:|---:|---:|---|---|---|',
    ...w.requests.map(
      (r) =>
        `| ${ms(r.start)} | ${ms(r.end)} | ${r.wire ? `${(r.wire / 1024).toFixed(1)} KiB` : r.viaWorker ? '(worker)' : '(cache)'} | ${r.protocol || (r.viaWorker ? '(worker)' : '–')} | ${r.initiator} | ${r.path} |`,
    ),
  ];
  return `${lines.join('\n')}\n`;
}

/** The run whose first figures came at the median (the earlier of the middle two when even). */
export function medianRun(runs: readonly DashboardRun[]): DashboardRun | null {
  const shown = runs.filter((r) => r.figuresMs != null).sort((a, b) => a.figuresMs! - b.figuresMs!);
  return shown.length ? shown[(shown.length - 1) >> 1] : null;
}
