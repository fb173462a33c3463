/*
 * Checks the referral screen and the review form against their English texts, using stubbed
 * backend answers. Two builders supply those answers, and each test replaces the one it is about:
 * a promise it releases itself holds a load open, and a flag read at call time turns a failure
 * into a success. The tests then follow loading, retrying, sharing, rating by pointer and
 * keyboard, and where a submitted review leads. Window size is shared between tests and is reset
 * after each.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../services/ApiException';
import { ReviewData } from '../models/ReviewData';
import { investment, investmentAnswer, json, jsonValue } from '../testing/fixtures';
import { DESKTOP, PHONE, renderApp, setWindowSize } from '../testing/renderApp';
import type { JsonValue } from '../models/json';
import type { Api } from '../services/ApiService';
import { sidePanelEntries as navItems } from '../navigation/screenTable';
import { settings } from '../services/settings';
import { ReferAndEarnScreen } from './ReferAndEarnScreen';
import { SubmitReviewScreen } from './SubmitReviewScreen';
import { DashboardScreen } from './DashboardScreen';

afterEach(() => setWindowSize(1024, 768));

/**
 * Default answers for a member with referrals; `over` comes last, so a test's own answers win.
 */
const referralApi = (over: Partial<Api> = {}): Partial<Api> => ({
  getReferralInfo: async () => json('{"referral_code":"ASHA42","referral_count":2,"total_earnings":1750}'),
  getReferredUsers: async () => jsonValue('[{"id":2,"name":"Rohan Mehta","phone":"98******33","created_at":"2024-01-02 10:12:00"}]') as JsonValue[],
  getReferralEarnings: async () => jsonValue('[{"amount":12.5,"status":"Credited","created_at":"2024-01-03 09:40:00"}]') as JsonValue[],
  getCurrentInvestment: async () => investmentAnswer({ current_investment: investment({ amount: 50000 }), past_investments: null }),
  ...over,
});

