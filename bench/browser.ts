/** Chromium for the benchmark: the browser tests' flags, the slow-phone profile, fresh contexts. */
import { createHash, X509Certificate } from 'node:crypto';
import type { Browser, BrowserContext, CDPSession, Page, Request } from 'playwright-core';
import { launchBrowser } from '../e2e/chromium';
import type { Certificate } from './tls';

export interface Size {
  width: number;
  height: number;
}

export const PHONE: Size = { width: 390, height: 844 };
export const DESKTOP: Size = { width: 1920, height: 1080 };

/** The usual slow-phone profile: 4× CPU, 562.5 ms round trip, 1.47 Mbps down, 675 kbps up. */
export const SLOW_PHONE = {
  cpuRate: 4,
  latencyMs: 562.5,
  downBytesPerSecond: (1474.56 * 1024) / 8,
  upBytesPerSecond: (675 * 1024) / 8,
} as const;

export { chromiumPath } from '../e2e/chromium';

/**
 * The same Chromium and flags as the browser tests; given the benchmark's certificate, it is
 * trusted as a real one would be, so the service worker registers over TLS too.
 */
export function launchBenchBrowser(trust?: Certificate): Promise<Browser> {
  if (!trust) return launchBrowser();
  const spki = new X509Certificate(trust.cert).publicKey.export({ type: 'spki', format: 'der' });
  return launchBrowser([`--ignore-certificate-errors-spki-list=${createHash('sha256').update(spki).digest('base64')}`]);
}

/** What the page records about itself, under `window.__bench`; times in the page's own clock. */
export interface Recorded {
  /** First contentful paint, once it happened. */
  fcp: number | null;
  lcp: { t: number; size: number; tag: string }[];
  longTasks: { start: number; duration: number }[];
  events: { name: string; start: number; duration: number; interactionId: number }[];
  /** When the last pointer went down. */
  lastTap: number | null;
  /** When what each watcher waits for was first painted, by the watcher's name. */
  found: Record<string, number>;
  /** The element a list scrolls in, once found. */
  scroller: Element | null;
}

/** The recorder's findings, inside a page function (which cannot see this module). */
export type BenchWindow = { __bench: Recorded };

/** Collects what the page reports about itself from its first script on. */
function pageRecorder(): void {
  const bench: Recorded = { fcp: null, lcp: [], longTasks: [], events: [], lastTap: null, found: {}, scroller: null };
  (window as unknown as BenchWindow).__bench = bench;
  // A cold dashboard with its prefetches nears the default 250 entries the waterfall reads.
  performance.setResourceTimingBufferSize(1000);
  const observe = (type: string, onEntry: (e: PerformanceEntry) => void, extra: Record<string, unknown> = {}) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({ type, buffered: true, ...extra });
    } catch {
      // This Chromium does not report this entry type; the figure shows as missing.
    }
  };
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') bench.fcp = e.startTime;
  });
  observe('largest-contentful-paint', (e) => {
    const lcp = e as PerformanceEntry & { size: number; element: Element | null };
    bench.lcp.push({ t: lcp.startTime, size: lcp.size, tag: lcp.element?.tagName ?? '' });
  });
  observe('longtask', (e) => bench.longTasks.push({ start: e.startTime, duration: e.duration }));
  observe(
    'event',
    (e) => {
      const ev = e as PerformanceEntry & { interactionId?: number };
      if (ev.interactionId) bench.events.push({ name: ev.name, start: ev.startTime, duration: ev.duration, interactionId: ev.interactionId });
    },
    { durationThreshold: 16 },
  );
  addEventListener('pointerdown', (e) => (bench.lastTap = e.timeStamp), true);
}

export interface BenchPageOptions {
  size: Size;
  /** Throttle the network to the slow-phone profile; the CPU is always slowed 4×. */
  slowNetwork: boolean;
  /** Start with this member stored on the device, as after an earlier login. */
  storedMember?: number;
  /** 'block' keeps the service worker out, so every byte goes through the throttled line. */
  serviceWorkers?: 'allow' | 'block';
  /** Start with this language chosen on the device. */
  language?: string;
}

