/*
 * Drives the screen states and the sign-in provider directly, without rendering, against randomly
 * generated backend answers and failures. Each property scripts the replies, builds a fresh state,
 * runs its actions as a user would and waits until nothing is pending before it checks the result.
 * The common demand is that the screen comes to rest with its records, its message or an error
 * text, and that no promise was rejected unhandled. The last group uses fixed failures that cannot
 * be turned into text. The hooks silence the log and install the rejection watcher that the
 * waiting helper depends on.
 */
import fc, { type Arbitrary } from 'fast-check';
import { pngFile } from '../testing/images';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../platform/devLog';
import { MemoryDeviceStore } from '../platform/DeviceStore';
import { AuthProvider } from '../providers/AuthProvider';
import { User } from '../models/User';
import type { JsonObject } from '../models/json';
import {
  answerOf,
  answerReply,
  anyJson,
  anyText,
  approvedReviewData,
  bankData,
  doneReply,
  investmentsData,
  listOf,
  profileData,
  referralEarningData,
  referralInfoData,
  referredUserData,
  replyOf,
  shaped,
  signInData,
  userReviewReply,
  walletData,
  withdrawalData,
  type Reply,
} from '../testing/arbitraries';
import { scriptedApi, watchUnhandledRejections, type Script } from '../testing/properties';
import { _HomeScreenState } from './HomeScreen';
import { _InvestmentScreenState } from './InvestmentScreen';
import { _DailyEarningsScreenState } from './DailyEarningsScreen';
import { _WithdrawScreenState } from './WithdrawScreen';
import { _PastWithdrawalsScreenState, withdrawalTexts } from './PastWithdrawalsScreen';
import { _ProfileSettingsScreenState } from './ProfileSettingsScreen';
import { _BankDetailsScreenState } from './BankDetailsScreen';
import { _ReferAndEarnScreenState } from './ReferAndEarnScreen';
import { _SubmitReviewScreenState } from './SubmitReviewScreen';
import { _ChangePasswordScreenState } from './ChangePasswordScreen';
import { _LoginScreenState } from './LoginScreen';
import { _SignupScreenState } from './SignupScreen';
import { _ForgotPasswordScreenState } from './ForgotPasswordScreen';

/**
 * Passed to each property, so the runtime of the file grows with this number times the number of
 * properties.
 */
const RUNS = { numRuns: 150 };

/** One to three replies per operation: the first load, a refresh, a reload after an action. */
const replies = <T>(reply: Arbitrary<Reply<T>>) => fc.array(reply, { minLength: 1, maxLength: 3 });

/** A form text: one that passes the field's rule, or anything. */
const typed = (valid: string) => fc.oneof({ weight: 3, arbitrary: fc.constant(valid) }, { weight: 1, arbitrary: anyText });

/**
 * Set anew before each test and read by settled(), which therefore works only inside a running
 * test.
 */
let watcher: ReturnType<typeof watchUnhandledRejections>;
let restoreLog: LogSink;
beforeEach(() => {
  // setLogSink returns the sink it replaces; that one is kept and put back afterwards. Generated
  // failures would otherwise flood the output.
  restoreLog = setLogSink(() => {});
  watcher = watchUnhandledRejections();
});
afterEach(() => {
  watcher.stop();
  setLogSink(restoreLog);
});

/** Lets every completion due run, then insists that none of them was rejected unseen. */
async function settled(): Promise<void> {
  // Comparing with an empty list, rather than checking a length, makes a failing run print the
  // rejections themselves.
  expect(await watcher.settled()).toEqual([]);
}

const isText = (v: unknown) => typeof v === 'string';

/** What every load screen shows when nothing runs any more: no spinner, and its records or an error text. */
function expectDone(s: { isLoading: boolean; errorText: string | null }, hasRecords: boolean): void {
  // Passing hasRecords as true turns the last check off, which suits screens that may rest with
  // neither records nor an error. For the others, having no records requires an error text.
  expect(s.isLoading).toBe(false);
  expect(s.errorText === null || isText(s.errorText)).toBe(true);
  expect(hasRecords || s.errorText != null).toBe(true);
}

/**
 * Stands in for the message queue and keeps the texts in order. The void discards the number that
 * push returns, so show returns nothing.
 */
function messageLog() {
  const shown: string[] = [];
  return { shown, show: (text: string) => void shown.push(text) };
}

