/** Turns the runs' figures into the printed table: median, spread, goal and verdict per figure. */
import type { ScriptBytes } from './measure';

type Values = (number | null)[];

export type Row = { figure: string; goal: string; note?: string } & (
  | { kind: 'time'; values: Values; limit?: number; unit?: 'ms' }
  | { kind: 'ratio'; values: Values; limit?: number }
  | { kind: 'count'; values: Values; limit?: number }
  /** Long tasks are only reported from 50 ms on: 0 means none. */
  | { kind: 'longTask'; values: Values; limit?: number }
  /** Event timing reports interactions from 16 ms on: 0 means faster. */
  | { kind: 'interaction'; values: Values; limit?: number }
  | { kind: 'bytes'; bytes: ScriptBytes[]; limitKiB?: number }
);

export function median(values: readonly number[]): number | null {
  if (!values.length) return null;
  const s = [...values].sort((x, y) => x - y);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function format(row: Row, v: number): string {
  switch (row.kind) {
    case 'time':
      return row.unit === 'ms' || v < 1000 ? `${Math.round(v)} ms` : `${(v / 1000).toFixed(2)} s`;
    case 'ratio':
      return `${v.toFixed(2)}×`;
    case 'count':
      return String(Math.round(v));
    case 'longTask':
      return v === 0 ? '< 50 ms' : `${Math.round(v)} ms`;
    case 'interaction':
      return v === 0 ? '< 16 ms' : `${Math.round(v)} ms`;
    case 'bytes':
      return kib(v);
  }
}

function verdict(value: number, limit: number | undefined): string {
  if (limit == null) return '';
  if (value <= limit) return 'met';
  return `not met (+${Math.round((value / limit - 1) * 100)} %)`;
}

interface Cells {
  median: string;
  spread: string;
  verdict: string;
}

function cells(row: Row): Cells {
  if (row.kind === 'bytes') {
    const pick = (k: keyof ScriptBytes) => median(row.bytes.map((b) => b[k])) ?? 0;
    if (!row.bytes.length) return { median: 'n/a', spread: '', verdict: 'n/a' };
    const files = pick('files');
    const gzips = row.bytes.map((b) => b.gzip);
    const spread = Math.min(...gzips) === Math.max(...gzips) ? 'same in every run' : `gzip ${kib(Math.min(...gzips))}–${kib(Math.max(...gzips))}`;
    return {
      median: `${files} file${files === 1 ? '' : 's'}: ${kib(pick('raw'))} raw, **${kib(pick('gzip'))} gzip**, ${kib(pick('brotli'))} brotli; ${kib(pick('wire'))} on the wire`,
      spread,
      verdict: verdict(pick('gzip') / 1024, row.limitKiB),
    };
  }
  const present = row.values.filter((v): v is number => v != null);
  const m = median(present);
  if (m == null) return { median: 'n/a', spread: '', verdict: 'n/a (nothing shown yet)' };
  const partial = present.length < row.values.length ? ` (${present.length} of ${row.values.length} runs)` : '';
  const lo = Math.min(...present);
  const hi = Math.max(...present);
  return {
    median: `**${format(row, m)}**${partial}`,
    spread: lo === hi ? '' : `${format(row, lo)}–${format(row, hi)}`,
    verdict: verdict(m, row.limit),
  };
}

/** A Markdown table, readable as plain text too. */
export function buildTable(rows: readonly Row[]): string {
  const lines = ['| figure | median | spread | goal | verdict |', '|---|---|---|---|---|'];
  for (const row of rows) {
    const c = cells(row);
    const median = row.note ? `${c.median}; ${row.note}` : c.median;
    lines.push(`| ${row.figure} | ${median} | ${c.spread} | ${row.goal} | ${c.verdict} |`);
  }
  return lines.join('\n');
}

/** A figure taken in several ways (the protocols), one column each. */
export interface SplitRow {
  figure: string;
  goal: string;
  /** One per column, in the columns' order; their own figure and goal are not shown. */
  columns: Row[];
}

/** A Markdown table with a median and spread per column, then the goal and each column's verdict. */
export function buildSplitTable(names: readonly string[], rows: readonly SplitRow[]): string {
  const lines = [`| figure | ${names.join(' | ')} | goal | verdict (${names.join('; ')}) |`, `|---|${names.map(() => '---|').join('')}---|---|`];
  for (const row of rows) {
    const all = row.columns.map((c) => {
      const got = cells(c);
      const median = c.note ? `${got.median}; ${c.note}` : got.median;
      return { shown: got.spread ? `${median} (${got.spread})` : median, verdict: got.verdict };
    });
    const verdicts = all.some((c) => c.verdict) ? all.map((c) => c.verdict || '–').join('; ') : '';
    lines.push(`| ${row.figure} | ${all.map((c) => c.shown).join(' | ')} | ${row.goal} | ${verdicts} |`);
  }
  return lines.join('\n');
}
