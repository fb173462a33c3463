/**
 * `npm run bench`: builds the client, serves it and the static login page through the stand-in's
 * serving code with a scripted API, and prints the medians of several cold runs as a table.
 *
 *   npm run bench -- --runs 7      more runs (5 at least for figures worth quoting)
 *   npm run bench -- --readme      also write the table into bench/README.md
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { LAST_ENTRY_TEXT, LIST_LENGTH, startBenchServer } from './backend';
import { DESKTOP, PHONE, launchBrowser } from './browser';
import { coldDashboard, listRun, loginLcp, loginUsable, pageSwitches, type ListName, type ListRun, type ScriptBytes } from './measure';
import { writeStaticSite } from './staticPage';
import { buildTable, median, type Row } from './table';
import { roundsOption } from './cli';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MIN_RUNS = 5;

const runs = roundsOption(MIN_RUNS);
const writeReadme = process.argv.includes('--readme');
const progress = (line: string) => process.stderr.write(`${line}\n`);

function build(): void {
  progress('Building the client…');
  const result = spawnSync('npm', ['run', 'build'], { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error('The build failed');
  }
}

const LISTS: { key: string; entry: ListName; what: string; last: string }[] = [
  { key: 'withdrawals', entry: 'History', what: `History, ${LIST_LENGTH.toLocaleString('en-US')} withdrawals`, last: LAST_ENTRY_TEXT.withdrawals },
  { key: 'investments', entry: 'Investment', what: `Past investments, ${LIST_LENGTH.toLocaleString('en-US')} entries`, last: LAST_ENTRY_TEXT.pastInvestments },
];
const LAYOUTS = [
  { name: 'phone', size: PHONE },
  { name: 'desktop', size: DESKTOP },
] as const;

async function main(): Promise<void> {
  build();
  const staticDir = writeStaticSite(root);
  const app = await startBenchServer(path.join(root, 'dist'));
  const yardstick = await startBenchServer(staticDir);
  const browser = await launchBrowser();
  try {
    const staticLcp: (number | null)[] = [];
    const appLcp: (number | null)[] = [];
    const usable: (number | null)[] = [];
    const firstJs: ScriptBytes[] = [];
    const ownJs: ScriptBytes[] = [];
    const shell: (number | null)[] = [];
    const figures: (number | null)[] = [];
    const rounds: (number | null)[] = [];
    const lists = new Map<string, ListRun[]>();
    const switches = { phone: [] as number[][], desktop: [] as number[][] };
    const drawer: (number | null)[] = [];

    // Each round measures everything once, so a busy moment of the machine falls on all figures alike.
    for (let i = 1; i <= runs; i++) {
      progress(`Run ${i} of ${runs}: login…`);
      const noLoad = { lcpMs: null, js: NO_SCRIPTS };
      staticLcp.push((await attempt('static login LCP', () => loginLcp(browser, yardstick.origin), noLoad)).lcpMs);
      const lcp = await attempt('login LCP', () => loginLcp(browser, app.origin), noLoad);
      appLcp.push(lcp.lcpMs);
      if (lcp.lcpMs != null) ownJs.push(lcp.js);
      const use = await attempt('usable login', () => loginUsable(browser, app.origin), { usableMs: null, js: NO_SCRIPTS });
      usable.push(use.usableMs);
      if (use.usableMs != null) firstJs.push(use.js);

      progress(`Run ${i} of ${runs}: cold dashboard…`);
      const noDashboard = { shellMs: null, figuresMs: null, scriptRounds: null };
      const dash = await attempt('cold dashboard', () => coldDashboard(browser, app.origin), noDashboard);
      shell.push(dash.shellMs);
      figures.push(dash.figuresMs);
      rounds.push(dash.scriptRounds);

      for (const list of LISTS) {
        for (const layout of LAYOUTS) {
          progress(`Run ${i} of ${runs}: ${list.what}, ${layout.name}…`);
          const key = `${list.key}/${layout.name}`;
          const noList = { tapToRowsMs: null, longestTaskMs: null, lastEntryShown: null };
          const result = await attempt(`${list.what}, ${layout.name}`, () => listRun(browser, app.origin, layout.size, list.entry, list.last), noList);
          lists.set(key, [...(lists.get(key) ?? []), result]);
        }
      }

      progress(`Run ${i} of ${runs}: page switches…`);
      const noSwitches = { switches: [], drawerOpen: null };
      const phone = await attempt('bottom-bar switches', () => pageSwitches(browser, app.origin, 'phone'), noSwitches);
      switches.phone.push(phone.switches);
      drawer.push(phone.drawerOpen);
      switches.desktop.push((await attempt('side-panel switches', () => pageSwitches(browser, app.origin, 'desktop'), noSwitches)).switches);
    }

    const rows: Row[] = [
      { kind: 'time', figure: 'Login LCP, static page', values: staticLcp, goal: '(the yardstick)' },
      { kind: 'time', figure: 'Login LCP, app (no stored member)', values: appLcp, goal: '' },
      { kind: 'ratio', figure: 'Login LCP, app ÷ static', values: pair(appLcp, staticLcp), goal: '≤ 1.5×', limit: 1.5 },
      { kind: 'time', figure: 'Login usable (typed, "Login" sends)', values: usable, goal: '' },
      { kind: 'ratio', figure: 'Login usable ÷ static LCP', values: pair(usable, staticLcp), goal: '≤ 2×', limit: 2 },
      { kind: 'bytes', figure: 'First-load JS (sent before the login works)', bytes: firstJs, goal: '≤ 100 KiB gzip', limitKiB: 100 },
      { kind: 'bytes', figure: 'All JS the login page fetches by itself', bytes: ownJs, goal: '(other screens prefetched)' },
      { kind: 'time', figure: 'Cold dashboard, stored member: navigation drawn', values: shell, goal: '' },
      { kind: 'time', figure: 'Cold dashboard, stored member: first figures', values: figures, goal: '' },
      { kind: 'ratio', figure: 'Cold dashboard first figures ÷ static LCP', values: pair(figures, staticLcp), goal: '≤ 2.5×', limit: 2.5 },
      { kind: 'count', figure: 'Cold dashboard: rounds of script fetches', values: rounds, goal: '1 (all at once)', limit: 1 },
    ];
    for (const list of LISTS) {
      for (const layout of LAYOUTS) {
        const results = lists.get(`${list.key}/${layout.name}`) ?? [];
        rows.push({
          kind: 'time',
          figure: `${list.what} (${layout.name}): tap → first rows`,
          values: results.map((r) => r.tapToRowsMs),
          goal: '≤ 300 ms',
          limit: 300,
          unit: 'ms',
        });
        const reached = results.filter((r) => r.lastEntryShown != null);
        rows.push({
          kind: 'longTask',
          figure: `${list.what} (${layout.name}): longest task scrolling`,
          values: results.map((r) => r.longestTaskMs),
          goal: '≤ 50 ms',
          limit: 50,
          note: reached.length ? `last entry reached in ${reached.filter((r) => r.lastEntryShown).length} of ${reached.length}` : undefined,
        });
      }
    }
    rows.push(
      switchRow('Page switch, bottom bar (phone): INP', switches.phone),
      switchRow('Page switch, side panel (desktop): INP', switches.desktop),
      { kind: 'interaction', figure: 'First side-drawer open (phone): INP', values: drawer, goal: '' },
    );

    const table = buildTable(rows);
    const header = [
      `${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC · ${runs} cold run${runs === 1 ? '' : 's'}, medians (spread min–max) · Chromium ${browser.version()} · ` +
        `${os.cpus().length} × ${os.cpus()[0]?.model.trim() ?? 'CPU'}, load ${os.loadavg()[0].toFixed(1)} at the end`,
    ];
    if (runs < MIN_RUNS) header.push(`Fewer than ${MIN_RUNS} runs: a quick look, not figures to quote.`);
    const text = `${header.join('\n')}\n\n${table}\n`;
    process.stdout.write(`\n${text}`);
    if (writeReadme) {
      const readme = path.join(root, 'bench', 'README.md');
      const start = '<!-- results -->';
      const end = '<!-- /results -->';
      const old = readFileSync(readme, 'utf8');
      const a = old.indexOf(start);
      const b = old.indexOf(end);
      if (a < 0 || b < a) throw new Error(`bench/README.md lacks the ${start} … ${end} markers`);
      writeFileSync(readme, `${old.slice(0, a + start.length)}\n${text}${old.slice(b)}`);
      progress('Table written to bench/README.md');
    }
  } finally {
    await browser.close();
    await app.close();
    await yardstick.close();
    rmSync(staticDir, { recursive: true, force: true });
  }
}

/** A measurement that fails counts as missing in its round, so one broken screen cannot stop the others. */
async function attempt<T>(what: string, measure: () => Promise<T>, missing: T): Promise<T> {
  try {
    return await measure();
  } catch (error) {
    progress(`  ${what} failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    return missing;
  }
}

const NO_SCRIPTS: ScriptBytes = { files: 0, raw: 0, gzip: 0, brotli: 0, wire: 0 };

/** Ratios of two figures taken in the same round; null where either is missing. */
function pair(a: (number | null)[], b: (number | null)[]): (number | null)[] {
  return a.map((x, i) => (x == null || b[i] == null || b[i] === 0 ? null : x / b[i]));
}

/** A page's INP is its slowest interaction: the slowest switch of each run, then their median. */
function switchRow(figure: string, perRun: number[][]): Row {
  const all = perRun.flat();
  return {
    kind: 'interaction',
    figure,
    values: perRun.map((s) => (s.length ? Math.max(...s) : null)),
    goal: '≤ 100 ms',
    limit: 100,
    note: all.length ? `slowest switch per run; the median switch ${Math.round(median(all) ?? 0)} ms` : undefined,
  };
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
