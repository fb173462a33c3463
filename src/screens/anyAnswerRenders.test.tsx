import type { ReactNode } from 'react';
import fc, { type Arbitrary } from 'fast-check';
import { act, cleanup, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../platform/devLog';
import type { JsonObject, JsonValue } from '../models/json';
import { realText } from '../models/json';
import { ApiService } from '../services/ApiService';
import { ApiException } from '../services/ApiException';
import {
  answerOf,
  answerReply,
  anyJson,
  approvedReviewData,
  doneReply,
  bankData,
  investmentsData,
  listOf,
  profileData,
  referralEarningData,
  referralInfoData,
  referredUserData,
  replyOf,
  signInData,
  userReviewReply,
  walletData,
  withdrawalData,
  type Reply,
} from '../testing/arbitraries';
import { ok, profileAnswer } from '../testing/fixtures';
import { scriptedOps, watchUnhandledRejections, type Script } from '../testing/properties';
import { DESKTOP, PHONE, renderApp, unmountApps, type AppHarness } from '../testing/renderApp';
import type { MemoryDeviceStore } from '../platform/DeviceStore';
import type { MessageQueue } from '../providers/MessageQueue';
import { LoginScreen } from './LoginScreen';
import { SignupScreen } from './SignupScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import { HomeScreen } from './HomeScreen';
import { InvestmentScreen } from './InvestmentScreen';
import { DailyEarningsScreen } from './DailyEarningsScreen';
import { WithdrawScreen } from './WithdrawScreen';
import { NO_WITHDRAWALS, PastWithdrawalsScreen } from './PastWithdrawalsScreen';
import { ProfileSettingsScreen } from './ProfileSettingsScreen';
import { BankDetailsScreen } from './BankDetailsScreen';
import { ReferAndEarnScreen } from './ReferAndEarnScreen';
import { SubmitReviewScreen } from './SubmitReviewScreen';
import { loginTexts } from './loginTexts';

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

// ---- form screens whose answer arrives after a press ----

/** A generated value as the backend would write it, so the client's own reading of it runs. */
function wire(v: JsonValue): string {
  if (v === null) return 'null';
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'bigint':
    case 'boolean':
      return String(v);
    case 'number':
      // JSON holds no infinities; a number past the largest double reads back as one.
      return Number.isFinite(v) ? realText(v) : v > 0 ? '1e400' : '-1e400';
  }
  if (Array.isArray(v)) return '[' + v.map(wire).join(',') + ']';
  return '{' + Object.entries(v).map(([k, item]) => `${JSON.stringify(k)}:${wire(item)}`).join(',') + '}';
}

/**
 * The sign-in operation of the real client over a faked wire, so it stores the identifier (or
 * refuses the answer) as it does for real; a generated failure is the operation's own.
 */
function signInOp(reply: Reply<JsonObject>, store: () => MemoryDeviceStore) {
  return (...args: string[]): Promise<JsonObject> => {
    if (!reply.ok) return Promise.reject(reply.failure);
    const client = new ApiService({
      baseUrl: 'http://backend.invalid',
      store: store(),
      log: () => {},
      fetch: () => Promise.resolve(new Response(wire(reply.value))),
    });
    return args.length === 2 ? client.login(args[0], args[1]) : client.signup(...(args as Parameters<ApiService['signup']>));
  };
}

const busy = (top: HTMLElement) => within(top).queryAllByRole('button', { name: 'Please wait' }).length > 0;
const routeOf = (top: HTMLElement) => top.getAttribute('data-route');
const hasText = (e: Element | null) => (e?.textContent ?? '').trim() !== '';
/** The app-wide message bar, with a text in it. */
const barShown = () => hasText(document.querySelector('[role="status"][aria-live]'));
const errorTextShown = (top: HTMLElement) => within(top).queryAllByRole('alert').some(hasText);

/**
 * The texts of the bars the app queues from now on. A bar stays up for seconds and the next one
 * waits behind it, so the page alone cannot tell which press a bar on it came from.
 */
