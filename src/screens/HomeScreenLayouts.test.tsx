/*
 * Checks the Home screen through the whole rendered app, with backend calls replaced by canned
 * answers. The first group runs on both a phone and a desktop and covers what the layouts share:
 * figures, greeting, empty and failed loads, step by step drawing and the way to the daily
 * earnings. The later groups cover what differs, namely the review fields and the desktop sizes. A
 * common helper waits until the load has finished; tests of a failing or half-finished load render
 * the app directly, because that helper would not get past its waits.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../services/ApiException';
import type { Api } from '../services/ApiService';
import { investment, investmentAnswer, ok, profileAnswer, walletAnswer, type Source } from '../testing/fixtures';
import { deferred } from '../testing/fakeApi';
import type { JsonObject } from '../models/json';
import { DESKTOP, PHONE, renderApp } from '../testing/renderApp';
import { HomeScreen } from './HomeScreen';

/**
 * Names just the fields that matter here. The total of 1500 and the earnings of 250.5 expected
 * below come from the fixture's defaults, and the zero referral balance covers the form ₹0.0.
 */
const wallet = walletAnswer({ referral_balance: 0, investment_balance: 1500, available_for_withdrawal: 9 });
/**
 * Wraps a current investment, or null for none, in the full shape of the answer.
 */
const investments = (current: Source) => investmentAnswer({ current_investment: current, past_investments: null });
/**
 * Each entry covers a different case. The first has both texts, so a layout that picks the wrong
 * field is noticed. The second lacks name, comment and date and has its rating as text. The third
 * has a fractional rating, no review text and a date that is not a date.
 */
const reviews = ok(`[
  {"name":"Ravi","review":"Phone text","comment":"Desktop text","rating":4,"created_at":"2024-03-01 10:00:00"},
  {"review":"Only a review","rating":"4"},
  {"name":"Meera","comment":"Half","rating":4.5,"created_at":"yesterday"}
]`);

/**
 * The overrides are spread last, so a test replaces single calls and keeps working answers for the
 * rest.
 */
function homeApi(over: Partial<Api> = {}): Partial<Api> {
  return {
    getWallet: () => Promise.resolve(wallet),
    getApprovedReviews: () => Promise.resolve(reviews),
    getCurrentInvestment: () => Promise.resolve(investments(investment())),
    ...over,
  };
}

/**
 * Renders Home and returns when its load has ended well. The heading appears as soon as the wallet
 * is in, so waiting for it alone would let a test look at places that still hold a spinner.
 */
async function home(size: [number, number], over: Partial<Api> = {}, signedIn = true) {
  const app = await renderApp({ size, signedIn, first: <HomeScreen />, api: homeApi(over) });
  await within(app.top()).findByText('Wallet Overview');
  // The figures come first; what is checked here is the screen once every place is filled.
  await waitFor(() => expect(within(app.top()).queryByRole('progressbar')).toBeNull());
  return app;
}

const layouts = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const;

