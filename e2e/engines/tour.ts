/**
 * The tour: one walk through the app as a member takes it, the same in every engine. Each screen
 * it reaches is kept as a screenshot and as the layout of its texts, and what the page complained
 * of on the way is kept too; the engine's own file judges them.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { getETA } from '../../src/format/eta';
import { loginTexts } from '../../src/screens/loginTexts';
import { appLockTexts } from '../../src/components/AppLockSetting';
import { DESKTOP_SIZE, type Size } from '../harness';
import type { Member } from '../members';
import type { EngineName, Session } from './driver';
import type { Front } from './front';
import { findInPage, notchesInPage, textBoxesInPage, type Notch, type Query, type TextBox } from './kit';
import { COMPLAINTS_KEY } from './recorder';

/** Where every tour keeps its screenshots (git-ignored): e2e-artifacts/engines/<engine>/. */
export const SHOTS = path.resolve('e2e-artifacts', 'engines');

export interface Shot {
  readonly name: string;
  readonly file: string;
  readonly boxes: TextBox[];
  readonly width: number;
  readonly notches: Notch[];
}

/** What one tour saw: the screens in order, and the checks of the engine's own faults. */
export interface TourRecord {
  readonly shots: Shot[];
  readonly complaints: string[];
  readonly seen: Record<string, unknown>;
}

export const UNREACHABLE = 'Could not reach the server. Please check your internet connection.';

/** Desktop: the side panel's pages, by the heading each one shows. */
export const sidePanel: [entry: string, heading: string][] = [
  ['Investment', 'Investment'],
  ['Withdraw', 'Withdraw Funds'],
  ['History', 'Withdrawal History'],
  ['Bank Details', 'Bank Details'],
  ['Profile Settings', 'Profile Settings'],
  ['Refer & Earn', 'Refer and Earn'],
  ['Submit Review', 'Submit Review'],
  ['Help & Support', 'Help & Support'],
  ['Change Password', 'Change Password'],
  ['Home', 'Dashboard - Home'],
];
/** Phone: the bottom bar's pages, then the drawer's screens. */
export const bottomBar: [string, string][] = [
  ['Investment', 'Investment'],
  ['Withdraw', 'Withdraw'],
  ['History', 'Withdrawal Requests'],
  ['Home', 'Home'],
];
export const drawer: [string, string][] = [
  ['Profile Settings', 'Profile Settings'],
  ['Bank Details', 'Bank Details'],
  ['Submit Review', 'Submit Review'],
  ['Refer & Earn', 'Refer and Earn'],
  ['Withdrawal Requests', 'Withdrawal Requests'],
  ['Help & Support', 'Help & Support'],
];

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
const call = (fn: (...a: never[]) => unknown, ...args: unknown[]) => `(${fn.toString()})(${args.map((a) => JSON.stringify(a)).join(', ')})`;

export class Tour {
  readonly shots: Shot[] = [];
  readonly seen: Record<string, unknown> = {};
  private readonly complaints: string[] = [];
  private readonly dir: string;

  constructor(
    readonly s: Session,
    readonly engine: EngineName,
    readonly size: Size,
    readonly label: string,
  ) {
    this.dir = path.join(SHOTS, engine);
    mkdirSync(this.dir, { recursive: true });
  }

  get desktop(): boolean {
    return this.size === DESKTOP_SIZE;
  }

  /** Waits for `script` (an expression) to give a truthy value in the page, and returns it. */
  async until<T>(script: string): Promise<T> {
    for (let spins = 1; ; spins++) {
      const v = await this.s.run<T>(script).catch(() => null);
      if (v) return v;
      // A long wait says what it waits for, so a hung tour can be read from its output.
      if (spins === 400) console.warn(`${this.engine} ${this.label} still waiting for: ${script.slice(-300)}`);
      await pause(50);
    }
  }

  find(q: Query): Promise<string> {
    return this.until<string>(call(findInPage, q));
  }

