/**
 * The app lock in Chromium with its virtual authenticator, which stands for the device's
 * fingerprint or face. WebAuthn takes no IP address as the site's id, so these pages are opened
 * on localhost, which the stand-in allows.
 */
import AxeBuilder from '@axe-core/playwright';
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, DESKTOP_SIZE, PHONE_SIZE, type Size, waitingForTheApp, withPage } from './harness';
import { freshMember, type Member } from './members';
import { browserOfFile, keepEvidence, openFromDrawer, openFromSidePanel, signIn, topScreen } from './pages';

/**
 * Called once as the file loads. What it returns is a function, and pageAt calls that only when a
 * test opens a page.
 */
const browser = browserOfFile();

const at = (host: string) => {
  const url = new URL(baseUrl());
  url.hostname = host;
  return url.origin;
};

/**
 * Each call opens a context of its own, so storage starts empty and no lock carries over from
 * another test. The base address set here is what lets the tests go to a bare `/`. Callers hand
 * the unawaited promise to withPage.
 */
async function pageAt(size: Size, name: string, { light = false, host = 'localhost' } = {}): Promise<Page> {
  const context = await browser().newContext({ viewport: size, baseURL: at(host) });
  const page = waitingForTheApp(await context.newPage());
  keepEvidence(page, name);
  // An init script runs before the page's own scripts on each load, so the light look is stored
  // before the app can read it, and again after a reload. It also writes a `tarnwell.` key, so a
  // test that expects none of those to remain cannot use `light`.
  if (light) await page.addInitScript(() => localStorage.setItem('tarnwell.isDarkTheme', '{"t":"bool","v":false}'));
  return page;
}

/** A platform authenticator that verifies the member, as a phone's fingerprint reader would. */
async function addAuthenticator(page: Page): Promise<{ cdp: CDPSession; id: string }> {
  // The virtual authenticator is reached over the DevTools protocol, and its domain has to be
  // enabled before one can be added.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // `internal` makes it part of the device rather than a plugged-in key. With `isUserVerified`
  // true each check succeeds, until a test turns that off through `WebAuthn.setUserVerified`.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: false, hasUserVerification: true, isUserVerified: true },
  });
  // Both are needed to change the authenticator later: the id names it, and the command goes
  // through this same session.
  return { cdp, id: authenticatorId };
}

async function signInAtStart(page: Page, member: Member): Promise<void> {
  await page.goto('/');
  await signIn(page, member);
  await page.getByRole('navigation', { name: 'Dashboard' }).waitFor();
}

/**
 * Compares by identity, not by width and height, so a copy of DESKTOP_SIZE with equal numbers
 * would count as a phone.
 */
const desktop = (size: Size) => size === DESKTOP_SIZE;

/** Profile Settings: a page of the side panel on a desktop, a screen of the drawer on a phone. */
async function openProfile(page: Page, size: Size): Promise<void> {
  if (desktop(size)) await openFromSidePanel(page, 'Profile Settings');
  else await openFromDrawer(page, 'Profile Settings');
  await topScreen(page).getByRole('region', { name: 'App lock' }).waitFor();
}

/** "Lock now" sits beside Logout: in the side panel on a desktop, in the drawer on a phone. */
async function lockNow(page: Page, size: Size): Promise<void> {
  if (desktop(size)) await openFromSidePanel(page, 'Lock now');
  else await openFromDrawer(page, 'Lock now');
}

/**
 * These build locators, which look the element up anew at each use, so they stay valid across
 * reloads and screen changes.
 */
const lockSwitch = (page: Page) => topScreen(page).getByRole('switch', { name: 'App lock' });
const lockedView = (page: Page) => page.getByRole('dialog', { name: 'Tarnwell is locked' });

/**
 * Expects a signed-in page that already has an authenticator. It leaves Profile Settings open, and
 * callers go on from there to the Name field or the same switch.
 */
async function turnLockOn(page: Page, size: Size): Promise<void> {
  await openProfile(page, size);
  await lockSwitch(page).click();
  await page.getByText('App lock is on').waitFor();
  // `isChecked` reads once without retrying, so the message is awaited first.
  expect(await lockSwitch(page).isChecked()).toBe(true);
}

/** What the page shows and what a screen reader hears while locked: the locked view alone. */
async function expectOnlyTheLock(page: Page, member: Member): Promise<void> {
  await lockedView(page).waitFor();
  const shown = await page.locator('body').innerText();
  expect(shown).toContain('Tarnwell is locked');
  // Catches amounts with or without their sign: `₹5250.0` would match both by the rupee sign and
  // by its run of four digits.
  expect(shown).not.toMatch(/₹|\d{4,}/);
  expect(shown).not.toContain(member.name);
  // The snapshot follows the accessibility tree, so it finds content that is covered on screen but
  // still open to a screen reader, which the text check above could miss.
  const heard = await page.locator('body').ariaSnapshot();
  expect(heard).not.toContain(member.name);
  expect(heard).not.toMatch(/₹|Total Balance|navigation/);
  // The focus has to be on Unlock itself. If it were left on the body or on a field beneath, the
  // text would differ.
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Unlock');
}