// The size is passed to each test in this group, so an expectation written here has to hold for
// both layouts.
describe.each(layouts)('home on a %s', (_name, size) => {
  it('shows the four figures in order, the balances in the shortest form and the investment with two decimals', async () => {
    const app = await home(size);
    const titles = ['Total Balance', 'Referral Earnings', 'Investment Balance', 'Earning Balance'];
    // Relies on the amount being the element right after its title, which both kinds of card have
    // to keep.
    const values = titles.map((t) => within(app.top()).getByText(t).nextElementSibling?.textContent);
    expect(values).toEqual(['₹1500.0', '₹0.0', '₹1500.00', '₹250.5']);
    const text = app.top().textContent ?? '';
    // Compares the positions of the titles in the page text with the same positions sorted. The
    // comparator is needed because the default sort compares numbers as text and would put 100
    // before 20.
    expect(titles.map((t) => text.indexOf(t))).toEqual(titles.map((t) => text.indexOf(t)).sort((a, b) => a - b));
    // The wallet's own investment balance is never shown.
    expect(text).not.toContain('₹9');
  });

  it('greets the signed-in member', async () => {
    const app = await home(size);
    for (const line of ['Welcome, Asha', 'Email: a@b.c', 'Phone: 9876543210']) expect(within(app.top()).getByText(line)).toBeInTheDocument();
  });

  it("shows the member's picture in the avatar when there is one", async () => {
    const app = await home(size, {
      getProfileDetails: () => Promise.resolve(profileAnswer({ name: '', email: null, phone: '1', profile_picture: 'https://example.test/p.png' })),
    });
    const top = within(app.top());
    expect(top.getByRole('img', { name: 'Profile picture' })).toHaveAttribute('src', 'https://example.test/p.png');
    // An empty name stays empty; a missing e-mail reads N/A.
    for (const line of ['Welcome,', 'Email: N/A', 'Phone: 1']) expect(top.getByText(line)).toBeInTheDocument();
  });

  it('greets with fallbacks and the person icon when no member is signed in', async () => {
    const app = await home(size, {}, false);
    for (const line of ['Welcome, User', 'Email: N/A', 'Phone: N/A']) expect(within(app.top()).getByText(line)).toBeInTheDocument();
    expect(within(app.top()).getByTestId('PersonIcon')).toBeInTheDocument();
  });

  it('shows "₹0.00" for the investment when there is none', async () => {
    // A null investment is a final answer, so the figure must read zero and not keep its spinner.
    const app = await home(size, { getCurrentInvestment: () => Promise.resolve(investments(null)) });
    expect(within(app.top()).getByText('Investment Balance').nextElementSibling?.textContent).toBe('₹0.00');
  });

  it.each([
    ['null', ok('null')],
    ['an empty list', ok('[]')],
  ])('says "No reviews yet." when the reviews are %s', async (_what, answer) => {
    const app = await home(size, { getApprovedReviews: () => Promise.resolve(answer) });
    expect(within(app.top()).getByText('No reviews yet.')).toBeInTheDocument();
    // The fallback name would give away a card drawn for a review that does not exist.
    expect(within(app.top()).queryByText('Anonymous')).toBeNull();
  });

  it('shows only the error text when the load fails, and the content after a refresh that succeeds', async () => {
    // Read anew at each call, so flipping it makes the next load succeed within the same rendered
    // app.
    let fail = true;
    const app = await renderApp({
      size,
      first: <HomeScreen />,
      api: homeApi({
        getApprovedReviews: () => (fail ? Promise.reject(new ApiException('Failed to fetch reviews')) : Promise.resolve(reviews)),
      }),
    });
    const top = within(app.top());
    expect(await top.findByText('Failed to fetch reviews')).toBeInTheDocument();
    // The wallet call had already succeeded when the reviews failed, so its figures could have
    // been drawn early. Their absence shows that a failed load takes the early content away again.
    expect(top.queryByText('Wallet Overview')).toBeNull();
    expect(top.queryByText('Welcome, Asha')).toBeNull();
    fail = false;
    await app.tap('Refresh');
    expect(await top.findByText('Wallet Overview')).toBeInTheDocument();
    expect(top.queryByText('Failed to fetch reviews')).toBeNull();
  });

  it('draws the figures before the reviews and the investment arrive, each place waiting in its own spot', async () => {
    // Holds the second and third calls open, so that each stage of the load can be looked at for
    // as long as needed; the wallet answers at once.
    const later = { reviews: deferred<JsonObject>(), investment: deferred<JsonObject>() };
    const app = await renderApp({
      size,
      first: <HomeScreen />,
      api: homeApi({ getApprovedReviews: () => later.reviews.promise, getCurrentInvestment: () => later.investment.promise }),
    });
    const top = within(app.top());
    // Looks the element up again at each use, since a redraw may replace the one found before.
    const value = (title: string) => top.getByText(title).nextElementSibling;
    await top.findByText('Total Balance');
    expect([value('Total Balance')?.textContent, value('Earning Balance')?.textContent]).toEqual(['₹1500.0', '₹250.5']);
    expect(within(value('Investment Balance') as HTMLElement).getByRole('progressbar', { name: 'Loading the investment balance' })).toBeInTheDocument();
    expect(top.getByRole('progressbar', { name: 'Loading the reviews' })).toBeInTheDocument();
    // While the reviews are awaited, the page must not claim that there are none.
    expect(top.queryByText('No reviews yet.')).toBeNull();

    later.reviews.resolve(ok('[]'));
    expect(await top.findByText('No reviews yet.')).toBeInTheDocument();
    expect(top.queryByRole('progressbar', { name: 'Loading the reviews' })).toBeNull();
    // The reviews filling their place must leave the investment's place waiting.
    expect(top.getByRole('progressbar', { name: 'Loading the investment balance' })).toBeInTheDocument();

    // The last call fails after everything else has been drawn. The error must replace the whole
    // page, spinners included, and not just the one figure.
    later.investment.reject(new ApiException('No current investment'));
    expect(await top.findByText('No current investment')).toBeInTheDocument();
    expect(top.queryByText('Total Balance')).toBeNull();
    expect(top.queryByRole('progressbar')).toBeNull();
  });

  it('opens the daily earnings on top from "Earning Balance" by keyboard, and back returns without a reload', async () => {
    // Counts the loads: the wallet is the first call of each, so a count still at 1 after going
    // back means that Home was not loaded again.
    let walletCalls = 0;
    const app = await home(size, {
      getWallet: () => {
        walletCalls++;
        return Promise.resolve(wallet);
      },
    });
    // Matched by a pattern because the button's name also contains the amount.
    const earning = within(app.top()).getByRole('button', { name: /Earning Balance/ });
    // Focus and Enter, without a pointer, show that the card is a real button and not just a
    // clickable box.
    earning.focus();
    await app.user.keyboard('{Enter}');
    await waitFor(() => expect(app.nav.entries).toHaveLength(2));
    // The daily earnings are pushed as a screen without a route name.
    expect(app.nav.entries[1].name).toBeNull();
    expect(within(app.top()).getAllByText('Daily Earnings').length).toBeGreaterThan(0);
    // The other figures react to no tap.
    expect(screen.queryByRole('button', { name: /Total Balance/, hidden: true })).toBeNull();

    app.systemBack();
    await waitFor(() => expect(app.nav.entries).toHaveLength(1));
    expect(within(app.top()).getByText('Welcome, Asha')).toBeInTheDocument();
    expect(walletCalls).toBe(1);
  });
});

