/*
 * Takes the login, signup and password-reset forms through a real browser, at phone and desktop
 * size. The tests of one size share a single page and run in order, so a test that signs in also
 * signs out, leaving the login form for the next. Accounts are made with new phone numbers, and
 * the backend is asked directly where a test needs an expected message or a ready account.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoLogin, DESKTOP_SIZE, logMark, newPage, PHONE_SIZE, readOtp } from './harness';
import { demoReferralCode, postAction } from './members';
import { browserOfFile, loginForm, signIn, signOut } from './pages';
import { loginTexts } from '../src/screens/loginTexts';

const browser = browserOfFile();
let demoCode: string;
beforeAll(async () => {
  demoCode = await demoReferralCode();
});

let serial = 0;
/** A phone number no earlier run or test has used. */
function freshPhone(): string {
  // Builds ten digits: 7, the last six of the millisecond clock, two from the process id and one
  // from the counter. A clock ending in 123456, process 4207 and a third call give 7123456073. The
  // counter separates calls made in the same millisecond.
  serial += 1;
  return `7${String(Date.now()).slice(-6)}${String(process.pid % 100).padStart(2, '0')}${serial % 10}`;
}

const dashboard = (page: Page) => page.getByRole('navigation', { name: 'Dashboard' });

describe.each([
  ['phone', PHONE_SIZE],
  ['desktop', DESKTOP_SIZE],
])('sign-in screens at %s size', (_label, size) => {
  let page: Page;
  beforeAll(async () => {
    page = await newPage(browser(), size);
  });
  // page is unset if opening it failed, and the optional call keeps this hook from adding an error
  // of its own.
  afterAll(() => page?.context().close());

  it('signs up with a referral code, lands on the dashboard, logs out and back in', async () => {
    const phone = freshPhone();
    await page.goto('/');
    await loginForm(page).getByRole('button', { name: "Don't have an account? Signup" }).click();
    const form = page.getByRole('form', { name: 'Create Account' });
    const texts: [string, string][] = [
      ['Name', 'Meera Iyer'],
      ['Email', `meera.${phone}@example.com`],
      ['Phone Number', phone],
      ['Address', '4 Lake View Road, Pune'],
      ['Pincode', '411001'],
      ['Password', 'first-pass'],
      ['Referral Code (Optional)', demoCode],
    ];
    for (const [label, text] of texts) await form.getByLabel(label, { exact: true }).fill(text);
    // Listening starts before the click and is awaited after it; started later, it could miss the
    // request.
    const sent = page.waitForRequest((r) => r.url().includes('action=signup'));
    await form.getByRole('button', { name: 'Signup', exact: true }).click();
    expect(new URLSearchParams((await sent).postData() ?? '').get('referral_code')).toBe(demoCode);
    await dashboard(page).waitFor();

    await signOut(page, size);
    await signIn(page, { phone, password: 'first-pass' });
    await dashboard(page).waitFor();
    await signOut(page, size);
  });

  it('shows the backend message for a wrong password, above the button', async () => {
    // The backend's own reply serves as the expected text, so its wording isn't fixed here. The
    // check that follows rules out comparing against a missing message.
    const expected = (await postAction('login', { phone: demoLogin.phone, password: 'not-the-password' })).message;
    expect(expected).toBeTruthy();
    await page.goto('/');
    await signIn(page, { phone: demoLogin.phone, password: 'not-the-password' });
    const alert = loginForm(page).getByRole('alert');
    await alert.waitFor();
    expect(await alert.innerText()).toBe(expected);
    const [alertBox, buttonBox] = await Promise.all([
      alert.boundingBox(),
      loginForm(page).getByRole('button', { name: loginTexts.send, exact: true }).boundingBox(),
    ]);
    // y is measured from the top, so the smaller value is the higher box.
    expect(alertBox!.y).toBeLessThan(buttonBox!.y);
  });

  it('resets a password with the code sent by SMS, then logs in with the new one', async () => {
    const phone = freshPhone();
    const created = await postAction('signup', {
      name: 'Ravi Kumar',
      email: `ravi.${phone}@example.com`,
      phone,
      address: '9 Hill Road',
      pincode: '560002',
      password: 'old-pass',
      referral_code: '',
    });
    expect(created.status).toBe('success');

    await page.goto('/');
    await loginForm(page).getByRole('button', { name: 'Forgot Password?' }).click();
    const form = page.getByRole('form', { name: 'Reset Password' });
    // Taken before the code is requested, so that readOtp starts from this point in the log.
    const since = logMark();
    await form.getByLabel('Phone Number').fill(phone);
    await form.getByRole('button', { name: 'Send OTP' }).click();
    const code = await readOtp(phone, { since });
    await form.getByLabel('OTP').fill(code);
    await form.getByRole('button', { name: 'Verify OTP' }).click();
    await form.getByLabel('New Password', { exact: true }).fill('new-pass');
    await form.getByLabel('Confirm Password', { exact: true }).fill('new-pass');
    await form.getByRole('button', { name: 'Reset Password' }).click();

    await loginForm(page).waitFor();
    await page.getByRole('status').filter({ hasText: 'Password reset successfully' }).waitFor();
    await expect.poll(() => page.getByRole('heading', { name: 'Forgot Password' }).count()).toBe(0);

    // The old password must fail first; only then does the new one working show that the reset
    // replaced it.
    await signIn(page, { phone, password: 'old-pass' });
    await loginForm(page).getByRole('alert').waitFor();
    await signIn(page, { phone, password: 'new-pass' });
    await dashboard(page).waitFor();
    await signOut(page, size);
  });
});