  async press(name: string | RegExp, within?: string): Promise<void> {
    const target = await this.find(
      typeof name === 'string' ? { kind: 'button', name, within } : { kind: 'button', name: name.source, pattern: true, within },
    );
    // Still and on the window: a drawer sliding in carries its entries along (WebDriver refuses a
    // click on an element that is not there yet).
    await this.until(`(async () => {
      const el = document.querySelector('${target}');
      const r0 = el.getBoundingClientRect();
      if (r0.bottom > innerHeight || r0.top < 0) {
        el.scrollIntoView({ block: 'center' });
        return false;
      }
      const at = () => JSON.stringify(el.getBoundingClientRect());
      const before = at();
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const r = el.getBoundingClientRect();
      return at() === before && r.left >= 0 && r.right <= innerWidth && r.top >= 0 && r.bottom <= innerHeight;
    })()`);
    await this.s.click(target);
  }

  async fill(label: string, text: string, within?: string): Promise<void> {
    await this.s.type(await this.find({ kind: 'field', name: label, within }), text);
  }

  async see(text: string, within?: string): Promise<string> {
    return this.find({ kind: 'text', name: text, within });
  }

  async heading(text: string): Promise<void> {
    await this.until(
      `[...([...document.querySelectorAll('[data-route]:not([aria-hidden])')].at(-1) ?? document).querySelectorAll('h1')].some((h) => h.offsetParent && h.textContent === ${JSON.stringify(text)})`,
    );
  }

  /** The screen once still: fonts in, nothing loading, no transition running. */
  async settled(): Promise<void> {
    await this.until(`(async () => {
      // Firefox says its fonts are loading until the page's load, which a held script puts off.
      if (document.readyState === 'complete' && document.fonts.status !== 'loaded') return false;
      const top = [...document.querySelectorAll('[data-route]:not([aria-hidden])')].at(-1) ?? document.body;
      if ([...top.querySelectorAll('[role="progressbar"]')].some((p) => p.getBoundingClientRect().width > 0)) return false;
      const moving = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return moving.length === 0;
    })()`);
  }

  /** Keeps the screen as it is now: a screenshot, its texts' layout, and what the page complained of. */
  async shot(name: string): Promise<Shot> {
    await this.settled();
    const file = path.join(this.dir, `${this.label}-${String(this.shots.length + 1).padStart(2, '0')}-${name}.png`);
    await this.s.screenshot(file);
    const boxes = await this.s.run<TextBox[]>(call(textBoxesInPage));
    const width = await this.s.run<number>('document.documentElement.clientWidth');
    const notches = await this.s.run<Notch[]>(call(notchesInPage));
    const shot = { name, file, boxes, width, notches };
    this.shots.push(shot);
    await this.gather();
    return shot;
  }

  /** Moves what the page recorded (and the engine reported) into the tour's list. */
  async gather(): Promise<void> {
    const inPage = await this.s
      .run<string>(`(() => { const v = sessionStorage.getItem(${JSON.stringify(COMPLAINTS_KEY)}) ?? '[]'; sessionStorage.removeItem(${JSON.stringify(COMPLAINTS_KEY)}); return v; })()`)
      .catch(() => '[]');
    this.complaints.push(...(JSON.parse(inPage) as string[]));
    this.complaints.push(...this.s.engineComplaints().splice(0));
  }

  /** Complaints from the browser itself while the server is stopped are the outage, not a fault. */
  async gatherDuringOutage(): Promise<void> {
    await this.gather();
    const outage = /NetworkError|Failed to fetch|ERR_CONNECTION_REFUSED|NS_ERROR_CONNECTION_REFUSED|Failed to load resource|Load failed|Could not connect/;
    for (let i = this.complaints.length - 1; i >= 0; i--) {
      const c = this.complaints[i];
      if (outage.test(c) && (c.startsWith('console:') || c.startsWith('request failed:'))) this.complaints.splice(i, 1);
    }
  }

  record(): TourRecord {
    return { shots: this.shots, complaints: this.complaints, seen: this.seen };
  }

  /** Reloads and waits for the new document to be the app's own. */
  async reload(): Promise<void> {
    await this.gather();
    await this.s.run('(window.__tourOld = true)');
    await this.s.reload();
    await this.until(`!window.__tourOld && document.readyState !== 'loading' && !!document.querySelector('#root:not([data-prerendered])')`);
  }
}

