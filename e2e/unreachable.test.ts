/*
 * Checks what the app does when it starts and cannot get a proper answer about the signed-in
 * member: the server is stopped, the browser is offline, or an error page comes back. In those
 * cases the member's stored data must survive and the app must recover, by itself or through
 * Retry, while a plain refusal must sign the member out. Tests that stop the server run one of
 * their own; the others sign in through the shared helper and disturb the connection or the
 * answers. Before a server is stopped or the browser goes offline, a test waits until the service
 * worker has cached the start page, since the reload depends on it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_DEFAULTS } from '../server/store/seed';
import { faultsFor } from './faultSwitch';
import { demoLogin, DESKTOP_SIZE, launchBrowser, PHONE_SIZE, waitingForTheApp } from './harness';
import { keepEvidence, signedInPage, signIn } from './pages';
import { startStandIn, stopChild } from './standIn';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The browser is undefined if its launch failed, and the optional call keeps that from raising a
// second error here.
afterAll(() => browser?.close());

const UNREACHABLE = 'Could not reach the server. Please check your internet connection.';
const dashboard = (page: Page) => page.getByRole('navigation', { name: 'Dashboard' });

/** What the app keeps on the device. */
const stored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((k) => k.startsWith('tarnwell.')).map((k) => [k, localStorage.getItem(k)])));

/** Every address the page's caches hold (run in the page). */
async function cachedUrls(): Promise<string[]> {
  // Runs inside the page, so it can use nothing from this module's scope. Only pathnames are
  // returned, and one held by two caches appears twice.
  const names = await caches.keys();
  const lists = await Promise.all(names.map(async (n) => (await (await caches.open(n)).keys()).map((r) => new URL(r.url).pathname)));
  return lists.flat();
}

/** A stand-in of this test's own, on a data folder that outlives a stop, so it can be stopped and started again. */
function ownStandIn() {
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'tarnwell-unreachable-'));
  // Port 0 asks the system for a free port. The first start replaces it with the port received.
  let port = '0';
  let running: Awaited<ReturnType<typeof startStandIn>> | null = null;
  // A function, not a constant, because the port differs between the first start and the next.
  // TARNWELL_ settings of the surrounding process are left out, so only those listed below reach
  // the server. The static folder is dist under the working directory, so the app must have been
  // built.
  const env = (): NodeJS.ProcessEnv => ({
    ...Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('TARNWELL_'))),
    PORT: port,
    HOST: '127.0.0.1',
    TARNWELL_DATA_DIR: path.join(workDir, 'data'),
    TARNWELL_STATIC_DIR: path.resolve('dist'),
    TARNWELL_SCRYPT_N: String(2 ** 10),
    TARNWELL_LOG_LEVEL: 'warn',
    TARNWELL_DEMO_PHONE: DEMO_DEFAULTS.phone,
    TARNWELL_DEMO_PASSWORD: DEMO_DEFAULTS.password,
  });
  return {
    async start(): Promise<string> {
      running = await startStandIn(env());
      // Started again on the port it had, so the page's origin, cookie and worker stay the same.
      port = new URL(running.baseUrl).port;
      return running.baseUrl;
    },
    async stop() {
      // Does nothing when no server is running, which lets remove call it after a test has already
      // stopped the server.
      if (running) await stopChild(running.child);
      running = null;
    },
    async remove() {
      // The process has to end before its data folder is deleted beneath it. The call goes through
      // this, so remove must be called on the returned object.
      await this.stop();
      rmSync(workDir, { recursive: true, force: true });
    },
  };
}

