/*
 * Checks in real Chromium that the app can be installed and that the page's theme-color meta tag
 * follows the chosen theme. The installability tests share one persistent context on a temporary
 * profile, so whatever one of them leaves in storage is there for the next. The theme test
 * launches a separate browser and signs in with the demo login.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, chromiumPath, demoLogin, DESKTOP_SIZE, launchBrowser, waitingForTheApp, withPage } from './harness';
import { signedInPage, topScreen } from './pages';

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // Byte 0 of a PNG is the non-text 0x89, so the letters are read from bytes 1 to 3. Any other
  // format fails here instead of yielding a meaningless size.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature, then the first chunk's 4-byte length and 4-byte type, put the width at
  // offset 16 and the height at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the installable app', () => {
  // Chromium refuses installation in off-the-record windows, which plain test contexts are.
  let profile: string;
  let context: BrowserContext;
  beforeAll(async () => {
    profile = mkdtempSync(path.join(os.tmpdir(), 'tarnwell-install-'));
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      viewport: DESKTOP_SIZE,
      baseURL: baseUrl(),
    });
  });
  afterAll(async () => {
    // Chromium writes to its profile while it runs, so it is closed before the directory is
    // deleted. Both guards cover a setup that failed halfway.
    await context?.close();
    if (profile) rmSync(profile, { recursive: true, force: true });
  });

  it('passes Chromium\'s installability check, and the service worker controls the page after the first load', async () => {
    // A persistent context starts with a page of its own, which is reused here.
    const page = waitingForTheApp(context.pages()[0] ?? (await context.newPage()));
    await page.goto('/');
    await page.getByLabel('Phone Number').waitFor();
    // Playwright has no call for installability, so the DevTools protocol is asked, through a
    // session bound to this page.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    expect(installabilityErrors).toEqual([]);
    const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
    expect(errors).toEqual([]);

    await page.evaluate(() => navigator.serviceWorker.ready);
    // A page loaded before its service worker became active is not controlled unless the worker
    // claims it. The reload gives an already active worker the chance to take the page from the
    // start.
    await page.reload();
    await page.getByLabel('Phone Number').waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller != null)).toBe(true);
  });

  it('names icons of 192 and 512 pixels and a maskable one, each the size it says, opening the app as a standalone window', async () => {
    const page = waitingForTheApp(context.pages()[0] ?? (await context.newPage()));
    const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
      display: string;
      start_url: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    expect(manifest.display).toBe('standalone');
    expect(manifest.start_url).toBe('/');
    // Sorted, so the manifest may list its icons in any order.
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      const res = await page.request.get(icon.src);
      expect(res.headers()['content-type']).toBe('image/png');
      // The size in the file must match the declared one: [192, 192] joins to "192x192".
      expect(pngSize(await res.body()).join('x')).toBe(icon.sizes);
    }
  });

  it('offers "Install app" in the side panel once the browser offers installation', async () => {
    // This test needs the login form, so an earlier test that left a session in the shared profile
    // would break it.
    const page = waitingForTheApp(await context.newPage());
    await page.goto('/');
    await page.getByLabel('Phone Number').fill(demoLogin.phone);
    await page.getByLabel('Password', { exact: true }).fill(demoLogin.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const panel = page.getByRole('navigation', { name: 'Dashboard' });
    // The wait is the assertion: it times out if the button never appears.
    await panel.getByRole('button', { name: 'Install app' }).waitFor();
    await page.close();
  });
});

describe('the page\'s theme colour', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('follows the theme as it switches, and is that of the stored theme from the start', async () => {
    await withPage(signedInPage(browser, DESKTOP_SIZE, demoLogin, { name: 'theme-color' }), async (page) => {
      // The app sets the colour in an effect, after it has drawn the switch: it is read once set.
      const color = () => page.locator('meta[name="theme-color"]').getAttribute('content');
      const panel = page.getByRole('navigation', { name: 'Dashboard' });
      await topScreen(page).getByText('Total Balance').waitFor();
      // The button names the theme it switches to, so "Light Theme" on offer means the dark one is
      // on, with #1E1E1E.
      await expect.poll(color).toBe('#1E1E1E');
      await panel.getByRole('button', { name: 'Light Theme' }).click();
      await panel.getByRole('button', { name: 'Dark Theme' }).waitFor();
      await expect.poll(color).toBe('#FFC107');
      await page.reload();
      await topScreen(page).getByText('Total Balance').waitFor();
      await expect.poll(color).toBe('#FFC107');
      await panel.getByRole('button', { name: 'Dark Theme' }).click();
      await panel.getByRole('button', { name: 'Light Theme' }).waitFor();
      await expect.poll(color).toBe('#1E1E1E');
    });
  });
});
