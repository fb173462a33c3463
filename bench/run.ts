/**
 * `npm run bench`: builds the client, serves it and the static login page through the stand-in's
 * serving code with a scripted API, over HTTP/1.1 and over TLS with HTTP/2, and prints the medians
 * of several cold runs as tables. Its options are in USAGE below (`npm run bench -- --help`).
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { LAST_ENTRY_TEXT, LIST_LENGTH, startBenchServer, type BenchServer } from './backend';
import { DESKTOP, PHONE, launchBenchBrowser } from './browser';
import {
  coldDashboard,
  listRun,
  loginLcp,
  loginUsable,
  pageSwitches,
  warmDashboard,
  type DashboardRun,
  type ListName,
  type ListRun,
  type ScriptBytes,
} from './measure';
import { staticPagePath, writeStaticSite } from './staticPage';
import { OTHER_LANGUAGES } from '../scripts/prerenderLanguages';
import { buildSplitTable, buildTable, median, type Row, type SplitRow } from './table';
import { localCertificate } from './tls';
import { formatWaterfall, medianRun } from './waterfall';
import { option, roundsOption } from './cli';

/**
 * The parent of the folder this module sits in, taken from the module's own URL, so the build and
 * the README path do not depend on where the command was started.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MIN_RUNS = 5;
/**
 * The order here is the order shown in the usage text and in the error for a wrong --only; the
 * Group type is derived from it, so a new group is added in this one place and then used by name
 * in main.
 */
const GROUPS = ['login', 'dashboard', 'lists', 'tabs', 'switches'] as const;
type Group = (typeof GROUPS)[number];

const USAGE = `npm run bench -- [options]

Builds the client, serves it and a static login page over HTTP/1.1 and HTTP/2 (TLS) on the slow
phone profile, and prints the medians of cold runs as tables (about 13 minutes with every group).

  --runs N          rounds to run (default ${MIN_RUNS}; ${MIN_RUNS} at least for figures worth quoting)
  --only GROUPS     only these groups, comma-separated: ${GROUPS.join(', ')}
  --waterfall       also print the requests of the median dashboard loads
  --no-build        measure dist/ as it is
  --dist DIR        with --no-build: measure another build
  --readme          also write the tables into bench/README.md
  --help            print this and exit
`;
/**
 * Every option has to be in one of these two sets as well as in USAGE, otherwise unknownOptions
 * rejects it and the run ends before it starts.
 */
const FLAGS = new Set(['--waterfall', '--no-build', '--readme', '--help', '-h']);
/**
 * These take the following word as their value, written with a space: --only=lists is a different
 * word, found in neither set, and is reported as unknown.
 */
const VALUED = new Set(['--runs', '--only', '--dist']);

/** The command line's words that are no option of this runner; none means it may run. */
function unknownOptions(args: readonly string[]): string[] {
  // Words are checked one by one, and a valued option also consumes the word after it. For "--runs
  // 7 --fast" the 7 is skipped as the value of --runs and only --fast is returned.
  const unknown: string[] = [];
  for (let i = 0; i < args.length; i++) {
    if (VALUED.has(args[i])) i++;
    else if (!FLAGS.has(args[i])) unknown.push(args[i]);
  }
  return unknown;
}

const args = process.argv.slice(2);
// Help is looked for before unknown options, so it is printed with exit code 0 even when another
// word on the line is wrong.
if (args.includes('--help') || args.includes('-h')) {
  process.stdout.write(USAGE);
  process.exit(0);
}
const unknownArgs = unknownOptions(args);
if (unknownArgs.length) {
  process.stderr.write(`Unknown option${unknownArgs.length > 1 ? 's' : ''}: ${unknownArgs.join(' ')}\n\n${USAGE}`);
  // Ends with 2, apart from the 1 of a failed run, and before the build, so a typing mistake costs
  // no waiting.
  process.exit(2);
}

const runs = roundsOption(MIN_RUNS);
const writeReadme = process.argv.includes('--readme');
const keepWaterfall = process.argv.includes('--waterfall');
const groups = chosenGroups(option('--only'));
/**
 * Progress goes to stderr while the tables go to stdout, so redirecting stdout keeps only the
 * results.
 */
const progress = (line: string) => process.stderr.write(`${line}\n`);