const drawerShown = `[...document.querySelectorAll('[data-route]:not([aria-hidden]) [aria-label="Navigation menu"]')].some((d) => d.checkVisibility({ visibilityProperty: true }))`;
const topRoute = `([...document.querySelectorAll('[data-route]:not([aria-hidden])')].at(-1)?.getAttribute('data-route'))`;
const focusedName = `(() => { const a = document.activeElement; return a ? (a.getAttribute('aria-label') ?? a.textContent ?? '').trim() + ' in ' + (a.closest('nav[aria-label]')?.getAttribute('aria-label') ?? a.closest('[data-route]')?.getAttribute('data-route') ?? '') : ''; })()`;

/** The whole walk at one size, for a fresh funded member with some history. */
export async function runTour(t: Tour, front: Front, member: Member): Promise<void> {
  const { s } = t;
  // The login as the page draws it, before the app's script has come.
  const release = front.holdEntry();
  await s.open(`${front.url}/`);
  await t.until(
    `!!document.querySelector('#root[data-prerendered]') && [...document.querySelectorAll('form[aria-label="${loginTexts.title}"]')].filter((f) => f.offsetParent).length === 1`,
  );
  await t.shot('login-drawn');
  await s.type(await t.find({ kind: 'field', name: 'Phone Number', within: loginTexts.title }), member.phone);
  release();
  // Taken over by the app, with what was typed kept.
  await t.until(`!!document.querySelector('#root:not([data-prerendered])')`);
  const phoneField = await t.find({ kind: 'field', name: 'Phone Number', within: loginTexts.title });
  t.seen.phoneKept = (await s.run<string>(`document.querySelector('${phoneField}').value`)) === member.phone;
  await t.fill('Password', member.password, loginTexts.title);
  await t.shot('login-taken');
  await t.press(loginTexts.send, loginTexts.title);
  await t.find({ kind: 'region', name: 'Dashboard' });
  await t.heading(t.desktop ? 'Dashboard - Home' : 'Home');
  await t.see('Wallet Overview');
  await t.shot('home');

  if (t.desktop) {
    for (const [entry, heading] of sidePanel) {
      await t.press(entry, 'Dashboard');
      await t.heading(heading);
      await t.shot(entry);
    }
  } else {
    for (const [entry, heading] of bottomBar) {
      await t.press(entry, 'Dashboard');
      await t.heading(heading);
      await t.shot(entry);
    }
    await t.press('Open navigation menu');
    await t.find({ kind: 'region', name: 'Navigation menu' });
    await t.shot('drawer');
    for (const [entry, heading] of drawer) {
      await t.press(entry, 'Navigation menu');
      await t.heading(heading);
      await t.shot(entry);
      await s.run('history.back()');
      await t.find({ kind: 'region', name: 'Navigation menu' });
    }
    await s.press('Escape');
    await t.until(`${topRoute} === '/dashboard' && !${drawerShown}`);
  }

  await withdrawal(t);
  await history(t);
  await chart(t);
  await appLock(t);
  await theme(t);

  // A member kept on the device starts signed in.
  await t.reload();
  await t.find({ kind: 'region', name: 'Dashboard' });
  await t.see('Wallet Overview');
  await t.shot('stored-member');

  // The server stopped: the installed app still starts, and says so.
  await t.until(`(async () => { await navigator.serviceWorker.ready; const names = await caches.keys(); for (const n of names) if ((await (await caches.open(n)).keys()).some((r) => new URL(r.url).pathname === '/')) return true; return false; })()`);
  await front.stop();
  await t.reload();
  await t.see(UNREACHABLE, undefined);
  await t.find({ kind: 'button', name: 'Retry' });
  await t.settled();
  await t.shot('server-stopped');
  await t.gatherDuringOutage();
  await front.start();
  await t.press('Retry');
  await t.find({ kind: 'region', name: 'Dashboard' });
  await t.see('Wallet Overview');

  await download(t);
  if (t.desktop) {
    await t.press('Logout', 'Dashboard');
  } else {
    await t.press('Open navigation menu');
    await t.press('Logout', 'Navigation menu');
  }
  await t.find({ kind: 'field', name: 'Phone Number', within: loginTexts.title });
  await t.shot('logged-out');

  // The signup's own fields (drawn without the toolkit), their labels floated.
  await t.press(/Signup$/);
  await t.fill('Name', 'Asha Verma');
  await t.fill('Email', 'asha@example.com');
  await t.shot('signup');
}

