/** One cold run of each measurement; the runner repeats them and takes medians. */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { errors, type Browser, type Locator, type Page, type Request } from 'playwright-core';
import { BENCH_MEMBER_ID } from './backend';
import { DESKTOP, PHONE, benchPage, openBenchPage, settle, throttleWorker, type BenchPage, type BenchWindow, type Size } from './browser';

const LOAD_TIMEOUT_MS = 60_000;
/** How long a screen may stay quiet before we conclude it will not show what we wait for. */
const GIVE_UP_QUIET_MS = 3_000;

export interface ScriptBytes {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
  /** Body and headers as received, compressed or not. */
  wire: number;
}

/** The page's scripts (not the service worker's) sent before `until` (epoch ms), with their sizes. */
async function scriptBytes(requests: readonly Request[], until = Infinity): Promise<ScriptBytes> {
  const total: ScriptBytes = { files: 0, raw: 0, gzip: 0, brotli: 0, wire: 0 };
  for (const r of requests) {
    if (r.resourceType() !== 'script' || new URL(r.url()).pathname === '/sw.js') continue;
    if (r.timing().startTime > until) continue;
    const response = await r.response();
    if (!response) continue;
    const body = await response.body();
    const sizes = await r.sizes();
    total.files++;
    total.raw += body.length;
    total.gzip += gzipSync(body, { level: 9 }).length;
    total.brotli += brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
    total.wire += sizes.responseBodySize + sizes.responseHeadersSize;
  }
  return total;
}

/**
 * How many rounds the chunks after the entry script took: 1 when every one of them is asked for at
 * once, more when one chunk names the next. Only what was asked for by `until` (epoch ms) counts,
 * so the prefetch of other screens, which waits for the first one on purpose, is left out.
 */
function scriptRounds(requests: readonly Request[], until: number): number {
  const scripts = requests
    .filter((r) => r.resourceType() === 'script' && new URL(r.url()).pathname !== '/sw.js' && r.timing().responseEnd >= 0)
    .filter((r) => r.timing().startTime <= until)
    .map((r) => ({ start: r.timing().startTime, end: r.timing().startTime + r.timing().responseEnd }))
    .sort((a, b) => a.start - b.start)
    // The entry script has to arrive and run before anything can name a chunk.
    .slice(1);
  const depth: number[] = [];
  scripts.forEach((s, i) => {
    let d = 1;
    for (let j = 0; j < i; j++) if (scripts[j].end <= s.start) d = Math.max(d, depth[j] + 1);
    depth.push(d);
  });
  return Math.max(0, ...depth);
}

async function lastLcp(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const list = (window as unknown as BenchWindow).__bench.lcp;
    return list.length ? list[list.length - 1].t : null;
  });
}

export interface LcpRun {
  lcpMs: number | null;
  fcpMs: number | null;
  /** Every script the page fetched by itself before it went quiet (prefetches included). */
  js: ScriptBytes;
}

/**
 * Cold load of the login page under the full profile, untouched, until it is quiet: with `language`
 * chosen on the device where given, and `page` another page of the site (the static one in a language).
 */
