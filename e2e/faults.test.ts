/*
 * Makes one backend action fail on each screen in turn, then checks that the screen shows the
 * expected text and still holds what was typed. A table describes the cases, and a single test
 * body signs in where needed, hands each case a way to arm its fault, and reads the outcome.
 * Faults are scoped to a browser context by a cookie, so a fault must be set through the context
 * whose page sends the action. A second group scripts a very long error answer and checks how the
 * text is folded and unfolded at both window sizes.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { faultsFor, HTML_500_BODY, type FaultKind, type Faults } from './faultSwitch';
import { demoLogin, DESKTOP_SIZE, launchBrowser, logMark, newPage, PHONE_SIZE, readOtp, type Size, withPage } from './harness';
import { freshMember, type Member, type MemberOptions } from './members';
import { homeSettled, keepEvidence, openFromBottomBar, openFromDrawer, openFromSidePanel, signedInPage, topScreen } from './pages';

/**
 * One browser serves the whole file; what keeps the cases apart is the context each page belongs
 * to.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The browser is still undefined if the launch failed, and the optional call keeps that first
// error from being followed by a second one here.
afterAll(() => browser?.close());

const CONNECTION = 'Could not reach the server. Please check your internet connection.';
const TIMED_OUT = 'Request timed out. Please check your internet connection.';
/**
 * Built from the body the fault control exports, so the expected text follows that body if it
 * changes.
 */
const SERVER_500 = `Server error: 500 - ${HTML_500_BODY}`;
// What the app's JSON decoder says of the fault's plain-text body.
const NOT_JSON = "SyntaxError: JSON value expected but got 'u' at position 0";

/**
 * One row of the table. The test body owns signing in, arming and checking; a row supplies only
 * the steps that differ, through run and, where needed, reveal.
 */
interface Case {
  screen: string;
  action: string;
  kind: FaultKind;
  /**
   * Matched exactly against the shown text, so any prefix a screen puts before the failure has to
   * be written out here.
   */
  expected: string;
  size: Size;
  /** The demo member for reads, a fresh one for writes; nobody for the sign-in screens. */
  who: 'demo' | MemberOptions | 'nobody';
  /** Texts typed before the failure, by field label, that must still be there after it. */
  typed?: [string, string][];
  /** Opens the screen and makes it send the action; arms the fault where it must. */
  run(page: Page, arm: () => Promise<void>, member: Member | null, typeTexts: () => Promise<void>): Promise<void>;
  /** A member who stays signed out, for the password reset. */
  signedOut?: boolean;
  /** Shown in the message bar rather than on the screen. */
  messageBar?: boolean;
  /** Brings the form back when the failure replaces it. */
  reveal?(page: Page): Promise<void>;
  /**
   * Armed before signing in: once Home has drawn its answers the dashboard asks ahead for this
   * page's answer (and Home leaves its investment answer for it), so an answer asked for before a
   * later arming could be drawn instead of the fault.
   */
  armedFirst?: boolean;
}

const top = topScreen;
const refresh = (page: Page) => top(page).getByRole('button', { name: 'Refresh' }).click();
/**
 * The match is exact because labels contain one another: a loose "New Password" would also find
 * "Confirm New Password", and "Name" would find "Bank Name".
 */
const field = (page: Page, label: string): Locator => top(page).getByLabel(label, { exact: true });

/**
 * In rows that type, the texts go in before the fault is armed, and arming comes right before the
 * step that sends the action. What the screen needed earlier has then been answered normally, and
 * only the request under test fails.
 */