async function openPage(t: Tour, entry: string, heading: string): Promise<void> {
  await t.press(entry, 'Dashboard');
  await t.heading(heading);
}

async function withdrawal(t: Tour): Promise<void> {
  await openPage(t, 'Withdraw', t.desktop ? 'Withdraw Funds' : 'Withdraw');
  const available = async () => {
    const el = await t.find({ kind: 'text', name: '^Available for Withdrawal: ₹\\d', pattern: true });
    return Number((await t.s.run<string>(`document.querySelector('${el}').textContent`)).replace(/^.*₹/, ''));
  };
  const before = await available();
  await t.fill('Amount', '500');
  await t.press('Withdraw', 'Withdraw');
  await t.see('Withdrawal request submitted successfully', 'Withdrawal request submitted successfully');
  await t.see(`Available for Withdrawal: ₹${(before - 500).toFixed(1)}`);
  await t.shot('withdrawn');
}

/** History: every row's ETA as the app works it out, and the statement downloaded. */
async function history(t: Tour): Promise<void> {
  await openPage(t, 'History', t.desktop ? 'Withdrawal History' : 'Withdrawal Requests');
  await t.find({ kind: 'text', name: '^(Amount: )?₹500\\.0$', pattern: true });
  await t.settled();
  // Each row as the screen shows it: amount, status, requested on, ETA, completed on, transaction.
  const rows = await t.s.run<string[][]>(
    t.desktop
      ? `[...document.querySelectorAll('[data-route]:not([aria-hidden]) tbody tr')].filter((r) => r.offsetParent).map((r) => [...r.querySelectorAll('td')].map((d) => d.innerText))`
      : `[...[...document.querySelectorAll('[data-route]:not([aria-hidden])')].at(-1).querySelectorAll('[role="listitem"]')].map((li) => { const l = li.innerText.split('\\n'); const v = (k) => (l.find((x) => x.startsWith(k + ': ')) ?? '').slice(k.length + 2) || 'N/A'; return [v('Amount'), v('Status'), v('Requested on'), v('Expected ETA'), v('Completed on'), v('Transaction ID')]; })`,
  );
  t.seen.rows = rows;
  t.seen.etas = rows.map((r) => [r[2], r[3]]);
  t.seen.expectedEtas = rows.map((r) => [r[2], r[3] === 'N/A' ? 'N/A' : getETA(r[2])]);
  await t.shot('history');
}

/**
 * The statement downloaded from History. Last before logout: MiniBrowser shows a bar of its own
 * for a download, which takes the foot of the window from then on.
 */
async function download(t: Tour): Promise<void> {
  await openPage(t, 'History', t.desktop ? 'Withdrawal History' : 'Withdrawal Requests');
  await t.find({ kind: 'text', name: '^(Amount: )?₹500\\.0$', pattern: true });
  rmSync(t.s.downloads, { recursive: true, force: true });
  mkdirSync(t.s.downloads, { recursive: true });
  await t.press('Download CSV');
  // Done once one file is there and whole (the statement ends its last line).
  for (;;) {
    const done = readdirSync(t.s.downloads).filter((f) => f.endsWith('.csv'));
    const csv = done.length === 1 ? readFileSync(path.join(t.s.downloads, done[0]), 'utf8') : '';
    if (csv.endsWith('\r\n')) {
      t.seen.csvName = done[0];
      t.seen.csv = csv;
      break;
    }
    await pause(100);
  }
  if (!t.desktop) await backToTheDrawer(t);
}