export async function loginLcp(browser: Browser, origin: string, { language, page = '/' }: { language?: string; page?: string } = {}): Promise<LcpRun> {
  const bp = await openBenchPage(browser, origin, { size: PHONE, slowNetwork: true, language });
  try {
    await bp.page.goto(page, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
    await bp.page.locator('form input').first().waitFor({ state: 'visible', timeout: LOAD_TIMEOUT_MS });
    await settle(bp, 1_500, 30_000);
    const fcpMs = await bp.page.evaluate(() => (window as unknown as BenchWindow).__bench.fcp);
    return { lcpMs: await lastLcp(bp.page), fcpMs, js: await scriptBytes(bp.requests) };
  } finally {
    await bp.close();
  }
}

const PHONE_NUMBER = '9876543210';
const PASSWORD = 'bench-pass-1';

export interface UsableRun {
  /** From navigation start to the login request carrying what was typed. */
  usableMs: number | null;
  /** The scripts sent before that request: what the login needed. */
  js: ScriptBytes;
}

/**
 * Cold load under the full profile, typing the phone and password and pressing "Login" as soon as
 * the fields are there, again and again, until a login request goes out with what was typed.
 */
export async function loginUsable(browser: Browser, origin: string): Promise<UsableRun> {
  const bp = await openBenchPage(browser, origin, { size: PHONE, slowNetwork: true });
  const { page } = bp;
  try {
    let sent: Request | null = null;
    page.on('request', (r) => {
      if (sent || !r.url().includes('action=login')) return;
      const body = new URLSearchParams(r.postData() ?? '');
      if (body.get('phone') === PHONE_NUMBER && body.get('password') === PASSWORD) sent = r;
    });
    // The app's own form: a page drawn ahead holds one before any script has run.
    await bp.context.addInitScript(watchPage, { key: 'form', selector: '#root:not([data-prerendered]) form input[type="tel"]' });
    await page.goto('/', { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    // A prerendered form may submit natively before its script runs; the first document's start counts.
    const navigationStart = await page.evaluate(() => performance.timeOrigin);
    const deadline = Date.now() + LOAD_TIMEOUT_MS;
    while (!sent && Date.now() < deadline) {
      try {
        const left = Math.max(1, deadline - Date.now());
        // Typed once and pressed again and again, so the figure is when pressing starts to work,
        // not when a round of typing happens to come by; typed again only if it was lost.
        for (const [type, text] of [['tel', PHONE_NUMBER], ['password', PASSWORD]] as const) {
          const field = page.locator(`input[type="${type}"]`).filter({ visible: true }).first();
          if ((await field.inputValue({ timeout: left })) !== text) await field.fill(text, { timeout: left });
        }
        await page.getByRole('button', { name: 'Login', exact: true }).filter({ visible: true }).first().click({ timeout: left });
      } catch (e) {
        if (e instanceof errors.TimeoutError) break;
        // The page went away under us (a native submit); try again on the next one.
        if (!/navigat|detached|context was destroyed/i.test(String(e))) throw e;
      }
      for (let i = 0; i < 2 && !sent; i++) await page.waitForTimeout(25);
    }
    const request = sent as Request | null;
    if (!request) return { usableMs: null, js: await scriptBytes(bp.requests) };
    await request.response();
    const at = request.timing().startTime;
    // The other screens may be prefetched once the app has the form, on purpose: what the login
    // itself needed was asked for before that.
    const formMs = await waitFound(bp, 'form', 1_000);
    const needed = formMs == null ? at : Math.min(at, navigationStart + formMs);
    return { usableMs: at - navigationStart, js: await scriptBytes(bp.requests, needed) };
  } finally {
    await bp.close();
  }
}

interface Wanted {
  /** Under which name `__bench.found` records it. */
  key: string;
  /** Visible "₹" figures. */
  minAmounts?: number;
  /** Visible rows (table rows, list items, cards) that each hold a "₹" figure. */
  minRows?: number;
  /** A visible element matching this selector. */
  selector?: string;
}

/** In the page: records under `__bench.found[key]` the end of the first frame that paints what is wanted. */
function watchPage(want: Wanted): void {
  const bench = (window as unknown as BenchWindow).__bench;
  delete bench.found[want.key];
  const AMOUNT = /₹\s*-?\d/;
  const ROW = 'tr, [role="row"], li, [role="listitem"], .MuiCard-root, .MuiAccordion-root';
  const shown = (el: Element) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const amounts = () => {
    let n = 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      // "₹" and its number are often two text nodes of one element.
      const el = t.parentElement;
      if (!(t.nodeValue ?? '').includes('₹') || !el || !AMOUNT.test(el.textContent ?? '')) continue;
      if (shown(el) && ++n >= (want.minAmounts ?? 1)) return true;
    }
    return false;
  };
  const rows = () => {
    const withAmount = [...document.querySelectorAll(ROW)].filter((el) => AMOUNT.test(el.textContent ?? ''));
    const set = new Set(withAmount);
    const outer = new Set<Element>();
    for (const el of withAmount) for (let p = el.parentElement; p; p = p.parentElement) if (set.has(p)) outer.add(p);
    let n = 0;
    for (const el of withAmount) if (!outer.has(el) && shown(el) && ++n >= (want.minRows ?? 1)) return true;
    return false;
  };
  const selected = () => [...document.querySelectorAll(want.selector ?? '')].some(shown);
  const met = () => !!document.body && (want.selector != null ? selected() : want.minRows != null ? rows() : amounts());
  let pending = false;
  const onFrame = () => {
    pending = false;
    if (bench.found[want.key] != null || !met()) return;
    observer.disconnect();
    // A task queued from a frame callback runs once that frame has been drawn.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (bench.found[want.key] = performance.now());
    channel.port2.postMessage(null);
  };
  const observer = new MutationObserver(() => {
    if (!pending) {
      pending = true;
      requestAnimationFrame(onFrame);
    }
  });
  // The page's own drawing of the login is marked until the app has taken it over.
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['data-prerendered'] });
  pending = true;
  requestAnimationFrame(onFrame);
}

