/**
 * The three engines behind the tours' one `Session`: Chromium (the suite's own, as the layout the
 * others are held to), Firefox ESR over WebDriver BiDi, and WebKitGTK's MiniBrowser over WebDriver
 * under an X server of its own. Every browser is the system's; none is ever downloaded.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import puppeteer, { type Browser as PBrowser, type Page as PPage } from 'puppeteer-core';
import { Builder, By, Key, type WebDriver } from 'selenium-webdriver';
import { launchBrowser } from '../harness';
import type { Engine, EngineName, Session } from './driver';

/**
 * Each path can be overridden through the environment variable of the same name; the defaults are
 * where the system packages put the programs.
 */
export const FIREFOX_PATH = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
export const WEBKIT_DRIVER_PATH = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
export const MINIBROWSER_PATH = process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/**
 * Checked before anything is started, so a missing program fails with the command that installs it
 * rather than with a spawn error later.
 */
function needs(file: string, pkg: string): void {
  if (!existsSync(file)) throw new Error(`${file} is missing: apt-get install -y ${pkg}`);
}

export function launchEngine(name: EngineName): Promise<Engine> {
  if (name === 'chromium') return chromiumEngine();
  if (name === 'firefox') return firefoxEngine();
  return webkitEngine();
}

/**
 * Zero switches off Playwright's own time limit, so an action waits until its element is ready or
 * the page closes. The limit is then whatever the calling test sets.
 */
const waitPlaywrightStyle = { timeout: 0 } as const;

