import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Language } from '../src/i18n/languages';
import { main as standIn } from '../server/admin/moveWithdrawal';
import { DESKTOP_SIZE, launchBrowser, PHONE_SIZE, type Size, withPage } from './harness';
import { freshMember, type Member } from './members';
import { ARTIFACTS, openPage, signedInPage, signOut, topScreen } from './pages';
import { addWithdrawals } from './withdrawalRows';
import { CATALOGUES, openPageIn } from './inLanguage';

let browser: Browser;
/**
 * Made while the module loads, before the hooks run, so the final hook has a folder to remove even
 * if the browser failed to launch.
 */
const dir = mkdtempSync(path.join(os.tmpdir(), 'tw-statements-'));
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined when its launch threw. The optional call lets the hook go on to
  // remove the folder.
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar of the test process, and getMonth counts from 0, hence the + 1: 5 March
 * 2025 gives 2025-03-05.
 */
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * The day is not padded here, unlike in dayOf: 5 March 2025 gives "5 Mar 2025", the form the alert
 * texts are compared with.
 */
const shortDay = (d: Date) => `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;

/** Moves a withdrawal as the platform's staff would, through the stand-in's command. */
function move(id: number, status: string): void {
  const said: string[] = [];
  // The command's printed lines serve as the assertion message, so a non-zero exit code shows what
  // the command said. The data folder is the one the running server was given, which is how the
  // app comes to see the move.
  expect(standIn(['move', String(id), status], { TARNWELL_DATA_DIR: inject('dataDir') }, (l) => void said.push(l)), said.join('\n')).toBe(0);
}

/**
 * Reads the ids from the command's own listing: one line per withdrawal, the id before the first
 * tab. The tests count on the 09:00 request being ids[0] and the 08:00 one ids[1]; the first alert
 * test checks this through the statuses.
 */
function idsOf(member: Member): number[] {
  const said: string[] = [];
  standIn(['list', member.phone], { TARNWELL_DATA_DIR: inject('dataDir') }, (l) => void said.push(l));
  return said.map((l) => Number(l.split('\t')[0]));
}

/** What the app keeps of the member's withdrawals, once it has read the list. */
const known = (page: Page) =>
  page.evaluate(() => {
    // The stored value is JSON whose v is itself a JSON string, so it is parsed twice. The result
    // maps a withdrawal's id to the last status the app saw, and is null as long as nothing is
    // stored.
    const kept = localStorage.getItem('tarnwell.withdrawal_alerts');
    return kept ? (JSON.parse((JSON.parse(kept) as { v: string }).v) as { known: Record<string, string> | null }).known : null;
  });

const news = (page: Page) => page.getByRole('status', { name: 'Withdrawal updates' });
const historyEntry = (page: Page) => page.getByRole('navigation', { name: 'Dashboard' }).getByRole('button', { name: /History/ });

async function memberWithTwo(): Promise<{ member: Member; ids: number[] }> {
  const member = await freshMember();
  const today = dayOf(new Date());
  // Amounts are in paise: 100_000 is ₹1000.00 and 25_050 is ₹250.50, together the ₹1250.5 of the
  // statement. Both are dated today so that they fall within the statement's "this month".
  addWithdrawals(member.id, [
    { amountPaise: 100_000, status: 'Pending', createdAt: `${today} 09:00:00` },
    { amountPaise: 25_050, status: 'Processing', createdAt: `${today} 08:00:00` },
  ]);
  return { member, ids: idsOf(member) };
}

describe.each<[string, Size]>([
  ['phone', PHONE_SIZE],
  ['desktop', DESKTOP_SIZE],
])('withdrawal alerts at %s size', (label, size) => {
  it('tells a completed withdrawal once on Home, marks History until it is opened, and logout forgets it all', async () => {
    const { member, ids } = await memberWithTwo();
    await withPage(signedInPage(browser, size, member, { name: `alerts-${label}` }), async (page) => {
      // The first list read tells nothing: what was there is no news.
      await expect.poll(() => known(page), { timeout: 30_000 }).toEqual({ [ids[0]]: 'Pending', [ids[1]]: 'Processing' });
      // Counted after the poll above has shown that the list was read. Before that, a count of 0
      // would prove nothing.
      await expect(news(page).count()).resolves.toBe(0);

      // The status changes on the server while the page is open. The reload that follows gives the
      // app a fresh start, which finds Completed where it had kept Pending.
      move(ids[0], 'Completed');
      await page.reload();
      await expect.poll(() => news(page).textContent(), { timeout: 30_000 }).toBe(`Your withdrawal of ₹1000.00 was completed on ${shortDay(new Date())}.`);
      // The entry's accessible name may be an aria-label or plain text, so the text is read when
      // the attribute is null.
      await expect.poll(() => historyEntry(page).getAttribute('aria-label').then(async (n) => n ?? (await historyEntry(page).textContent()))).toContain('new withdrawal update');

      // Told once: the next start does not tell it again; the mark stays until History is opened.
      await page.reload();
      await topScreen(page).getByText('Wallet Overview').waitFor();
      // Waiting for the stored Completed places the next check after the news was taken in, so the
      // count of 0 means it was not repeated.
      await expect.poll(() => known(page)).toEqual({ [ids[0]]: 'Completed', [ids[1]]: 'Processing' });
      expect(await news(page).count()).toBe(0);
      await expect.poll(() => historyEntry(page).textContent()).toContain('new withdrawal update');
      await historyEntry(page).click();
      await expect.poll(() => historyEntry(page).textContent()).not.toContain('new withdrawal update');

      // With amounts hidden, the word comes without the amount.
      await page.evaluate(() => localStorage.setItem('tarnwell.hideAmounts', '{"t":"bool","v":true}'));
      move(ids[1], 'Rejected');
      // A full load of the start page, because the last step left the app on History and the
      // hidden-amounts flag was written behind its back.
      await page.goto('/');
      await expect.poll(() => news(page).textContent(), { timeout: 30_000 }).toBe('Your withdrawal was rejected.');

      await signOut(page, size);
      // getItem returns null for an absent key, so sign-out must remove the entry, not just empty
      // it.
      expect(await page.evaluate(() => localStorage.getItem('tarnwell.withdrawal_alerts'))).toBeNull();
    });
  });
});

describe('withdrawal notifications', () => {
  it('with permission given, the worker tells a move found in the background once; refused, the switch says so and stays off', async () => {
    const { member, ids } = await memberWithTwo();
    await withPage(signedInPage(browser, PHONE_SIZE, member, { name: 'alerts-notifications' }), async (page) => {
      const origin = new URL(page.url()).origin;
      // Raw DevTools commands are needed to fire a periodic sync and to deny a permission later.
      // Playwright offers such a session for Chromium alone.
      const cdp = await page.context().newCDPSession(page);
      await page.context().grantPermissions(['notifications'], { origin });
      await page.evaluate(() => navigator.serviceWorker.ready);
      // Waits for the first reading of the list, so that the old statuses are on record before the
      // move below.
      await expect.poll(() => known(page), { timeout: 30_000 }).not.toBeNull();

      await openPage(page, PHONE_SIZE, 'Profile Settings');
      const alertsSwitch = topScreen(page).getByRole('switch', { name: 'Withdrawal alerts' });
      expect(await page.evaluate(() => Notification.permission)).toBe('granted');
      await alertsSwitch.click();
      await expect.poll(() => alertsSwitch.isChecked()).toBe(true);

      move(ids[0], 'Completed');
      const registrations: { registrationId: string; scopeURL: string }[] = [];
      await cdp.send('ServiceWorker.enable');
      cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => registrations.push(...e.registrations));
      // The sync command needs a registration id, which arrives by event. Without this wait,
      // registrations[0] could be undefined when fire runs.
      await expect.poll(() => registrations.length).toBeGreaterThan(0);
      // Stands in for the browser's own schedule, which a test cannot wait for. The worker
      // receives the tag with the event.
      const fire = () => cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', { origin, registrationId: registrations[0].registrationId, tag: 'withdrawals' });
      await fire();
      const shown = () => page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => `${n.title}: ${n.body}`));
      await expect.poll(shown, { timeout: 30_000 }).toEqual([`Withdrawal update: Your withdrawal of ₹1000.00 was completed on ${shortDay(new Date())}.`]);
      // Fired again, nothing new is told.
      await page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).forEach((n) => n.close()));
      // The earlier notification was closed first, so an entry in the list after this could come
      // only from the second sync.
      await fire();
      await page.evaluate(() => navigator.serviceWorker.ready);
      await expect.poll(shown).toEqual([]);

      const { targetInfo } = await cdp.send('Target.getTargetInfo');
      // The context id makes the denial apply to this test's browser context, the one that was
      // granted the permission above.
      await cdp.send('Browser.setPermission', { origin, browserContextId: targetInfo.browserContextId, permission: { name: 'notifications' }, setting: 'denied' });
      await page.reload();
      await openPage(page, PHONE_SIZE, 'Profile Settings');
      const refused = topScreen(page).getByRole('switch', { name: 'Withdrawal alerts' });
      // The switch was turned on earlier in this test, so finding it disabled and unchecked shows
      // that the browser's refusal outweighs the earlier choice.
      await expect.poll(() => refused.isDisabled(), { timeout: 30_000 }).toBe(true);
      expect(await refused.isChecked()).toBe(false);
      await topScreen(page).getByText('Notifications are blocked for this site in the browser settings').waitFor();
    });
  });
});

/** The text of a PDF, as a reader extracts it. */
function pdfText(bytes: Buffer, name: string): string {
  const file = path.join(dir, name);
  writeFileSync(file, bytes);
  // Page 1 drawn for a person to look at, beside the other evidence.
  mkdirSync(ARTIFACTS, { recursive: true });
  // pdftoppm adds the page number and .png to the path it is given, so .pdf is cut off first. Both
  // tools must be installed; a missing one makes execFileSync throw and fails the test.
  execFileSync('pdftoppm', ['-r', '50', '-png', '-f', '1', '-l', '1', file, path.join(ARTIFACTS, name.replace('.pdf', ''))]);
  // The layout option keeps a label and its value on one line, and "-" sends the text to standard
  // output.
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
}
/**
 * Column gaps become single spaces, so "Phone     XXXXXX1234" can be compared as "Phone
 * XXXXXX1234". Blank lines are dropped.
 */
const lines = (text: string) => text.split('\n').map((l) => l.trim().replace(/\s+/g, ' ')).filter(Boolean);

describe.each<[string, Size, Language]>([
  ['phone', PHONE_SIZE, 'en'],
  ['desktop', DESKTOP_SIZE, 'hi'],
])('account statement at %s size in %s', (label, size, lang) => {
  it('made on the device from History for the period picked, and read back as that language', async () => {
    const { member } = await memberWithTwo();
    await withPage(signedInPage(browser, size, member, { name: `statement-${label}-${lang}` }), async (page) => {
      // Signed in, the member then reads the app in their language.
      await page.evaluate((l) => localStorage.setItem('tarnwell-language', l), lang);
      await page.reload();
      await page.getByRole('navigation', { name: CATALOGUES[lang].nav.dashboard }).waitFor();
      const hindi = lang === 'hi';
      const t = CATALOGUES[lang];
      await openPageIn(page, size, lang, 'History');
      const top = topScreen(page);
      await top.getByRole('button', { name: t.statement.button }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('radio', { name: t.statement.thisMonth }).check();
      // The wait is set up before the click takes effect; started afterwards, it could miss a
      // quick download.
      const [download] = await Promise.all([page.waitForEvent('download'), dialog.getByRole('button', { name: t.statement.download }).click()]);
      const now = new Date();
      const from = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-01`;
      // The start must be the first of the current month, such as 2025-03-01 on 17 March 2025. The
      // end is checked for its form alone.
      expect(download.suggestedFilename()).toMatch(new RegExp(`^tarnwell-statement-${from}-to-\\d{4}-\\d{2}-\\d{2}\\.pdf$`));
      const text = lines(pdfText(await readFile(await download.path()), `statement-${label}-${lang}.pdf`));
      const masked = `XXXXXX${member.phone.slice(-4)}`;
      // arrayContaining accepts further lines and a different order, so just the heading, the
      // member's details and the totals are fixed here.
      if (hindi) expect(text).toEqual(expect.arrayContaining(['खाते का स्टेटमेंट', `नाम ${member.name}`, `फ़ोन ${masked}`, 'माँगी गई निकासी 2 · ₹1250.5']));
      else expect(text).toEqual(expect.arrayContaining(['Account statement', `Name ${member.name}`, `Phone ${masked}`, 'Withdrawals requested 2 · ₹1250.5', 'Withdrawals pending 2 · ₹1250.5']));
      // The ₹ must stand directly before 1000.0 or 250.5, so the total ₹1250.5 is not picked up.
      // The amount has to be the third word of its row, and the exact comparison demands one row
      // for each request, the 09:00 one first.
      expect(text.filter((l) => / ₹(1000\.0|250\.5) /.test(l)).map((l) => l.split(' ')[2])).toEqual(['₹1000.0', '₹250.5']);
    });
  });
});