/** Waits for the watcher; null once the page has been quiet for a while without it, or too long. */
async function waitFound(bp: BenchPage, key: string, maxMs = 30_000): Promise<number | null> {
  const deadline = Date.now() + maxMs;
  let quietSince = Date.now();
  let tasks = -1;
  while (Date.now() < deadline) {
    const state = await bp.page.evaluate((k) => {
      const b = (window as unknown as BenchWindow).__bench;
      return { found: b.found[k] ?? null, tasks: b.longTasks.length };
    }, key);
    if (state.found != null) return state.found;
    if (bp.inFlight() > 0 || state.tasks !== tasks) quietSince = Date.now();
    tasks = state.tasks;
    if (Date.now() - quietSince > GIVE_UP_QUIET_MS) return null;
    await bp.page.waitForTimeout(50);
  }
  return null;
}

/** One request of a load, as the page's resource timing saw it; times from navigation start. */
export interface Fetched {
  path: string;
  start: number;
  end: number;
  /** Bytes over the wire, headers included; 0 when the service worker or a cache answered. */
  wire: number;
  protocol: string;
  initiator: string;
  /** Answered through the service worker. */
  viaWorker: boolean;
}

export interface Waterfall {
  requests: Fetched[];
  longTasks: { start: number; duration: number }[];
}

export interface DashboardRun {
  /** From navigation start until the dashboard's navigation is drawn. */
  shellMs: number | null;
  /** From navigation start until the home page shows its first "₹" figures; null if it never does. */
  figuresMs: number | null;
  scriptRounds: number | null;
  /** Every request and long task of the load, when asked for. */
  waterfall: Waterfall | null;
}

export interface DashboardOptions {
  /** Also keep every request of the load (it waits for the load to go quiet first). */
  waterfall?: boolean;
}

/**
 * Cold start with a member stored on the device, under the full profile, with the service worker
 * kept out: on a first visit from a new phone every byte comes through the line.
 */
export async function coldDashboard(browser: Browser, origin: string, opts: DashboardOptions = {}): Promise<DashboardRun> {
  const bp = await openBenchPage(browser, origin, { size: PHONE, slowNetwork: true, storedMember: BENCH_MEMBER_ID, serviceWorkers: 'block' });
  try {
    return await dashboardLoad(bp, opts);
  } finally {
    await bp.close();
  }
}

/**
 * The member coming back: an earlier visit in the same context left the service worker installed
 * with its files kept (that visit runs unthrottled, as only the timing of the next one counts), then
 * the dashboard opens anew under the full profile, the worker's own fetches on the slow line too.
 */