describe.each([
  ['phone', PHONE_SIZE],
  ['desktop', DESKTOP_SIZE],
] as const)('a start that cannot reach the server, on a %s', (label, size) => {
  it('with the server stopped says so; started again while the browser stayed online, lets the member in by itself', async () => {
    const server = ownStandIn();
    const baseURL = await server.start();
    // A context of its own, because relative addresses must lead to this test's server.
    const context = await browser.newContext({ viewport: size, baseURL });
    const page = waitingForTheApp(await context.newPage());
    keepEvidence(page, `unreachable-back-${label}`);
    try {
      await page.goto('/');
      await signIn(page, demoLogin);
      await dashboard(page).waitFor();
      await page.evaluate(() => navigator.serviceWorker.ready);
      // Once the worker's cache holds "/", the page can load without a server. Stopping earlier
      // could leave the reload with the browser's own error page and no app to test.
      await expect.poll(() => page.evaluate(cachedUrls), { timeout: 30_000 }).toContain('/');

      await server.stop();
      await page.reload();
      await page.getByRole('alert').getByText(UNREACHABLE, { exact: true }).waitFor();
      const asked: string[] = [];
      // Attached before the server returns, so a retry the app makes on its own is recorded from
      // here on.
      page.on('request', (r) => {
        if (r.url().includes('action=profile_details')) asked.push(r.url());
      });
      await server.start();
      // No press of Retry: the start asks again by itself.
      await dashboard(page).waitFor();
      expect(asked.length).toBeGreaterThan(0);
    } finally {
      // Runs on failure too, so neither the context nor the server process and its folder outlive
      // the test.
      await context.close();
      await server.remove();
    }
  });

  it('with the server stopped keeps the member and the look, says so with Retry; started again, Retry lets the member in', async () => {
    const server = ownStandIn();
    const baseURL = await server.start();
    const context = await browser.newContext({ viewport: size, baseURL });
    const page = waitingForTheApp(await context.newPage());
    keepEvidence(page, `unreachable-stopped-${label}`);
    try {
      // An init script runs again at every load, so it sets the light theme only where none is
      // stored. Without that check it would rewrite the value at each reload and hide a loss.
      await page.addInitScript(() => {
        if (localStorage.getItem('tarnwell.isDarkTheme') == null) localStorage.setItem('tarnwell.isDarkTheme', '{"t":"bool","v":false}');
      });
      await page.goto('/');
      await signIn(page, demoLogin);
      await dashboard(page).waitFor();
      // The installed app: its worker holds the page and every screen's code.
      await page.evaluate(() => navigator.serviceWorker.ready);
      await expect.poll(() => page.evaluate(cachedUrls), { timeout: 30_000 }).toContain('/');
      // The reference for the three comparisons below: after the failed start, after a failed
      // Retry and after recovery.
      const before = await stored(page);
      // Makes sure the snapshot holds the member and the theme; two empty stores would also
      // compare as equal.
      expect(Object.keys(before)).toEqual(expect.arrayContaining(['tarnwell.user_id', 'tarnwell.isDarkTheme']));

      await server.stop();
      await page.reload();
      await page.getByRole('alert').getByText(UNREACHABLE, { exact: true }).waitFor();
      await page.getByRole('img', { name: 'Tarnwell logo' }).waitFor();
      // No phone field means that the app did not fall back to the sign-in form.
      expect(await page.getByLabel('Phone Number').count()).toBe(0);
      expect(await stored(page)).toEqual(before);
      // Still down: Retry asks again and ends where it began, the member still kept.
      let asked = 0;
      // Counts requests that failed, not those merely sent, so reaching 1 shows that the press led
      // to a real attempt while the server was down.
      page.on('requestfailed', (r) => {
        if (r.url().includes('action=profile_details')) asked++;
      });
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect.poll(() => asked).toBe(1);
      await page.getByRole('button', { name: 'Retry' }).waitFor();
      expect(await stored(page)).toEqual(before);

      await server.start();
      await page.getByRole('button', { name: 'Retry' }).click();
      // The dashboard appears without signing in again, as the restarted server uses the same port
      // and data folder.
      await dashboard(page).waitFor();
      expect(await stored(page)).toEqual(before);
      // The look the member chose came through the outage.
      expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    } finally {
      await context.close();
      await server.remove();
    }
  });

  it('offline, it retries by itself once the browser is back online', async () => {
    const page = await signedInPage(browser, size, demoLogin, { name: `unreachable-offline-${label}` });
    try {
      await page.evaluate(() => navigator.serviceWorker.ready);
      await expect.poll(() => page.evaluate(cachedUrls), { timeout: 30_000 }).toContain('/');
      // Cuts the browser's connection and leaves the server running, unlike the two tests above.
      await page.context().setOffline(true);
      await page.reload();
      await page.getByText(UNREACHABLE, { exact: true }).waitFor();
      // Nothing is pressed after this; the return of the connection alone must bring the
      // dashboard.
      await page.context().setOffline(false);
      await dashboard(page).waitFor();
    } finally {
      await page.context().close();
    }
  });

  it.each([
    ['a server error page', { kind: 'html500' as const }],
    ['a gateway that answers 502', { kind: 'answer' as const, options: { status: 502, type: 'text/html', body: '<html>Bad Gateway</html>' } }],
  ])('%s at start keeps the member; once it answers, Retry lets the member in', async (_, fault) => {
    const page = await signedInPage(browser, size, demoLogin, { name: `unreachable-${fault.kind}-${label}` });
    try {
      const faults = await faultsFor(page);
      const before = await stored(page);
      // Only the 502 row carries options, so the other row passes an empty object.
      await faults.set('profile_details', fault.kind, 'options' in fault ? fault.options : {});
      await page.reload();
      // A server did answer here, yet an HTML page or a 502 must be reported like a lost
      // connection and leave the member's data alone.
      await page.getByText(UNREACHABLE, { exact: true }).waitFor();
      expect(await stored(page)).toEqual(before);
      // The fault is lifted before Retry, otherwise the new request would meet it again.
      await faults.clear();
      await page.getByRole('button', { name: 'Retry' }).click();
      await dashboard(page).waitFor();
    } finally {
      await page.context().close();
    }
  });

  it('a refusal at start still signs the member out and empties the device store', async () => {
    const page = await signedInPage(browser, size, demoLogin, { name: `unreachable-refused-${label}` });
    try {
      const faults = await faultsFor(page);
      // A well-formed answer with status "error" is the server's decision, not a failure to reach
      // it. That is what separates this case from the two faults above.
      await faults.script('profile_details', { status: 'error', message: 'User not found' });
      await page.reload();
      await page.getByLabel('Phone Number').waitFor();
      // Covers the keys that begin with "tarnwell." since stored filters on that prefix; others
      // are not looked at.
      expect(await stored(page)).toEqual({});
    } finally {
      await page.context().close();
    }
  });
});
