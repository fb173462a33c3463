/*
 * Drives the referral and review screens in a real browser, at phone and desktop size, against a
 * running server. The referral half compares figures with the lists on the same screen, then
 * follows one share message through the app's own sheet or a replaced navigator.share. The review
 * half carries one new member from an empty form to a stored, edited and published review, so its
 * steps depend on those before. One-off reads such as counts don't wait, which is why waits come
 * first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, demoLogin, DESKTOP_SIZE, PHONE_SIZE, type Size, withPage } from './harness';
import { demoReferralCode, freshMember } from './members';
import { browserOfFile, openFromSidePanel, openPage, signedInPage, systemBack, topScreen } from './pages';

const browser = browserOfFile();
let demoCode: string;
// The code is known only once this hook has run, so tests read demoCode in their bodies and not
// while the suites are being collected.
beforeAll(async () => {
  demoCode = await demoReferralCode();
});

const sizes: [string, Size][] = [
  ['phone', PHONE_SIZE],
  ['desktop', DESKTOP_SIZE],
];

/**
 * Anchored at both ends, so extra text before or after the message fails too. The code goes into
 * the pattern unescaped and must hold no characters special to regular expressions.
 */
const shareText = (code: string) => new RegExp(`^Join Tarnwell using my referral code: ${code}\\n\\nDownload the app now!\\nhttps?://\\S+/apk/Tarnwell\\.apk$`);

describe.each(sizes)('refer and earn at %s size', (label, size) => {
  it("the demo member's code, figures and both tabs; sharing through our own sheet", async () => {
    await withPage(signedInPage(browser(), size, demoLogin, { name: `refer-${label}` }), async (page) => {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
      await openPage(page, size, 'Refer & Earn');
      const screen = topScreen(page);
      await screen.getByText(demoCode, { exact: true }).waitFor();
      await expect(screen.getByRole('heading', { name: 'Refer and Earn' }).isVisible()).resolves.toBe(true);
      // Finds the label by its exact text and reads the element right after it, so each value must
      // stay the next sibling of its label.
      const figure = (name: string) => screen.getByText(name, { exact: true }).locator('xpath=following-sibling::*[1]').innerText();
      expect(await figure('Current Investment')).toBe('₹50000.00');

      // Other suites sign members up with the demo's code, so the seeded ones are the oldest, not all.
      const panel = screen.getByRole('tabpanel');
      // Gives the paragraphs of all entries as one flat list. The locator is resolved at the call,
      // so after the tab switch it reads the earnings.
      const rows = () => panel.locator('li > div > p').allInnerTexts();
      const referred = await panel.locator('li > div > p:first-child').allInnerTexts();
      expect(referred.slice(-4)).toEqual(['Vikram Rao', 'Karan Singh', 'Priya Nair', 'Rohan Mehta']);
      expect(await figure('Total Referrals')).toBe(String(referred.length));
      await expect(panel.getByText('91******80').isVisible()).resolves.toBe(true);

      await screen.getByRole('tab', { name: 'Earnings' }).click();
      // allInnerTexts doesn't wait, so reading before an earnings status is on screen could pick
      // up the referrals tab's rows.
      await panel.getByText('Pending').first().waitFor();
      const earnings = await rows();
      // Two paragraphs make one entry, amount then status: eight texts become four pairs, the
      // second taken from indexes 2 and 3.
      const pairs = Array.from({ length: earnings.length / 2 }, (_, i) => [earnings[2 * i], earnings[2 * i + 1]]);
      expect(pairs.slice(-4)).toEqual([
        ['₹300.00', 'Pending'],
        ['₹750.00', 'Credited'],
        ['₹750.00', 'Credited'],
        ['₹1000.00', 'Credited'],
      ]);
      // Pending amounts stay out of the total. The four entries above alone give 750 + 750 + 1000
      // = 2500, shown as ₹2500.00. slice(1) drops the currency sign; a thousands separator would
      // turn the sum into NaN.
      const credited = pairs.filter(([, status]) => status === 'Credited').reduce((sum, [amount]) => sum + Number(amount.slice(1)), 0);
      expect(await figure('Total Earnings')).toBe(`₹${credited.toFixed(2)}`);

      // Headless Chromium has no share sheet of its own, so ours opens.
      await screen.getByRole('button', { name: 'Share Referral Code' }).click();
      const dialog = page.getByRole('dialog', { name: 'Share' });
      const message = await dialog.getByRole('note', { name: 'Message' }).innerText();
      expect(message).toMatch(shareText(demoCode));
      // Parsing the link decodes its parameters, so the line breaks and the address in the message
      // can be compared with the text shown in the sheet.
      const mail = new URL((await dialog.getByRole('link', { name: 'E-mail' }).getAttribute('href'))!);
      expect([mail.protocol, mail.searchParams.get('subject'), mail.searchParams.get('body')]).toEqual(['mailto:', 'Join Tarnwell', message]);
      const chat = new URL((await dialog.getByRole('link', { name: 'WhatsApp' }).getAttribute('href'))!);
      expect(chat.searchParams.get('text')).toBe(message);
      await dialog.getByRole('button', { name: 'Copy to clipboard' }).click();
      await dialog.getByText('Copied to clipboard').waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(message);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'hidden' });
      // Nothing on the screen changed.
      await expect(screen.getByText(demoCode, { exact: true }).isVisible()).resolves.toBe(true);
    });
  });

  it("hands the text and subject to the browser's own share sheet where it has one", async () => {
    await withPage(signedInPage(browser(), size, demoLogin, { name: `refer-web-share-${label}` }), async (page) => {
      // An init script runs only on navigations after it is added, which is why the page is
      // reloaded below; the replacement is then in place before the app's scripts run.
      await page.addInitScript(() => {
        const w = window as unknown as { __shared: ShareData[] };
        w.__shared = [];
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: (data: ShareData) => {
            w.__shared.push(data);
            return Promise.resolve();
          },
        });
      });
      await page.reload();
      await page.getByRole('navigation', { name: 'Dashboard' }).waitFor();
      await openPage(page, size, 'Refer & Earn');
      const screen = topScreen(page);
      await screen.getByText(demoCode, { exact: true }).waitFor();
      await screen.getByRole('button', { name: 'Share Referral Code' }).click();
      await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length > 0);
      const shared = await page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
      expect(shared).toHaveLength(1);
      expect(shared[0].title).toBe('Join Tarnwell');
      expect(shared[0].text).toMatch(shareText(demoCode));
      expect(await page.getByRole('dialog').count()).toBe(0);
    });
  });
});