describe('every screen state survives any answer and any failure', () => {
  // The three calls get independent replies, so one may fail while the others succeed.
  it('home: first load and refresh end with the wallet or an error text', async () => {
    await fc.assert(
      fc.asyncProperty(
        replies(answerReply(walletData)),
        replies(answerReply(listOf(approvedReviewData))),
        replies(answerReply(investmentsData)),
        async (getWallet, getApprovedReviews, getCurrentInvestment) => {
          const s = new _HomeScreenState(scriptedApi({ getWallet, getApprovedReviews, getCurrentInvestment }));
          s.attach();
          await settled();
          // A load after an earlier success may end in an error while the old wallet is still
          // there. That is why the strict either-or below is asked after the first load and not
          // after the refresh.
          expectDone(s, s.wallet != null);
          // On the first load the two exclude each other: a failure stores nothing.
          expect(s.wallet == null).toBe(s.errorText != null);
          await s.fetchData();
          await settled();
          expectDone(s, s.wallet != null);
          // A generated review can carry any rating, yet it must give a string to print and a real
          // number to draw. Both are compared as one pair, so a failure shows which half broke.
          for (const r of s.reviews ?? []) expect([isText(r.ratingText), Number.isNaN(r.ratingValue)]).toEqual([true, false]);
        },
      ),
      RUNS,
    );
  });

  // Each row pairs a constructor with the refresh method of its class, since the two states behave
  // alike but share no type here.
  it.each([
    ['investment', (script: Script) => new _InvestmentScreenState(scriptedApi(script)), (s: _InvestmentScreenState) => s.fetchInvestment()],
    ['daily earnings', (script: Script) => new _DailyEarningsScreenState(scriptedApi(script)), (s: _DailyEarningsScreenState) => s.fetchInvestment()],
  ] as const)('%s: a failed call always shows an error text', async (_name, create, refresh) => {
    await fc.assert(
      fc.asyncProperty(replies(answerReply(investmentsData)), async (getCurrentInvestment) => {
        const s = create({ getCurrentInvestment });
        // One load per scripted reply keeps the replies and the loads in step: with three replies,
        // the first belongs to attach() and the other two to refreshes.
        for (const [i, reply] of getCurrentInvestment.entries()) {
          if (i === 0) s.attach();
          else await refresh(s as never);
          await settled();
          // True is passed because a successful answer may hold nothing to show, which is not an
          // error on these screens.
          expectDone(s, true);
          // The prefix must be there whatever was thrown, so even a failure with an empty text of
          // its own leaves something readable.
          if (!reply.ok) expect(s.errorText).toMatch(/^Failed to fetch investment data: /);
        }
      }),
      RUNS,
    );
  });

  // The amount is the valid text '1', any text, or the marker 'available', which the body replaces
  // with the loaded balance.
  it('withdraw: load, request and reload end with the balances or an error text', async () => {
    await fc.assert(
      fc.asyncProperty(
        replies(answerReply(investmentsData)),
        replies(answerReply(walletData)),
        replies(answerReply(anyJson)),
        fc.oneof(typed('1'), fc.constant('available')),
        async (getCurrentInvestment, getWallet, withdraw, amount) => {
          const messages = messageLog();
          const s = new _WithdrawScreenState(scriptedApi({ getCurrentInvestment, getWallet, withdraw }), messages);
          s.attach();
          await settled();
          expectDone(s, s.wallet != null);
          // Uses the balance as the amount, which random texts would hardly ever hit. A wallet
          // with 250 available gives '250', right at the limit; without a wallet the amount is
          // '1'.
          s.setText('amount', amount === 'available' ? String(s.wallet?.availableForWithdrawal ?? 1) : amount);
          await s.withdraw();
          // Needed after the awaited withdraw() too, because a successful request starts its
          // reload without waiting for it.
          await settled();
          expectDone(s, s.wallet != null);
          // The field may rightly hold an error, since the amount can be invalid; what counts is
          // that it is a text and not some other value.
          expect(s.error('amount') === null || isText(s.error('amount'))).toBe(true);
        },
      ),
      RUNS,
    );
  });

  it('withdrawal history: all or nothing, and every request has its texts', async () => {
    await fc.assert(
      fc.asyncProperty(replies(answerReply(listOf(withdrawalData))), async (getWithdrawals) => {
        const s = new _PastWithdrawalsScreenState(scriptedApi({ getWithdrawals }));
        s.attach();
        await settled();
        expectDone(s, s.withdrawals != null);
        // After the first load the list is missing exactly when there is an error text, so one
        // unreadable entry cannot leave a partial history without a word.
        expect(s.withdrawals == null).toBe(s.errorText != null);
        await s.fetchWithdrawals();
        await settled();
        expectDone(s, s.withdrawals != null);
        for (const w of s.withdrawals ?? []) {
          // Every text built for a request must be a string, including those that depend on the
          // state's getETA.
          expect(Object.values(withdrawalTexts(w, (c) => s.getETA(c))).every(isText)).toBe(true);
        }
      }),
      RUNS,
    );
  });

  // Runs one to three actions in random order on the same state, so the leftovers of one action,
  // such as an error text or a picked image, are present when the next begins.
  it('profile settings: every action that reaches the backend ends in its message or an error text', async () => {
    const action = fc.constantFrom('update', 'pick', 'remove');
    await fc.assert(
      fc.asyncProperty(
        fc.option(profileData),
        fc.record({ name: typed('Asha'), email: typed('a@b.co'), address: typed('x'), pincode: typed('560001') }),
        replies(answerReply(anyJson)),
        replies(answerReply(shaped({ url: anyJson }))),
        replies(answerReply(anyJson)),
        fc.array(action, { minLength: 1, maxLength: 3 }),
        async (profile, fields, editProfile, uploadProfilePicture, removeProfilePicture, actions) => {
          // Nobody is signed in when no profile was drawn or when the drawn one is refused by
          // User.fromJson; the screen has to cope with that as well.
          let user: User | null = null;
          try {
            user = profile == null ? null : User.fromJson(profile);
          } catch {
            // A profile that does not build leaves nobody signed in.
          }
          const messages = messageLog();
          const calls: string[] = [];
          const api = scriptedApi({ editProfile, uploadProfilePicture, removeProfilePicture });
          // Wraps an API method so that its name is noted before the call is passed on. A call
          // that fails is therefore counted like one that succeeds.
          const counted = <K extends 'editProfile' | 'uploadProfilePicture' | 'removeProfilePicture'>(name: K) =>
            ((...args: never[]) => {
              calls.push(name);
              return (api[name] as (...a: never[]) => Promise<JsonObject>)(...args);
            }) as typeof api[K];
          // The surroundings are stubs that succeed: the picker hands over a file and loadUser
          // changes nothing. Whatever goes wrong in a run thus stems from the profile, the typed
          // fields or the backend replies.
          const s = new _ProfileSettingsScreenState({
            api: { editProfile: counted('editProfile'), uploadProfilePicture: counted('uploadProfilePicture'), removeProfilePicture: counted('removeProfilePicture') },
            auth: { user, loadUser: () => Promise.resolve() },
            messages,
            navigator: { pushNamed: () => {} },
            imagePicker: { pickImage: () => Promise.resolve(pngFile('p.png')) },
            fileLocations: { displayUrl: () => 'blob:picked', release: () => {} },
          });
          s.attach();
          // Object.entries widens the keys to string; the cast to one field name merely satisfies
          // the compiler, and the real key is used at run time.
          for (const [k, v] of Object.entries(fields)) s.setText(k as 'name', v);
          for (const a of actions) {
            // Counts are taken before each action because both logs keep growing through the run;
            // the differences belong to this action alone.
            const before = [calls.length, messages.shown.length];
            await (a === 'update' ? s.updateProfile() : a === 'pick' ? s.pickImage() : s.removeProfilePicture());
            await settled();
            expect(s.isLoading).toBe(false);
            const [called, shown] = [calls.length - before[0], messages.shown.length - before[1]];
            // An action that reached the backend made one call and had one outcome. A refused
            // upload gives 1 call, 0 messages and 1 error text, so [1, 1]; a successful one gives
            // 1 message and no error text, again [1, 1]. A success that left an old error standing
            // would give 2 and fail.
            if (called > 0) expect([called, shown + (s.errorText == null ? 0 : 1)]).toEqual([1, 1]);
            // The returned url may be any JSON value, so the avatar must end up either absent or
            // with a string as its address.
            expect(s.avatarImage === null || isText(s.avatarImage.url)).toBe(true);
          }
        },
      ),
      RUNS,
    );
  });

  // The form can be shown without stored data, so both checks pass true for the records and ask
  // just for a finished load with a proper error value.
  it('bank details: load, save and reload end with the fields or an error text', async () => {
    await fc.assert(
      fc.asyncProperty(
        replies(answerReply(bankData)),
        replies(answerReply(anyJson)),
        fc.record({ accountHolderName: typed('Asha'), accountNumber: typed('0123'), bankName: typed('B'), ifscCode: typed('X0') }),
        async (getBankDetails, updateBankDetails, fields) => {
          const messages = messageLog();
          const s = new _BankDetailsScreenState(scriptedApi({ getBankDetails, updateBankDetails }), messages);
          s.attach();
          await settled();
          expectDone(s, true);
          for (const [k, v] of Object.entries(fields)) s.setText(k as 'bankName', v);
          // Refused fields may stop the save before the backend is called; the checks that follow
          // hold in either case.
          await s.updateBankDetails();
          await settled();
          expectDone(s, true);
          // errorLine is what the form displays and is checked apart from errorText, as the two
          // are separate members of the state.
          expect(s.errorLine === null || isText(s.errorLine)).toBe(true);
        },
      ),
      RUNS,
    );
  });

  it('refer and earn: the info or an error text, and sharing never fails the screen', async () => {
    await fc.assert(
      fc.asyncProperty(
        replies(replyOf(referralInfoData)),
        replies(replyOf(listOf(referredUserData))),
        replies(replyOf(listOf(referralEarningData))),
        replies(answerReply(investmentsData)),
        doneReply,
        async (getReferralInfo, getReferredUsers, getReferralEarnings, getCurrentInvestment, shared) => {
          // A failed share rejects with a generated failure, so the state has to deal with values
          // that need not be Error objects.
          const shareSheet = { share: () => (shared.ok ? Promise.resolve() : Promise.reject(shared.failure)) };
          const s = new _ReferAndEarnScreenState(
            scriptedApi({ getReferralInfo, getReferredUsers, getReferralEarnings, getCurrentInvestment }),
            shareSheet,
            'https://example.test/app',
          );
          s.attach();
          await settled();
          expectDone(s, s._referralInfo != null);
          // Asked after the first load, when no earlier info can stand beside an error.
          expect(s._referralInfo == null).toBe(s.errorText != null);
          // Not awaited, so the share runs while the reload below is under way. A rejected share
          // that nobody handled would show up in settled().
          s._shareReferralCode();
          await s._fetchData();
          await settled();
          expectDone(s, s._referralInfo != null);
          // These texts are shown whether or not the info arrived, so they must be strings in both
          // cases.
          expect([s.currentInvestmentText, s.referralCountText, s.totalEarningsText].every(isText)).toBe(true);
        },
      ),
      RUNS,
    );
  });

  // The rating is drawn from -2 to 8, so zero and negative values are sent through the state too.
  it('review: the load, then a submit that goes back or shows an error text', async () => {
    await fc.assert(
      fc.asyncProperty(
        replies(userReviewReply),
        replies(doneReply),
        fc.record({ name: typed('Asha'), review: typed('Good') }),
        fc.integer({ min: -2, max: 8 }),
        async (getUserReview, submitReview, fields, rating) => {
          const messages = messageLog();
          let wentBack = 0;
          const s = new _SubmitReviewScreenState(scriptedApi({ getUserReview, submitReview }), messages, () => wentBack++);
          s.attach();
          await settled();
          expectDone(s, true);
          for (const [k, v] of Object.entries(fields)) s.setText(k as 'name', v);
          s.setRating(rating);
          // Worked out before the submit, and from the state's own texts, because the submit may
          // change the state. An empty name or review means that no request is expected.
          const sent = s.text('name') !== '' && s.text('review') !== '';
          await s.submitReview();
          await settled();
          // Three endings are allowed: nothing sent and the screen at rest, gone back with one
          // message, or still here with an error text and no message.
          if (!sent) expectDone(s, true);
          else if (wentBack === 1) expect(messages.shown).toHaveLength(1);
          else expect([s.isLoading, isText(s.errorText), messages.shown]).toEqual([false, true, []]);
        },
      ),
      RUNS,
    );
  });

  // There is no attach() here, as the test has no first load to script; the state goes straight to
  // its one action.
  it('change password: goes back with its message or shows an error text', async () => {
    await fc.assert(
      fc.asyncProperty(
        replies(answerReply(anyJson)),
        fc.record({ currentPassword: typed('old-pass'), newPassword: typed('new-pass1') }),
        async (changePassword, fields) => {
          const messages = messageLog();
          let wentBack = 0;
          const s = new _ChangePasswordScreenState(scriptedApi({ changePassword }), messages, () => wentBack++);
          s.setText('currentPassword', fields.currentPassword);
          s.setText('newPassword', fields.newPassword);
          // The confirmation repeats the new password, so a mismatch cannot be the reason for a
          // refusal and checking the other two fields for errors is enough.
          s.setText('confirmPassword', fields.newPassword);
          await s.changePassword();
          await settled();
          const invalid = ['currentPassword', 'newPassword'].some((f) => s.error(f as 'newPassword') != null);
          // Refused fields must leave no trace: no spinner, no message and no step back.
          if (invalid) expect([s.isLoading, messages.shown, wentBack]).toEqual([false, [], 0]);
          else if (wentBack === 1) expect(messages.shown).toHaveLength(1);
          else expect([s.isLoading, isText(s.errorText), messages.shown]).toEqual([false, true, []]);
        },
      ),
      RUNS,
    );
  });
});