function chosenGroups(only: string | undefined): Set<Group> {
  // Without --only every group runs. Otherwise the names are trimmed and each must be a known
  // group; an empty string splits into one empty name and is therefore refused too. Repeated names
  // collapse in the set.
  if (only == null) return new Set(GROUPS);
  const names = only.split(',').map((n) => n.trim());
  const unknown = names.filter((n) => !(GROUPS as readonly string[]).includes(n));
  if (unknown.length || !names.length) throw new Error(`--only wants some of ${GROUPS.join(', ')} (comma-separated), got ${only}`);
  return new Set(names as Group[]);
}

function build(): void {
  progress('Building the client…');
  // Blocks until npm has finished and holds its output back, so the build's own messages appear
  // only when it fails.
  const result = spawnSync('npm', ['run', 'build'], { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error('The build failed');
  }
}

/**
 * The key names the result series, entry and last are what listRun is given, and what is the
 * wording used in progress lines and table rows.
 */
const LISTS: { key: string; entry: ListName; what: string; last: string }[] = [
  { key: 'withdrawals', entry: 'History', what: `History, ${LIST_LENGTH.toLocaleString('en-US')} withdrawals`, last: LAST_ENTRY_TEXT.withdrawals },
  { key: 'investments', entry: 'Investment', what: `Past investments, ${LIST_LENGTH.toLocaleString('en-US')} entries`, last: LAST_ENTRY_TEXT.pastInvestments },
];
/**
 * The name becomes the second half of a result key and part of the row label; the size is what
 * listRun is given.
 */
const LAYOUTS = [
  { name: 'phone', size: PHONE },
  { name: 'desktop', size: DESKTOP },
] as const;

/** The two ways the same files are served; the static page goes the same way as the app in each. */
const PROTOCOLS = [
  { key: 'h1', name: 'HTTP/1.1' },
  { key: 'h2', name: 'HTTP/2 (TLS)' },
] as const;
type Protocol = (typeof PROTOCOLS)[number]['key'];

/**
 * Both sites run under both protocols, four servers in all, so that an app figure can be divided
 * by a static one that travelled the same way.
 */
interface Servers {
  app: Record<Protocol, BenchServer>;
  yardstick: Record<Protocol, BenchServer>;
}

/**
 * One entry per round, null where the measurement failed. The position is the round, and pair
 * relies on that to match two series.
 */
type Values = (number | null)[];
/**
 * Takes a factory rather than a value so that h1 and h2 each get an array of their own; one shared
 * array would mix the two protocols' figures.
 */
const byProtocol = <T>(make: () => T): Record<Protocol, T> => ({ h1: make(), h2: make() });

/**
 * Runs in three stages: set up the sites, servers and browser; collect one entry per series in
 * each round; then turn the series into table rows and print them. Nothing is calculated across
 * rounds until all of them are done.
 */
async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) build();
  // A --dist path is resolved against the current directory, while the default is the dist folder
  // under the project root.
  const dist = path.resolve(option('--dist') ?? path.join(root, 'dist'));
  const staticDir = writeStaticSite(root, dist);
  const certificate = await localCertificate();
  const servers: Servers = {
    app: { h1: await startBenchServer(dist), h2: await startBenchServer(dist, certificate) },
    yardstick: { h1: await startBenchServer(staticDir), h2: await startBenchServer(staticDir, certificate) },
  };
  const browser = await launchBenchBrowser(certificate);
  // From here on, a failure in a round or in building the tables still closes the browser and the
  // servers and removes the static folder in the finally block.
  try {
    const staticFcp: Values = [];
    const appFcp: Values = [];
    const staticLcp = byProtocol<Values>(() => []);
    const appLcp: Values = [];
    const staticUsable: Values = [];
    const usable: Values = [];
    const firstJs: ScriptBytes[] = [];
    const ownJs: ScriptBytes[] = [];
    const cold = byProtocol<DashboardRun[]>(() => []);
    const warm = byProtocol<DashboardRun[]>(() => []);
    // These three maps are keyed by list and layout, such as "withdrawals/phone", and hold one run
    // per round. Filling and reading use the same key format, so both must change together.
    const lists = new Map<string, ListRun[]>();
    const tabs = new Map<string, ListRun[]>();
    const tabsAtFigures = new Map<string, ListRun[]>();
    const switches = { phone: [] as number[][], desktop: [] as number[][] };
    const drawer: Values = [];
    // The login in each other language, chosen on the device, beside the static page in it.
    const inLanguage = Object.fromEntries(OTHER_LANGUAGES.map((l) => [l, { staticLcp: [] as Values, appLcp: [] as Values }]));

    // Each round measures everything once, so a busy moment of the machine falls on all figures alike.
    for (let i = 1; i <= runs; i++) {
      const noLoad = { lcpMs: null, fcpMs: null, js: NO_SCRIPTS };
      const noUse = { usableMs: null, js: NO_SCRIPTS };
      // The dashboard needs the static page as well, because its ratios are divided by the static
      // LCP of the same round and protocol.
      if (groups.has('login') || groups.has('dashboard')) {
        progress(`Run ${i} of ${runs}: static page…`);
        for (const p of PROTOCOLS) {
          // The login figures are over HTTP/1.1; the HTTP/2 one is the dashboard's yardstick there.
          if (p.key === 'h2' && !groups.has('dashboard')) continue;
          const lcp = await attempt(`static login LCP, ${p.name}`, () => loginLcp(browser, servers.yardstick[p.key].origin), noLoad);
          // Pushed even when null. Skipping a failed round would shift the later ones, and pair
          // would then divide figures from different rounds.
          staticLcp[p.key].push(lcp.lcpMs);
          if (p.key === 'h1') staticFcp.push(lcp.fcpMs);
        }
      }
      if (groups.has('login')) {
        progress(`Run ${i} of ${runs}: login…`);
        const lcp = await attempt('login LCP', () => loginLcp(browser, servers.app.h1.origin), noLoad);
        appLcp.push(lcp.lcpMs);
        appFcp.push(lcp.fcpMs);
        // Script sizes have no null, so a failed load is left out; its all-zero record would
        // otherwise pull the median down. These series may thus be shorter than the number of
        // rounds, which is fine as they are never paired.
        if (lcp.lcpMs != null) ownJs.push(lcp.js);
        staticUsable.push((await attempt('static usable login', () => loginUsable(browser, servers.yardstick.h1.origin), noUse)).usableMs);
        const use = await attempt('usable login', () => loginUsable(browser, servers.app.h1.origin), noUse);
        usable.push(use.usableMs);
        if (use.usableMs != null) firstJs.push(use.js);
        for (const lang of OTHER_LANGUAGES) {
          progress(`Run ${i} of ${runs}: login in ${lang}…`);
          const page = staticPagePath(lang);
          inLanguage[lang].staticLcp.push((await attempt(`static login LCP in ${lang}`, () => loginLcp(browser, servers.yardstick.h1.origin, { page }), noLoad)).lcpMs);
          inLanguage[lang].appLcp.push((await attempt(`login LCP in ${lang}`, () => loginLcp(browser, servers.app.h1.origin, { language: lang }), noLoad)).lcpMs);
        }
      }

      if (groups.has('dashboard')) {
        const noDashboard: DashboardRun = { shellMs: null, figuresMs: null, scriptRounds: null, waterfall: null };
        for (const p of PROTOCOLS) {
          const { origin } = servers.app[p.key];
          progress(`Run ${i} of ${runs}: cold dashboard, worker blocked, ${p.name}…`);
          cold[p.key].push(await attempt(`cold dashboard, ${p.name}`, () => coldDashboard(browser, origin, { waterfall: keepWaterfall }), noDashboard));
          progress(`Run ${i} of ${runs}: returning member, worker warm, ${p.name}…`);
          warm[p.key].push(await attempt(`warm dashboard, ${p.name}`, () => warmDashboard(browser, origin, { waterfall: keepWaterfall }), noDashboard));
        }
      }

      // Each entry is one pass over both lists in both layouts, four runs. The tabs group makes
      // two passes, differing only in when the tab is tapped and kept in separate maps, so it adds
      // eight runs to a round.
      for (const [group, results, slowNetwork, tapAt] of [
        ['lists', lists, false, 'quiet'],
        ['tabs', tabsAtFigures, true, 'figures'],
        ['tabs', tabs, true, 'quiet'],
      ] as const) {
        if (!groups.has(group)) continue;
        for (const list of LISTS) {
          for (const layout of LAYOUTS) {
            const what = `${list.what}, ${layout.name}${slowNetwork ? `, slow line, tapped ${tapAt === 'figures' ? 'at the figures' : 'once quiet'}` : ''}`;
            progress(`Run ${i} of ${runs}: ${what}…`);
            const key = `${list.key}/${layout.name}`;
            const noList = { tapToRowsMs: null, longestTaskMs: null, lastEntryShown: null };
            const result = await attempt(what, () => listRun(browser, servers.app.h1.origin, layout.size, list.entry, list.last, { slowNetwork, tapAt }), noList);
            // The first round finds no entry and starts from an empty array; a failed run is
            // stored with its nulls like any other.
            results.set(key, [...(results.get(key) ?? []), result]);
          }
        }
      }

      if (groups.has('switches')) {
        progress(`Run ${i} of ${runs}: page switches…`);
        const noSwitches = { switches: [], drawerOpen: null };
        const phone = await attempt('bottom-bar switches', () => pageSwitches(browser, servers.app.h1.origin, 'phone'), noSwitches);
        // A failed run adds an empty array, which switchRow later turns into null, so it still
        // counts as a round.
        switches.phone.push(phone.switches);
        drawer.push(phone.drawerOpen);
        switches.desktop.push((await attempt('side-panel switches', () => pageSwitches(browser, servers.app.h1.origin, 'desktop'), noSwitches)).switches);
      }
    }

    const sections: string[] = [];
    const rows: Row[] = [];
    if (groups.has('login')) {
      // The ratio rows carry one ratio per round, not one ratio of two medians, so a slow moment
      // that hit both pages in a round largely cancels out. With 2400 ms for the app and 1600 ms
      // for the static page, that round gives 1.5.
      rows.push(
        { kind: 'time', figure: 'Login FCP, static page', values: staticFcp, goal: '(the yardstick)' },
        { kind: 'time', figure: 'Login FCP, app (no stored member)', values: appFcp, goal: '' },
        { kind: 'ratio', figure: 'Login FCP, app ÷ static', values: pair(appFcp, staticFcp), goal: '≤ 1.2×', limit: 1.2 },
        { kind: 'time', figure: 'Login LCP, static page', values: staticLcp.h1, goal: '(the yardstick)' },
        { kind: 'time', figure: 'Login LCP, app (no stored member)', values: appLcp, goal: '' },
        { kind: 'ratio', figure: 'Login LCP, app ÷ static', values: pair(appLcp, staticLcp.h1), goal: '≤ 1.2×', limit: 1.2 },
        { kind: 'time', figure: 'Login usable, static page (its form posts natively)', values: staticUsable, goal: '(the yardstick)' },
        { kind: 'time', figure: 'Login usable, app (typed, "Login" sends)', values: usable, goal: '' },
        { kind: 'ratio', figure: 'Login usable, app ÷ static usable', values: pair(usable, staticUsable), goal: '≤ 1.2×', limit: 1.2 },
        { kind: 'ratio', figure: 'Login usable, app ÷ static LCP (the earlier yardstick)', values: pair(usable, staticLcp.h1), goal: '≤ 2×', limit: 2 },
        ...OTHER_LANGUAGES.flatMap((lang): Row[] => [
          { kind: 'time', figure: `Login LCP in ${lang}, static page in ${lang}`, values: inLanguage[lang].staticLcp, goal: '(the yardstick)' },
          { kind: 'time', figure: `Login LCP in ${lang}, app (${lang} chosen on the device)`, values: inLanguage[lang].appLcp, goal: '' },
          { kind: 'ratio', figure: `Login LCP in ${lang}, app ÷ static`, values: pair(inLanguage[lang].appLcp, inLanguage[lang].staticLcp), goal: '≤ 1.2×', limit: 1.2 },
        ]),
        { kind: 'bytes', figure: 'First-load JS (sent before the login works)', bytes: firstJs, goal: '≤ 100 KiB gzip', limitKiB: 100 },
        { kind: 'bytes', figure: 'All JS the login page fetches by itself', bytes: ownJs, goal: '(other screens prefetched)' },
      );
    }
    // Rows are grouped by list and layout first, so the loopback and slow-line figures of the same
    // list stand next to each other when both groups ran.
    for (const list of LISTS) {
      for (const layout of LAYOUTS) {
        const key = `${list.key}/${layout.name}`;
        if (groups.has('lists')) {
          const results = lists.get(key) ?? [];
          rows.push({
            kind: 'time',
            figure: `${list.what} (${layout.name}, loopback): tap → first rows`,
            values: results.map((r) => r.tapToRowsMs),
            goal: '≤ 200 ms',
            limit: 200,
            unit: 'ms',
          });
          // Null means the run failed, false that it finished without showing the last entry. With
          // five rounds, one failed and one false, the note reads "last entry reached in 3 of 4".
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
        if (groups.has('tabs')) {
          rows.push(
            {
              kind: 'time',
              figure: `${list.what} (${layout.name}, slow line): tapped as the figures are drawn → first rows`,
              values: (tabsAtFigures.get(key) ?? []).map((r) => r.tapToRowsMs),
              goal: '≤ 400 ms',
              limit: 400,
              unit: 'ms',
            },
            {
              kind: 'time',
              figure: `${list.what} (${layout.name}, slow line): tapped once quiet → first rows`,
              values: (tabs.get(key) ?? []).map((r) => r.tapToRowsMs),
              goal: '≤ 400 ms',
              limit: 400,
              unit: 'ms',
            },
          );
        }
      }
    }
    if (groups.has('switches')) {
      rows.push(
        switchRow('Page switch, bottom bar (phone): INP', switches.phone),
        switchRow('Page switch, side panel (desktop): INP', switches.desktop),
        { kind: 'interaction', figure: 'First side-drawer open (phone): INP', values: drawer, goal: '' },
      );
    }
    // With only the dashboard group chosen there are no rows here, and no empty table is printed.
    if (rows.length) sections.push(buildTable(rows));

    if (groups.has('dashboard')) {
      // Makes one cell per protocol in the order of PROTOCOLS. The column names given to
      // buildSplitTable come from the same array, so headings and cells stay matched.
      const column = (make: (p: Protocol) => Row) => PROTOCOLS.map((p) => make(p.key));
      // The cells leave figure and goal blank because the split row around them carries both for
      // all its columns.
      const time = (values: (p: Protocol) => Values) => column((p) => ({ kind: 'time', figure: '', goal: '', values: values(p) }));
      const ratio = (values: (p: Protocol) => Values, limit: number) => column((p) => ({ kind: 'ratio', figure: '', goal: '', values: values(p), limit }));
      const figures = (list: Record<Protocol, DashboardRun[]>, p: Protocol) => list[p].map((r) => r.figuresMs);
      const split: SplitRow[] = [
        { figure: 'Login LCP, static page', goal: '(the yardstick)', columns: time((p) => staticLcp[p]) },
        { figure: 'Cold dashboard, worker blocked: navigation drawn', goal: '', columns: time((p) => cold[p].map((r) => r.shellMs)) },
        { figure: 'Cold dashboard, worker blocked: first figures', goal: '', columns: time((p) => figures(cold, p)) },
        { figure: 'Cold dashboard, worker blocked: first figures ÷ static LCP', goal: '≤ 2.0×', columns: ratio((p) => pair(figures(cold, p), staticLcp[p]), 2) },
        {
          figure: 'Cold dashboard, worker blocked: rounds of script fetches',
          goal: '1 (all at once)',
          columns: column((p) => ({ kind: 'count', figure: '', goal: '', values: cold[p].map((r) => r.scriptRounds), limit: 1 })),
        },
        { figure: 'Returning member, worker warm: navigation drawn', goal: '', columns: time((p) => warm[p].map((r) => r.shellMs)) },
        { figure: 'Returning member, worker warm: first figures', goal: '', columns: time((p) => figures(warm, p)) },
        { figure: 'Returning member, worker warm: first figures ÷ static LCP', goal: '≤ 1.15×', columns: ratio((p) => pair(figures(warm, p), staticLcp[p]), 1.15) },
      ];
      sections.push(`Stored member on the slow line, by protocol (the static page over the same one):\n\n${buildSplitTable(PROTOCOLS.map((p) => p.name), split)}`);
    }

    // The first 16 characters of the ISO time end at the minute. The load average is read after
    // the last round, and its first value covers the past minute, so it tells how busy the machine
    // was near the end.
    const header = [
      `${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC · ${runs} cold run${runs === 1 ? '' : 's'}, medians (spread min–max) · Chromium ${browser.version()} · ` +
        `${os.cpus().length} × ${os.cpus()[0]?.model.trim() ?? 'CPU'}, load ${os.loadavg()[0].toFixed(1)} at the end`,
    ];
    if (groups.size < GROUPS.length) header.push(`Only ${[...groups].join(', ')}.`);
    if (runs < MIN_RUNS) header.push(`Fewer than ${MIN_RUNS} runs: a quick look, not figures to quote.`);
    // The waterfalls are printed separately below and are not part of this text, so --readme
    // writes only the header and the tables.
    const text = `${header.join('\n')}\n\n${sections.join('\n\n')}\n`;
    process.stdout.write(`\n${text}`);
    if (keepWaterfall && groups.has('dashboard')) {
      for (const p of PROTOCOLS) {
        for (const [what, list] of [
          ['Cold dashboard, worker blocked', cold[p.key]],
          ['Returning member, worker warm', warm[p.key]],
        ] as const) {
          // Shows a run that really took place rather than an average; when medianRun returns none
          // for the list, nothing is printed for it.
          const run = medianRun(list);
          if (run) process.stdout.write(`\n${formatWaterfall(`${what}, ${p.name}: the median run`, run)}`);
        }
      }
    }
    // Comes after printing, so the tables are already on stdout if the README turns out to lack
    // its markers.
    if (writeReadme) writeIntoReadme(text);
  } finally {
    // Order matters: the browser goes first, then the servers, and the static folder last, once
    // nothing serves from it any more.
    await browser.close();
    for (const s of [...Object.values(servers.app), ...Object.values(servers.yardstick)]) await s.close();
    rmSync(staticDir, { recursive: true, force: true });
  }
}