/** With the focus on Download CSV: the drawer, a screen from it, and back to the drawer still open. */
async function backToTheDrawer(t: Tour): Promise<void> {
  await t.press('Open navigation menu');
  await t.press('Bank Details', 'Navigation menu');
  await t.heading('Bank Details');
  await t.s.run('history.back()');
  await t.find({ kind: 'region', name: 'Navigation menu' });
  await t.settled();
  t.seen.focusBackInDrawer = await t.s.run<string>(focusedName);
  await t.s.press('Escape');
  await t.settled();
  t.seen.drawerOpenAfterEscape = await t.s.run<boolean>(drawerShown);
  if (t.seen.drawerOpenAfterEscape) {
    await t.shot('drawer-after-escape');
    await t.press('Withdrawal Requests', 'Navigation menu');
    await t.heading('Withdrawal Requests');
    await t.s.run('history.back()');
    await t.press('Home', 'Navigation menu');
  }
  await t.until(`!${drawerShown}`);
}

/** The daily earnings chart: a bar per day, and what its axes read. */
async function chart(t: Tour): Promise<void> {
  await openPage(t, 'Investment', 'Investment');
  await t.press('View Daily Earnings');
  await t.heading('Daily Earnings');
  await t.until(`document.querySelectorAll('[data-route]:not([aria-hidden]) svg .MuiBarChart-element').length === 7`);
  await t.shot('daily-earnings');
  t.seen.chart = await t.s.run(
    `(() => { const svg = [...document.querySelectorAll('[data-route]:not([aria-hidden]) [role="figure"] svg')].find((s) => s.querySelector('.MuiChartsAxis-tickLabel')); const axis = (sel) => [...svg.querySelectorAll(sel + ' .MuiChartsAxis-tickLabel')].map((e) => e.textContent); return { dates: axis('.MuiChartsAxis-directionX'), amounts: axis('.MuiChartsAxis-directionY') }; })()`,
  );
  await t.s.run('history.back()');
  await t.heading('Investment');
}

/** Profile Settings' app lock in an engine with no fingerprint, face or screen lock. */
async function appLock(t: Tour): Promise<void> {
  await openPage(t, t.desktop ? 'Profile Settings' : 'Home', t.desktop ? 'Profile Settings' : 'Home');
  if (!t.desktop) {
    await t.press('Open navigation menu');
    await t.press('Profile Settings', 'Navigation menu');
    await t.heading('Profile Settings');
  }
  const hints = [appLockTexts.unavailable, appLockTexts.address, appLockTexts.off];
  t.seen.appLockHint = await t.until<string>(
    `(() => { const s = document.querySelector('[data-route]:not([aria-hidden]) section[aria-label="${appLockTexts.label}"]'); const h = s && [...s.querySelectorAll('p, span')].map((e) => e.textContent).find((x) => ${JSON.stringify(hints)}.includes(x)); return h === ${JSON.stringify(appLockTexts.off)} ? null : h; })()`,
  );
  const toggle = `document.querySelector('[data-route]:not([aria-hidden]) section[aria-label="${appLockTexts.label}"] input')`;
  t.seen.appLockSwitch = await t.s.run(`({ checked: ${toggle}.checked, disabled: ${toggle}.disabled })`);
  if (!t.desktop) {
    await t.s.run('history.back()');
    await t.find({ kind: 'region', name: 'Navigation menu' });
    await t.s.press('Escape');
    await t.until(`${topRoute} === '/dashboard' && !${drawerShown}`);
  }
}

/** The theme switch: the light look, and the scheme the browser draws its own parts in. */
async function theme(t: Tour): Promise<void> {
  const scheme = `({ theme: document.documentElement.dataset.theme, scheme: getComputedStyle(document.documentElement).colorScheme })`;
  t.seen.darkScheme = await t.s.run(scheme);
  if (t.desktop) {
    await t.press('Light Theme', 'Dashboard');
    await t.find({ kind: 'button', name: 'Dark Theme', within: 'Dashboard' });
  } else {
    await t.press('Open navigation menu');
    await t.press('Light Theme', 'Navigation menu');
    await t.find({ kind: 'button', name: 'Dark Theme', within: 'Navigation menu' });
    await t.s.press('Escape');
  }
  await t.until(`getComputedStyle(document.body).backgroundColor === 'rgb(238, 238, 238)'`);
  await openPage(t, 'Home', t.desktop ? 'Dashboard - Home' : 'Home');
  await t.shot('light-home');
  t.seen.lightScheme = await t.s.run(scheme);
}
