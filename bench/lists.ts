/**
 * `npm run bench:lists`: only the two long lists (History, past investments) at both sizes, the
 * same measurement as `npm run bench`, in a minute or two, for iterating on the list screens.
 *
 *   npm run bench:lists -- --runs 7          more rounds (default 5)
 *   npm run bench:lists -- --no-build        measure the dist/ as it is
 *   npm run bench:lists -- --only investments/phone
 *   npm run bench:lists -- --profile DIR     one round, CPU profiles of each tap and scroll in DIR
 *   npm run bench:lists -- --tasks           also print the long tasks from the tap to the first rows
 *   npm run bench:lists -- --phone-line      tap → first rows on the slow line instead (no scrolling)
 *   npm run bench:lists -- --no-build --dist DIR   serve another build (e.g. `vite build --minify false --outDir DIR`, for readable profiles)
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BenchPage, BenchWindow } from './browser';
import { LAST_ENTRY_TEXT, startBenchServer } from './backend';
import { DESKTOP, PHONE, launchBenchBrowser } from './browser';
import { listRun, type ListHooks, type ListName, type ListRun } from './measure';
import { median } from './table';
import { option, roundsOption } from './cli';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const profileDir = option('--profile');
const runs = roundsOption(5, profileDir != null);
const only = option('--only');
const phoneLine = process.argv.includes('--phone-line');
const dist = path.resolve(option('--dist') ?? path.join(root, 'dist'));
const progress = (line: string) => process.stderr.write(`${line}\n`);

const CASES: { key: string; entry: ListName; last: string; size: typeof PHONE }[] = [
  { key: 'withdrawals/phone', entry: 'History', last: LAST_ENTRY_TEXT.withdrawals, size: PHONE },
  { key: 'withdrawals/desktop', entry: 'History', last: LAST_ENTRY_TEXT.withdrawals, size: DESKTOP },
  { key: 'investments/phone', entry: 'Investment', last: LAST_ENTRY_TEXT.pastInvestments, size: PHONE },
  { key: 'investments/desktop', entry: 'Investment', last: LAST_ENTRY_TEXT.pastInvestments, size: DESKTOP },
];

/** Hooks that write a CPU profile of the tap (until the rows are painted) and of the scrolling. */
function profiling(dir: string, key: string): ListHooks {
  const name = key.replace('/', '-');
  const stop = async (bp: BenchPage, part: string) => {
    const { profile } = await bp.cdp.send('Profiler.stop');
    const file = path.join(dir, `${name}-${part}.cpuprofile`);
    writeFileSync(file, JSON.stringify(profile));
    progress(`  profile: ${file}`);
  };
  const start = async (bp: BenchPage) => {
    await bp.cdp.send('Profiler.enable');
    await bp.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await bp.cdp.send('Profiler.start');
  };
  return {
    beforeTap: start,
    afterRows: (bp) => stop(bp, 'tap'),
    beforeScroll: start,
    afterScroll: (bp) => stop(bp, 'scroll'),
  };
}

/** Prints the long tasks between the tap and the first rows, as (start after the tap) + duration. */
const taskLog: ListHooks = {
  async afterRows(bp) {
    const tasks = await bp.page.evaluate(() => {
      const b = (window as unknown as BenchWindow).__bench;
      const tap = b.lastTap ?? 0;
      const rows = b.found['rows'] ?? Infinity;
      return b.longTasks.filter((t) => t.start >= tap && t.start <= rows).map((t) => `+${Math.round(t.start - tap)} ${Math.round(t.duration)} ms`);
    });
    progress(`  long tasks: ${tasks.join(', ') || 'none'}`);
  },
};

const ms = (v: number | null | undefined) => (v == null ? 'n/a' : `${Math.round(v)} ms`);

function summary(values: (number | null)[]): string {
  const got = values.filter((v): v is number => v != null);
  if (!got.length) return 'n/a';
  return `${ms(median(got))} (${ms(Math.min(...got))}–${ms(Math.max(...got))})`;
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    progress('Building the client…');
    const result = spawnSync('npm', ['run', 'build'], { cwd: root, encoding: 'utf8' });
    if (result.status !== 0) {
      process.stderr.write(result.stdout + result.stderr);
      throw new Error('The build failed');
    }
  }
  if (profileDir) mkdirSync(profileDir, { recursive: true });
  const cases = CASES.filter((c) => only == null || c.key === only);
  if (!cases.length) throw new Error(`--only wants one of ${CASES.map((c) => c.key).join(', ')}`);
  const app = await startBenchServer(dist);
  const browser = await launchBenchBrowser();
  const results = new Map<string, ListRun[]>();
  try {
    for (let i = 1; i <= runs; i++) {
      for (const c of cases) {
        progress(`Run ${i} of ${runs}: ${c.key}…`);
        const hooks = profileDir ? profiling(profileDir, c.key) : process.argv.includes('--tasks') ? taskLog : {};
        let result: ListRun;
        try {
          result = await listRun(browser, app.origin, c.size, c.entry, c.last, { hooks, slowNetwork: phoneLine });
        } catch (error) {
          progress(`  failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
          result = { tapToRowsMs: null, longestTaskMs: null, lastEntryShown: null };
        }
        progress(`  tap → rows ${ms(result.tapToRowsMs)}, longest task ${ms(result.longestTaskMs)}, last entry ${result.lastEntryShown}`);
        results.set(c.key, [...(results.get(c.key) ?? []), result]);
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }
  const lines = [
    `${runs} round${runs === 1 ? '' : 's'}, medians (spread min–max), 4× CPU${phoneLine ? ', slow line' : ''} · load ${os.loadavg()[0].toFixed(1)} at the end`,
    '',
    '| list | tap → first rows | longest task scrolling | last entry reached |',
    '|---|---|---|---|',
    ...cases.map((c) => {
      const r = results.get(c.key) ?? [];
      const reached = r.filter((x) => x.lastEntryShown).length;
      return `| ${c.key} | ${summary(r.map((x) => x.tapToRowsMs))} | ${summary(r.map((x) => x.longestTaskMs))} | ${reached} of ${r.length} |`;
    }),
  ];
  process.stdout.write(`\n${lines.join('\n')}\n`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
