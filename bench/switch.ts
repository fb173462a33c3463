/**
 * `npm run bench:switch`: only the page-switch and first drawer-open figures of `npm run bench`,
 * taken the same way, with each switch by name and where its time went.
 *
 *   npm run bench:switch                       build, 5 rounds
 *   npm run bench:switch -- --runs 9 --no-build
 *   npm run bench:switch -- --profile DIR      one round on an unminified build, a CPU profile per switch
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator } from 'playwright-core';
import { startBenchServer } from './backend';
import { DESKTOP, PHONE, launchBenchBrowser, settle, type BenchPage } from './browser';
import { navEntry, openDashboard, pageSequence } from './measure';
import { median } from './table';
import { option, roundsOption } from './cli';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const profileDir = option('--profile');
const runs = roundsOption(5, profileDir != null);
const progress = (line: string) => process.stderr.write(`${line}\n`);

/** One interaction's slowest event, split as Event Timing splits it. */
interface Split {
  total: number;
  /** Pointer-down to the first handler. */
  delay: number;
  /** All the tap's handlers together (React's render and commit when it renders in the event). */
  handlers: number;
  /** The rest until the next paint: tasks between the events, style, layout and paint of the frame. */
  paint: number;
}

/** In the page: keeps the parts of each interaction's events that the shared recorder drops. */
function splitRecorder(): void {
  const w = window as unknown as { __splits: (Split & { start: number })[] };
  w.__splits = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      if (!e.interactionId) continue;
      w.__splits.push({
        start: e.startTime,
        total: e.duration,
        delay: e.processingStart - e.startTime,
        handlers: e.processingEnd - e.processingStart,
        paint: e.startTime + e.duration - e.processingEnd,
      });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount?: number }[];
  samples: number[];
  timeDeltas: number[];
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { type?: string } };
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];

/**
 * Self time of the renderer's main-thread events from the pointer going down for `totalMs`:
 * script, style, layout, paint and the rest, largest first.
 */
function mainThread(events: TraceEvent[], totalMs: number, count = 10): string[] {
  const down = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
  if (!down) return ['    (no pointerdown in the trace)'];
  const from = down.ts;
  const to = from + totalMs * 1000;
  const spans = events
    .filter((e) => e.ph === 'X' && e.pid === down.pid && e.tid === down.tid && e.dur != null && e.ts < to && e.ts + e.dur! > from)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  // Each span's own time: its length in the window less that of the spans directly inside it.
  const stack: { end: number; name: string; child: number; own: number }[] = [];
  const close = (until: number) => {
    while (stack.length && stack[stack.length - 1].end <= until) {
      const s = stack.pop()!;
      self.set(s.name, (self.get(s.name) ?? 0) + s.own - s.child);
      if (stack.length) stack[stack.length - 1].child += s.own;
    }
  };
  for (const e of spans) {
    close(e.ts);
    const own = Math.max(0, Math.min(to, e.ts + e.dur!) - Math.max(from, e.ts));
    stack.push({ end: e.ts + e.dur!, name: e.name, child: 0, own });
  }
  close(Infinity);
  const busy = [...self.values()].reduce((a, b) => a + b, 0) / 1000;
  return [
    `    busy ${busy.toFixed(1)} ms of ${totalMs.toFixed(0)} ms`,
    ...[...self.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([n, us]) => `${(us / 1000).toFixed(1).padStart(9)} ms  ${n}`),
  ];
}

/** Self time per function between `fromMs` and `toMs` of the profile, largest first. */
function topFunctions(profile: CpuProfile, fromMs: number, toMs: number, count = 12): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let t = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i] / 1000;
    if (t > toMs) break;
    if (t < fromMs) continue;
    const frame = byId.get(profile.samples[i])?.callFrame;
    if (!frame) continue;
    const where = frame.url ? `${path.basename(new URL(frame.url, 'http://x').pathname)}:${frame.lineNumber + 1}` : '';
    const key = `${frame.functionName || '(anonymous)'} ${where}`.trim();
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    self.set(key, (self.get(key) ?? 0) + dt);
  }
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `${ms.toFixed(1).padStart(9)} ms  ${name}`);
}

