/**
 * Texts a member or an attacker might get into a name, a review or a bank field. The backend now
 * refuses the worst of them, so they reach the app as scripted answers, shaped like the real ones.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { faultsFor, type Faults } from './faultSwitch';
import { baseUrl, demoLogin, DESKTOP_SIZE, launchBrowser, PHONE_SIZE, type Size, withPage } from './harness';
import { homeSettled, openFromBottomBar, openFromDrawer, openFromSidePanel, signedInPage, topScreen } from './pages';

/**
 * If a screen parsed this as HTML, the broken image would run its handler and set the page title.
 * That leaves two traces, an img element and a changed title, and the test looks for both at the
 * end.
 */
const MARKUP = '<img src=x onerror="document.title=\'pwned\'">';
/**
 * A right-to-left override closed by U+202C, a word between two right-to-left marks, and a
 * right-to-left isolate closed by U+2069. As escapes, they leave the order of this source line
 * alone.
 */
const BIDI = '\u202Eexe.evil\u202C \u200FRLM\u200F \u2067isolate\u2069';
/**
 * 200 characters with no space or hyphen to wrap at, so a box must break inside the word or cut it
 * short.
 */
const UNBROKEN = 'Ab'.repeat(100);
/**
 * An emoji built from several joined code points, a flag made of two, letters under stacked
 * combining marks, and a single very wide character.
 */
const MARKS = 'Zoë 👩🏽‍💻🇮🇳 Z̷̢͉a̸̟l̶̹g̵̜o̴̞ ﷽';
const TEXTS = [MARKUP, BIDI, UNBROKEN, MARKS];
/**
 * All four in one value, for fields that exist once per member. It has no line break, which a
 * single-line input would drop, so the value can be compared whole.
 */
const NAME = TEXTS.join(' ');

type Json = Record<string, unknown>;