describe('refer and earn screen', () => {
  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])('%s: the drawer, the code, the figures and both tabs, the tab bar under the title', async (_size, size) => {
    const app = await renderApp({ size, first: <ReferAndEarnScreen />, api: referralApi() });
    const top = within(app.top());
    expect(await top.findByText('ASHA42')).toBeInTheDocument();
    expect(top.getByRole('heading', { name: 'Refer and Earn' })).toBeInTheDocument();
    expect(top.getByRole('button', { name: 'Open navigation menu' })).toBeInTheDocument();
    // Each figure is read from the element right after its label, so a value shown under the wrong
    // label fails. Amounts have two decimals and no grouping, as in ₹50000.00, while the count
    // stays a bare 2.
    for (const [label, value] of [
      ['Current Investment', '₹50000.00'],
      ['Total Referrals', '2'],
      ['Total Earnings', '₹1750.00'],
    ]) {
      expect(top.getByText(label).nextElementSibling).toHaveTextContent(value);
    }
    const tabs = top.getAllByRole('tab');
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['Referred Users', 'true'],
      ['Earnings', 'false'],
    ]);
    // The row's cells join without spaces: name, masked phone number, then the date exactly as the
    // backend sent it.
    expect(top.getByRole('tabpanel')).toHaveTextContent('Rohan Mehta98******332024-01-02 10:12:00');
    await app.user.click(tabs[1]);
    expect(top.getByRole('tabpanel')).toHaveTextContent('₹12.50Credited2024-01-03 09:40:00');
  });

  it('empty lists show their texts; the tabs switch while loading too', async () => {
    // The promise's function runs at once, so `release` is set before anything uses it; the `!`
    // tells the compiler so.
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const app = await renderApp({
      first: <ReferAndEarnScreen />,
      api: referralApi({
        // The comma expression waits for `slow` and then yields the answer. The other calls answer
        // at once, so this one alone keeps the screen loading until `release` is called.
        getReferralInfo: async () => (await slow, json('{"referral_code":"NEW1"}')),
        getReferredUsers: async () => [],
        getReferralEarnings: async () => [],
      }),
    });
    const top = within(app.top());
    expect(top.getByRole('progressbar')).toBeInTheDocument();
    // Switched while the progress bar still shows. After the release the earnings text must come
    // first, which proves that the choice made during the load was kept.
    await app.user.click(top.getByRole('tab', { name: 'Earnings' }));
    release();
    expect(await top.findByText('No earnings yet')).toBeInTheDocument();
    await app.user.click(top.getByRole('tab', { name: 'Referred Users' }));
    expect(top.getByText('No referred users yet')).toBeInTheDocument();
  });

  it('a failure replaces everything below the tab bar with the full text and Retry, which loads again', async () => {
    // Read at each call, not when the stub is built, so clearing it lets the next load succeed
    // without rendering again.
    let fail = true;
    const app = await renderApp({
      first: <ReferAndEarnScreen />,
      api: referralApi({
        getCurrentInvestment: async () => {
          if (fail) throw new ApiException('Failed to fetch data');
          return investmentAnswer({ current_investment: null });
        },
      }),
    });
    const top = within(app.top());
    // The alert puts "Exception: " before the thrown message; the review form further down shows
    // its failure without that prefix.
    expect(await top.findByRole('alert')).toHaveTextContent('Exception: Failed to fetch data');
    // The code's heading must be gone while both tabs remain: the error takes the place of the
    // content, not of the tab bar.
    expect(top.queryByText('Your Referral Code')).toBeNull();
    expect(top.getAllByRole('tab')).toHaveLength(2);
    fail = false;
    await app.tap('Retry');
    expect(await top.findByText('ASHA42')).toBeInTheDocument();
    // A member without a current investment gets ₹0.00, not a blank or a missing figure.
    expect(top.getByText('Current Investment').nextElementSibling).toHaveTextContent('₹0.00');
  });

  it('without a browser share sheet the share button opens ours, a titled dialog that Escape closes', async () => {
    const app = await renderApp({ first: <ReferAndEarnScreen />, api: referralApi() });
    await within(app.top()).findByText('ASHA42');
    // Kept in a variable because the last check needs this very button: closing the dialog must
    // give the focus back to it.
    const shareButton = within(app.top()).getByRole('button', { name: 'Share Referral Code' });
    await app.user.click(shareButton);
    const dialog = await screen.findByRole('dialog', { name: 'Share' });
    const text = `Join Tarnwell using my referral code: ASHA42\n\nDownload the app now!\n${settings.appDownloadLink}`;
    expect(within(dialog).getByRole('note', { name: 'Message' }).textContent).toBe(text);
    expect(within(dialog).getByText('Join Tarnwell')).toBeInTheDocument();
    const email = within(dialog).getByRole('link', { name: 'E-mail' });
    // Cutting off "mailto:?" leaves the query part, and URLSearchParams decodes it. The body can
    // then be compared as plain text, line breaks included, whatever way the link escaped them.
    expect(new URLSearchParams(email.getAttribute('href')!.slice('mailto:?'.length)).get('body')).toBe(text);
    // Only the scheme is checked; the rest of the link is left open.
    expect(within(dialog).getByRole('link', { name: 'Text message' })).toHaveAttribute('href', expect.stringMatching(/^sms:/));
    expect(within(dialog).getByRole('button', { name: 'Copy to clipboard' })).toBeInTheDocument();
    await app.user.keyboard('{Escape}');
    // The dialog need not be gone the moment the key is pressed, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shareButton).toHaveFocus();
  });
});

/**
 * `data` is the stored review as JSON text, and a submission succeeds unless `over` says
 * otherwise.
 */
const reviewApi = (data: string, over: Partial<Api> = {}): Partial<Api> => ({
  getUserReview: async () => ReviewData.fromJson(json(data)),
  submitReview: async () => {},
  ...over,
});

/**
 * Reads the rating from the icons drawn, not from the radio's state: a star holding the icon with
 * this test id is filled, any other outlined. A rating of 3 gives three filled and then two
 * outlined.
 */
const stars = (root: HTMLElement) =>
  within(within(root).getByRole('radiogroup', { name: 'Rating' }))
    .getAllByRole('radio')
    .map((r) => (r.querySelector('[data-testid="StarIcon"]') ? 'filled' : 'outlined'));