function barsQueued(queue: MessageQueue): string[] {
  const texts: string[] = [];
  let seen = 0;
  queue.addListener(() => {
    for (const bar of [queue.current, ...queue.pending]) {
      if (bar != null && bar.id > seen) {
        texts.push(bar.text);
        seen = bar.id;
      }
    }
  });
  return texts;
}

/**
 * Puts a text into a field in one input, as a paste does. What these properties vary is the answer;
 * typing key by key redraws the form for every key and was most of a run's time.
 */
async function fill(app: AppHarness, label: string, text: string): Promise<void> {
  const field = within(app.top()).getByLabelText(label, { selector: 'input,textarea' });
  await app.user.clear(field);
  await app.user.paste(text);
  expect(field).toHaveValue(text);
}

let rejections: ReturnType<typeof watchUnhandledRejections>;
beforeEach(() => {
  rejections = watchUnhandledRejections();
  // Screens pushed by the tests go back through the page's history.
  window.history.pushState(null, '');
});
afterEach(() => rejections.stop());

const SIZES = [PHONE, DESKTOP].map((size) => [size.join('×'), size] as const);
const FORM_RUNS = { numRuns: 6 };
/** Values a property always runs with, besides the generated ones. */
type Examples<A> = fc.Parameters<[A extends Arbitrary<infer T> ? T : never]>['examples'];

async function finished(app: AppHarness): Promise<void> {
  await waitFor(() => expect(busy(app.top())).toBe(false));
  expect(thrown).toEqual([]);
  expect(await rejections.settled()).toEqual([]);
}

