/** Helpers for the browser tests: Chromium, pages at the two test sizes, the server and its log. */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { DEMO_DEFAULTS } from '../server/store/seed';
import { latestOtpInLog } from '../server/actions/sms';

export { OTP_LOG_LINE } from '../server/actions/sms';

export interface Size {
  width: number;
  height: number;
}

export const PHONE_SIZE: Size = { width: 390, height: 844 };
export const DESKTOP_SIZE: Size = { width: 1920, height: 1080 };

/** The seeded members (globalSetup starts the server with these). */
export const demoLogin = { phone: DEMO_DEFAULTS.phone, password: DEMO_DEFAULTS.password } as const;
export const secondLogin = { phone: DEMO_DEFAULTS.secondPhone, password: DEMO_DEFAULTS.secondPassword } as const;

export function baseUrl(): string {
  return inject('baseUrl');
}

export function serverLogPath(): string {
  return inject('serverLog');
}

export { chromiumPath, launchBrowser } from './chromium';

/** A page in a context of its own (own cookies and storage); close it with `page.context().close()`, or open it through `withPage`. */
export async function newPage(browser: Browser, size: Size = PHONE_SIZE): Promise<Page> {
  const context = await browser.newContext({ viewport: size, baseURL: baseUrl() });
  return waitingForTheApp(await context.newPage());
}

/**
 * Runs `body` on the page once it is open, and closes the page's context after it, whether the
 * body passed or threw, so that no test leaves a context behind for the next.
 */
export async function withPage<T>(opening: Promise<Page>, body: (page: Page) => Promise<T>): Promise<T> {
  const page = await opening;
  try {
    return await body(page);
  } finally {
    await page.context().close();
  }
}

const TAKEN = '#root:not([data-prerendered])';

/**
 * The page arrives with the login drawn ahead of its script, both layouts in it, one hidden; the
 * app's own page is there once the script has taken that over, which may come after the load
 * event. So that a test's first step finds one login, not two, `goto` and `reload` wait for that
 * too, unless asked to return as soon as the page is committed.
 */
export function waitingForTheApp(page: Page): Page {
  const goto = page.goto.bind(page);
  const reload = page.reload.bind(page);
  const taken = async <T>(response: T, waitUntil: string | undefined): Promise<T> => {
    if (waitUntil !== 'commit') await page.waitForSelector(TAKEN, { state: 'attached' });
    return response;
  };
  page.goto = async (url, options) => taken(await goto(url, options), options?.waitUntil);
  page.reload = async (options) => taken(await reload(options), options?.waitUntil);
  return page;
}

/** Current length of the server log; pass it to `readOtp` to ignore codes sent before now. */
export function logMark(): number {
  return readFileSync(serverLogPath()).length;
}

/** Waits for a one-time code sent to `phone` (after `since`, a `logMark()`) and returns the newest. */
export async function readOtp(phone: string, { since = 0, timeoutMs = 10_000 } = {}): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const code = latestOtpInLog(readFileSync(serverLogPath()).subarray(since).toString('utf8'), phone);
    if (code) return code;
    if (Date.now() > deadline) throw new Error(`No one-time code for ${phone} appeared in the server log`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export interface CspViolation {
  directive: string;
  blocked: string;
  sample: string;
}

/**
 * Records every Content-Security-Policy violation of the page from its first script on.
 * Call before navigating; read the list after the page has settled.
 */
export async function watchCspViolations(page: Page): Promise<() => Promise<CspViolation[]>> {
  const fromConsole: CspViolation[] = [];
  page.on('console', (msg) => {
    if (/Content Security Policy/i.test(msg.text())) fromConsole.push({ directive: 'console', blocked: '', sample: msg.text() });
  });
  await page.addInitScript(() => {
    const list: { directive: string; blocked: string; sample: string }[] = [];
    (window as unknown as { __cspViolations: typeof list }).__cspViolations = list;
    document.addEventListener('securitypolicyviolation', (e) => {
      list.push({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample });
    });
  });
  return async () => {
    const inPage = await page.evaluate(
      () => (window as unknown as { __cspViolations?: CspViolation[] }).__cspViolations ?? [],
    );
    return [...inPage, ...fromConsole];
  };
}
