/*
 * Compares the home page with what the backend answers at that moment, not with fixed numbers. The
 * expected texts are built with the app's own formatters from answers fetched inside the page, so
 * they follow the demo member's changing balances. Each test runs at phone and desktop size, and
 * the table of sizes also supplies the way back for each. The second test counts wallet requests
 * to show that returning from the daily earnings does not load the home page's figures again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { rupees, shortestForm, twoDecimals } from '../src/format/numbers';
import { demoLogin, DESKTOP_SIZE, PHONE_SIZE, type Size, withPage } from './harness';
import { browserOfFile, homeSettled, signedInPage, systemBack, topScreen } from './pages';

const browser = browserOfFile();

/**
 * The phone layout shows `review` and the desktop layout `comment`, along with the date and the
 * stars.
 */
interface Review {
  name: string;
  review: string;
  comment: string;
  rating: number;
  created_at: string;
}

/** What the backend answers the signed-in member right now: the demo's balances grow by the day. */
async function backendView(page: Page) {
  // The function runs inside the page, so its requests go to the page's own origin with the
  // member's cookies. It can use nothing from the test file's scope.
  return page.evaluate(async () => {
    // The stored id is wrapped in an object with its value under `v`. With nothing stored this
    // throws, and the test fails here instead of asking for a wrong member.
    const id = (JSON.parse(localStorage.getItem('tarnwell.user_id') ?? 'null') as { v: number }).v;
    const get = async (query: string) => ((await (await fetch(`/admin/api.php?action=${query}`)).json()) as { data: unknown }).data;
    return {
      wallet: (await get(`wallet&user_id=${id}`)) as Record<string, number>,
      current: ((await get(`current_investment&user_id=${id}`)) as { current_investment: { amount: number } | null }).current_investment,
      reviews: (await get('get_approved_reviews')) as Review[],
    };
  });
}

/** The value shown under a figure's title. */
const figure = (page: Page, title: string) =>
  topScreen(page).getByText(title, { exact: true }).locator('xpath=following-sibling::*[1]').innerText();

const sizes: [string, Size, (page: Page) => Promise<void>][] = [
  ['phone', PHONE_SIZE, systemBack],
  ['desktop', DESKTOP_SIZE, (page) => topScreen(page).getByRole('button', { name: 'Back' }).click()],
];

describe.each(sizes)('home at %s size', (name, size, goBack) => {
  it("shows the demo member's greeting, the four figures and the approved reviews", async () => {
    await withPage(signedInPage(browser(), size, demoLogin, { name: `home-figures-${name}` }), async (page) => {
      const top = topScreen(page);
      await homeSettled(page);
      // Asked only once the page has settled, so the shown and the fetched figures are read close
      // together.
      const { wallet, current, reviews } = await backendView(page);
      await top.getByText('Welcome, Asha Verma', { exact: true }).waitFor();

      // Checked first because the expected investment figure below reads `current!.amount`.
      expect(current).not.toBeNull();
      // Compared as one object, so a failure shows all four figures together. The investment is
      // written with two decimals, the other three in the shortest form.
      expect({
        total: await figure(page, 'Total Balance'),
        referral: await figure(page, 'Referral Earnings'),
        investment: await figure(page, 'Investment Balance'),
        earning: await figure(page, 'Earning Balance'),
      }).toEqual({
        total: rupees(shortestForm(wallet['total_balance'])),
        referral: rupees(shortestForm(wallet['referral_balance'])),
        investment: rupees(twoDecimals(current!.amount)),
        earning: rupees(shortestForm(wallet['profit_balance'])),
      });

      // With no reviews the loop below would check nothing and still pass.
      expect(reviews.length).toBeGreaterThan(0);
      // Other tests publish reviews too, some with the same words: each text needs to be there once at least.
      for (const r of reviews) {
        await top.getByText(r.name, { exact: true }).first().waitFor();
        await top.getByText(name === 'desktop' ? r.comment : r.review, { exact: true }).first().waitFor();
        if (name === 'desktop') await top.getByText(`Posted on: ${r.created_at}`, { exact: true }).first().waitFor();
      }
      if (name === 'desktop') {
        const stars = await top.getByRole('img', { name: /of 5 stars$/ }).evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
        // The whole list is compared, so the number and order of the reviews must agree too: a
        // rating of 4 has to read "4 of 5 stars" in its place.
        expect(stars).toEqual(reviews.map((r) => `${r.rating} of 5 stars`));
      }
    });
  });

  it('"Earning Balance" opens the daily earnings on top, and back returns to the home page as it was', async () => {
    await withPage(signedInPage(browser(), size, demoLogin, { name: `home-earnings-${name}` }), async (page) => {
      let walletCalls = 0;
      page.on('request', (r) => {
        if (r.url().includes('action=wallet')) walletCalls++;
      });
      const top = topScreen(page);
      await homeSettled(page);
      // Taken after the page has settled, so the requests of its first load are part of the
      // baseline.
      const callsBefore = walletCalls;

      await top.getByRole('button', { name: /Earning Balance/ }).click();
      await top.getByRole('heading', { name: 'Daily Earnings', level: 1 }).waitFor();
      // The home page's content must be gone from the top screen, not just followed by the new
      // heading.
      expect(await top.getByText('Wallet Overview').count()).toBe(0);

      await goBack(page);
      await top.getByText('Wallet Overview').waitFor();
      expect(await top.getByRole('heading', { name: 'Daily Earnings', level: 1 }).count()).toBe(0);
      expect(await page.getByRole('navigation', { name: 'Dashboard' }).locator('[aria-current="page"]').allTextContents()).toEqual(['Home']);
      // An unchanged count means the home page came back without asking for the wallet again: one
      // request before and one after passes, a second fails.
      expect(walletCalls).toBe(callsBefore);
    });
  });
});