describe('the sign-in screens survive any answer and any failure of AuthProvider\'s calls', () => {
  /** A sign-in answer as the client ends it: the identifier stored only when the answer carries a usable one. */
  const signInReply = fc.tuple(replyOf(answerOf(signInData)), fc.boolean());

  // Both sign-in methods share one reply. Whether an identifier is stored is drawn separately from
  // the answer, so a successful answer without a stored identifier also occurs. The store must be
  // the one given to AuthProvider, or it would not find the identifier.
  function signInApi(reply: Reply<JsonObject>, storesId: boolean, profile: readonly Reply<JsonObject>[], store: MemoryDeviceStore) {
    // A failed reply throws at the await, so the identifier is not stored for it, whatever
    // storesId says.
    const signIn = async () => {
      const answer = await (reply.ok ? Promise.resolve(reply.value) : Promise.reject(reply.failure));
      // The client stores the identifier before it hands the answer over.
      if (storesId) await store.setInt('user_id', 7);
      return answer;
    };
    // The sign-in methods come after the spread so that they replace any entries of the same name
    // in the scripted API.
    return { ...scriptedApi({ getProfileDetails: profile }), login: signIn, signup: signIn };
  }

  /** After a sign-in: either a member and the dashboard, or an error text and no member. */
  function expectSignedInOrError(auth: AuthProvider, replaced: string[], sent: boolean): void {
    // The provider must be at rest in all three cases. If nothing was sent, it is as untouched as
    // after its construction; otherwise the user decides which of the other two endings is
    // demanded.
    expect(auth.isLoading).toBe(false);
    if (!sent) {
      expect([auth.user, auth.error, replaced]).toEqual([null, null, []]);
    } else if (auth.user != null) {
      // The whole list of replaced routes is compared, so going to the dashboard twice would fail
      // as well.
      expect([auth.error, replaced]).toEqual([null, ['/dashboard']]);
    } else {
      expect([isText(auth.error), replaced]).toEqual([true, []]);
    }
  }

  it.each(['login', 'signup'] as const)('%s: ends signed in or with an error text', async (which) => {
    await fc.assert(
      fc.asyncProperty(
        signInReply,
        replies(answerReply(profileData)),
        fc.record({ phone: typed('9876543210'), password: typed('secret1'), email: typed('a@b.co'), pincode: typed('560001') }),
        async ([reply, storesId], getProfileDetails, fields) => {
          // A new store for each run, so an identifier saved by one example cannot sign in the
          // next.
          const store = new MemoryDeviceStore();
          const auth = new AuthProvider(signInApi(reply, storesId, getProfileDetails, store), store);
          const replaced: string[] = [];
          const navigator = { pushNamed: () => {}, replaceNamed: (r: string) => void replaced.push(r) };
          // Tells whether the form let the request out. It is read after the attempt, because the
          // field errors are set by the validation that the attempt runs.
          let sent: boolean;
          if (which === 'login') {
            const s = new _LoginScreenState(auth, navigator);
            s.setText('phone', fields.phone);
            s.setText('password', fields.password);
            await s.login();
            sent = s.error('phone') == null && s.error('password') == null;
          } else {
            const s = new _SignupScreenState(auth, navigator);
            // Name and address are fixed valid texts; the varied fields are the ones with stricter
            // formats and the password.
            const texts = { name: 'Asha', email: fields.email, phone: fields.phone, address: 'x', pincode: fields.pincode, password: fields.password };
            for (const [k, v] of Object.entries(texts)) s.setText(k as 'name', v);
            await s.signup();
            // One refused field is enough to hold the request back, so all of them must be free of
            // errors.
            sent = Object.keys(texts).every((k) => s.error(k as 'name') == null);
          }
          await settled();
          expectSignedInOrError(auth, replaced, sent);
        },
      ),
      RUNS,
    );
  });

  // The three backend calls have their own scripts, so a run may stop at one stage, repeat it
  // after a failure or go through to the end.
  it('password reset: each stage moves on with its message or shows the error text', async () => {
    await fc.assert(
      fc.asyncProperty(
        replies(doneReply),
        replies(doneReply),
        replies(doneReply),
        fc.record({ phone: typed('9876543210'), otp: typed('123456'), password: typed('secret1') }),
        async (sendOtp, verifyOtp, resetPassword, fields) => {
          const messages = messageLog();
          let popped = 0;
          const s = new _ForgotPasswordScreenState(scriptedApi({ sendOtp, verifyOtp, resetPassword }), messages, { pop: () => void popped++ });
          s.setText('phone', fields.phone);
          // At most four presses, and fewer once the screen has popped, since a closed screen
          // takes no more input. The limit keeps a run with repeated failures finite.
          for (let press = 0; press < 4 && popped === 0; press++) {
            const stage = s.stage;
            // Filled in before every press, so that a field emptied on the way from one stage to
            // the next does not hold up the flow. The phone is entered once, before the loop.
            s.setText('otp', fields.otp);
            s.setText('newPassword', fields.password);
            s.setText('confirmPassword', fields.password);
            const before = messages.shown.length;
            await s.submit();
            await settled();
            // The errors of all four fields are looked at, so the check does not need to know
            // which fields belong to the current stage.
            const invalid = ['phone', 'otp', 'newPassword', 'confirmPassword'].some((f) => s.error(f as 'otp') != null);
            // A press that sends shows exactly one bar: the stage's success text or the failure's text.
            expect(messages.shown.length - before).toBe(invalid ? 0 : 1);
            // A failure may keep the stage but must not send the member back to an earlier one.
            expect(s.stage >= stage).toBe(true);
            expect(messages.shown.every(isText)).toBe(true);
          }
        },
      ),
      RUNS,
    );
  });
});