describe.each([
  ['phone', PHONE_SIZE],
  ['desktop', DESKTOP_SIZE],
] as const)('the app lock on a %s', (label, size) => {
  it('turned on, locks on "Lock now" and on a new start, and unlocks to the app as it was', async () => {
    const member = await freshMember({ funded: true });
    await withPage(pageAt(size, `lock-flow-${label}`), async (page) => {
      await addAuthenticator(page);
      await signInAtStart(page, member);
      await turnLockOn(page, size);

      // This text is typed but never saved, so finding it again after the unlock shows that the
      // screen beneath was kept and not built anew.
      const name = topScreen(page).getByLabel('Name');
      await name.fill('Typed before the lock');
      await lockNow(page, size);
      await expectOnlyTheLock(page, member);
      // The back action does not change the screens beneath while locked.
      await page.evaluate(
        () =>
          new Promise<void>((done) => {
            // Going back is asynchronous, so the listener is in place before the call. The zero
            // timeout lets the other `popstate` handlers run before the test goes on.
            addEventListener('popstate', () => setTimeout(done, 0), { once: true });
            history.back();
          }),
      );
      await page.getByRole('button', { name: 'Unlock' }).click();
      await lockedView(page).waitFor({ state: 'detached' });
      expect(await topScreen(page).getByLabel('Name').inputValue()).toBe('Typed before the lock');
      // Nor did it ask, unseen, whether to leave the app.
      expect(await page.getByText('Exit App?').count()).toBe(0);

      // A reload drops everything held in memory, so the lock that appears next has to come from
      // what was stored.
      await page.reload();
      // The dashboard and its figures load beneath, out of sight.
      await page.getByText('₹5250.0', { exact: true }).waitFor({ state: 'attached' });
      // Run only once the balance is in the document, so the checks for amounts have something to
      // find if the cover leaks.
      await expectOnlyTheLock(page, member);
      await page.getByRole('button', { name: 'Unlock' }).click();
      await lockedView(page).waitFor({ state: 'detached' });
      // The same figure again, but `waitFor` without a state asks for it to be visible, where
      // being attached was enough under the lock.
      await topScreen(page).getByText('₹5250.0', { exact: true }).waitFor();
    });
  });

  it('after three failed tries offers the password, which signs out to the login and forgets the lock', async () => {
    const member = await freshMember();
    await withPage(pageAt(size, `lock-fails-${label}`), async (page) => {
      const { cdp, id } = await addAuthenticator(page);
      await signInAtStart(page, member);
      await turnLockOn(page, size);
      // Turned off only after the lock is on, as turning it on needs a check that succeeds.
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: false });
      await page.reload();
      const unlock = page.getByRole('button', { name: 'Unlock' });
      const status = lockedView(page).getByRole('status');
      // The first two refusals count down from three. The third is the click after the loop, and
      // only then may the password be offered.
      for (const left of ['2 tries left', '1 try left']) {
        await unlock.click();
        await status.getByText(left).waitFor();
        expect(await page.getByRole('button', { name: 'Use password instead' }).count()).toBe(0);
      }
      await unlock.click();
      await page.getByRole('button', { name: 'Use password instead' }).click();
      await page.getByRole('form', { name: 'Login' }).waitFor();
      expect(await lockedView(page).count()).toBe(0);
      // Covers each key under the app's prefix, so a leftover lock setting or any other stored
      // value fails the test by name.
      const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tarnwell.')));
      expect(kept).toEqual([]);
      // Signed in again, the member finds the lock off and the app unlocked.
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: true });
      await signIn(page, member);
      await page.getByRole('navigation', { name: 'Dashboard' }).waitFor();
      // The lock shows at a start, so being unlocked right after signing in would prove little.
      // The reload is the real check.
      await page.reload();
      await page.getByRole('navigation', { name: 'Dashboard' }).waitFor();
      expect(await lockedView(page).count()).toBe(0);
    });
  });

  it('turning it off takes one unlock, and a refused one leaves it on', async () => {
    const member = await freshMember();
    await withPage(pageAt(size, `lock-off-${label}`), async (page) => {
      const { cdp, id } = await addAuthenticator(page);
      await signInAtStart(page, member);
      await turnLockOn(page, size);
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: false });
      await lockSwitch(page).click();
      // Waits for the refusal to be reported before reading the switch, which could otherwise be
      // read while the check is still pending.
      await topScreen(page).getByText('App lock stays on').waitFor();
      expect(await lockSwitch(page).isChecked()).toBe(true);
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: true });
      await lockSwitch(page).click();
      await page.getByText('App lock is off').waitFor();
      expect(await lockSwitch(page).isChecked()).toBe(false);
      await page.reload();
      await page.getByRole('navigation', { name: 'Dashboard' }).waitFor();
      expect(await lockedView(page).count()).toBe(0);
    });
  });

  it("holds still as the status and the password offer appear, and Unlock's focus ring leaves its label clear", async () => {
    const member = await freshMember();
    await withPage(pageAt(size, `lock-still-${label}`), async (page) => {
      const { cdp, id } = await addAuthenticator(page);
      await signInAtStart(page, member);
      await turnLockOn(page, size);
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: false });
      await page.reload();
      const view = lockedView(page);
      await view.waitFor();
      // A font that arrives late would change the label's pixels and move the parts, and both are
      // compared below.
      await page.evaluate(() => document.fonts.ready);
      const unlock = view.getByRole('button', { name: 'Unlock' });

      // The label's pixels, and the button's with room for a ring around it, with the focus away and
      // with the keyboard's focus on it.
      const boxes = await unlock.evaluate((button) => {
        // A range over the button's contents measures the text alone, without the padding. The
        // button's box is grown by 8 on each side, so 100 by 40 becomes 116 by 56 and takes in the
        // ring.
        const text = document.createRange();
        text.selectNodeContents(button);
        const round = (r: DOMRect, grow: number) => ({ x: r.x - grow, y: r.y - grow, width: r.width + 2 * grow, height: r.height + 2 * grow });
        return { label: round(text.getBoundingClientRect(), 0), button: round(button.getBoundingClientRect(), 8) };
      });
      // Both looks use the boxes measured once above, so they cover the same area. Animations are
      // disabled because Unlock pulses while focused, and the images are compared byte for byte.
      const look = async () => ({
        label: await page.screenshot({ clip: boxes.label, animations: 'disabled' }),
        button: await page.screenshot({ clip: boxes.button, animations: 'disabled' }),
      });
      // A press on the cover's corner takes the focus away and starts the keyboard's way from there.
      await view.click({ position: { x: 4, y: 4 } });
      expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
      const away = await look();
      // The focus comes by a real key press because `:focus-visible` depends on how it arrived.
      await page.keyboard.press('Tab');
      expect(await unlock.evaluate((b) => b === document.activeElement && b.matches(':focus-visible'))).toBe(true);
      const focused = await look();
      expect(focused.button.equals(away.button), 'the focus shows').toBe(false);
      expect(focused.label.equals(away.label), 'nothing is drawn over the label').toBe(true);

      // How high each part sits, the status included; the password offer comes below them all.
      const places = () =>
        view.evaluate((cover) =>
          [...cover.querySelectorAll('img, svg, h1, p, button')]
            .filter((el) => el.textContent !== 'Use password instead')
            .map((el, i) => `${i} ${el.tagName}: ${el.getBoundingClientRect().top}`),
        );
      // Taken before the first try, as the reference for each later state. An entry holds index,
      // tag and top edge, so an added or removed part shows up as well as a shifted one.
      const still = await places();
      const status = view.getByRole('status');
      for (const shows of ['2 tries left', '1 try left', 'use your password instead']) {
        await unlock.click();
        await status.getByText(shows).waitFor();
        expect(await places()).toEqual(still);
      }
      await view.getByRole('button', { name: 'Use password instead' }).waitFor();
      // Measured once more with the offer surely present, since the status text may appear before
      // the button does.
      expect(await places()).toEqual(still);
    });
  });

  it.each([
    ['a device without an authenticator', 'localhost', false, 'This device cannot lock the app'],
    // WebAuthn takes no IP address as the site, whatever the device has.
    ['a numeric address', '127.0.0.1', true, 'cannot be locked at a numeric address'],
  ] as const)('on %s the switch says so and stays off, and nothing offers to lock', async (_, host, authenticator, says) => {
    const member = await freshMember();
    await withPage(pageAt(size, `lock-none-${label}-${host}`, { host }), async (page) => {
      // At the numeric address an authenticator is present, so the address alone accounts for the
      // refusal.
      if (authenticator) await addAuthenticator(page);
      await signInAtStart(page, member);
      await openProfile(page, size);
      await topScreen(page).getByText(says).waitFor();
      expect(await lockSwitch(page).isDisabled()).toBe(true);
      expect(await lockSwitch(page).isChecked()).toBe(false);
      expect(await page.getByRole('button', { name: 'Lock now' }).count()).toBe(0);
      // On a phone "Lock now" would sit in the drawer, so the drawer is opened before its absence
      // is checked again.
      if (!desktop(size)) await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
      // Logout is its neighbour, so waiting for it keeps the zero count from being read before the
      // menu is drawn.
      await page.getByRole('button', { name: 'Logout' }).waitFor();
      expect(await page.getByRole('button', { name: 'Lock now' }).count()).toBe(0);
    });
  });

  it.each([
    ['dark', false],
    ['light', true],
  ] as const)('the locked view passes the accessibility scan in the %s look', async (theme, light) => {
    const member = await freshMember();
    await withPage(pageAt(size, `lock-axe-${label}-${theme}`, { light }), async (page) => {
      await addAuthenticator(page);
      await signInAtStart(page, member);
      await turnLockOn(page, size);
      await page.reload();
      await lockedView(page).waitFor();
      // The focused Unlock breathes for as long as it has the focus: wait for the other animations only.
      await page.evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((a) => a.effect?.getTiming().iterations !== Infinity)
            .map((a) => a.finished.catch(() => undefined)),
        ),
      );
      const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
      // Each violation becomes a line with its rule and the elements concerned, so a failure
      // prints what to look at.
      expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    });
  });
});