const cases: Case[] = [
  {
    screen: 'home',
    action: 'wallet',
    kind: 'drop',
    expected: CONNECTION,
    size: PHONE_SIZE,
    who: 'demo',
    // Home has to finish its first load before the wallet fault is armed, so that the failure
    // comes from the refresh and not from the opening of the screen.
    async run(page, arm) {
      await homeSettled(page);
      await arm();
      await refresh(page);
    },
  },
  {
    screen: 'investment',
    action: 'current_investment',
    kind: 'html500',
    expected: `Failed to fetch investment data: Exception: ${SERVER_500}`,
    size: DESKTOP_SIZE,
    who: 'demo',
    armedFirst: true,
    // Takes no arm step: the fault is already set when the page signs in, and opening the screen
    // is enough to meet it.
    async run(page) {
      await openFromSidePanel(page, 'Investment');
    },
  },
  {
    screen: 'daily earnings',
    action: 'current_investment',
    kind: 'notJson',
    expected: `Failed to fetch investment data: ${NOT_JSON}`,
    size: PHONE_SIZE,
    who: 'demo',
    // Reached from Home's Earning Balance button instead of a menu. Arming waits until Home has
    // settled, so the fault is left for the screen that opens next.
    async run(page, arm) {
      await homeSettled(page);
      await arm();
      await top(page).getByRole('button', { name: /Earning Balance/ }).click();
    },
  },
  {
    screen: 'withdraw',
    action: 'withdraw',
    kind: 'html500',
    expected: SERVER_500,
    size: PHONE_SIZE,
    who: { funded: true, bank: true },
    typed: [['Amount', '600']],
    // The exact balance shows that the member's figures have arrived, and 600 is well within 5250.
    // The button is then looked up inside the form, since the page's navigation has a Withdraw
    // entry too.
    async run(page, arm, _member, typeTexts) {
      await openFromBottomBar(page, 'Withdraw');
      await top(page).getByText('Available for Withdrawal: ₹5250.0', { exact: true }).waitFor();
      await typeTexts();
      await arm();
      await top(page).getByRole('form', { name: 'Withdraw' }).getByRole('button', { name: 'Withdraw', exact: true }).click();
    },
    // The refresh loads the screen again after its failure, and waiting for Amount makes sure the
    // form is back before its value is read.
    async reveal(page) {
      await refresh(page);
      await field(page, 'Amount').waitFor();
    },
  },
  {
    screen: 'withdrawal history',
    action: 'withdrawals',
    kind: 'notJson',
    expected: NOT_JSON,
    size: DESKTOP_SIZE,
    who: 'demo',
    armedFirst: true,
    async run(page) {
      await openFromSidePanel(page, 'History');
    },
  },
  {
    screen: 'profile settings',
    action: 'profile_edit',
    kind: 'drop',
    expected: CONNECTION,
    // The phone layout does not show this screen's error text.
    size: DESKTOP_SIZE,
    who: {},
    typed: [
      ['Name', 'Renamed Member'],
      ['Address', '7 New Road, Mysuru'],
    ],
    // The fault names the saving action only, so whatever loads the form is left alone.
    async run(page, arm, _member, typeTexts) {
      await openFromSidePanel(page, 'Profile Settings');
      await field(page, 'Name').waitFor();
      await typeTexts();
      await arm();
      await top(page).getByRole('button', { name: 'Update Profile' }).click();
    },
  },
  {
    screen: 'bank details',
    action: 'update_bank_details',
    kind: 'notJson',
    expected: NOT_JSON,
    size: PHONE_SIZE,
    who: {},
    typed: [
      ['Account Holder Name', 'Nandini Rao'],
      ['Account Number', '001122334455'],
      ['Bank Name', 'Canara Bank'],
      ['IFSC Code', 'CNRB0000123'],
    ],
    // This member is created without bank details, so the four typed values are the only source of
    // what the form must still hold afterwards.
    async run(page, arm, _member, typeTexts) {
      await openFromDrawer(page, 'Bank Details');
      await top(page).getByRole('button', { name: 'Update Bank Details' }).waitFor();
      await typeTexts();
      await arm();
      await top(page).getByRole('button', { name: 'Update Bank Details' }).click();
    },
  },
  {
    screen: 'bank details, reload',
    action: 'get_bank_details',
    kind: 'html500',
    expected: SERVER_500,
    size: DESKTOP_SIZE,
    who: { bank: true },
    typed: [['Bank Name', 'Canara Bank']],
    // The stored IFSC code must appear first. If typing started earlier, the first answer could
    // still arrive and overwrite Canara Bank, and the case would no longer test the failed reload.
    // The fault hits the read itself, so it can be armed only after that first load.
    async run(page, arm, _member, typeTexts) {
      await openFromSidePanel(page, 'Bank Details');
      await expect.poll(() => field(page, 'IFSC Code').inputValue()).toBe('SBIN0001234');
      await typeTexts();
      await arm();
      await refresh(page);
    },
  },
  {
    screen: 'refer and earn, second read',
    action: 'get_referred_users',
    kind: 'html500',
    // Any status but 200 gives this read's own text, whatever the body.
    expected: 'Exception: Failed to get referred users',
    size: DESKTOP_SIZE,
    who: 'demo',
    // The screen asks for its data on opening, so the fault has to be in place before the side
    // panel entry is pressed.
    async run(page, arm) {
      await arm();
      await openFromSidePanel(page, 'Refer & Earn');
    },
  },
  {
    screen: 'refer and earn',
    action: 'get_referral_info',
    kind: 'drop',
    // This screen shows the failure's whole text.
    expected: `Exception: ${CONNECTION}`,
    size: PHONE_SIZE,
    who: 'demo',
    async run(page, arm) {
      await arm();
      await openFromDrawer(page, 'Refer & Earn');
    },
  },
  {
    screen: 'review, load',
    action: 'get_user_review',
    kind: 'notJson',
    expected: NOT_JSON,
    size: PHONE_SIZE,
    who: {},
    // Armed before opening, because it is the load of the member's review that fails here, not its
    // submission.
    async run(page, arm) {
      await arm();
      await openFromDrawer(page, 'Submit Review');
    },
  },
  {
    screen: 'review',
    action: 'submit_review',
    kind: 'html500',
    expected: SERVER_500,
    size: DESKTOP_SIZE,
    who: {},
    typed: [
      ['Your Name', 'Nandini'],
      ['Your Review', 'Clear figures.\nQuick withdrawals.'],
    ],
    // Submit Review names both the side panel's entry and the form's button, hence the search
    // inside the form. The typed review has a line break, so the later comparison also shows that
    // a text of two lines survives the failure.
    async run(page, arm, _member, typeTexts) {
      await openFromSidePanel(page, 'Submit Review');
      const form = top(page).getByRole('form', { name: 'Submit Your Review' });
      await form.getByRole('button', { name: 'Submit Review' }).waitFor();
      await typeTexts();
      await arm();
      await form.getByRole('button', { name: 'Submit Review' }).click();
    },
  },
  {
    screen: 'change password',
    action: 'change_password',
    kind: 'stall',
    expected: TIMED_OUT,
    size: DESKTOP_SIZE,
    who: {},
    typed: [
      ['Current Password', 'test1234'],
      ['New Password', 'brand-new-1'],
      ['Confirm New Password', 'brand-new-1'],
    ],
    // The stall is armed without a length, so the fault control's own default applies. The
    // expected text appears once the app stops waiting, which means the test's wait for it has to
    // last longer than the app's timeout.
    async run(page, arm, _member, typeTexts) {
      await openFromSidePanel(page, 'Change Password');
      await field(page, 'Current Password').waitFor();
      await typeTexts();
      await arm();
      await top(page).getByRole('form', { name: 'Change Password' }).getByRole('button', { name: 'Change Password' }).click();
    },
  },
  {
    screen: 'login',
    action: 'login',
    kind: 'drop',
    expected: CONNECTION,
    size: PHONE_SIZE,
    who: 'nobody',
    typed: [
      ['Phone Number', demoLogin.phone],
      ['Password', demoLogin.password],
    ],
    // The credentials are the demo member's own, so the dropped request is what stops this login,
    // not a wrong password.
    async run(page, arm, _member, typeTexts) {
      await page.goto('/');
      await typeTexts();
      await arm();
      await page.getByRole('button', { name: 'Login', exact: true }).click();
    },
  },
  {
    screen: 'signup',
    action: 'signup',
    kind: 'html500',
    expected: SERVER_500,
    size: DESKTOP_SIZE,
    who: 'nobody',
    typed: [
      ['Name', 'Meera Iyer'],
      ['Email', 'meera.faults@example.com'],
      ['Phone Number', '7000000042'],
      ['Address', '4 Lake View Road, Pune'],
      ['Pincode', '411001'],
      ['Password', 'first-pass'],
      ['Referral Code (Optional)', ''],
    ],
    // A signed-out page starts on the login, so the signup form has to be opened and waited for
    // before its fields are filled.
    async run(page, arm, _member, typeTexts) {
      await page.goto('/');
      await page.getByRole('button', { name: "Don't have an account? Signup" }).click();
      await page.getByRole('form', { name: 'Create Account' }).waitFor();
      await typeTexts();
      await arm();
      await page.getByRole('button', { name: 'Signup', exact: true }).click();
    },
  },
  {
    screen: 'password reset',
    action: 'send_otp',
    kind: 'stall',
    expected: TIMED_OUT,
    size: PHONE_SIZE,
    who: 'nobody',
    messageBar: true,
    typed: [['Phone Number', '7000000043']],
    async run(page, arm, _member, typeTexts) {
      await page.goto('/');
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      await page.getByRole('form', { name: 'Reset Password' }).waitFor();
      await typeTexts();
      await arm();
      await page.getByRole('button', { name: 'Send OTP' }).click();
    },
  },
  {
    screen: 'password reset, code check',
    action: 'verify_otp',
    kind: 'html500',
    // The code steps give their own text for any status but 200.
    expected: 'Failed to verify OTP',
    size: DESKTOP_SIZE,
    who: {},
    signedOut: true,
    messageBar: true,
    // Only the code check may fail, so the code is requested and read before arming. The log mark
    // is taken before Send OTP, which limits the search to codes logged after it; a mark taken
    // later could miss the code. The member is present because this row asks for a fresh one.
    async run(page, arm, member) {
      await page.goto('/');
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      const since = logMark();
      await field(page, 'Phone Number').fill(member!.phone);
      await page.getByRole('button', { name: 'Send OTP' }).click();
      await field(page, 'OTP').fill(await readOtp(member!.phone, { since }));
      await arm();
      await page.getByRole('button', { name: 'Verify OTP' }).click();
    },
  },
];

