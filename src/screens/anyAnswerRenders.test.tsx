import type { ReactNode } from 'react';
import fc, { type Arbitrary } from 'fast-check';
import { cleanup, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../platform/devLog';
import {
  answerReply,
  approvedReviewData,
  bankData,
  investmentsData,
  listOf,
  profileData,
  referralEarningData,
  referralInfoData,
  referredUserData,
  replyOf,
  userReviewReply,
  walletData,
  withdrawalData,
} from '../testing/arbitraries';
import { scriptedOps, type Script } from '../testing/properties';
import { DESKTOP, PHONE, renderApp } from '../testing/renderApp';
import { HomeScreen } from './HomeScreen';
import { InvestmentScreen } from './InvestmentScreen';
import { DailyEarningsScreen } from './DailyEarningsScreen';
import { WithdrawScreen } from './WithdrawScreen';
import { NO_WITHDRAWALS, PastWithdrawalsScreen } from './PastWithdrawalsScreen';
import { ProfileSettingsScreen } from './ProfileSettingsScreen';
import { BankDetailsScreen } from './BankDetailsScreen';
import { ReferAndEarnScreen } from './ReferAndEarnScreen';
import { SubmitReviewScreen } from './SubmitReviewScreen';

// Eight per layout: form screens with long texts take most of a second per drawing in jsdom.
const RUNS = { numRuns: 8 };

/** One reply per operation, and the profile the app loads for the signed-in member. */
const once = <T,>(reply: Arbitrary<T>) => reply.map((r) => [r]);
const withProfile = (script: Record<string, Arbitrary<unknown>>): Arbitrary<Script> =>
  fc.record({ getProfileDetails: once(answerReply(profileData)), ...script }) as Arbitrary<Script>;

type Query = ReturnType<typeof within>;

interface RenderCase {
  readonly name: string;
  readonly screen: () => ReactNode;
  readonly script: Arbitrary<Script>;
  /** The screen's content is shown. */
  readonly content: (top: Query) => boolean;
  /** The load's error display is shown; absent where errors show inside the content. */
  readonly error?: (top: Query) => boolean;
}

const errorDisplay = (top: Query) => top.queryAllByRole('alert').length > 0;

const cases: RenderCase[] = [
  {
    name: 'home',
    screen: () => <HomeScreen />,
    script: withProfile({
      getWallet: once(answerReply(walletData)),
      getApprovedReviews: once(answerReply(listOf(approvedReviewData))),
      getCurrentInvestment: once(answerReply(investmentsData)),
    }),
    content: (top) => top.queryByRole('heading', { name: 'Wallet Overview' }) != null,
    error: errorDisplay,
  },
  {
    name: 'investment',
    screen: () => <InvestmentScreen />,
    script: withProfile({ getCurrentInvestment: once(answerReply(investmentsData)) }),
    content: (top) => top.queryByRole('heading', { name: 'Current Investment' }) != null,
    error: errorDisplay,
  },
  {
    name: 'daily earnings',
    screen: () => <DailyEarningsScreen />,
    script: withProfile({ getCurrentInvestment: once(answerReply(investmentsData)) }),
    content: (top) => top.queryByRole('heading', { level: 2, name: 'Daily Earnings' }) != null,
    error: errorDisplay,
  },
  {
    name: 'withdraw',
    screen: () => <WithdrawScreen />,
    script: withProfile({ getCurrentInvestment: once(answerReply(investmentsData)), getWallet: once(answerReply(walletData)) }),
    content: (top) => top.queryByRole('form', { name: 'Withdraw' }) != null,
    error: errorDisplay,
  },
  {
    name: 'withdrawal history',
    screen: () => <PastWithdrawalsScreen />,
    script: withProfile({ getWithdrawals: once(answerReply(listOf(withdrawalData))) }),
    content: (top) => top.queryByText(NO_WITHDRAWALS) != null || top.queryAllByLabelText('Withdrawal requests').length > 0,
    error: errorDisplay,
  },
  {
    name: 'refer and earn',
    screen: () => <ReferAndEarnScreen />,
    script: withProfile({
      getReferralInfo: once(replyOf(referralInfoData)),
      getReferredUsers: once(replyOf(listOf(referredUserData))),
      getReferralEarnings: once(replyOf(listOf(referralEarningData))),
      getCurrentInvestment: once(answerReply(investmentsData)),
    }),
    content: (top) => top.queryByText('Your Referral Code') != null,
    error: errorDisplay,
  },
  {
    name: 'bank details',
    screen: () => <BankDetailsScreen />,
    script: withProfile({ getBankDetails: once(answerReply(bankData)) }),
    content: (top) => top.queryByRole('button', { name: 'Update Bank Details' }) != null,
  },
  {
    name: 'review',
    screen: () => <SubmitReviewScreen />,
    script: withProfile({ getUserReview: once(userReviewReply) }),
    content: (top) => top.queryByRole('radiogroup', { name: 'Rating' }) != null,
  },
  {
    name: 'profile settings',
    screen: () => <ProfileSettingsScreen />,
    script: withProfile({}),
    content: (top) => top.queryByRole('region', { name: 'Edit Profile' }) != null,
  },
];

let restoreLog: LogSink;
let thrown: unknown[];
const onError = (e: ErrorEvent) => thrown.push(e.error);
beforeEach(() => {
  restoreLog = setLogSink(() => {});
  thrown = [];
  window.addEventListener('error', onError);
});
afterEach(() => {
  window.removeEventListener('error', onError);
  setLogSink(restoreLog);
});

/** Which of loading, error display and content the top screen shows. */
function shown(top: HTMLElement, c: RenderCase): string[] {
  const q = within(top);
  const parts: [string, boolean][] = [
    ['loading', q.queryAllByLabelText('Loading').length > 0],
    ['error', c.error?.(q) ?? false],
    ['content', c.content(q)],
  ];
  return parts.filter(([, on]) => on).map(([part]) => part);
}

describe('every screen draws any answer in both layouts', () => {
  it.each(cases.flatMap((c) => [PHONE, DESKTOP].map((size) => [c.name, size.join('×'), c, size] as const)))(
    '%s at %s: shows exactly one of loading, error and content',
    async (_name, _size, c, size) => {
      await fc.assert(
        fc.asyncProperty(c.script, async (script) => {
          try {
            const app = await renderApp({ first: c.screen(), size, api: scriptedOps(script) });
            // Once the answers are in: exactly one part, and not the spinner.
            await waitFor(() => expect(shown(app.top(), c)).toEqual([expect.not.stringMatching(/^loading$/)]));
            expect(thrown).toEqual([]);
          } finally {
            cleanup();
          }
        }),
        RUNS,
      );
    },
    // Several full renders with long texts in each case: room on a loaded machine, a hang still fails.
    120_000,
  );
});