async function tap(bp: BenchPage, target: Locator, name: string): Promise<Split> {
  await target.waitFor({ timeout: 10_000 });
  if (profileDir) {
    await bp.page.context().browser()!.startTracing(bp.page, { categories: TRACE_CATEGORIES });
    await bp.cdp.send('Profiler.start');
  }
  const mark = await bp.page.evaluate(() => performance.now());
  await target.click();
  await settle(bp, 500);
  const split = await bp.page.evaluate((m) => {
    const all = (window as unknown as { __splits: (Split & { start: number })[] }).__splits.filter((s) => s.start >= m);
    if (!all.length) return { start: m, total: 0, delay: 0, handlers: 0, paint: 0 };
    // The events of one tap (pointer down and up, click) share its next paint: their handlers add up.
    const start = Math.min(...all.map((s) => s.start));
    const total = Math.max(...all.map((s) => s.total));
    const delay = Math.min(...all.map((s) => s.start + s.delay)) - start;
    const handlers = all.reduce((sum, s) => sum + s.handlers, 0);
    return { start, total, delay, handlers, paint: Math.max(0, total - delay - handlers) };
  }, mark);
  if (profileDir) {
    const { profile } = (await bp.cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    const trace = JSON.parse((await bp.page.context().browser()!.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const base = path.join(profileDir, name.replace(/[^a-z0-9]+/gi, '-'));
    writeFileSync(`${base}.cpuprofile`, JSON.stringify(profile));
    writeFileSync(`${base}.trace.json`, JSON.stringify(trace));
    // The profile starts about at the mark; the interaction starts with the pointer going down.
    const from = split.start - mark;
    progress(
      `  ${name}: ${Math.round(split.total)} ms → ${base}.{cpuprofile,trace.json}\n` +
        `  main thread during the interaction:\n${mainThread(trace.traceEvents, split.total).join('\n')}\n` +
        `  functions (self time):\n${topFunctions(profile, from, from + split.total).join('\n')}`,
    );
  }
  return split;
}

async function switchRound(origin: string, layout: 'phone' | 'desktop', browser: Awaited<ReturnType<typeof launchBenchBrowser>>) {
  const bp = await openDashboard(browser, origin, layout === 'phone' ? PHONE : DESKTOP);
  await bp.page.evaluate(splitRecorder);
  if (profileDir) {
    await bp.cdp.send('Profiler.enable');
    await bp.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  }
  const result = new Map<string, Split>();
  try {
    if (layout === 'phone') {
      const menu = bp.page.getByRole('button', { name: 'Open navigation menu' }).filter({ visible: true }).first();
      if ((await menu.count()) > 0) {
        result.set('drawer open', await tap(bp, menu, `${layout}-drawer`));
        await bp.page.keyboard.press('Escape');
        await settle(bp, 500);
      }
    }
    for (const title of await pageSequence(bp.page)) {
      result.set(title, await tap(bp, navEntry(bp.page, title), `${layout}-${title}`));
    }
  } finally {
    await bp.close();
  }
  return result;
}

function fmt(values: number[]): string {
  const m = median(values);
  if (m == null) return 'n/a';
  return `${Math.round(m)} ms (${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))})`;
}

async function main(): Promise<void> {
  let dist = path.join(root, 'dist');
  let scratch: string | null = null;
  if (!process.argv.includes('--no-build')) {
    const args = ['vite', 'build'];
    // Readable function names in the profiles.
    if (profileDir) {
      scratch = mkdtempSync(path.join(os.tmpdir(), 'tarnwell-switch-'));
      dist = scratch;
      args.push('--minify', 'false', '--outDir', scratch, '--emptyOutDir');
    }
    progress('Building the client…');
    const built = spawnSync('npx', args, { cwd: root, encoding: 'utf8' });
    if (built.status !== 0) throw new Error(`The build failed\n${built.stdout}${built.stderr}`);
  }
  if (profileDir) mkdirSync(profileDir, { recursive: true });
  const app = await startBenchServer(dist);
  const browser = await launchBenchBrowser();
  const seen = { phone: new Map<string, Split[]>(), desktop: new Map<string, Split[]>() };
  try {
    for (let i = 1; i <= runs; i++) {
      for (const layout of ['phone', 'desktop'] as const) {
        progress(`Run ${i} of ${runs}: ${layout}…`);
        for (const [name, split] of await switchRound(app.origin, layout, browser)) {
          seen[layout].set(name, [...(seen[layout].get(name) ?? []), split]);
        }
      }
    }
  } finally {
    await browser.close();
    await app.close();
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  }

  const lines = [`${runs} run(s), medians (min–max) · load ${os.loadavg()[0].toFixed(1)} at the end`, ''];
  lines.push('| layout | interaction | INP | delay | handlers | to paint |', '|---|---|---|---|---|---|');
  for (const layout of ['phone', 'desktop'] as const) {
    const perRunWorst: number[] = [];
    for (const [name, splits] of seen[layout]) {
      lines.push(
        `| ${layout} | ${name} | ${fmt(splits.map((s) => s.total))} | ${fmt(splits.map((s) => s.delay))} | ` +
          `${fmt(splits.map((s) => s.handlers))} | ${fmt(splits.map((s) => s.paint))} |`,
      );
    }
    for (let r = 0; r < runs; r++) {
      const round = [...seen[layout].entries()].filter(([n]) => n !== 'drawer open').map(([, s]) => s[r]?.total ?? 0);
      perRunWorst.push(Math.max(...round));
    }
    const all = [...seen[layout].entries()].filter(([n]) => n !== 'drawer open').flatMap(([, s]) => s.map((x) => x.total));
    lines.push(`| ${layout} | **page switch INP** (slowest per run) | **${fmt(perRunWorst)}** | median switch ${fmt(all)} | | |`);
  }
  process.stdout.write(`\n${lines.join('\n')}\n`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