describe('a fault in the action of each screen', () => {
  it.each(cases)('$screen: $kind on $action', async (c) => {
    // Null stands for both the demo member and nobody; the demo login is filled in later, when the
    // page is opened.
    const member = c.who === 'nobody' || c.who === 'demo' ? null : await freshMember(c.who);
    // Runs of spaces become hyphens, so "change password" with a stall gives
    // fault-change-password-stall.
    const name = `fault-${c.screen}-${c.kind}`.replace(/\s+/g, '-');
    // A row can have a member and still start signed out: the code check needs an existing phone
    // number but begins at the login.
    const signedOut = c.who === 'nobody' || c.signedOut === true;
    let faults: Faults | null = null;
    // Called by the sign-in helper before it signs in. It creates the scope for every signed-in
    // page, and sets the fault at that point only for rows marked armedFirst.
    const armFirst = async (page: Page) => {
      faults = await faultsFor(page);
      if (c.armedFirst) await faults.set(c.action, c.kind);
    };
    await withPage(signedOut ? newPage(browser, c.size) : signedInPage(browser, c.size, member ?? demoLogin, { name, beforeSignIn: armFirst }), async (page) => {
      if (signedOut) keepEvidence(page, name);
      // Reuses the scope made before signing in. Calling faultsFor again would replace the cookie
      // with a new scope, and a fault already armed under the old one would no longer reach this
      // page. Signed-out pages have none yet and get theirs here. The cast is needed because
      // TypeScript does not see the assignment made inside the callback.
      const control = (faults as Faults | null) ?? (await faultsFor(page));
      const typeTexts = async () => {
        for (const [label, text] of c.typed ?? []) await field(page, label).fill(text);
      };
      // No count is passed, so the fault hits each matching request until it is cleared, including
      // any retry by the app.
      await c.run(page, () => control.set(c.action, c.kind), member, typeTexts);

      const shown = c.messageBar
        ? page.getByRole('status').getByText(c.expected, { exact: true })
        : top(page).getByText(c.expected, { exact: true });
      // This wait is the check for the message: it throws if the exact text does not appear in
      // time.
      await shown.waitFor();

      if (c.reveal) {
        // Cleared first, so that nothing the form needs in order to come back can meet the fault
        // again.
        await control.clear();
        await c.reveal(page);
      }
      const kept = [];
      // Reads the fields back as label and value pairs, the same shape as the typed list. A row
      // without typed texts compares two empty lists and passes.
      for (const [label] of c.typed ?? []) kept.push([label, await field(page, label).inputValue()]);
      expect(kept).toEqual(c.typed ?? []);
    });
  });
});

