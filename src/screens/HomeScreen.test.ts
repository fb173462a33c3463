/*
 * Checks how Home's state loads its wallet, reviews and investment: the order of the calls, what a
 * failure at each step leaves behind, and what can be drawn before the load ends. Fakes stand in
 * for the backend, and deferred promises let a test hold an answer back and look at the state in
 * between. The later groups add a request cache with a clock set by hand, to check when Home uses
 * answers asked for early and when its investment answer serves the Investment page. Each test
 * builds its own state, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../services/ApiException';
import type { JsonObject } from '../models/json';
import { deferred, fakeApi, recordingApi, settle, type Deferred } from '../testing/fakeApi';
import { investment, investmentAnswer, json, ok, walletAnswer, type Source } from '../testing/fixtures';
import { _HomeScreenState, homeReads, type HomeApi } from './HomeScreen';
import { logOfEachTest } from '../testing/log';
import type { Api } from '../services/ApiService';
import { dropOnWrite, RequestCache } from '../providers/RequestCache';
import { EARLY_ANSWER_MAX_AGE_MS } from '../providers/AppServices';
import { _InvestmentScreenState } from './InvestmentScreen';

// The earning balance comes as a text, which the wallet reads as a number.
const homeWallet = () => walletAnswer({ referral_balance: 0, investment_balance: 1500, profit_balance: '250.5' });
/**
 * Kept as JSON source, so the reviews pass through the same parsing as a backend answer.
 */
const reviewsSource = '[{"name":"Ravi","review":"Good","rating":4}]';
const investments = (current: Source) => investmentAnswer({ current_investment: current });

/**
 * Functions rather than promises, so each load gets an answer of its own and a test can swap one
 * between loads.
 */
type Answers = Partial<Record<keyof HomeApi, () => Promise<JsonObject>>>;

/**
 * Answers each call as `answers` says at the time of the call (good answers otherwise) and
 * records the order of the calls.
 */
function homeApi(answers: Answers = {}) {
  return recordingApi({
    getWallet: () => answers.getWallet?.() ?? Promise.resolve(homeWallet()),
    getApprovedReviews: () => answers.getApprovedReviews?.() ?? Promise.resolve(ok(reviewsSource)),
    getCurrentInvestment: () => answers.getCurrentInvestment?.() ?? Promise.resolve(investments(investment())),
  });
}

/**
 * Holds the lines logged during the running test. It shows that a broken investment, which does
 * not fail the load, still leaves a trace.
 */
const lines = logOfEachTest();