async function chromiumEngine(): Promise<Engine> {
  const browser = await launchBrowser();
  // Holds a download folder for each session and is removed as a whole when the engine closes.
  const root = mkdtempSync(path.join(os.tmpdir(), 'tarnwell-chromium-'));
  return {
    name: 'chromium',
    async session(size) {
      const context = await browser.newContext({ viewport: size, acceptDownloads: true });
      const page = await context.newPage();
      const downloads = mkdtempSync(path.join(root, 'dl-'));
      // `engineComplaints` hands out this very array, so events that arrive after a call still
      // show up in what that call returned.
      const seen: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') seen.push(`console: ${m.text()}`);
      });
      page.on('pageerror', (e) => seen.push(`uncaught: ${e.message}`));
      page.on('requestfailed', (r) => seen.push(`request failed: ${r.url()} ${r.failure()?.errorText ?? ''}`));
      // Playwright keeps a download under a temporary name until it is saved, so it is stored here
      // under the name the site suggested. Nothing awaits the save: whoever reads the folder must
      // wait for the file to appear.
      page.on('download', (d) => void d.saveAs(path.join(downloads, d.suggestedFilename())));
      return {
        downloads,
        // The navigation is not awaited, as `Session.open` promises. The empty `catch` is needed
        // because a load that fails, for instance while the front is stopped, would otherwise be
        // an unhandled rejection.
        open: async (url) => void page.goto(url, { waitUntil: 'commit' }).catch(() => {}),
        reload: async () => void page.reload({ waitUntil: 'commit' }).catch(() => {}),
        run: <T>(script: string) => page.evaluate(script) as Promise<T>,
        click: (sel) => page.locator(sel).click(waitPlaywrightStyle),
        type: (sel, text) => page.locator(sel).pressSequentially(text, waitPlaywrightStyle),
        press: (key) => page.keyboard.press(key),
        screenshot: async (file) => void (await page.screenshot({ path: file })),
        engineComplaints: () => seen,
        close: () => context.close(),
      } satisfies Session;
    },
    async close() {
      await browser.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

async function firefoxEngine(): Promise<Engine> {
  needs(FIREFOX_PATH, 'firefox-esr');
  const root = mkdtempSync(path.join(os.tmpdir(), 'tarnwell-firefox-'));
  // The folder is a launch preference, so all sessions of this engine share it, and files of an
  // earlier session stay until the engine closes.
  const downloads = path.join(root, 'downloads');
  mkdirSync(downloads);
  // The preferences make Firefox save a CSV straight into `downloads`; a dialog asking what to do
  // with it would be left unanswered.
  const browser: PBrowser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX_PATH,
    headless: true,
    protocol: 'webDriverBiDi',
    extraPrefsFirefox: {
      'browser.download.folderList': 2,
      'browser.download.dir': downloads,
      'browser.download.useDownloadDir': true,
      'browser.download.always_ask_before_handling_new_types': false,
      'browser.helperApps.neverAsk.saveToDisk': 'text/csv',
    },
  });
  return {
    name: 'firefox',
    async session(size) {
      // A context of its own keeps this session's cookies and storage apart from the others'.
      const context = await browser.createBrowserContext();
      const page: PPage = await context.newPage();
      await page.setViewport(size);
      const seen: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') seen.push(`console: ${m.text()}`);
      });
      page.on('pageerror', (e) => seen.push(`uncaught: ${(e as Error).message ?? String(e)}`));
      // A preload the engine gave up on is work thrown away; it says so here and nowhere else.
      page.on('requestfailed', (r) => seen.push(`request failed: ${r.url()} ${r.failure()?.errorText ?? ''}`));
      return {
        downloads,
        // As in Chromium the load runs on unawaited; `timeout: 0` keeps Puppeteer from giving it
        // up.
        open: async (url) => void page.goto(url, { waitUntil: 'domcontentloaded', timeout: 0 }).catch(() => {}),
        reload: async () => void page.reload({ timeout: 0 }).catch(() => {}),
        run: <T>(script: string) => page.evaluate(script) as Promise<T>,
        click: (sel) => page.locator(sel).setTimeout(0).click(),
        type: (sel, text) => page.locator(sel).setTimeout(0).fill(text),
        press: (key) => page.keyboard.press(key),
        screenshot: async (file) => void (await page.screenshot({ path: file as `${string}.png` })),
        engineComplaints: () => seen,
        close: () => context.close(),
      } satisfies Session;
    },
    async close() {
      await browser.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe has closed, so the port can be bound again, but nothing reserves it: use it at once.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/** An X server of the tours' own, on the first free display. */
async function startXvfb(): Promise<{ display: string; child: ChildProcess }> {
  // `-displayfd 3` lets Xvfb choose a free display and write its number to descriptor 3, the
  // fourth entry of `stdio`.
  const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '2560x1440x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let err = '';
  child.stderr!.on('data', (c: Buffer) => (err += c.toString()));
  const display = await new Promise<string>((resolve, reject) => {
    let seen = '';
    // The number may arrive in pieces and is complete only at the line break: "9" and then "9\n"
    // give ":99".
    child.stdio[3]!.on('data', (c: Buffer) => {
      seen += c.toString();
      if (seen.includes('\n')) resolve(`:${seen.trim()}`);
    });
    // Covers a server that dies before naming its display. Once the promise is resolved, a later
    // exit changes nothing here.
    child.once('exit', (code) => reject(new Error(`Xvfb exited (${code}): ${err}`)));
    child.once('error', (e) => reject(new Error(`Xvfb did not start (apt-get install -y xvfb xauth): ${e.message}`)));
  });
  return { display, child };
}

/**
 * Ends a process and waits until it is gone. One that has already ended would never emit `exit`
 * again, so it is answered at once.
 */
function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function webkitEngine(): Promise<Engine> {
  // Both checks come before the X server starts, so a missing package leaves no process behind.
  needs(WEBKIT_DRIVER_PATH, 'webkit2gtk-driver');
  needs(MINIBROWSER_PATH, 'webkit2gtk-driver');
  const x = await startXvfb();
  const root = mkdtempSync(path.join(os.tmpdir(), 'tarnwell-webkit-'));
  // Sessions not yet closed, so that closing the engine can end their processes too.
  const open = new Set<Session>();
  return {
    name: 'webkit',
    async session(size) {
      // One browser per session: its storage is its own, and leaks to no later session.
      const home = mkdtempSync(path.join(root, 's-'));
      const downloads = path.join(home, 'downloads');
      mkdirSync(path.join(home, 'config'), { recursive: true });
      mkdirSync(downloads);
      // This file tells the browser where downloads go, so it must be written before MiniBrowser
      // is spawned with `XDG_CONFIG_HOME` pointing at its folder.
      writeFileSync(path.join(home, 'config', 'user-dirs.dirs'), `XDG_DOWNLOAD_DIR="${downloads}"\n`);
      // Two ports: on `inspector` MiniBrowser listens for the driver, and on `port` the driver
      // listens for Selenium.
      const [inspector, port] = [await freePort(), await freePort()];
      const env = {
        ...process.env,
        DISPLAY: x.display,
        HOME: home,
        XDG_CONFIG_HOME: path.join(home, 'config'),
        XDG_DATA_HOME: path.join(home, 'data'),
        XDG_CACHE_HOME: path.join(home, 'cache'),
        // The browser's language comes from the locale; without one it is "C".
        LANG: 'en_US.UTF-8',
        LANGUAGE: 'en_US',
        WEBKIT_INSPECTOR_SERVER: `127.0.0.1:${inspector}`,
      };
      // The driver is pointed at this MiniBrowser with `--target`, the same address the browser
      // gets in `WEBKIT_INSPECTOR_SERVER`.
      const children = [
        spawn(MINIBROWSER_PATH, ['--automation', '--full-screen'], { env, stdio: 'ignore' }),
        spawn(WEBKIT_DRIVER_PATH, [`--port=${port}`, `--target=127.0.0.1:${inspector}`], { env, stdio: 'ignore' }),
      ];
      let driver: WebDriver;
      try {
        driver = await connect(port);
        await driver.manage().window().setRect({ x: 0, y: 0, ...size });
      } catch (error) {
        // No session exists yet for the caller to close, so both processes are stopped here before
        // the error is passed on.
        await Promise.all(children.map(stop));
        throw error;
      }
      // Looks once and throws if nothing matches, where the other engines' locators wait. The
      // selector must already be on the page.
      const find = (sel: string) => driver.findElement(By.css(sel));
      const session: Session = {
        downloads,
        // Awaiting this does not wait for the page, because `connect` asks for the page load
        // strategy "none".
        open: async (url) => void (await driver.get(url)),
        reload: async () => void (await driver.navigate().refresh()),
        // Selenium runs a function body, so the expression is wrapped to return its value: `1 + 1`
        // is sent as `return (async () => (1 + 1))();`, and the promise is awaited by the driver.
        run: (script) => driver.executeScript(`return (async () => (${script}))();`),
        click: async (sel) => void (await (await find(sel)).click()),
        type: async (sel, text) => void (await (await find(sel)).sendKeys(text)),
        press: async (key) => void (await driver.actions().sendKeys({ Tab: Key.TAB, Escape: Key.ESCAPE, Enter: Key.ENTER }[key]).perform()),
        screenshot: async (file) => writeFileSync(file, Buffer.from(await driver.takeScreenshot(), 'base64')),
        // WebKitWebDriver reads no log: the recorder in the page is all there is.
        engineComplaints: () => [],
        async close() {
          open.delete(session);
          // The browser may already be gone, so a failed quit is ignored and the processes are
          // stopped regardless.
          await driver.quit().catch(() => {});
          await Promise.all(children.map(stop));
        },
      };
      open.add(session);
      return session;
    },
    async close() {
      // Loops over a copy, since each `close` removes its session from the set. The X server goes
      // after the browsers drawing on it, and the folder last, when nothing writes there any more.
      for (const s of [...open]) await s.close();
      await stop(x.child);
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** The driver answers once MiniBrowser is up; until then a session cannot be made. */
async function connect(port: number): Promise<WebDriver> {
  // Failures 1 to 101 are each followed by a 100 ms pause and the 102nd is thrown, so the pauses
  // add up to about ten seconds.
  for (let tries = 0; ; tries++) {
    try {
      // The `await` matters: without it a refused connection would reject outside this `try` and
      // never be retried.
      return await new Builder()
        .usingServer(`http://127.0.0.1:${port}`)
        .withCapabilities({ browserName: 'MiniBrowser', pageLoadStrategy: 'none' })
        .build();
    } catch (error) {
      if (tries > 100) throw error;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}