describe('failures without a text form of their own', () => {
  // The object has no prototype and its own toString throws, so String(failure) or a template
  // literal would throw a second time inside the error handling. The state must still produce a
  // text.
  const noTextForm = () =>
    Object.assign(Object.create(null) as object, {
      toString() {
        throw new Error('no text form');
      },
    });
  // A new rejected promise for each call. Creating it up front would let it count as unhandled
  // before a state had the chance to catch it.
  const failing = () => Promise.reject(noTextForm());
  // Resolves with an object that has no status and no data, the barest answer a call can give.
  const empty = () => Promise.resolve({});

  // On the home screen two calls answer and one fails, which shows that a single failure is enough
  // for the error text.
  it.each<[string, () => { attach(): void; isLoading: boolean; errorText: string | null }]>([
    ['home', () => new _HomeScreenState({ getWallet: empty, getApprovedReviews: empty, getCurrentInvestment: failing })],
    ['investment', () => new _InvestmentScreenState({ getCurrentInvestment: failing })],
    ['daily earnings', () => new _DailyEarningsScreenState({ getCurrentInvestment: failing })],
    ['bank details', () => new _BankDetailsScreenState({ getBankDetails: failing, updateBankDetails: empty }, messageLog())],
  ])('%s: the first load ends with an error text', async (_name, create) => {
    const s = create();
    s.attach();
    await settled();
    // Matched as a part of the text, because a screen may put its own words in front, as the
    // investment screens do with 'Failed to fetch investment data: '.
    expect([s.isLoading, s.errorText]).toEqual([false, expect.stringContaining('[object Object]')]);
  });

  // The load succeeds with next to no data, so there is a resting state to compare with after the
  // share has failed.
  it('refer and earn: a share that fails so leaves the screen as it was', async () => {
    const s = new _ReferAndEarnScreenState(
      { getReferralInfo: empty, getReferredUsers: () => Promise.resolve([]), getReferralEarnings: () => Promise.resolve([]), getCurrentInvestment: empty },
      { share: failing },
      'https://example.test/app',
    );
    s.attach();
    await settled();
    // Not awaited; the settled() that follows waits for the failed share and also proves that its
    // rejection was handled.
    s._shareReferralCode();
    await settled();
    // No spinner and no error text were left by the share, and with an empty list of referred
    // users the count still reads '0'.
    expect([s.isLoading, s.errorText, s.referralCountText]).toEqual([false, null, '0']);
  });
});