describe('_HomeScreenState.fetchData', () => {
  it('starts loading, calls wallet, reviews and investment one after the other, then stores all three', async () => {
    const wallet = deferred<JsonObject>();
    const reviews = deferred<JsonObject>();
    const { api, calls } = homeApi({ getWallet: () => wallet.promise, getApprovedReviews: () => reviews.promise });
    const s = new _HomeScreenState(api);
    expect(s.isLoading).toBe(true);
    const done = s.fetchData();
    // Lets the promise callbacks that are ready run. With the wallet still held back, a single
    // recorded call proves that the reads are not started together.
    await settle();
    expect(calls).toEqual(['getWallet']);
    wallet.resolve(homeWallet());
    await settle();
    expect(calls).toEqual(['getWallet', 'getApprovedReviews']);
    // The wallet's answer is in by now, but the field stays null: the three fields are filled
    // together at the end.
    expect(s.wallet).toBeNull();
    reviews.resolve(ok(reviewsSource));
    await done;
    expect(calls).toEqual(['getWallet', 'getApprovedReviews', 'getCurrentInvestment']);
    expect([s.isLoading, s.errorText]).toEqual([false, null]);
    // The profit was sent as the text '250.5' and must arrive as a number.
    expect(s.wallet).toMatchObject({ totalBalance: 1500, referralBalance: 0, profitBalance: 250.5 });
    expect(s.reviews?.map((r) => r.name)).toEqual(['Ravi']);
    expect(s.currentInvestment?.amount).toBe(1500);
  });

  // Each row gives a label, the call that fails and the calls expected up to and including it;
  // what comes after the failing call must not be asked.
  it.each<[string, keyof HomeApi, string[]]>([
    ['the wallet', 'getWallet', ['getWallet']],
    ['the reviews', 'getApprovedReviews', ['getWallet', 'getApprovedReviews']],
    ['the investment', 'getCurrentInvestment', ['getWallet', 'getApprovedReviews', 'getCurrentInvestment']],
  ])('stops at a failure of %s and shows its message without "Exception: "', async (_what, failing, expectedCalls) => {
    const { api, calls } = homeApi({ [failing]: () => Promise.reject(new ApiException('Failed to fetch reviews')) });
    const s = new _HomeScreenState(api);
    await s.fetchData();
    expect(calls).toEqual(expectedCalls);
    expect([s.isLoading, s.errorText]).toEqual([false, 'Failed to fetch reviews']);
    // The fields stay null even when earlier reads succeeded, so a failed load never leaves a mix
    // of new and missing figures.
    expect([s.wallet, s.reviews, s.currentInvestment]).toEqual([null, null, null]);
  });

  // Here the calls succeed and the content is at fault: data missing, a total that is no number,
  // an object in place of a list and a list in place of an object. Each has to end in the error
  // text rather than in a rejected load.
  it.each([
    ['a wallet answer without data', { getWallet: () => Promise.resolve(json('{"status":"success"}')) }, "TypeError: type 'null' is not a subtype of type 'object'"],
    ['a wallet that cannot be built', { getWallet: () => Promise.resolve(walletAnswer({ total_balance: 'lots' })) }, 'NumberFormatError: Invalid number: lots'],
    ['reviews data that is not a list', { getApprovedReviews: () => Promise.resolve(ok('{"name":"x"}')) }, "TypeError: type 'object' is not a subtype of type 'list'"],
    ['investment data that is not an object', { getCurrentInvestment: () => Promise.resolve(ok('[]')) }, "TypeError: type 'list' is not a subtype of type 'object'"],
  ])('fails the load on %s and keeps what the fields held', async (_what, answers, text) => {
    // The fake looks into this object at each call, so changing it later turns the same state's
    // next load from good to bad and back.
    const current: Answers = {};
    const s = new _HomeScreenState(homeApi(current).api);
    await s.fetchData();
    const before = [s.wallet, s.reviews, s.currentInvestment];
    // Without this check the comparison below could pass on three nulls.
    expect(before.every((field) => field != null)).toBe(true);
    Object.assign(current, answers);
    await s.fetchData();
    expect([s.isLoading, s.errorText]).toEqual([false, text]);
    // Compared by identity: the failed load must leave the very same objects, not equal ones built
    // anew.
    [s.wallet, s.reviews, s.currentInvestment].forEach((field, i) => expect(field).toBe(before[i]));
    // The next good load clears the error.
    for (const name of Object.keys(answers)) delete current[name as keyof HomeApi];
    await s.fetchData();
    expect(s.errorText).toBeNull();
  });

  // Missing or null data is an accepted answer that leaves the reviews null. Data of the wrong
  // type fails the load, as the cases above show.
  it.each([
    ['absent', '{"status":"success"}'],
    ['null', '{"status":"success","data":null}'],
  ])('takes reviews with data %s as none', async (_what, source) => {
    const s = new _HomeScreenState(homeApi({ getApprovedReviews: () => Promise.resolve(json(source)) }).api);
    await s.fetchData();
    expect([s.errorText, s.reviews]).toEqual([null, null]);
  });

  it('drops the investment when a reload has none, and keeps the previous one when it cannot be built', async () => {
    // One answer for each of four loads: a good investment, one whose id is no integer, an
    // explicit null and an object without the key.
    const answers = [investments(investment()), investments({ id: 'x', amount: 99 }), investments(null), ok('{}')];
    const s = new _HomeScreenState(homeApi({ getCurrentInvestment: () => Promise.resolve(answers.shift()!) }).api);
    await s.fetchData();
    const first = s.currentInvestment;
    expect(first?.amount).toBe(1500);

    await s.fetchData();
    // The broken entry neither fails the load nor replaces the earlier investment; its amount of
    // 99 must not show up.
    expect([s.errorText, s.currentInvestment]).toEqual([null, first]);
    expect(lines).toEqual(['NumberFormatError: Invalid integer: x']);

    await s.fetchData();
    expect([s.errorText, s.currentInvestment]).toEqual([null, null]);
    // A missing key counts the same as null: there is no investment, and no error either.
    await s.fetchData();
    expect([s.errorText, s.currentInvestment]).toEqual([null, null]);
  });

  it('an investment that cannot be built on the first load leaves none and does not fail', async () => {
    // With nothing loaded before, there is no earlier investment to fall back on, so the field
    // stays null while the wallet is stored as usual.
    const s = new _HomeScreenState(homeApi({ getCurrentInvestment: () => Promise.resolve(investments({ daily_profits: [1] })) }).api);
    await s.fetchData();
    expect([s.errorText, s.currentInvestment]).toEqual([null, null]);
    expect(s.wallet).not.toBeNull();
    expect(lines).toHaveLength(1);
  });

  it('lets the load that completes last decide, success or failure', async () => {
    const wallets: Deferred<JsonObject>[] = [deferred(), deferred()];
    // A copy to hand out in the order of the calls, while wallets keeps both within reach by
    // index.
    const pending = [...wallets];
    const s = new _HomeScreenState(homeApi({ getWallet: () => pending.shift()!.promise }).api);
    const first = s.fetchData();
    const second = s.fetchData();
    wallets[1].resolve(walletAnswer({ total_balance: 2 }));
    await second;
    expect([s.isLoading, s.wallet?.totalBalance]).toEqual([false, 2]);
    // The load started first now ends last, and its total of 1 replaces the 2 already shown. What
    // counts is the order of completion, not of start.
    wallets[0].resolve(walletAnswer({ total_balance: 1 }));
    await first;
    expect(s.wallet?.totalBalance).toBe(1);

    const later: Deferred<JsonObject>[] = [deferred(), deferred()];
    pending.push(...later);
    const third = s.fetchData();
    const fourth = s.fetchData();
    later[0].resolve(walletAnswer({ total_balance: 3 }));
    await third;
    // The fourth load fails after the third has stored its total. The error is shown, and the
    // wallet keeps the 3.
    later[1].reject(new ApiException('Request timed out. Please check your internet connection.'));
    await fourth;
    expect([s.errorText, s.wallet?.totalBalance]).toEqual(['Request timed out. Please check your internet connection.', 3]);
  });
});