describe('reviews', () => {
  it('on a phone: the review text, "Anonymous", and one star with the rating as received', async () => {
    const app = await home(PHONE);
    const cards = within(app.top()).getAllByRole('listitem');
    // Empty texts are filtered out, so Meera, who has no review text, leaves two entries instead
    // of three. The rating is shown as received: 4.5 stays 4.5, and the number 4 and the text "4"
    // look the same.
    expect(cards.map((c) => [...c.querySelectorAll('p, span')].map((e) => e.textContent).filter(Boolean))).toEqual([
      ['Ravi', 'Phone text', '4'],
      ['Anonymous', 'Only a review', '4'],
      ['Meera', '4.5'],
    ]);
    // One star per card whatever the rating; on a phone it is a symbol beside the number, not a
    // scale.
    expect(cards.map((c) => c.querySelectorAll('[data-testid="StarIcon"]').length)).toEqual([1, 1, 1]);
    expect(app.top().textContent).not.toContain('Desktop text');
  });

  it('on a desktop: the comment, "Posted on: " with the date as sent, and five stars filled up to the rating', async () => {
    const app = await home(DESKTOP);
    const entries = within(within(app.top()).getByTestId('review-list')).getAllByRole('listitem');
    // Sums up an entry as its paragraphs, its spoken star label and the icons drawn. Nothing is
    // filtered here, so a missing comment shows up as an empty string. Label and icon counts are
    // compared together to show that they agree.
    const read = (e: HTMLElement) => ({
      lines: [...e.querySelectorAll('p')].map((p) => p.textContent),
      stars: within(e).getByRole('img').getAttribute('aria-label'),
      filled: e.querySelectorAll('[data-star="filled"]').length,
      outlined: e.querySelectorAll('[data-star="outlined"]').length,
    });
    expect(entries.map(read)).toEqual([
      { lines: ['Ravi', 'Desktop text', 'Posted on: 2024-03-01 10:00:00'], stars: '4 of 5 stars', filled: 4, outlined: 1 },
      // No comment: an empty text; no date: no "Posted on: " line; a rating sent as text counts as its number.
      { lines: ['Anonymous', ''], stars: '4 of 5 stars', filled: 4, outlined: 1 },
      { lines: ['Meera', 'Half', 'Posted on: yesterday'], stars: '5 of 5 stars', filled: 5, outlined: 0 },
    ]);
    expect(app.top().textContent).not.toContain('Phone text');
  });
});