describe('review screen', () => {
  it('edit mode from a review rated 3: titles, fields, three filled stars; a tap and the arrow keys rate', async () => {
    const app = await renderApp({ first: <SubmitReviewScreen />, api: reviewApi('{"name":"Asha","review":"Good","rating":3}') });
    const top = within(app.top());
    expect(await top.findByRole('heading', { name: 'Edit Review' })).toBeInTheDocument();
    expect(top.getByRole('heading', { name: 'Edit Your Review' })).toBeInTheDocument();
    expect(top.getByLabelText('Your Name', { selector: 'input' })).toHaveValue('Asha');
    expect(top.getByLabelText('Your Review', { selector: 'textarea' })).toHaveValue('Good');
    expect(top.getByRole('button', { name: 'Update Review' })).toBeEnabled();
    expect(stars(app.top())).toEqual(['filled', 'filled', 'filled', 'outlined', 'outlined']);
    expect(top.getByRole('radio', { name: '3 stars' })).toHaveAttribute('aria-checked', 'true');

    await app.user.click(top.getByRole('radio', { name: '1 star' }));
    expect(stars(app.top())).toEqual(['filled', 'outlined', 'outlined', 'outlined', 'outlined']);
    // The click left the focus on the first star, so two steps to the right end on the third. The
    // focus has to move with the rating, or the second key press would start from the wrong star.
    await app.user.keyboard('{ArrowRight}{ArrowRight}');
    expect(top.getByRole('radio', { name: '3 stars' })).toHaveFocus();
    await app.user.keyboard('{End}');
    expect(stars(app.top())).toEqual(Array(5).fill('filled'));
    // Only the chosen star is a tab stop.
    expect(top.getAllByRole('radio').map((r) => r.tabIndex)).toEqual([-1, -1, -1, -1, 0]);
  });

  it('the button is busy while the stored review loads, then reads "Submit Review" for a member without one', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const app = await renderApp({
      size: DESKTOP,
      first: <SubmitReviewScreen />,
      api: reviewApi('{"review":null}', { getUserReview: async () => (await slow, ReviewData.fromJson(json('{"review":null}'))) }),
    });
    const top = within(app.top());
    expect(top.getByRole('button', { name: 'Please wait' })).toBeDisabled();
    release();
    expect(await top.findByRole('button', { name: 'Submit Review' })).toBeEnabled();
    expect(top.getByRole('heading', { name: 'Submit Your Review' })).toBeInTheDocument();
    // With no stored review the form starts at five stars, so a member who never touches them
    // sends a 5.
    expect(stars(app.top())).toEqual(Array(5).fill('filled'));
    expect(top.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
  });

  it('shown as a dashboard page, a successful submission selects Home and shows the message; the dashboard stays', async () => {
    const sent: unknown[][] = [];
    // One page for each entry of the side panel, in the same order, because the dashboard picks a
    // page by its entry. All but the form under test are plain headings that show which page is
    // selected.
    const pages = navItems.map((item) => (item.title === 'Submit Review' ? <SubmitReviewScreen /> : <h2>{`${item.title} page`}</h2>));
    const app = await renderApp({
      size: DESKTOP,
      first: <DashboardScreen pages={pages} />,
      api: reviewApi('{"review":null}', { submitReview: async (...args) => void sent.push(args) }),
    });
    const panel = screen.getByRole('navigation', { name: 'Dashboard' });
    // The panel's entry and the form's button are both called "Submit Review", so each lookup is
    // narrowed to its own part of the page.
    await app.user.click(within(panel).getByRole('button', { name: 'Submit Review' }));
    await app.type('Your Name', 'Asha');
    await app.type('Your Review', 'First line{Enter}second line');
    await app.user.click(within(screen.getByRole('form', { name: 'Submit Your Review' })).getByRole('button', { name: 'Submit Review' }));
    expect(await screen.findByText('Review submitted successfully')).toBeInTheDocument();
    // One call, with the text, the untouched rating of 5 and the name, in that order. The Enter
    // key has become a line break inside the text.
    expect(sent).toEqual([['First line\nsecond line', 5, 'Asha']]);
    expect(screen.getByRole('heading', { name: 'Home page' })).toBeInTheDocument();
    // The form was a page of the dashboard, not a route of its own, so success must neither add an
    // entry nor take the dashboard's away.
    expect(app.nav.entries).toHaveLength(1);
  });

  it('opened as a route, a failed submission shows the error and stays usable; success goes back', async () => {
    let refuse = true;
    const app = await renderApp({
      api: reviewApi('{"name":"Asha","review":"Good","rating":4}', {
        submitReview: async () => {
          if (refuse) throw new ApiException('Review must not be empty');
        },
      }),
    });
    await screen.findByRole('navigation', { name: 'Dashboard' });
    // The push comes from outside any React event, so `act` is needed to have its updates applied
    // before the next query.
    act(() => app.nav.pushNamed('/submit_review'));
    // A function here, because the push changes which screen is on top; one fixed before it would
    // go on searching the dashboard.
    const top = () => within(app.top());
    await top().findByRole('heading', { name: 'Edit Review' });
    await app.tap('Update Review');
    // The anchors demand the whole text, so an added prefix would fail where a plain string would
    // still match.
    expect(await top().findByRole('alert')).toHaveTextContent(/^Review must not be empty$/);
    expect(top().getByRole('button', { name: 'Update Review' })).toBeEnabled();
    refuse = false;
    await app.tap('Update Review');
    expect(await screen.findByText('Review updated successfully')).toBeInTheDocument();
    // The route was pushed over the dashboard's entry; going back leaves that one alone.
    await waitFor(() => expect(app.nav.entries).toHaveLength(1));
  });
});