/** The demo member's real answers, read once, so the scripted ones differ only in their texts. */
async function demoAnswers(): Promise<Record<string, Json>> {
  // This runs in Node, outside any page, so no browser keeps the session: the cookies are carried
  // by hand to the requests below.
  const login = await fetch(`${baseUrl()}/admin/api.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(demoLogin).toString(),
  });
  const { data } = (await login.json()) as { data: { user_id: number } };
  // Each header gives one string, of which only the part before the first semicolon is sent back:
  // "a=1; Path=/" and "b=2; HttpOnly" become "a=1; b=2".
  const cookie = login.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ');
  const answers: Record<string, Json> = {};
  for (const action of ['profile_details', 'get_approved_reviews', 'get_bank_details', 'get_user_review', 'get_referred_users', 'get_referral_earnings', 'withdrawals']) {
    const res = await fetch(`${baseUrl()}/admin/api.php?action=${action}&user_id=${data.user_id}`, { headers: { Cookie: cookie } });
    answers[action] = (await res.json()) as Json;
    // A refused answer stops the setup here, with the action's name as the message, before its
    // data is used as a template.
    expect(answers[action].status, action).toBe('success');
  }
  return answers;
}

/**
 * Wraps round, so lists of any length get texts: index 5 gives TEXTS[1], the bidi one.
 */
const pick = (i: number) => TEXTS[i % TEXTS.length];

/** The same answers with hostile texts in every field a member or a referrer writes. */
function hostile(real: Record<string, Json>): Record<string, Json> {
  // Keeps the envelope's other fields, such as the status, and replaces the data alone.
  const withData = (action: string, data: unknown) => ({ ...real[action], data });
  const list = (action: string) => real[action].data as Json[];
  // The offsets give neighbouring fields different texts. Review 0 gets the markup as its name,
  // and the bidi and unbroken texts as its review. The visits below rely on these positions, so
  // change both together.
  return {
    profile_details: withData('profile_details', { ...(real.profile_details.data as Json), name: NAME, email: `${UNBROKEN}@example.com`, address: NAME }),
    get_approved_reviews: withData(
      'get_approved_reviews',
      list('get_approved_reviews').map((r, i) => ({ ...r, name: pick(i), review: pick(i + 1) + ' ' + pick(i + 2), comment: pick(i + 2) })),
    ),
    get_bank_details: withData('get_bank_details', {
      ...(real.get_bank_details.data as Json),
      account_holder_name: NAME,
      account_number: UNBROKEN,
      bank_name: MARKS,
      ifsc_code: BIDI,
    }),
    get_user_review: withData('get_user_review', { ...(real.get_user_review.data as Json), name: NAME, review: NAME, comment: NAME }),
    get_referred_users: withData('get_referred_users', list('get_referred_users').map((u, i) => ({ ...u, name: pick(i + 2) }))),
    get_referral_earnings: withData('get_referral_earnings', list('get_referral_earnings').map((e, i) => ({ ...e, status: pick(i), referred_user_name: pick(i + 1) }))),
    withdrawals: withData('withdrawals', list('withdrawals').map((w, i) => ({ ...w, status: pick(i + 2), transaction_id: UNBROKEN }))),
  };
}

/** What sticks out sideways on the top screen: the page, the screen or any of its scrolling boxes. */
function overflows(screen: Locator): Promise<string[]> {
  // The function runs inside the page and sees nothing of this module, which is why its helper is
  // defined within it.
  return screen.evaluate((root) => {
    // Gives a label such as div[Rating].classA.classB. On SVG elements className is an object,
    // hence the toString before the split.
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute('aria-label') ? `[${el.getAttribute('aria-label')}]` : ''}.${(el.className?.toString() ?? '').split(' ').slice(0, 2).join('.')}`;
    const found: string[] = [];
    const page = document.scrollingElement!;
    if (page.scrollWidth > page.clientWidth) found.push(`page ${page.scrollWidth} > ${page.clientWidth}`);
    if (root.scrollWidth > root.clientWidth) found.push(`screen ${root.scrollWidth} > ${root.clientWidth}`);
    for (const el of root.querySelectorAll('*')) {
      const style = getComputedStyle(el);
      // Both widths are rounded to whole pixels, so a difference of one is let pass.
      if (['auto', 'scroll'].includes(style.overflowX) && el.scrollWidth > el.clientWidth + 1) {
        found.push(`${name(el)} scrolls ${el.scrollWidth} > ${el.clientWidth}`);
      }
      // Text wider than its own box spills over its neighbours or is cut off without an ellipsis.
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      // Only elements with text of their own are measured, so a spill is not also blamed on a
      // parent for its child's text. Inline elements report a clientWidth of 0 and would all be
      // listed; an ellipsis is an accepted ending.
      if (ownText && style.display !== 'inline' && style.textOverflow !== 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
        found.push(`${name(el)} text ${el.scrollWidth} > ${el.clientWidth}`);
      }
    }
    return found;
  });
}

interface Visit {
  screen: string;
  open(page: Page, size: Size): Promise<void>;
  /** Shown when the screen has drawn the answers. */
  ready(screen: Locator): Locator;
  /** Where the markup must be, as text: on the screen, or in a field. */
  markupIn: 'text' | string;
}

/**
 * Visited in this order on one page. The last entry only clicks a tab, so it must directly follow
 * the one that opens its screen.
 */