describe.each([
  ['phone', PHONE_SIZE],
  ['desktop', DESKTOP_SIZE],
] as const)('a long failure text on a %s', (label, size) => {
  it('is cut to three lines, and Show details reveals the whole text unchanged', async () => {
    // A proxy's whole error page, as some answer with.
    const errorPage = `<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body>${'<p>upstream request failed</p>'.repeat(60)}</body></html>`;
    // The same prefixes as in the investment row above, with the scripted page in place of the
    // usual body.
    const whole = `Failed to fetch investment data: Exception: Server error: 500 - ${errorPage}`;
    // Armed before signing in, so that no investment answer is left for the page ahead of the fault.
    const arm = async (p: Page) => (await faultsFor(p)).set('current_investment', 'answer', { status: 500, type: 'text/html', body: errorPage });
    // This page is opened without withPage, so the block below has to close its context itself,
    // even when a check fails.
    const page = await signedInPage(browser, size, demoLogin, { name: `fault-clamp-${label}`, beforeSignIn: arm });
    try {
      await (size === DESKTOP_SIZE ? openFromSidePanel(page, 'Investment') : openFromBottomBar(page, 'Investment'));
      const alert = top(page).getByRole('alert');
      await alert.getByText(/^Failed to fetch investment data: /).waitFor();
      // Counts lines by height: 60 pixels at a line height of 20 make 3. This needs a line height
      // that computes to pixels, as the word normal would give NaN.
      const lines = () => alert.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)));
      // The text content holds the full message even while it is cut, because the cut affects only
      // what is drawn.
      expect(await alert.textContent()).toBe(whole);
      expect(await lines()).toBe(3);
      // The height follows each press once the page has drawn it again.
      await top(page).getByRole('button', { name: 'Show details' }).click();
      // Polled because the press returns before the new height is sure to be drawn; a single
      // reading could still give 3.
      await expect.poll(lines).toBeGreaterThan(3);
      expect(await alert.textContent()).toBe(whole);
      await top(page).getByRole('button', { name: 'Hide details' }).click();
      await expect.poll(lines).toBe(3);
    } finally {
      await page.context().close();
    }
  });
});
