/*
 * Renders five screens in Hindi and in Tamil, in three load states and two window sizes, and
 * checks that no text from another language's catalogue is seen or spoken on them. The tables
 * `screens` and `backends` share their keys, and `cases` crosses them with languages, states and
 * sizes. A case sets the language, renders, waits in `settled` until the page is complete, then
 * gathers foreign texts with `leftOver`, which has to come back empty. The language outlives a
 * render, so it is put back to English after each test. Separate tests cover hidden amounts,
 * English pages and a change of language while a screen is open.
 */
import type { ReactNode } from 'react';
import { act, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { en } from '../i18n/en';
import { hi } from '../i18n/hi';
import { ta } from '../i18n/ta';
import { foreignTexts, shownAndSpoken } from '../i18n/foreignTexts';
import { setLanguageNow, type Catalogue } from '../i18n/texts';
import type { Language } from '../i18n/languages';
import { investment, investmentAnswer, ok, walletAnswer, withdrawal, withdrawalsAnswer, type Source } from '../testing/fixtures';
import { DESKTOP, PHONE, renderApp, setWindowSize, type AppHarness } from '../testing/renderApp';
import type { Api } from '../services/ApiService';
import { InvestmentScreen } from './InvestmentScreen';
import { DailyEarningsScreen } from './DailyEarningsScreen';
import { PastWithdrawalsScreen } from './PastWithdrawalsScreen';
import { WithdrawScreen } from './WithdrawScreen';

/**
 * Keyed by `Language`, so a language added to that type fails to compile here until its catalogue
 * is listed.
 */
const catalogues: Readonly<Record<Language, Catalogue>> = { en, hi, ta };

const profits: Source[] = [
  { date: '2026-12-02', daily_profit: 150, percentage: 1.5 },
  { date: '2026-12-01', daily_profit: 0.125, percentage: 1e-7 },
];

/** A running investment with every line, and a past one with some missing (their cells say "N/A"). */
const fullInvestment = investmentAnswer({
  current_investment: investment({
    created_at: '2026-11-28 18:05:00',
    status: 'Active',
    start_date: '2026-11-29',
    end_date: '2027-03-28',
    total_profit_amount: 75.5,
    total_profit_percentage: 5,
    daily_profits: profits,
  }),
  past_investments: [investment({ id: 2, amount: 2.5, end_date: '2026-07-22', total_profit_amount: 10 })],
});
const noInvestment = investmentAnswer({ current_investment: null, past_investments: [] });
/**
 * The second request has "sometime" where a date belongs, so whatever the page writes for such a
 * value is checked for its language too.
 */
const requests = withdrawalsAnswer(
  withdrawal({ completed_date: '2024-05-03', transaction_id: 'T-1' }),
  { withdrawal_id: 3, status: 'Rejected', created_at: 'sometime' },
);
/**
 * `Promise<never>` fits the return type of any backend call, so one function can fail them all.
 */
const failing = async (): Promise<never> => {
  throw new Error('boom');
};

type State = 'loaded' | 'empty' | 'failed';

/** The backend each screen meets in each state; a failed load fails every call. */
const backends: Record<string, Record<State, Partial<Api>>> = {
  home: {
    loaded: {
      getWallet: async () => walletAnswer(),
      // The reviewer's name is null, so what the page draws for a nameless review is swept as
      // well.
      getApprovedReviews: async () => ok('[{"name":null,"review":"Good","comment":"Good","rating":4,"created_at":"2026-12-01"}]'),
      getCurrentInvestment: async () => fullInvestment,
    },
    empty: { getWallet: async () => walletAnswer(), getApprovedReviews: async () => ok('null'), getCurrentInvestment: async () => noInvestment },
    failed: { getWallet: failing, getApprovedReviews: failing, getCurrentInvestment: failing },
  },
  investment: {
    loaded: { getCurrentInvestment: async () => fullInvestment },
    empty: { getCurrentInvestment: async () => noInvestment },
    failed: { getCurrentInvestment: failing },
  },
  dailyEarnings: {
    loaded: { getCurrentInvestment: async () => fullInvestment },
    empty: { getCurrentInvestment: async () => investmentAnswer({ current_investment: investment({ daily_profits: [] }) }) },
    failed: { getCurrentInvestment: failing },
  },
  history: {
    loaded: { getWithdrawals: async () => requests },
    empty: { getWithdrawals: async () => withdrawalsAnswer() },
    failed: { getWithdrawals: failing },
  },
  withdraw: {
    loaded: { getCurrentInvestment: async () => fullInvestment, getWallet: async () => walletAnswer() },
    empty: { getCurrentInvestment: async () => noInvestment, getWallet: async () => walletAnswer({ total_balance: 0, available_for_withdrawal: 0, withdrawn_amount: 0 }) },
    failed: { getCurrentInvestment: failing, getWallet: failing },
  },
};

/** Home opens as the dashboard's first page, with its bottom bar or side panel. */
const screens: Record<string, ReactNode | undefined> = {
  home: undefined,
  investment: <InvestmentScreen />,
  dailyEarnings: <DailyEarningsScreen />,
  history: <PastWithdrawalsScreen />,
  withdraw: <WithdrawScreen />,
};

/** Waits until no part of the page is still loading (the daily earnings' chart included). */
async function settled(app: AppHarness, name: string, state: State, t: Catalogue): Promise<void> {
  await waitFor(() => expect(document.querySelectorAll('[role="progressbar"]')).toHaveLength(0));
  // Having no progress bar also holds before one is drawn, so a failed load is awaited by its
  // alert.
  if (state === 'failed') await within(app.top()).findByRole('alert');
  // The chart is awaited by its caption in the catalogue passed in, which must be that of the
  // language set.
  if (name === 'dailyEarnings' && state === 'loaded') await within(app.top()).findByText(t.investment.chartTotal);
}

const sizes = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const;

/**
 * 2 languages × 5 screens × 3 states × 2 sizes make 60 cases. The names come from the keys, so
 * `home` counts although its value is undefined.
 */
const cases = (['hi', 'ta'] as const).flatMap((lang) =>
  Object.keys(screens).flatMap((name) =>
    (['loaded', 'empty', 'failed'] as const).flatMap((state) => sizes.map(([size, dims]) => ({ lang, name, state, size, dims }))),
  ),
);

// The import is cached, so its time falls on this hook and not on the wait for the chart in
// `settled`.
beforeAll(async () => {
  // The chart's chunk, loaded once up front.
  await import('../components/EarningsChart');
});

// The English test below never sets a language and relies on this reset.
afterEach(() => {
  setLanguageNow('en', en);
  setWindowSize(1024, 768);
  vi.restoreAllMocks();
});

/** Another language's texts on the whole page, and on the side drawer once opened. */
async function leftOver(app: AppHarness, lang: Language, withDrawer: boolean): Promise<string[]> {
  const own = catalogues[lang];
  // Compared by identity: `own` has to be the very object held in `catalogues`, or the language
  // would count as foreign to itself.
  const others = Object.values(catalogues).filter((c) => c !== own);
  // Read from the body, so that anything drawn outside the app's root is included, and before the
  // drawer opens.
  const found = foreignTexts(shownAndSpoken(document.body), own, others);
  if (withDrawer) {
    // Both lookups use the language's own labels, so an untranslated button or menu name fails
    // here already.
    await app.user.click(within(app.top()).getByRole('button', { name: own.nav.openMenu }));
    const drawer = await within(app.top()).findByRole('navigation', { name: own.nav.menu });
    found.push(...foreignTexts(shownAndSpoken(drawer), own, others));
  }
  return found;
}

describe('every text of these screens in the language chosen', () => {
  it.each(cases)('$lang: $name $state on the $size', async ({ lang, name, state, dims }) => {
    setLanguageNow(lang, catalogues[lang]);
    const app = await renderApp({ size: dims, api: backends[name][state], first: screens[name] });
    await settled(app, name, state, catalogues[lang]);
    // The drawer belongs to the phone's screens (and the investment's on both); Home's page has none in the dashboard.
    const hasDrawer = name !== 'home' && name !== 'dailyEarnings' && (dims === PHONE || name === 'investment');
    // Comparing with an empty list makes a failure print the very texts left over.
    expect(await leftOver(app, lang, hasDrawer)).toEqual([]);
  });

  it.each(sizes)('with amounts hidden, on the %s', async (_size, dims) => {
    setLanguageNow('ta', ta);
    const app = await renderApp({ size: dims, api: backends.home.loaded, stored: { hideAmounts: true } });
    await settled(app, 'home', 'loaded', ta);
    // Proves that the stored setting took effect; otherwise the sweep would only repeat the
    // ordinary home page.
    expect(document.body).toHaveTextContent(ta.nav.amountHidden);
    expect(await leftOver(app, 'ta', false)).toEqual([]);
  });

  it.each(sizes)('English pages show no Hindi or Tamil, on the %s', async (_size, dims) => {
    for (const [name, first] of Object.entries(screens)) {
      const app = await renderApp({ size: dims, api: backends[name].loaded, first });
      await settled(app, name, 'loaded', en);
      // One test runs through all the screens, so the name is passed along to tell which one
      // failed.
      expect(await leftOver(app, 'en', false), name).toEqual([]);
      // Without this the body would still hold the previous screen when the next is swept.
      app.result.unmount();
    }
  });

  it('redraws in the language chosen while a screen is shown', async () => {
    const app = await renderApp({ size: PHONE, api: backends.history.loaded, first: <PastWithdrawalsScreen /> });
    await within(app.top()).findByText(/2024-05-01 21:00/);
    // `act` lets React finish redrawing the mounted page; nothing is rendered anew.
    act(() => setLanguageNow('hi', hi));
    // The same moment as above, 2024-05-01 21:00, now as the Hindi catalogue words it from year,
    // month, day and hour.
    await within(app.top()).findByText(hi.withdrawals.eta('2024', 5, 1, 21), { exact: false });
    expect(await leftOver(app, 'hi', true)).toEqual([]);
  });
});