export async function warmDashboard(browser: Browser, origin: string, opts: DashboardOptions = {}): Promise<DashboardRun> {
  const first = await openBenchPage(browser, origin, { size: PHONE, slowNetwork: false, storedMember: BENCH_MEMBER_ID });
  try {
    await first.page.goto('/', { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
    // Ready means installed, its files kept, and active; controlling the page means it answers fetches.
    const controlled = await first.page.evaluate(async (maxMs) => {
      const sw = navigator.serviceWorker;
      const ready = sw.ready.then(() => sw.controller ?? new Promise((r) => sw.addEventListener('controllerchange', r, { once: true })));
      return Promise.race([ready.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), maxMs))]);
    }, LOAD_TIMEOUT_MS);
    if (!controlled) throw new Error('the service worker did not take control of the first visit');
    await first.page.close();
    const bp = await benchPage(first.context, true);
    const worker = await throttleWorker(browser, origin);
    try {
      return await dashboardLoad(bp, opts);
    } finally {
      await worker.release();
    }
  } finally {
    await first.close();
  }
}

async function dashboardLoad(bp: BenchPage, opts: DashboardOptions): Promise<DashboardRun> {
  await bp.context.addInitScript(watchPage, { key: 'shell', selector: 'nav[aria-label="Dashboard"]' });
  await bp.context.addInitScript(watchPage, { key: 'figures', minAmounts: 2 });
  await bp.page.goto('/', { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
  await bp.page.locator('nav[aria-label="Dashboard"]').filter({ visible: true }).waitFor({ timeout: LOAD_TIMEOUT_MS });
  const shellMs = await waitFound(bp, 'shell', 5_000);
  const figuresMs = await waitFound(bp, 'figures', LOAD_TIMEOUT_MS);
  const timeOrigin = await bp.page.evaluate(() => performance.timeOrigin);
  // What was asked for before the navigation was drawn is what the dashboard needed to show.
  const until = timeOrigin + (shellMs ?? figuresMs ?? Number.POSITIVE_INFINITY);
  let waterfall: Waterfall | null = null;
  if (opts.waterfall) {
    // Resource timing lists a request once it has ended.
    await settle(bp, 1_000, 20_000);
    waterfall = await bp.page.evaluate(() => {
      const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
      const requests = entries.map((e) => {
        const url = new URL(e.name);
        return {
          path: url.pathname + url.search,
          start: e.startTime,
          end: e.responseEnd,
          wire: e.transferSize,
          protocol: e.nextHopProtocol,
          initiator: e.initiatorType,
          viaWorker: e.workerStart > 0,
        };
      });
      return { requests: requests.sort((a, b) => a.start - b.start), longTasks: (window as unknown as BenchWindow).__bench.longTasks };
    });
  }
  return { shellMs, figuresMs, scriptRounds: scriptRounds(bp.requests, until), waterfall };
}

/** The entry of the dashboard's side panel or bottom bar with this title. */
export function navEntry(page: Page, title: string): Locator {
  const nav = page.locator('nav[aria-label="Dashboard"]').filter({ visible: true });
  return nav
    .getByRole('button', { name: title, exact: true })
    .or(nav.getByRole('link', { name: title, exact: true }))
    .or(nav.getByRole('tab', { name: title, exact: true }))
    .first();
}

/**
 * A dashboard opened cold for the stored member at 4× CPU, left to settle: on loopback by default;
 * on the slow line with the service worker kept out, so what the screens fetch ahead (their code
 * once the figures are drawn, their data) came through the line as well.
 */
export async function openDashboard(browser: Browser, origin: string, size: Size, slowNetwork = false, until: TapMoment = 'quiet'): Promise<BenchPage> {
  const bp = await openBenchPage(browser, origin, {
    size,
    slowNetwork,
    storedMember: BENCH_MEMBER_ID,
    serviceWorkers: slowNetwork ? 'block' : 'allow',
  });
  if (until === 'figures') {
    await bp.context.addInitScript(watchPage, { key: 'figures', minAmounts: 2 });
    await bp.page.goto('/', { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    if ((await waitFound(bp, 'figures', LOAD_TIMEOUT_MS)) == null) throw new Error('the dashboard showed no figures');
    return bp;
  }
  await bp.page.goto('/', { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
  await bp.page.locator('nav[aria-label="Dashboard"]').filter({ visible: true }).waitFor({ timeout: LOAD_TIMEOUT_MS });
  await settle(bp, 1_000, slowNetwork ? 45_000 : 15_000);
  return bp;
}

/**
 * When the list's entry is tapped: once the dashboard has been quiet for a second, or as soon as
 * Home's first figures are drawn (the page still fetching what it fetches ahead).
 */
export type TapMoment = 'quiet' | 'figures';

export interface ListRun {
  /** From the tap on the entry to the first rows painted; null when the screen shows none. */
  tapToRowsMs: number | null;
  /** Longest task while scrolling to the end; 0 when none reached 50 ms (the shortest reported). */
  longestTaskMs: number | null;
  /** Whether the last entry was on screen after scrolling to the end. */
  lastEntryShown: boolean | null;
}

export type ListName = 'History' | 'Investment';

/** Points where bench/lists.ts starts and stops a profile; the figures never use them. */
export interface ListHooks {
  beforeTap?(bp: BenchPage): Promise<void>;
  afterRows?(bp: BenchPage): Promise<void>;
  beforeScroll?(bp: BenchPage): Promise<void>;
  afterScroll?(bp: BenchPage): Promise<void>;
}

export interface ListOptions {
  /** The dashboard and the tap on the slow line (tap → first rows only, no scrolling). */
  slowNetwork?: boolean;
  /** On the slow line: tap once the dashboard is quiet (the default), or the moment its figures are drawn. */
  tapAt?: TapMoment;
  hooks?: ListHooks;
}

/** Opens a list page from the dashboard, waits for its rows, then (on loopback) scrolls it to the end. */
export async function listRun(
  browser: Browser,
  origin: string,
  size: Size,
  entry: ListName,
  lastText: string,
  { slowNetwork = false, tapAt = 'quiet', hooks = {} }: ListOptions = {},
): Promise<ListRun> {
  const bp = await openDashboard(browser, origin, size, slowNetwork, slowNetwork ? tapAt : 'quiet');
  const { page } = bp;
  try {
    const target = navEntry(page, entry);
    await target.waitFor({ timeout: 10_000 });
    await page.evaluate(watchPage, { key: 'rows', minRows: 2 });
    await hooks.beforeTap?.(bp);
    await target.click();
    const found = await waitFound(bp, 'rows');
    await hooks.afterRows?.(bp);
    if (found == null) return { tapToRowsMs: null, longestTaskMs: null, lastEntryShown: null };
    const tapped = await page.evaluate(() => (window as unknown as BenchWindow).__bench.lastTap);
    const tapToRowsMs = tapped == null ? null : found - tapped;
    if (slowNetwork) return { tapToRowsMs, longestTaskMs: null, lastEntryShown: null };
    await settle(bp, 500);

    const area = await page.evaluate(() => {
      const bench = (window as unknown as BenchWindow).__bench;
      const AMOUNT = /₹\s*-?\d/;
      const rows = [...document.querySelectorAll('tr, [role="row"], li, [role="listitem"], .MuiCard-root, .MuiAccordion-root')].filter(
        (el) => AMOUNT.test(el.textContent ?? '') && el.checkVisibility(),
      );
      const row = rows[rows.length - 1];
      let scroller: Element | null = null;
      for (let p = row?.parentElement ?? null; p && !scroller; p = p.parentElement) {
        const overflow = getComputedStyle(p).overflowY;
        if ((overflow === 'auto' || overflow === 'scroll') && p.scrollHeight > p.clientHeight + 10) scroller = p;
      }
      bench.scroller = scroller ?? document.scrollingElement;
      const r = (scroller ?? document.documentElement).getBoundingClientRect();
      const top = Math.max(0, r.top);
      const bottom = Math.min(innerHeight, r.bottom);
      return { x: r.left + r.width / 2, y: (top + bottom) / 2, mark: performance.now() };
    });
    await page.mouse.move(area.x, area.y);
    await hooks.beforeScroll?.(bp);
    // A member flicking down through the list, then jumping to its end.
    for (let i = 0; i < 20; i++) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(100);
    }
    await page.evaluate(() => {
      const s = (window as unknown as BenchWindow).__bench.scroller;
      if (s) s.scrollTop = s.scrollHeight;
    });
    await page.waitForTimeout(300);
    await settle(bp, 500);
    await hooks.afterScroll?.(bp);
    const { longest, lastShown } = await page.evaluate(
      ({ mark, text }) => {
        const bench = (window as unknown as BenchWindow).__bench;
        const longest = Math.max(0, ...bench.longTasks.filter((t) => t.start >= mark).map((t) => t.duration));
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        let lastShown = false;
        for (let t = walker.nextNode(); t && !lastShown; t = walker.nextNode()) {
          const el = t.parentElement;
          if (!el || !(el.textContent ?? '').includes(text) || !el.checkVisibility()) continue;
          const r = el.getBoundingClientRect();
          lastShown = r.height > 0 && r.bottom > 0 && r.top < innerHeight;
        }
        return { longest, lastShown };
      },
      { mark: area.mark, text: lastText },
    );
    return { tapToRowsMs, longestTaskMs: longest, lastEntryShown: lastShown };
  } finally {
    await bp.close();
  }
}

/** The interaction-to-next-paint of the last interaction since `mark`: its longest event entry, 0 if under 16 ms. */
async function interactionSince(page: Page, mark: number): Promise<number> {
  return page.evaluate((m) => {
    const events = (window as unknown as BenchWindow).__bench.events.filter((e) => e.start >= m);
    return Math.max(0, ...events.map((e) => e.duration));
  }, mark);
}

async function tapAndMeasure(bp: BenchPage, target: Locator): Promise<number> {
  await target.waitFor({ timeout: 10_000 });
  const mark = await bp.page.evaluate(() => performance.now());
  await target.click();
  await settle(bp, 500);
  return interactionSince(bp.page, mark);
}

export interface SwitchRun {
  /** One value per page switch, in milliseconds. */
  switches: number[];
  /** The first opening of the side drawer (phone only). */
  drawerOpen: number | null;
}

/** The side panel's entries that open no page. */
const NOT_PAGES = new Set(['Light Theme', 'Dark Theme', 'Install app', 'Logout']);

/**
 * The titles of the pages the dashboard's navigation offers, as the page shows them (the side panel
 * on a desktop, the bottom bar on a phone): each once, from the entry after the page shown, so the
 * page the dashboard opened on comes last.
 */
export async function pageSequence(page: Page): Promise<string[]> {
  const entries = page.locator('nav[aria-label="Dashboard"]').filter({ visible: true }).first().getByRole('button');
  const titles = (await entries.allTextContents()).filter((t) => !NOT_PAGES.has(t));
  const shown = await entries.evaluateAll((all) => all.find((b) => b.getAttribute('aria-current') === 'page')?.textContent ?? null);
  const at = shown == null ? 0 : titles.indexOf(shown);
  return [...titles.slice(at + 1), ...titles.slice(0, at + 1)];
}

/** Every page of the side panel (desktop) or bottom bar (phone) once, at 4× CPU. */
export async function pageSwitches(browser: Browser, origin: string, layout: 'phone' | 'desktop'): Promise<SwitchRun> {
  const bp = await openDashboard(browser, origin, layout === 'phone' ? PHONE : DESKTOP);
  try {
    let drawerOpen: number | null = null;
    if (layout === 'phone') {
      const menu = bp.page.getByRole('button', { name: 'Open navigation menu' }).filter({ visible: true }).first();
      if ((await menu.count()) > 0) {
        drawerOpen = await tapAndMeasure(bp, menu);
        await bp.page.keyboard.press('Escape');
        await settle(bp, 500);
      }
    }
    const switches: number[] = [];
    for (const title of await pageSequence(bp.page)) {
      switches.push(await tapAndMeasure(bp, navEntry(bp.page, title)));
    }
    return { switches, drawerOpen };
  } finally {
    await bp.close();
  }
}