describe('what Home draws while its load runs', () => {
  // The fakes read the answers object when called, so a test can put a new deferred in place for
  // the next load, as the refresh test does with the wallet.
  function deferredHome() {
    const answers = { wallet: deferred<JsonObject>(), reviews: deferred<JsonObject>(), investment: deferred<JsonObject>() };
    const { api, calls } = homeApi({
      getWallet: () => answers.wallet.promise,
      getApprovedReviews: () => answers.reviews.promise,
      getCurrentInvestment: () => answers.investment.promise,
    });
    return { s: new _HomeScreenState(api), answers, calls };
  }

  it('draws the wallet figures once the wallet is in, then the reviews, then the investment; the fields change only at the end', async () => {
    const { s, answers } = deferredHome();
    const done = s.fetchData();
    await settle();
    // With no wallet there is nothing to draw yet, so the view is null as a whole.
    expect(s.view).toBeNull();
    answers.wallet.resolve(homeWallet());
    await settle();
    // Undefined marks a part still on its way. Null would say that the answer came and held
    // nothing, which a layout has to be able to tell apart.
    expect(s.view).toMatchObject({ wallet: { totalBalance: 1500, profitBalance: 250.5 }, reviews: undefined, currentInvestment: undefined });
    // The early figures live only in the view: the load still counts as running and the wallet
    // field is untouched.
    expect([s.isLoading, s.wallet]).toEqual([true, null]);
    answers.reviews.resolve(ok(reviewsSource));
    await settle();
    expect(s.view?.reviews?.map((r) => r.name)).toEqual(['Ravi']);
    expect(s.view?.currentInvestment).toBeUndefined();
    answers.investment.resolve(investments(investment()));
    await done;
    // Once the load has ended, the view holds the same values as the fields.
    expect(s.view).toEqual({ wallet: s.wallet, reviews: s.reviews, currentInvestment: s.currentInvestment });
    expect(s.view?.currentInvestment?.amount).toBe(1500);
  });

  it.each([
    ['the reviews', 'reviews'],
    ['the investment', 'investment'],
  ] as const)('shows the error view when %s fail after the figures were drawn, the fields as they were', async (_what, failing) => {
    const { s, answers } = deferredHome();
    const done = s.fetchData();
    answers.wallet.resolve(homeWallet());
    // The investment is asked for only after the reviews are in, so they have to be answered
    // before its failure can reach the load.
    if (failing === 'investment') answers.reviews.resolve(ok(reviewsSource));
    await settle();
    expect(s.view?.wallet).not.toBeNull();
    answers[failing].reject(new ApiException('Failed to fetch reviews'));
    await done;
    expect([s.isLoading, s.errorText]).toEqual([false, 'Failed to fetch reviews']);
    // The wallet was already drawn but never stored, so the failure leaves nothing of this load in
    // the fields.
    expect([s.wallet, s.reviews, s.currentInvestment]).toEqual([null, null, null]);
  });

  it('draws nothing early from a wallet that cannot be built, asks the rest in order and fails with its text at the end', async () => {
    const { s, answers, calls } = deferredHome();
    const done = s.fetchData();
    // This answer arrives but has a total that cannot be read as a number. Drawing early must
    // swallow that and let the load go on to the reviews.
    answers.wallet.resolve(walletAnswer({ total_balance: 'lots' }));
    await settle();
    expect(s.view).toBeNull();
    answers.reviews.reject(new ApiException('Failed to fetch reviews'));
    await done;
    // The failed call stops the load before the wallet is read, as when nothing is drawn early.
    expect(calls).toEqual(['getWallet', 'getApprovedReviews']);
    // The text is that of the reviews call and not the number error, because the wallet's fault
    // would only come up once all answers were in.
    expect(s.errorText).toBe('Failed to fetch reviews');
  });

  it('a refresh draws the loading display again until its own wallet is in', async () => {
    const { s, answers } = deferredHome();
    // All three are answered in advance, so the first load runs straight through.
    answers.wallet.resolve(homeWallet());
    answers.reviews.resolve(ok(reviewsSource));
    answers.investment.resolve(investments(null));
    await s.fetchData();
    expect(s.view?.wallet?.totalBalance).toBe(1500);
    const next = deferred<JsonObject>();
    answers.wallet = next;
    const done = s.fetchData();
    // Read right after the call, with no wait in between: a refresh clears the view at once,
    // before any answer.
    expect(s.view).toBeNull();
    next.resolve(walletAnswer({ total_balance: 7 }));
    await settle();
    expect(s.view?.wallet?.totalBalance).toBe(7);
    await done;
  });
});

