/*
 * Drives the app in a real browser through two things a member does: changing the password, and
 * reading the help page, at phone and desktop size. The password run creates its own member, ends
 * up changing that member's login, and proves it by signing out and in again. The help tests only
 * read, so they share the demo login and one opening step. Many reads here, such as counts and
 * boxes, answer at once, so a wait for something visible comes before them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoLogin, DESKTOP_SIZE, PHONE_SIZE, type Size, withPage } from './harness';
import { freshMember } from './members';
import { browserOfFile, loginForm, openFromDrawer, openFromSidePanel, signedInPage, signIn, signOut, topScreen } from './pages';

const browser = browserOfFile();

const dashboardNav = (page: Page) => page.getByRole('navigation', { name: 'Dashboard' });
const passwordForm = (page: Page) => topScreen(page).getByRole('form', { name: 'Change Password' });

/**
 * Gives both new-password fields the same value, so a mismatch between them is not exercised. It
 * returns after the click without waiting for the answer; the caller waits for the alert or the
 * status.
 */
async function changePassword(form: Locator, current: string, next: string) {
  await form.getByLabel('Current Password').fill(current);
  // Label lookup matches parts of labels, so without exact this would also find Confirm New
  // Password, and filling two matches is an error.
  await form.getByLabel('New Password', { exact: true }).fill(next);
  await form.getByLabel('Confirm New Password').fill(next);
  await form.getByRole('button', { name: 'Change Password' }).click();
}

describe.each([
  ['phone', PHONE_SIZE],
  ['desktop', DESKTOP_SIZE],
])('changing the password at %s size', (label, size) => {
  it('a wrong current password shows its error; the right one changes it, and only the new one logs in', async () => {
    // The password really changes on the backend, so a shared login would stop working for other
    // tests.
    const member = await freshMember();
    await withPage(signedInPage(browser(), size, member, { name: `change-password-${label}` }), async (page) => {
      if (size === DESKTOP_SIZE) {
        await openFromSidePanel(page, 'Change Password');
      } else {
        // A phone's drawer has no entry of its own for it: it is reached through Profile Settings.
        await openFromDrawer(page, 'Profile Settings');
        await topScreen(page).getByRole('button', { name: 'Change Password' }).click();
      }
      const form = passwordForm(page);
      await form.waitFor();
      expect(await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).count()).toBe(size === DESKTOP_SIZE ? 0 : 1);

      // The refused try comes first: the next one then also shows that the old password still
      // holds and the form can be sent again.
      await changePassword(form, 'not-my-password', 'brand-new-1');
      await form.getByRole('alert').filter({ hasText: 'Current password is incorrect' }).waitFor();

      await changePassword(form, member.password, 'brand-new-1');
      // Looked up in the whole page, not in the form, because the form closes after a success.
      await page.getByRole('status').filter({ hasText: 'Password changed successfully' }).waitFor();
      if (size === DESKTOP_SIZE) {
        // Shown as a dashboard page: the dashboard stays, on its home page.
        await dashboardNav(page).locator('[aria-current="page"]', { hasText: 'Home' }).waitFor();
      } else {
        // Opened on top of Profile Settings: it closes onto it.
        await topScreen(page).getByRole('heading', { name: 'Profile Settings', level: 1 }).waitFor();
      }
      // A dashboard page follows the highlight a frame later; a screen on top closes as the one beneath shows.
      await expect.poll(() => passwordForm(page).count()).toBe(0);

      await signOut(page, size);
      // The member object still holds the old password, so this sign-in has to be refused.
      await signIn(page, member);
      await loginForm(page).getByRole('alert').filter({ hasText: 'Invalid phone number or password' }).waitFor();
      await signIn(page, { phone: member.phone, password: 'brand-new-1' });
      await dashboardNav(page).waitFor();
    });
  });
});

