/*
 * Checks the basics of the built app against a running server: the page loads and draws under its
 * security policy, a login cookie works without being readable by scripts, and one-time codes can
 * be read from the server log. The policy is tested in a browser through to the dashboard, while
 * the code check talks to the API without one.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, demoLogin, DESKTOP_SIZE, logMark, newPage, PHONE_SIZE, readOtp, watchCspViolations, withPage } from './harness';
import { browserOfFile, signIn } from './pages';

const browser = browserOfFile();

describe.each([
  ['phone', PHONE_SIZE],
  ['desktop', DESKTOP_SIZE],
])('the built app at %s size', (_label, size) => {
  it('loads under its Content-Security-Policy without a single violation', async () => {
    await withPage(newPage(browser(), size), async (page) => {
      // Set up before the first navigation so that violations during loading are recorded as well.
      const violations = await watchCspViolations(page);
      const response = await page.goto('/');
      expect(response?.status()).toBe(200);
      const csp = response!.headers()['content-security-policy'];
      // The semicolon right after the nonce means no further script source may follow; the style
      // pattern below leaves its end open.
      expect(csp).toMatch(/script-src 'self' 'nonce-[A-Za-z0-9+/=]+';/);
      expect(csp).toMatch(/style-src 'self' 'nonce-[A-Za-z0-9+/=]+'/);

      // The login is drawn from the page's stylesheets: the look's colours are in force.
      const login = page.getByRole('button', { name: 'Login' });
      await login.waitFor();
      await page.waitForLoadState('networkidle');
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(18, 18, 18)');
      expect(await login.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgb(255, 193, 7)');
      // A toolkit screen (the dashboard behind the login) inserts its rules at run time, under the page's nonce.
      await signIn(page, demoLogin);
      await page.getByRole('navigation', { name: 'Dashboard' }).waitFor();
      // Without at least one such style element, an empty violation list would say nothing about
      // rules inserted at run time.
      expect(await page.locator('style[data-emotion]').count()).toBeGreaterThan(0);
      expect(await violations()).toEqual([]);
    });
  });
});

describe('the API from the browser', () => {
  it('signs in with a cookie the page cannot read, which the next request carries', async () => {
    await withPage(newPage(browser()), async (page) => {
      await page.goto('/');
      // The function runs inside the page and can't see the test's variables, so the credentials
      // are passed in and the helper is defined within.
      const result = await page.evaluate(async ({ phone, password }) => {
        const form = (fields: Record<string, string>) => ({
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(fields).toString(),
        });
        const login = await (await fetch('/admin/api.php?action=login', form({ phone, password }))).json();
        const id = login.data.user_id;
        const profile = await (await fetch(`/admin/api.php?action=profile_details&user_id=${id}`)).json();
        // Asks for a neighbouring id with the same cookie: signed in as 7, it asks for 8 and must
        // get the refusal, not a profile.
        const other = await (await fetch(`/admin/api.php?action=profile_details&user_id=${id + 1}`)).json();
        // document.cookie leaves out HttpOnly cookies, though the browser still sends them with
        // the profile request.
        return { login: login.status, profile: profile.data?.phone, other: other.message, cookie: document.cookie };
      }, demoLogin);
      expect(result).toEqual({
        login: 'success',
        profile: demoLogin.phone,
        other: 'Not authorised for this member',
        cookie: '',
      });
    });
  });

  it('one-time codes reach the server log, where tests read them', async () => {
    const since = logMark();
    const res = await fetch(`${baseUrl()}/admin/api.php?action=send_otp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `phone=${demoLogin.phone}`,
    });
    expect(((await res.json()) as { status: string }).status).toBe('success');
    const code = await readOtp(demoLogin.phone, { since });
    const verify = await fetch(`${baseUrl()}/admin/api.php?action=verify_otp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `phone=${demoLogin.phone}&otp=${code}`,
    });
    expect(await verify.json()).toEqual({ status: 'success', message: 'OTP verified successfully' });
  });
});