describe('desktop sizes by window width', () => {
  // A missing element gives null, so it shows up as a difference in the compared object instead of
  // stopping the test with an error.
  const px = (e: Element | null, prop: 'fontSize' | 'width' | 'height') => (e ? getComputedStyle(e)[prop] : null);

  // Amount, comment and date sizes follow from the body size: 14 gives 18, 12 and 10, and 16 gives
  // 20, 14 and 12. The width of 1280 is tested because it is the first one that counts as wide.
  it.each([
    ['compact below 1280', [1200, 1000], { welcome: '24px', heading: '20px', body: '14px', value: '18px', card: '180px', list: '300px', review: '12px', posted: '10px' }],
    ['wide from 1280 on', [1280, 1000], { welcome: '28px', heading: '24px', body: '16px', value: '20px', card: '200px', list: '400px', review: '14px', posted: '12px' }],
    ['wide at 1600', [1600, 1000], { welcome: '28px', heading: '24px', body: '16px', value: '20px', card: '200px', list: '400px', review: '14px', posted: '12px' }],
  ] as const)('uses the %s', async (_what, size, expected) => {
    // Copied into a new pair because the table is declared constant and its readonly sizes do not
    // fit the helper's parameter.
    const app = await home([size[0], size[1]]);
    const top = within(app.top());
    // Serves as the anchor for two measurements: the amount is its next sibling and the card
    // itself is its parent.
    const title = top.getByText('Total Balance');
    expect({
      welcome: px(top.getByText('Welcome, Asha'), 'fontSize'),
      heading: px(top.getByRole('heading', { name: 'User Reviews' }), 'fontSize'),
      body: px(top.getByText('Email: a@b.c'), 'fontSize'),
      value: px(title.nextElementSibling, 'fontSize'),
      card: px(title.parentElement, 'width'),
      list: px(top.getByTestId('review-list'), 'height'),
      review: px(top.getByText('Desktop text'), 'fontSize'),
      posted: px(top.getByText('Posted on: yesterday'), 'fontSize'),
    }).toEqual(expected);
  });

  it('switches from compact to wide as the window widens, keeping what was loaded', async () => {
    let walletCalls = 0;
    const app = await home([1200, 1000], {
      getWallet: () => {
        walletCalls++;
        return Promise.resolve(wallet);
      },
    });
    expect(getComputedStyle(within(app.top()).getByTestId('review-list')).height).toBe('300px');
    app.resize(1600, 1000);
    // Polled, since the redraw for the new width may come after the resize call returns.
    await waitFor(() => expect(getComputedStyle(within(app.top()).getByTestId('review-list')).height).toBe('400px'));
    // Still one wallet call, so the wider sizes were applied to the data already loaded.
    expect(walletCalls).toBe(1);
  });
});