interface PublishedReview {
  name: string;
  review: string;
  rating: number;
}

/**
 * Asks the server directly from the test process, without the page's cookies. The response type is
 * asserted, not checked.
 */
async function publishedReviews(): Promise<PublishedReview[]> {
  const res = await fetch(`${baseUrl()}/admin/api.php?action=get_approved_reviews`);
  return ((await res.json()) as { data: PublishedReview[] }).data;
}

describe.each(sizes)('review at %s size', (label, size) => {
  it('a fresh member submits a review, finds it in edit mode and updates it', async () => {
    const member = await freshMember();
    await withPage(signedInPage(browser(), size, member, { name: `review-${label}` }), async (page) => {
      const dashboard = page.getByRole('navigation', { name: 'Dashboard' });
      const form = (heading: string) => topScreen(page).getByRole('form', { name: heading });
      // Texts of this member's own, so home's list, which holds every run's reviews, has each once.
      const first = `Clear figures.\nQuick withdrawals. (${member.phone})`;
      const updated = `Updated: still clear. (${member.phone})`;
      // Needs exactly one checked star: with two, getAttribute rejects, and with none it waits
      // until it times out.
      const checkedStar = async () => topScreen(page).getByRole('radio', { checked: true }).getAttribute('aria-label');
      /** Back where the screen was opened from: Home in the dashboard, or the dashboard beneath the route. */
      const backOnHome = async () => {
        // The two sizes return differently: on desktop the side panel marks Home as the current
        // page, on the phone the review form leaves the page. isVisible below doesn't wait, so
        // this must finish first.
        if (size === DESKTOP_SIZE) {
          await dashboard.locator('[aria-current="page"]', { hasText: 'Home' }).waitFor();
        } else {
          await page.getByRole('form', { name: /Your Review/ }).waitFor({ state: 'detached' });
        }
        await expect(topScreen(page).getByRole('navigation', { name: 'Dashboard' }).isVisible()).resolves.toBe(true);
      };
      await openPage(page, size, 'Submit Review');
      const submit = form('Submit Your Review');
      await submit.getByRole('button', { name: 'Submit Review' }).waitFor();
      await expect(topScreen(page).getByRole('heading', { name: 'Submit Review', exact: true }).isVisible()).resolves.toBe(true);
      expect(await checkedStar()).toBe('5 stars');

      // Sent empty first: the name message must appear and the form must stay open, as the same
      // form is filled in next.
      await submit.getByRole('button', { name: 'Submit Review' }).click();
      await submit.getByText('Please enter your name').waitFor();
      await submit.getByLabel('Your Name').fill(member.name);
      await submit.getByLabel('Your Review').fill(first);
      await submit.getByRole('radio', { name: '4 stars' }).click();
      await submit.getByRole('button', { name: 'Submit Review' }).click();
      await page.getByText('Review submitted successfully').waitFor();
      await backOnHome();

      await openPage(page, size, 'Submit Review');
      const edit = form('Edit Your Review');
      await edit.getByRole('button', { name: 'Update Review' }).waitFor();
      await expect(topScreen(page).getByRole('heading', { name: 'Edit Review', exact: true }).isVisible()).resolves.toBe(true);
      expect([await edit.getByLabel('Your Name').inputValue(), await edit.getByLabel('Your Review').inputValue()]).toEqual([
        member.name,
        first,
      ]);
      expect(await checkedStar()).toBe('4 stars');

      // The keyboard rates too: from the chosen star, two steps left.
      await edit.getByRole('radio', { name: '4 stars' }).focus();
      // Each press lowers the choice by one star, 4 to 3 to 2, and the reopened form and the
      // published list are both checked for 2.
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await edit.getByLabel('Your Review').fill(updated);
      await edit.getByRole('button', { name: 'Update Review' }).click();
      await page.getByText('Review updated successfully').waitFor();
      await backOnHome();

      await openPage(page, size, 'Submit Review');
      const again = form('Edit Your Review');
      await again.getByRole('button', { name: 'Update Review' }).waitFor();
      expect(await again.getByLabel('Your Review').inputValue()).toBe(updated);
      expect(await checkedStar()).toBe('2 stars');

      // A single entry with the new text and rating shows that the update replaced the first
      // review and didn't add a second. This relies on the member's name being unique.
      const mine = (await publishedReviews()).filter((r) => r.name === member.name);
      expect(mine.map((r) => [r.review, r.rating])).toEqual([[updated, 2]]);

      // Published at once, so Home lists it among the user reviews after a refresh.
      if (size === DESKTOP_SIZE) {
        await openFromSidePanel(page, 'Home');
      } else {
        // The phone needs two steps: back removes the review screen, then Escape closes the
        // drawer. The wait between them keeps Escape from reaching the review screen.
        await systemBack(page);
        await page.getByRole('form', { name: /Your Review/ }).waitFor({ state: 'detached' });
        // The drawer the screen was opened from is still open over Home.
        await page.keyboard.press('Escape');
        await topScreen(page).getByRole('navigation', { name: 'Navigation menu' }).waitFor({ state: 'hidden' });
      }
      const home = topScreen(page);
      await home.getByRole('heading', { name: 'User Reviews' }).waitFor();
      await home.getByRole('button', { name: 'Refresh' }).click();
      const entry = home.getByRole('listitem').filter({ hasText: member.name });
      await entry.getByText(updated, { exact: true }).waitFor();
      expect(await entry.count()).toBe(1);
    });
  });
});