export interface BenchPage {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  /** Requests sent and not yet finished. */
  inFlight(): number;
  /** Every request of the page, in the order sent. */
  requests: Request[];
  close(): Promise<void>;
}

/** A page in a fresh context (empty cache, storage and service workers): a cold start. */
export async function openBenchPage(browser: Browser, origin: string, opts: BenchPageOptions): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: opts.size, baseURL: origin, serviceWorkers: opts.serviceWorkers ?? 'allow' });
  // tsx names functions through a helper the page lacks; give the page a stand-in.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript(pageRecorder);
  if (opts.storedMember != null) {
    await context.addInitScript(
      (id) => localStorage.setItem('tarnwell.user_id', JSON.stringify({ t: 'int', v: id })),
      opts.storedMember,
    );
  }
  if (opts.language != null) await context.addInitScript((lang) => localStorage.setItem('tarnwell-language', lang), opts.language);
  return benchPage(context, opts.slowNetwork);
}

/** The network part of the slow-phone profile, as the DevTools protocol takes it. */
const SLOW_LINE = {
  offline: false,
  latency: SLOW_PHONE.latencyMs,
  downloadThroughput: SLOW_PHONE.downBytesPerSecond,
  uploadThroughput: SLOW_PHONE.upBytesPerSecond,
};

/** Another page in the context of `bp`, set up the same way: the next visit of the same member. */
export async function benchPage(context: BrowserContext, slowNetwork: boolean): Promise<BenchPage> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (slowNetwork) await cdp.send('Network.emulateNetworkConditions', SLOW_LINE);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuRate });

  const requests: Request[] = [];
  let open = 0;
  page.on('request', (r) => {
    requests.push(r);
    open++;
  });
  page.on('requestfinished', () => open--);
  page.on('requestfailed', () => open--);
  return { page, context, cdp, requests, inFlight: () => open, close: () => context.close() };
}

/**
 * Puts the service worker of `origin` on the slow line too: what it fetches for the page (the
 * page itself, for one) bypasses the page's throttling. Playwright offers no session on a worker,
 * so this goes through the browser's own session, message by message.
 */
export async function throttleWorker(browser: Browser, origin: string): Promise<{ release(): Promise<void> }> {
  const session = await browser.newBrowserCDPSession();
  const { targetInfos } = await session.send('Target.getTargets');
  const worker = targetInfos.find((t) => t.type === 'service_worker' && t.url.startsWith(`${origin}/`));
  if (!worker) throw new Error(`no service worker running for ${origin}`);
  const { sessionId } = await session.send('Target.attachToTarget', { targetId: worker.targetId, flatten: false });
  const answered = new Map<number, (error: string | null) => void>();
  session.on('Target.receivedMessageFromTarget', (m) => {
    if (m.sessionId !== sessionId) return;
    const reply = JSON.parse(m.message) as { id?: number; error?: { message: string } };
    if (reply.id != null) answered.get(reply.id)?.(reply.error?.message ?? null);
  });
  let id = 0;
  const send = async (method: string, params: object) => {
    const error = await new Promise<string | null>((resolve) => {
      answered.set(++id, resolve);
      void session.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) });
    });
    if (error) throw new Error(`${method} on the service worker: ${error}`);
  };
  await send('Network.enable', {});
  await send('Network.emulateNetworkConditions', SLOW_LINE);
  // The throttling lasts as long as this session stays attached.
  return { release: () => session.detach() };
}

/** Waits until nothing is loading and no long task has run for `quietMs`, or `maxMs` has passed. */
export async function settle(bp: BenchPage, quietMs = 500, maxMs = 15_000): Promise<void> {
  const deadline = Date.now() + maxMs;
  let quietSince = Date.now();
  let lastTasks = -1;
  while (Date.now() < deadline) {
    const tasks = await bp.page.evaluate(() => (window as unknown as BenchWindow).__bench.longTasks.length);
    if (bp.inFlight() > 0 || tasks !== lastTasks) quietSince = Date.now();
    lastTasks = tasks;
    if (Date.now() - quietSince >= quietMs) return;
    await bp.page.waitForTimeout(100);
  }
}
