/*
 * Checks freshMember itself: two calls in one run give different phones, and the first member,
 * made with funds and bank details, signs in through the login form and lands on the dashboard
 * route.
 */
import { expect, it } from 'vitest';
import { PHONE_SIZE, withPage } from './harness';
import { freshMember } from './members';
import { browserOfFile, signedInPage, topScreen } from './pages';

const browser = browserOfFile();

it('a fresh member signs in to a dashboard of its own', async () => {
  const member = await freshMember({ funded: true, bank: true });
  const other = await freshMember();
  expect(other.phone).not.toBe(member.phone);
  await withPage(signedInPage(browser(), PHONE_SIZE, member, { name: 'fresh member' }), async (page) => {
    await expect(topScreen(page).getAttribute('data-route')).resolves.toBe('/dashboard');
  });
});
