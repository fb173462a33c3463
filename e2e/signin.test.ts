import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, demoLogin, DESKTOP_SIZE, launchBrowser, logMark, newPage, PHONE_SIZE, readOtp, type Size } from './harness';

let browser: Browser;
let demoReferralCode: string;

/** One form POST to the stand-in backend, answered with its envelope. */
async function post(action: string, fields: Record<string, string>) {
  const res = await fetch(`${baseUrl()}/admin/api.php?action=${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as { status: string; message?: string; data?: Record<string, unknown> };
}

beforeAll(async () => {
  browser = await launchBrowser();
  const answer = await post('login', demoLogin);
  demoReferralCode = String(answer.data?.referral_code);
  expect(demoReferralCode).toMatch(/\S/);
});
afterAll(() => browser?.close());

let serial = 0;
/** A phone number no earlier run or test has used. */
function freshPhone(): string {
  serial += 1;
  return `7${String(Date.now()).slice(-6)}${String(process.pid % 100).padStart(2, '0')}${serial % 10}`;
}

const loginForm = (page: Page) => page.getByRole('form', { name: 'Login' });
const dashboard = (page: Page) => page.getByRole('navigation', { name: 'Dashboard' });

async function logIn(page: Page, phone: string, password: string) {
  const form = loginForm(page);
  await form.getByLabel('Phone Number').fill(phone);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Login', exact: true }).click();
}

async function logOut(page: Page, size: Size) {
  if (size === DESKTOP_SIZE) {
    await dashboard(page).getByRole('button', { name: 'Logout' }).click();
  } else {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'Logout' }).click();
  }
  await loginForm(page).waitFor();
}

describe.each([
  ['phone', PHONE_SIZE],
  ['desktop', DESKTOP_SIZE],
])('sign-in screens at %s size', (_label, size) => {
  let page: Page;
  beforeAll(async () => {
    page = await newPage(browser, size);
  });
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
      ['Referral Code (Optional)', demoReferralCode],
    ];
    for (const [label, text] of texts) await form.getByLabel(label, { exact: true }).fill(text);
    const sent = page.waitForRequest((r) => r.url().includes('action=signup'));
    await form.getByRole('button', { name: 'Signup', exact: true }).click();
    expect(new URLSearchParams((await sent).postData() ?? '').get('referral_code')).toBe(demoReferralCode);
    await dashboard(page).waitFor();

    await logOut(page, size);
    await logIn(page, phone, 'first-pass');
    await dashboard(page).waitFor();
    await logOut(page, size);
  });

  it('shows the backend message for a wrong password, above the button', async () => {
    const expected = (await post('login', { phone: demoLogin.phone, password: 'not-the-password' })).message;
    expect(expected).toBeTruthy();
    await page.goto('/');
    await logIn(page, demoLogin.phone, 'not-the-password');
    const alert = loginForm(page).getByRole('alert');
    await alert.waitFor();
    expect(await alert.innerText()).toBe(expected);
    const [alertBox, buttonBox] = await Promise.all([
      alert.boundingBox(),
      loginForm(page).getByRole('button', { name: 'Login', exact: true }).boundingBox(),
    ]);
    expect(alertBox!.y).toBeLessThan(buttonBox!.y);
  });

  it('resets a password with the code sent by SMS, then logs in with the new one', async () => {
    const phone = freshPhone();
    const created = await post('signup', {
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
    expect(await page.getByRole('heading', { name: 'Forgot Password' }).count()).toBe(0);

    await logIn(page, phone, 'old-pass');
    await loginForm(page).getByRole('alert').waitFor();
    await logIn(page, phone, 'new-pass');
    await dashboard(page).waitFor();
    await logOut(page, size);
  });
});