const visits: Visit[] = [
  // The reviews, which carry hostile texts too, come after Home's figures.
  { screen: 'home', open: (page) => homeSettled(page), ready: (s) => s.getByText('User Reviews'), markupIn: 'text' },
  {
    screen: 'withdrawal history',
    // The comparison is with the shared constant itself: an equal copy of the desktop size would
    // take the phone's way.
    open: (page, size) => (size === DESKTOP_SIZE ? openFromSidePanel(page, 'History') : openFromBottomBar(page, 'History')),
    // Every scripted withdrawal has this text as its transaction id, hence first(). The markup is
    // in the status of row 2, so the demo member needs at least three withdrawals.
    ready: (s) => s.getByText(UNBROKEN).first(),
    markupIn: 'text',
  },
  {
    screen: 'profile settings',
    open: (page, size) => (size === DESKTOP_SIZE ? openFromSidePanel(page, 'Profile Settings') : openFromDrawer(page, 'Profile Settings')),
    ready: (s) => s.getByRole('button', { name: 'Update Profile' }),
    markupIn: 'Name',
  },
  {
    screen: 'bank details',
    open: (page, size) => (size === DESKTOP_SIZE ? openFromSidePanel(page, 'Bank Details') : openFromDrawer(page, 'Bank Details')),
    ready: (s) => s.getByRole('button', { name: 'Update Bank Details' }),
    markupIn: 'Account Holder Name',
  },
  {
    screen: 'review',
    open: (page, size) => (size === DESKTOP_SIZE ? openFromSidePanel(page, 'Submit Review') : openFromDrawer(page, 'Submit Review')),
    ready: (s) => s.getByRole('form', { name: 'Edit Your Review' }),
    markupIn: 'Your Name',
  },
  {
    screen: 'refer and earn',
    open: (page, size) => (size === DESKTOP_SIZE ? openFromSidePanel(page, 'Refer & Earn') : openFromDrawer(page, 'Refer & Earn')),
    ready: (s) => s.getByRole('tabpanel'),
    markupIn: 'text',
  },
  {
    screen: 'refer and earn, earnings',
    open: (page) => topScreen(page).getByRole('tab', { name: 'Earnings' }).click(),
    // waitFor accepts a single match. With two earnings the unbroken text is only in row 1's name;
    // a third would carry it in its status as well.
    ready: (s) => s.getByRole('tabpanel').getByText(UNBROKEN),
    markupIn: 'text',
  },
];

let browser: Browser;
let answers: Record<string, Json>;
// Both sizes share the browser and the answers. The real answers are read once, straight from the
// server, before any page is scripted.
beforeAll(async () => {
  browser = await launchBrowser();
  answers = hostile(await demoAnswers());
});
// The browser is still undefined here if its launch failed.
afterAll(() => browser?.close());

async function scriptAll(faults: Faults): Promise<void> {
  for (const [action, envelope] of Object.entries(answers)) await faults.script(action, envelope);
}

describe.each([
  ['phone', PHONE_SIZE],
  ['desktop', DESKTOP_SIZE],
])('hostile texts at %s size', (label, size) => {
  it('wrap or end in an ellipsis without widening any screen, and show as text, never as markup', async () => {
    await withPage(signedInPage(browser, size, demoLogin, { name: `hostile-${label}` }), async (page) => {
      // Scripted after signing in, so the sign-in itself has met the real backend.
      await scriptAll(await faultsFor(page));
      // The member is read again on a restart, now with the hostile name.
      await page.reload();
      await page.getByRole('navigation', { name: 'Dashboard' }).waitFor();

      // Gathered over all visits and compared at the end, so one run names every screen that is
      // too wide.
      const found: Record<string, string[]> = {};
      for (const visit of visits) {
        await visit.open(page, size);
        const screen = topScreen(page);
        await visit.ready(screen).waitFor();
        const wide = await overflows(screen);
        if (wide.length > 0) found[visit.screen] = wide;
        // Markup that had been parsed would no longer be found as text, so a match shows it was
        // drawn literally.
        if (visit.markupIn === 'text') {
          expect(await screen.getByText(MARKUP).count(), visit.screen).toBeGreaterThan(0);
        } else {
          // The whole value must arrive unaltered. Without exact, "Name" would also match any
          // longer label containing it.
          expect(await screen.getByLabel(visit.markupIn, { exact: true }).inputValue(), visit.screen).toBe(NAME);
        }
      }
      expect(found).toEqual({});
      // This sees only what is in the document now, while the title can still tell of an image
      // drawn on an earlier screen.
      expect(await page.locator('img[src="x"]').count()).toBe(0);
      expect(await page.title()).not.toBe('pwned');
    });
  });
});