/**
 * Replaces what stands between the two markers and keeps the markers themselves, so the next run
 * can replace the text again. Everything outside them is left as it was.
 */
function writeIntoReadme(text: string): void {
  const readme = path.join(root, 'bench', 'README.md');
  const start = '<!-- results -->';
  const end = '<!-- /results -->';
  const old = readFileSync(readme, 'utf8');
  const a = old.indexOf(start);
  const b = old.indexOf(end);
  // A missing end marker is caught by the second test: indexOf gives -1, which is below any valid
  // start position. Markers in the wrong order fail the same way, and the file is not touched.
  if (a < 0 || b < a) throw new Error(`bench/README.md lacks the ${start} … ${end} markers`);
  writeFileSync(readme, `${old.slice(0, a + start.length)}\n${text}${old.slice(b)}`);
  progress('Tables written to bench/README.md');
}

/** A measurement that fails counts as missing in its round, so one broken screen cannot stop the others. */
async function attempt<T>(what: string, measure: () => Promise<T>, missing: T): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let a rejection pass by this catch and
    // end the whole run.
    return await measure();
  } catch (error) {
    // Only the first line of the message is shown, to keep the progress output readable when an
    // error spans many lines.
    progress(`  ${what} failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    return missing;
  }
}

const NO_SCRIPTS: ScriptBytes = { files: 0, raw: 0, gzip: 0, brotli: 0, wire: 0 };

/** Ratios of two figures taken in the same round; null where either is missing. */
function pair(a: Values, b: Values): Values {
  // Matches by position, so both series must have one entry per round. A zero divisor also gives
  // null, which keeps Infinity and NaN out of the medians.
  return a.map((x, i) => (x == null || b[i] == null || b[i] === 0 ? null : x / b[i]));
}

/** A page's INP is its slowest interaction: the slowest switch of each run, then their median. */
function switchRow(figure: string, perRun: number[][]): Row {
  // For the runs [40, 90, 50] and [] the values are 90 and null, while the note's median is taken
  // over all single switches and says 50 ms. The length check matters because Math.max of nothing
  // is -Infinity.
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


// Reached only after main's finally block has finished, so the exit with code 1 does not cut the
// clean-up short.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