describe('the form screens end any answer with an error text or by moving on, in both layouts', () => {
  const signIn = fc.record({ answer: replyOf(answerOf(signInData)), getProfileDetails: once(answerReply(profileData)) });
  // Few generated answers get past both the sign-in and the profile: a sound pair always runs too.
  const sound: Examples<typeof signIn> = [
    [{ answer: { ok: true, value: ok('{"user_id":7}') }, getProfileDetails: [{ ok: true, value: profileAnswer() }] }],
  ];
  const SIGN_IN_RUNS = { ...FORM_RUNS, examples: sound };

  // The two sign-in screens: what is typed, the button, and which operation the answer is for.
  const signInScreens = [
    {
      name: 'login',
      screen: () => <LoginScreen />,
      texts: [
        ['Phone Number', '9876543210'],
        ['Password', 'secret1'],
      ],
      button: 'Login',
      op: (sign: ReturnType<typeof signInOp>) => ({ login: sign }),
    },
    {
      name: 'signup',
      screen: () => <SignupScreen />,
      texts: [
        ['Name', 'Asha'],
        ['Email', 'a@b.co'],
        ['Phone Number', '9876543210'],
        ['Address', 'x'],
        ['Pincode', '560001'],
        ['Password', 'secret1'],
      ],
      button: 'Signup',
      op: (sign: ReturnType<typeof signInOp>) => ({ signup: sign }),
    },
  ] as const;

  for (const { name, screen, texts, button, op } of signInScreens) {
    it.each(SIZES)(
      `${name} at %s`,
      async (_size, size) => {
        await fc.assert(
          fc.asyncProperty(signIn, async ({ answer, getProfileDetails }) => {
            try {
              // The operation reads the store only once the app, and so the store, exists.
              const app: AppHarness = await renderApp({
                signedIn: false,
                first: screen(),
                size,
                api: { ...scriptedOps({ getProfileDetails }), ...op(signInOp(answer, () => app.store)) },
              });
              for (const [label, text] of texts) await fill(app, label, text);
              await app.tap(button);
              await finished(app);
              await waitFor(() => expect(routeOf(app.top()) === '/dashboard' || errorTextShown(app.top())).toBe(true));
              if (routeOf(app.top()) === '/dashboard') expect(app.services.auth.user).not.toBeNull();
            } finally {
              unmountApps();
            }
          }),
          SIGN_IN_RUNS,
        );
      },
      120_000,
    );
  }

  it.each(SIZES)(
    'password reset at %s',
    async (_size, size) => {
      const stages = fc.record({ sendOtp: once(doneReply), verifyOtp: once(doneReply), resetPassword: once(doneReply) });
      // Both ends of the last stage always run: the way back to the login screen, and a refusal.
      const done = [{ ok: true, value: undefined } as const];
      const ends: Examples<typeof stages> = [
        [{ sendOtp: done, verifyOtp: done, resetPassword: done }],
        [{ sendOtp: done, verifyOtp: done, resetPassword: [{ ok: false, failure: new ApiException('Invalid phone') }] }],
      ];
      await fc.assert(
        fc.asyncProperty(stages, async (script) => {
          try {
            const app = await renderApp({ signedIn: false, first: <LoginScreen />, size, api: scriptedOps(script) });
            await app.tap('Forgot Password?');
            await waitFor(() => expect(routeOf(app.top())).toBe('/forgot_password'));
            await fill(app, 'Phone Number', '9876543210');
            const steps: [string, keyof typeof script, (() => Promise<void>) | null][] = [
              ['Send OTP', 'sendOtp', null],
              ['Verify OTP', 'verifyOtp', () => fill(app, 'OTP', '123456')],
              [
                'Reset Password',
                'resetPassword',
                async () => {
                  await fill(app, 'New Password', 'secret1');
                  await fill(app, 'Confirm Password', 'secret1');
                },
              ],
            ];
            const bars = barsQueued(app.services.messages);
            for (const [i, [label, op, fillStage]] of steps.entries()) {
              await fillStage?.();
              const before = bars.length;
              await app.tap(label);
              await finished(app);
              // Each press queues one bar with words in it: the stage's own, or the failure's text.
              await waitFor(() => expect(bars.length).toBe(before + 1));
              expect(bars.at(-1)?.trim()).not.toBe('');
              const top = app.top();
              if (!script[op][0].ok) {
                // A failed stage stays, to be tried again.
                expect([routeOf(top), within(top).queryByRole('button', { name: label }) != null]).toEqual(['/forgot_password', true]);
                return;
              }
              if (i === steps.length - 1) {
                // Done: back on the login screen beneath, the app's first.
                expect(within(top).getByRole('form', { name: loginTexts.title })).toBeInTheDocument();
                return;
              }
              expect(within(top).getByRole('button', { name: steps[i + 1][0] })).toBeInTheDocument();
            }
          } finally {
            unmountApps();
          }
        }),
        { ...FORM_RUNS, examples: ends },
      );
    },
    120_000,
  );

  it.each(SIZES)(
    'change password at %s',
    async (_size, size) => {
      const change = once(answerReply(anyJson));
      // A change and a refusal always run, whatever is generated.
      const both: Examples<typeof change> = [
        [[{ ok: true, value: ok('null') }]],
        [[{ ok: false, failure: new ApiException('Current password is incorrect') }]],
      ];
      await fc.assert(
        fc.asyncProperty(change, async (changePassword) => {
          try {
            const app = await renderApp({ first: <PlaceholderScreen title="Profile Settings" />, size, api: scriptedOps({ changePassword }) });
            act(() => app.nav.pushNamed('/change_password'));
            await fill(app, 'Current Password', 'old-pass');
            await fill(app, 'New Password', 'new-pass1');
            await fill(app, 'Confirm New Password', 'new-pass1');
            await app.tap('Change Password');
            await waitFor(() => expect(routeOf(app.top()) !== '/change_password' || errorTextShown(app.top())).toBe(true));
            await finished(app);
            if (routeOf(app.top()) !== '/change_password') expect(barShown()).toBe(true);
          } finally {
            unmountApps();
          }
        }),
        { ...FORM_RUNS, examples: both },
      );
    },
    120_000,
  );
});