describe('help and support', () => {
  const questions = [
    'How do I withdraw my earnings?',
    'How does the referral program work?',
    'What is the minimum withdrawal amount?',
  ];
  // Runs parallel to the questions: the answer at index 1 belongs to the question at index 1. A
  // question added or moved must be matched here.
  const answerStarts = ['To withdraw your earnings', 'Invite friends using', 'The minimum withdrawal amount is ₹500.'];

  // Gives the indexes of the open answers in ascending order, [1, 2] when the last two are open.
  // It does not wait, so callers first wait for the answer they expect to change.
  async function visibleAnswers(top: Locator): Promise<number[]> {
    const shown: number[] = [];
    for (const [i, start] of answerStarts.entries()) if (await top.getByText(start).isVisible()) shown.push(i);
    return shown;
  }

  async function opened(size: Size, light: boolean): Promise<Page> {
    const page = await signedInPage(browser(), size, demoLogin, { light, name: `help-${size.width}` });
    if (size === DESKTOP_SIZE) await openFromSidePanel(page, 'Help & Support');
    else await openFromDrawer(page, 'Help & Support');
    // Callers read the page right away, some without waiting, so it must have arrived before it is
    // handed over.
    await topScreen(page).getByRole('heading', { name: 'Help & Support', level: 2 }).waitFor();
    return page;
  }

  it.each([
    ['phone', PHONE_SIZE],
    ['desktop', DESKTOP_SIZE],
  ])('at %s size the questions open and close, by pointer and by keyboard', async (_label, size) => {
    await withPage(opened(size, false), async (page) => {
      const top = topScreen(page);
      const question = (i: number) => top.getByRole('button', { name: questions[i] });
      expect(await visibleAnswers(top)).toEqual([]);

      await question(1).click();
      await top.getByText(answerStarts[1]).waitFor();
      expect(await visibleAnswers(top)).toEqual([1]);
      expect(await question(1).getAttribute('aria-expanded')).toBe('true');

      await question(2).focus();
      await page.keyboard.press('Enter');
      await top.getByText(answerStarts[2]).waitFor();
      // Opening one question leaves the other open: index 1 is still in the list.
      expect(await visibleAnswers(top)).toEqual([1, 2]);

      // The key goes to the focused element, which is still question 2, and closes it. It must
      // come before the click below, which can move the focus.
      await page.keyboard.press('Space');
      await question(1).click();
      await top.getByText(answerStarts[1]).waitFor({ state: 'hidden' });
      await top.getByText(answerStarts[2]).waitFor({ state: 'hidden' });
      expect(await question(2).getAttribute('aria-expanded')).toBe('false');
    });
  });

  it.each([
    ['phone', PHONE_SIZE],
    ['desktop', DESKTOP_SIZE],
  ])('at %s size the address takes three lines under its label', async (_label, size) => {
    await withPage(opened(size, true), async (page) => {
      const contact = topScreen(page).getByRole('region', { name: 'Contact Us' });
      const address = contact.getByText(/^Address: /);
      expect((await address.innerText()).split('\n')).toEqual(['Address: Tarnwell Investments', '12 MG Road', 'Bengaluru 560001, India']);
      // Three rendered lines, none of them wrapped.
      const lines = () => address.evaluate((e) => Math.round(e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight)));
      // Read once the lines are laid out in the page's own face, which may arrive after the text.
      await expect.poll(lines).toBe(3);
    });
  });

  it('at desktop size the questions take two thirds and the contact lines one third of a card at most 900 wide', async () => {
    await withPage(opened(DESKTOP_SIZE, false), async (page) => {
      const top = topScreen(page);
      const faq = (await top.getByRole('region', { name: 'Frequently Asked Questions' }).boundingBox())!;
      const contact = (await top.getByRole('region', { name: 'Contact Us' }).boundingBox())!;
      // The innermost card: the dashboard's content card holds the page.
      const card = (await top.locator('.MuiCard-root', { has: page.getByRole('region', { name: 'Contact Us' }) }).last().boundingBox())!;
      expect(card.width).toBeLessThanOrEqual(900);
      // Nearly equal tops mean the two regions sit side by side; the next check puts the contact
      // lines on the right.
      expect(Math.abs(faq.y - contact.y)).toBeLessThan(2);
      expect(contact.x).toBeGreaterThan(faq.x + faq.width);
      // One decimal of closeness allows a difference below 0.05, so 580 to 290 passes and 580 to
      // 270, about 2.15, does not.
      expect(faq.width / contact.width).toBeCloseTo(2, 1);
    });
  });

  it('at phone size the contact card follows the questions card', async () => {
    await withPage(opened(PHONE_SIZE, false), async (page) => {
      const top = topScreen(page);
      const faq = (await top.getByRole('region', { name: 'Frequently Asked Questions' }).boundingBox())!;
      const contact = (await top.getByRole('region', { name: 'Contact Us' }).boundingBox())!;
      expect(contact.y).toBeGreaterThan(faq.y + faq.height);
    });
  });
});