describe('Home through the request cache', () => {
  // The names under which Home's reads are cached. A prefetch has to use the same name, or Home
  // would not find its answer.
  const keys = homeReads;

  // Builds a Home whose cache already holds the given early answers. A read without one goes to
  // the recording fake, so the recorded calls show exactly which answers did not come from the
  // cache.
  function cachedHome(early: Partial<Record<(typeof keys)[number], () => Promise<JsonObject>>>) {
    const clock = { ms: 0 };
    const cache = new RequestCache({ maxAgeMs: EARLY_ANSWER_MAX_AGE_MS, now: () => clock.ms });
    for (const key of keys) {
      const answer = early[key];
      if (answer != null) cache.prefetch(key, answer);
    }
    const { api, calls } = homeApi();
    return { s: new _HomeScreenState(api, cache), calls, clock, cache };
  }

  it('takes the answers asked for early, once: its next load asks the backend for all three', async () => {
    const { s, calls } = cachedHome({
      wallet: () => Promise.resolve(walletAnswer({ total_balance: 9 })),
      approvedReviews: () => Promise.resolve(ok('[]')),
      currentInvestment: () => Promise.resolve(investments(investment({ amount: 5 }))),
    });
    await s.fetchData();
    // Nothing recorded means that all three answers came from the cache.
    expect(calls).toEqual([]);
    expect([s.wallet?.totalBalance, s.reviews, s.currentInvestment?.amount]).toEqual([9, [], 5]);
    await s.fetchData();
    // The early answers were used up by the first load, so a second one reaches the backend and
    // the totals change from 9 and 5 to 1500.
    expect(calls).toEqual(['getWallet', 'getApprovedReviews', 'getCurrentInvestment']);
    expect([s.wallet?.totalBalance, s.currentInvestment?.amount]).toEqual([1500, 1500]);
  });

  it('asks in place of an answer 30 s old', async () => {
    const { s, calls, clock } = cachedHome({ wallet: () => Promise.resolve(walletAnswer({ total_balance: 9 })) });
    // Lets the early answer arrive while the clock is at 0, so that its age at the load is exactly
    // the limit.
    await settle();
    clock.ms = EARLY_ANSWER_MAX_AGE_MS;
    await s.fetchData();
    // An age equal to the limit is already too old, so the wallet is asked for again and the early
    // total of 9 is not used.
    expect(calls).toEqual(['getWallet', 'getApprovedReviews', 'getCurrentInvestment']);
    expect(s.wallet?.totalBalance).toBe(1500);
  });

  it('stops at a failed early answer, in its place in the order', async () => {
    // The investment is prefetched as well, so the empty call list fits a load that only read from
    // the cache. The failed reviews end it just as a failed backend call would.
    const { s, calls } = cachedHome({
      wallet: () => Promise.resolve(homeWallet()),
      approvedReviews: () => Promise.reject(new ApiException('Failed to fetch reviews')),
      currentInvestment: () => Promise.resolve(investments(null)),
    });
    // Taken while still on its way, the failure reaches the load.
    await s.fetchData();
    expect(calls).toEqual([]);
    expect(s.errorText).toBe('Failed to fetch reviews');
  });
});

