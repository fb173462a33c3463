/*
 * Checks that the built app's service worker caches the built code, leaves backend answers out and
 * can draw the login with no network. One test runs through it in order: first visit, requests to
 * the backend, a look into the caches, then a reload offline. The expected files come from the
 * build output and from the worker's own script, so no list is kept here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { facesOf, type ChunkNode } from '../scripts/chunkGraph';
import { demoLogin, launchBrowser, newPage, withPage } from './harness';

/**
 * Needs a finished build: the chunk graph is read while this module loads, so without `dist` the
 * file fails before a test runs.
 */
const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const graph = JSON.parse(readFileSync(path.join(dist, '.vite', 'chunks.json'), 'utf8')) as ChunkNode[];
// Found through the build's graph: the dashboard's code may share its chunk with other screens.
const dashboardFile = `/${facesOf(graph, ['src/screens/DashboardScreen.tsx'])[0].file}`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** Every address the page's caches hold (run in the page). */
async function cachedUrls(): Promise<string[]> {
  // Playwright sends this function to the page as source, so it can use only the page's globals.
  // Queries are dropped, so an API address would show as `/admin/api.php`.
  const names = await caches.keys();
  const lists = await Promise.all(names.map(async (n) => (await (await caches.open(n)).keys()).map((r) => new URL(r.url).pathname)));
  return lists.flat();
}

describe('the service worker', () => {
  it("keeps every screen's code after the first visit, never the API, and the next visit draws offline", async () => {
    await withPage(newPage(browser), async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Login' }).filter({ visible: true }).waitFor();
      await page.evaluate(() => navigator.serviceWorker.ready);
      // Talk to the backend through the worker, which must let it pass uncached.
      await page.evaluate(async ({ phone, password }) => {
        await fetch('/admin/api.php?action=login', {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ phone, password }).toString(),
        });
        await fetch('/admin/api.php?action=get_approved_reviews');
      }, demoLogin);
      const builtAssets = await page.evaluate(async () => {
        // Relies on the worker script holding `const BUILD = …;` as JSON on a single line.
        // Otherwise the match is null and this step throws.
        const source = await (await fetch('/sw.js')).text();
        return (JSON.parse(/^const BUILD = (.*);$/m.exec(source)![1]) as { assets: string[] }).assets;
      });
      expect(builtAssets).toContain(dashboardFile);
      // An active worker may still be filling its caches, so they are polled for up to 30 seconds.
      // Entries beyond the expected ones are allowed here.
      await expect.poll(() => page.evaluate(cachedUrls), { timeout: 30_000 }).toEqual(expect.arrayContaining(['/', ...builtAssets]));
      const cached = await page.evaluate(cachedUrls);
      expect(cached.filter((u) => u.startsWith('/admin/') || u.startsWith('/uploads/'))).toEqual([]);

      await page.context().setOffline(true);
      await page.reload();
      await expect.poll(() => page.getByRole('button', { name: 'Login' }).filter({ visible: true }).count()).toBe(1);
      // The tab's icons, which live outside the built assets, come from the worker too.
      const icons = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="icon"]')].map((l) => l.href));
      expect(icons.length).toBeGreaterThan(0);
      expect(await page.evaluate((urls) => Promise.all(urls.map(async (u) => (await fetch(u)).ok)), icons)).toEqual(icons.map(() => true));
    });
  });
});