describe("the Investment page after Home's load", () => {
  /**
   * Home loads with the backend's investment at 1500; the backend then has 2000. Between Home's
   * load and the Investment page, `between` may pass time or write.
   */
  async function investmentPageAfterHome(between: (clock: { ms: number }, api: Api) => Promise<unknown> | void) {
    const clock = { ms: 0 };
    const cache = new RequestCache({ maxAgeMs: EARLY_ANSWER_MAX_AGE_MS, now: () => clock.ms });
    // Read at each call and raised to 2000 after Home's load, so a page's figure tells where it
    // came from: 1500 is the answer Home handed on, 2000 a new one.
    let amount = 1500;
    let investmentCalls = 0;
    // The wrapper ties the cache to the api: a write such as withdraw drops the answers held, so
    // the next page cannot show figures from before it.
    const api = dropOnWrite(
      fakeApi({
        getWallet: () => Promise.resolve(homeWallet()),
        getApprovedReviews: () => Promise.resolve(ok(reviewsSource)),
        getCurrentInvestment: () => {
          investmentCalls++;
          return Promise.resolve(investments(investment({ amount })));
        },
        withdraw: () => Promise.resolve(ok('{}')),
      }),
      cache,
    );
    const home = new _HomeScreenState(api, cache);
    await home.fetchData();
    expect(home.currentInvestment?.amount).toBe(1500);
    amount = 2000;
    await between(clock, api);
    const pages: (number | null)[] = [];
    // Two pages in a row, because an answer handed on may serve only one of them; the second has
    // to ask for itself.
    for (let i = 0; i < 2; i++) {
      const page = new _InvestmentScreenState(api, cache);
      await page.fetchInvestment();
      pages.push(page.currentInvestment?.amount ?? null);
    }
    return { pages, investmentCalls };
  }

  // The last number counts the investment calls, Home's own included. A handed-on answer gives 1
  // for Home and 1 for the second page, so 2; if it is too old or dropped, both pages ask and the
  // count is 3. One millisecond under the limit still serves, the limit itself does not.
  it.each([
    ['right away: the first page shows Home’s answer, the next asks again', () => {}, [1500, 2000], 2],
    ['just under 30 s later', (c: { ms: number }) => void (c.ms = EARLY_ANSWER_MAX_AGE_MS - 1), [1500, 2000], 2],
    ['30 s later: both ask', (c: { ms: number }) => void (c.ms = EARLY_ANSWER_MAX_AGE_MS), [2000, 2000], 3],
    ['after a withdrawal: both ask', (_c: { ms: number }, a: Api) => a.withdraw(100), [2000, 2000], 3],
  ] as const)('%s', async (_case, between, pages, calls) => {
    const seen = await investmentPageAfterHome(between);
    expect(seen.pages).toEqual(pages);
    expect(seen.investmentCalls).toBe(calls);
  });

  it('a failed investment read is not handed on: the page asks itself', async () => {
    const cache = new RequestCache({ maxAgeMs: EARLY_ANSWER_MAX_AGE_MS });
    // The failure goes to Home and the good answer to the page. Had the cache kept the failure,
    // the page would show an error in place of 700.
    const answers = [Promise.reject(new ApiException('down')), Promise.resolve(investments(investment({ amount: 700 })))];
    const { api } = homeApi({ getCurrentInvestment: () => answers.shift()! });
    const home = new _HomeScreenState(api, cache);
    await home.fetchData();
    expect(home.errorText).not.toBeNull();
    const page = new _InvestmentScreenState(api, cache);
    await page.fetchInvestment();
    expect([page.errorText, page.currentInvestment?.amount]).toEqual([null, 700]);
  });

  it("Home's refresh asks again rather than taking the answer it handed on", async () => {
    const cache = new RequestCache({ maxAgeMs: EARLY_ANSWER_MAX_AGE_MS });
    // Three different amounts tell the sources apart: 1500 for Home's first load, 2000 for its
    // refresh, and 2500 only if the page asked the backend itself.
    const amounts = [1500, 2000, 2500];
    const { api, calls } = homeApi({ getCurrentInvestment: () => Promise.resolve(investments(investment({ amount: amounts.shift()! }))) });
    const home = new _HomeScreenState(api, cache);
    await home.fetchData();
    await home.fetchData();
    expect(home.currentInvestment?.amount).toBe(2000);
    // Two calls for two loads: the answer Home left for the page must not satisfy Home's own
    // refresh.
    expect(calls.filter((c) => c === 'getCurrentInvestment')).toHaveLength(2);
    // What the page is handed is the refresh's answer.
    const page = new _InvestmentScreenState(api, cache);
    await page.fetchInvestment();
    expect(page.currentInvestment?.amount).toBe(2000);
  });

  it('counts the age of an answer asked for early from its arrival, not from when Home took it', async () => {
    const clock = { ms: 0 };
    const cache = new RequestCache({ maxAgeMs: EARLY_ANSWER_MAX_AGE_MS, now: () => clock.ms });
    cache.prefetch('currentInvestment', () => Promise.resolve(investments(investment({ amount: 5 }))));
    await settle();
    // The early answer is 20 s old when Home takes it, which is still within the limit, so Home
    // shows 5.
    clock.ms = 20_000;
    const { api, calls } = homeApi();
    const home = new _HomeScreenState(api, cache);
    await home.fetchData();
    expect(home.currentInvestment?.amount).toBe(5);
    // Counted from its arrival at 0, the answer has now reached the 30 s limit and is refused.
    // Counted from Home's load it would be only 10 s old, and the page would wrongly show 5.
    clock.ms = EARLY_ANSWER_MAX_AGE_MS;
    const page = new _InvestmentScreenState(api, cache);
    await page.fetchInvestment();
    expect(page.currentInvestment?.amount).toBe(1500);
    // The wallet and reviews calls are Home's; the single investment call is the page's, since
    // Home took that answer from the cache.
    expect(calls).toEqual(['getWallet', 'getApprovedReviews', 'getCurrentInvestment']);
  });
});
