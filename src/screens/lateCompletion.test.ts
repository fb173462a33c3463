/*
 * Checks, for one screen state after another, that an answer arriving after `dispose` changes
 * nothing it should not. Each entry of `rows` builds a state on the fakes from `watching`, brings
 * it to the point where a deferred answer is outstanding, and returns the means to release it. The
 * single test at the end takes a snapshot of redraws, messages, moves and calls, disposes the
 * state, releases the answer, waits, and compares the happenings the row lists. A row can add
 * checks of its own for right after the close or for the end.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../models/json';
import { ReviewData } from '../models/ReviewData';
import { MemoryDeviceStore } from '../platform/DeviceStore';
import { AuthProvider } from '../providers/AuthProvider';
import { ApiException } from '../services/ApiException';
import type { Api } from '../services/ApiService';
import { deferred, recordingApi, settle, type Deferred, type RecordingApi } from '../testing/fakeApi';
import { investment, investmentAnswer, json, memberProfile, memberUser, ok, walletAnswer, withdrawal, withdrawalsAnswer } from '../testing/fixtures';
import { pngFile } from '../testing/images';
import { logOfEachTest } from '../testing/log';
import { bankFields } from '../forms/accountForms';
import { _BankDetailsScreenState } from './BankDetailsScreen';
import { _ChangePasswordScreenState } from './ChangePasswordScreen';
import { _DailyEarningsScreenState } from './DailyEarningsScreen';
import { _ForgotPasswordScreenState, resetTexts } from './ForgotPasswordScreen';
import { _HomeScreenState } from './HomeScreen';
import { _InvestmentScreenState } from './InvestmentScreen';
import { _LoginScreenState } from './LoginScreen';
import { _PastWithdrawalsScreenState } from './PastWithdrawalsScreen';
import { _ProfileSettingsScreenState } from './ProfileSettingsScreen';
import { _ReferAndEarnScreenState } from './ReferAndEarnScreen';
import { _SubmitReviewScreenState } from './SubmitReviewScreen';
import { _WithdrawScreenState } from './WithdrawScreen';
import { RequestKeys } from './requestKeys';

/**
 * A screen closed while its request was on its way: once the answer comes, nothing may follow
 * from it. Each row opens one screen up to that request; the table closes it, lets the answer in
 * and checks that none of what the row names happened since the close.
 */

/** What a late answer may not bring about. */
type Happening = 'redraw' | 'message' | 'move' | 'call';

/**
 * The little the table needs of a state; the state classes fit it by shape, without declaring it.
 */
interface Screen {
  dispose(): void;
  addListener(listener: () => void): void;
}

/** What the rows build their screens with, all of it watched. */
function watching() {
  // These lists and the counter are made anew by each call of `watching`, so rows share no
  // records.
  const shown: string[] = [];
  const moves: string[] = [];
  const otherCalls: string[] = [];
  let backend: RecordingApi | null = null;
  let redraws = 0;
  return {
    shown,
    messages: { show: (text: string) => void shown.push(text) },
    moves,
    navigator: {
      pop: () => void moves.push('pop'),
      pushNamed: (route: string) => void moves.push(`push ${route}`),
      replaceNamed: (route: string) => void moves.push(`replace ${route}`),
    },
    // Kept apart from the navigator's `pop`, since some screens take a plain callback, but both
    // are written down as moves.
    goBack: () => void moves.push('back'),
    /** The backend of the row, recording its calls. */
    api(standing: Partial<Api> = {}): RecordingApi {
      // Only the latest backend is remembered, so a row should call `api` once; a second call
      // would drop the first one's record from `calls`.
      backend = recordingApi(standing);
      return backend;
    },
    /** A call that is no backend's, such as reloading the member. */
    record: (name: string) => void otherCalls.push(name),
    // A fresh copy each time. The backend's list keeps growing, and a snapshot holding that same
    // list would always equal the later one.
    calls: (): string[] => [...(backend?.calls ?? []), ...otherCalls],
    /** Counts the redraws of the state from here on. */
    watch(state: Screen): void {
      // Redraws made before this line go uncounted, so where a row calls `watch` decides the
      // number its own checks expect.
      state.addListener(() => redraws++);
    },
    // A function, because a plain property would stay at the 0 it had when the object was built.
    redraws: () => redraws,
  };
}

type Watching = ReturnType<typeof watching>;

/**
 * What a row hands back with its request still unanswered. `pending` is left out where the screen
 * starts the work itself and gives no promise back; the table then relies on `settle` alone.
 */
interface Opened {
  readonly state: Screen;
  /** The answer, arriving late. */
  readonly complete: () => void;
  /** The operation under way, if the screen hands one out. */
  readonly pending?: Promise<unknown>;
  /** What holds as soon as the screen has closed, before the answer. */
  readonly closed?: () => void;
  /** What else holds once the answer is in. */
  readonly after?: () => void;
}

interface Row {
  readonly screen: string;
  readonly late: string;
  /**
   * Only the kinds listed here are compared, so a happening that is allowed or not examined has to
   * be left out.
   */
  readonly nothing: readonly Happening[];
  /** Builds the state and sends its request; redraws are counted from where the screen's own tests count them. */
  open(w: Watching): Promise<Opened>;
}

// Reading failures are logged; the lines are not what these cases look at.
logOfEachTest();

const withdrawScreen = (w: Watching) => {
  const backend = w.api({ withdraw: () => Promise.resolve(json('{"status":"success"}')) });
  // The key maker is fixed, so a submission shows up in the calls as the predictable `withdraw 500
  // key-1`.
  const state = new _WithdrawScreenState(backend.api, w.messages, new RequestKeys(() => 'key-1'));
  w.watch(state);
  return { backend, state };
};
const running = (amount: number) => investment({ id: 3, amount, status: 'Active' });

const homeWallet = () => walletAnswer({ referral_balance: 0, investment_balance: 1500, profit_balance: '250.5' });
/**
 * Prompt answers for all three home calls. A row spreads them first and then replaces the one it
 * wants to hold back; the other way round, the prompt answer would win.
 */
const homeAnswers = {
  getWallet: () => Promise.resolve(homeWallet()),
  getApprovedReviews: () => Promise.resolve(ok('[{"name":"Ravi","review":"Good","rating":4}]')),
  getCurrentInvestment: () => Promise.resolve(investmentAnswer({ current_investment: investment() })),
};

/** The profile screen of a member with a picture; the reload of the member is written down as a call. */
function profileScreen(w: Watching, api: Partial<Api>, pickImage: () => Promise<File | null> = async () => null) {
  let n = 0;
  // Holds the addresses handed out and not yet released, so an empty set means that the screen
  // gave back every one it took.
  const live = new Set<string>();
  const fileLocations = {
    displayUrl: () => {
      // Numbered from `blob:local/1`, so two pictures never share an address and releasing one
      // cannot hide that another is still held.
      const url = `blob:local/${++n}`;
      live.add(url);
      return url;
    },
    release: (url: string) => void live.delete(url),
  };
  // `loadUser` notes the call and returns a promise that never settles: a reload shows up in the
  // calls and goes no further.
  const state = new _ProfileSettingsScreenState({
    api: w.api(api).api,
    auth: { user: memberUser('/uploads/old.png'), loadUser: () => (w.record('loadUser'), new Promise<void>(() => {})) },
    messages: w.messages,
    navigator: w.navigator,
    imagePicker: { pickImage },
    fileLocations,
  });
  w.watch(state);
  return { state, live };
}

const profileAction = (action: 'updateProfile' | 'removeProfilePicture'): Row => ({
  screen: 'profile settings',
  late: action,
  // No reload of the member.
  nothing: ['message', 'call'],
  async open(w) {
    // One deferred serves both actions, as only the one named by `action` is started.
    const answer = deferred<JsonObject>();
    const { state } = profileScreen(w, { editProfile: () => answer.promise, removeProfilePicture: () => answer.promise });
    // `state[action]()` runs while this object is being built, so the request is already out when
    // the row returns.
    return { state, pending: state[action](), complete: () => answer.resolve(ok('{}')) };
  },
});

const investmentLoad = (screen: string, make: (api: Api) => _InvestmentScreenState | _DailyEarningsScreenState): Row => ({
  screen,
  late: 'load',
  nothing: ['redraw'],
  async open(w) {
    const late = deferred<JsonObject>();
    const state = make(w.api({ getCurrentInvestment: () => late.promise }).api);
    // Watched before the load starts, so the redraw at its start counts; that is the 1 expected
    // below.
    w.watch(state);
    return {
      state,
      pending: state.fetchInvestment(),
      complete: () => late.resolve(investmentAnswer({ current_investment: investment({ id: 1500 }), past_investments: null })),
      // The load's start drew once.
      after: () => expect([w.redraws(), state.isLoading, state.currentInvestment]).toEqual([1, true, null]),
    };
  },
});

const PHONE = '9876543210';

/**
 * `settleIt` either resolves or rejects the deferred, so success and failure go through exactly
 * the same steps up to the close.
 */
const resetAnswer = (outcome: string, settleIt: (d: Deferred<void>) => void): Row => ({
  screen: 'forgot password',
  late: `resetPassword (${outcome})`,
  nothing: ['message', 'move', 'redraw'],
  async open(w) {
    const answer = deferred<void>();
    const api = w.api({ sendOtp: async () => {}, verifyOtp: async () => {}, resetPassword: () => answer.promise }).api;
    const state = new _ForgotPasswordScreenState(api, w.messages, w.navigator);
    state.setText('phone', PHONE);
    // The same `submit` serves every stage: the first call sends the code, the second verifies it,
    // and the third resets the password.
    await state.submit();
    state.setText('otp', '123456');
    await state.submit();
    // Makes sure the next submit is the reset; from an earlier stage the row would be holding back
    // the wrong request.
    expect(state.stage).toBe(3);
    state.setText('newPassword', 'n');
    state.setText('confirmPassword', 'n');
    const pending = state.submit();
    // Only now, so the redraws of the earlier stages and of the submit's own start are left out.
    w.watch(state);
    // The two messages come from the earlier stages. Neither a success nor a failure text for the
    // reset may join them.
    return { state, pending, complete: () => settleIt(answer), after: () => expect(w.shown).toEqual([resetTexts.otpSent, resetTexts.otpVerified]) };
  },
});

const NO_REVIEW = '{"name":null,"review":null,"rating":null}';
const storedReview = (dataSource: string) => ReviewData.fromJson(json(dataSource));

const reviewSubmission = (outcome: string, settleIt: (d: Deferred<void>) => void): Row => ({
  screen: 'submit review',
  late: `submission (${outcome})`,
  nothing: ['message', 'move', 'redraw'],
  async open(w) {
    const answer = deferred<void>();
    const api = w.api({ getUserReview: async () => storedReview(NO_REVIEW), submitReview: () => answer.promise }).api;
    const state = new _SubmitReviewScreenState(api, w.messages, w.goBack);
    w.watch(state);
    state.attach();
    // Lets the load begun by `attach` finish first, so that its answer cannot arrive after the
    // texts typed below.
    await settle();
    state.setText('name', 'A');
    state.setText('review', 'B');
    // In the failure case too, the error text stays null: a closed screen does not even store the
    // error.
    return { state, pending: state.submitReview(), complete: () => settleIt(answer), after: () => expect(state.errorText).toBeNull() };
  },
});

const passwordChange = (outcome: string, settleIt: (d: Deferred<JsonObject>) => void): Row => ({
  screen: 'change password',
  late: `change (${outcome})`,
  nothing: ['message', 'move', 'redraw'],
  async open(w) {
    const answer = deferred<JsonObject>();
    const state = new _ChangePasswordScreenState(w.api({ changePassword: () => answer.promise }).api, w.messages, w.goBack);
    state.setText('currentPassword', 'old');
    state.setText('newPassword', 'abcdef');
    state.setText('confirmPassword', 'abcdef');
    const pending = state.changePassword();
    w.watch(state);
    // Covers the rejected change as well, whose message must not reach the closed screen's error
    // text.
    return { state, pending, complete: () => settleIt(answer), after: () => expect(state.errorText).toBeNull() };
  },
});

const rows: Row[] = [
  {
    screen: 'withdraw',
    late: 'load',
    // Nor does it ask for the wallet.
    nothing: ['redraw', 'message', 'call'],
    async open(w) {
      const { backend, state } = withdrawScreen(w);
      const answer = deferred<JsonObject>();
      // The investment is held back while the wallet's answer lies ready, so a request for the
      // wallet could go through at once and would be seen.
      backend.queue('getCurrentInvestment').push(answer.promise);
      backend.queue('getWallet').push(walletAnswer({ available_for_withdrawal: 500 }));
      return {
        state,
        pending: state.fetchWallet(),
        complete: () => answer.resolve(investmentAnswer({ current_investment: running(1500) })),
        after: () => {
          // The wallet is asked for only after the investment has answered, so a load stopped by
          // the close never gets to it.
          expect(w.calls()).toEqual(['getCurrentInvestment']);
          // The state stays as the load's start left it, with `isLoading` still true, because
          // nobody is left to see it cleared.
          expect([state.isLoading, state.wallet, state.currentInvestment]).toEqual([true, null, null]);
        },
      };
    },
  },
  {
    screen: 'withdraw',
    late: 'submission',
    // Nor does it reload.
    nothing: ['redraw', 'message', 'call'],
    async open(w) {
      const { backend, state } = withdrawScreen(w);
      backend.queue('getCurrentInvestment').push(investmentAnswer({ current_investment: running(1500) }));
      backend.queue('getWallet').push(walletAnswer({ available_for_withdrawal: 500 }));
      // A complete load first, so that the submission works with a running investment of 1500 and
      // 500 available.
      await state.fetchWallet();
      // Emptied in place, since `w.calls()` reads this same array. From here on it holds only what
      // the submission causes.
      backend.calls.length = 0;
      const answer = deferred<JsonObject>();
      backend.queue('withdraw').push(answer.promise);
      state.setText('amount', '500');
      return {
        state,
        pending: state.withdraw(),
        complete: () => answer.resolve(json('{"status":"success"}')),
        after: () => {
          // Exactly one call, with the amount and the request key; a reload after the success
          // would add the load's calls.
          expect(w.calls()).toEqual(['withdraw 500 key-1']);
          // The typed amount is still there, so the late success did not clear the form.
          expect(state.text('amount')).toBe('500');
        },
      };
    },
  },
  {
    screen: 'home',
    late: 'wallet',
    // Nor does it ask for the reviews.
    nothing: ['redraw', 'call'],
    async open(w) {
      const wallet = deferred<JsonObject>();
      // The deferred wallet comes after the spread and so replaces the prompt one.
      const state = new _HomeScreenState(w.api({ ...homeAnswers, getWallet: () => wallet.promise }).api);
      const pending = state.fetchData();
      // Watched after the load has started, so its first redraw is missed and the count expected
      // below is 0.
      w.watch(state);
      return {
        state,
        pending,
        complete: () => wallet.resolve(homeWallet()),
        after: () => {
          expect(w.calls()).toEqual(['getWallet']);
          expect([state.isLoading, state.wallet, w.redraws()]).toEqual([true, null, 0]);
        },
      };
    },
  },
  {
    screen: 'home',
    late: 'failure of its last call',
    nothing: ['redraw', 'call'],
    async open(w) {
      const late = deferred<JsonObject>();
      const state = new _HomeScreenState(w.api({ ...homeAnswers, getCurrentInvestment: () => late.promise }).api);
      w.watch(state);
      const pending = state.fetchData();
      // Lets the wallet and the reviews answer, which leaves the load waiting for its third and
      // last call.
      await settle();
      return {
        state,
        pending,
        complete: () => late.reject(new ApiException('late')),
        // The wallet is null although its answer came before the close: the load had not put it in
        // the state while the last call was open. The late failure leaves no error text either.
        after: () => expect([state.isLoading, state.errorText, state.wallet]).toEqual([true, null, null]),
      };
    },
  },
  {
    screen: 'profile settings',
    late: 'upload',
    // No reload of the member.
    nothing: ['redraw', 'message', 'call'],
    async open(w) {
      const answer = deferred<JsonObject>();
      const { state, live } = profileScreen(w, { uploadProfilePicture: () => answer.promise }, async () => pngFile());
      // Returns while the upload is still unanswered, so there is no operation to pass on as
      // `pending`.
      await state.pickImage();
      // The picked file is on show before the close, so the local address has been put to use by
      // then.
      expect(state.avatarImage?.source).toBe('file');
      return {
        state,
        complete: () => answer.resolve(ok('{"url":"/uploads/new.png"}')),
        // The local address of the picked picture is given back with the screen.
        closed: () => expect(live.size).toBe(0),
      };
    },
  },
  {
    screen: 'profile settings',
    late: 'pick',
    // No upload starts.
    nothing: ['call'],
    async open(w) {
      // Here the picker itself is late: the member's choice arrives after the close. The upload
      // would answer at once, so if one started it would show in the calls.
      const chosen = deferred<File | null>();
      const { state } = profileScreen(w, { uploadProfilePicture: () => Promise.resolve(ok('{}')) }, () => chosen.promise);
      return { state, pending: state.pickImage(), complete: () => chosen.resolve(pngFile()) };
    },
  },
  profileAction('updateProfile'),
  profileAction('removeProfilePicture'),
  {
    screen: 'refer and earn',
    late: 'first of its reads',
    // Nor are the other reads asked for.
    nothing: ['redraw', 'call'],
    async open(w) {
      // Only the first read is held back. The other three would answer at once, so their absence
      // from the calls means they were never asked for.
      const gate = deferred<JsonObject>();
      const api = w.api({
        getReferralInfo: () => gate.promise,
        getReferredUsers: async () => [],
        getReferralEarnings: async () => [],
        getCurrentInvestment: async () => investmentAnswer(),
      }).api;
      const state = new _ReferAndEarnScreenState(api, null, 'https://get.example/apk/Tarnwell.apk');
      w.watch(state);
      state.attach();
      // Gives `attach` time to send its first read before the close.
      await settle();
      return {
        state,
        complete: () => gate.resolve(json('{"referral_code":"ASHA42","referral_count":4,"total_earnings":2500}')),
        after: () => {
          // The reads go one after another, so stopping at the first leaves a single call.
          expect(w.calls()).toEqual(['getReferralInfo']);
          expect([state.isLoading, state._referralInfo]).toEqual([true, null]);
        },
      };
    },
  },
  investmentLoad('investment', (api) => new _InvestmentScreenState(api)),
  investmentLoad('daily earnings', (api) => new _DailyEarningsScreenState(api)),
  resetAnswer('success', (d) => d.resolve()),
  resetAnswer('failure', (d) => d.reject(new ApiException('Failed to reset password'))),
  {
    screen: 'forgot password',
    late: 'sendOtp',
    nothing: ['message'],
    async open(w) {
      const answer = deferred<void>();
      const state = new _ForgotPasswordScreenState(w.api({ sendOtp: () => answer.promise }).api, w.messages, w.navigator);
      state.setText('phone', PHONE);
      return {
        state,
        pending: state.submit(),
        complete: () => answer.resolve(),
        // Still at its first stage.
        after: () => expect([state.stage, w.shown]).toEqual([1, []]),
      };
    },
  },
  {
    screen: 'submit review',
    late: 'stored review',
    nothing: ['redraw'],
    async open(w) {
      const gate = deferred<ReviewData>();
      const state = new _SubmitReviewScreenState(w.api({ getUserReview: () => gate.promise }).api, w.messages, w.goBack);
      w.watch(state);
      // `attach` starts the load and its promise is not kept, so the row has no `pending`.
      state.attach();
      return {
        state,
        complete: () => gate.resolve(storedReview('{"name":"A","review":"B","rating":3}')),
        // The answer carries A, B and 3. Empty texts, the starting rating of 5 and edit mode off
        // show that none of it was taken over.
        after: () => expect([state.text('name'), state.text('review'), state._rating, state._isEditMode]).toEqual(['', '', 5, false]),
      };
    },
  },
  reviewSubmission('success', (d) => d.resolve()),
  reviewSubmission('failure', (d) => d.reject(new ApiException('Failed to submit review'))),
  {
    screen: 'login',
    late: 'sign-in',
    // The member is signed in all the same; only the screen does not move on.
    nothing: ['move'],
    async open(w) {
      const store = new MemoryDeviceStore();
      const gate = deferred<void>();
      const api = w.api({
        // Waits at the gate, then writes the id 7 into the store the provider was given, so it is
        // there before the sign-in answers.
        login: async () => {
          await gate.promise;
          await store.setInt('user_id', 7);
          return { status: 'success', data: { user_id: 7n } };
        },
        // Answers promptly, so that once the gate opens the provider can finish by itself and have
        // its member.
        getProfileDetails: async () => ({ status: 'success', data: memberProfile }),
      }).api;
      const auth = new AuthProvider(api, store);
      const state = new _LoginScreenState(auth, w.navigator);
      state.setText('phone', PHONE);
      state.setText('password', 'secret');
      const pending = state.login();
      // Lets the sign-in get as far as the gate, so the close falls in the middle of it.
      await settle();
      // The provider outlives the screen: its user is set although the screen that asked is gone.
      return { state, pending, complete: () => gate.resolve(), after: () => expect(auth.user).not.toBeNull() };
    },
  },
  {
    screen: 'bank details',
    late: 'load',
    nothing: ['redraw'],
    async open(w) {
      const answer = deferred<JsonObject>();
      const state = new _BankDetailsScreenState(w.api({ getBankDetails: () => answer.promise }).api, w.messages);
      w.watch(state);
      state.attach();
      return {
        state,
        complete: () => answer.resolve(ok('{"account_holder_name":"Asha Verma","account_number":"123456789012","bank_name":"SBI","ifsc_code":"SBIN0001234"}')),
        // The answer would fill all four fields, so four empty texts prove that none was written.
        after: () => expect(bankFields.map((k) => state.text(k))).toEqual(['', '', '', '']),
      };
    },
  },
  {
    screen: 'bank details',
    late: 'save',
    // No reload starts.
    nothing: ['message', 'call'],
    async open(w) {
      const saved = deferred<JsonObject>();
      const state = new _BankDetailsScreenState(w.api({ updateBankDetails: () => saved.promise }).api, w.messages);
      // Values are matched by position, so the list needs one entry for each key in `bankFields`,
      // which are four.
      bankFields.forEach((k, i) => state.setText(k, ['A', '1', 'B', 'C'][i]));
      return { state, pending: state.updateBankDetails(), complete: () => saved.resolve(ok('{}')) };
    },
  },
  passwordChange('success', (d) => d.resolve(json('{"status":"success","message":"Password changed successfully"}'))),
  passwordChange('failure', (d) => d.reject(new ApiException('Current password is incorrect'))),
  {
    screen: 'withdrawal history',
    late: 'load',
    nothing: ['redraw'],
    async open(w) {
      const answer = deferred<JsonObject>();
      const state = new _PastWithdrawalsScreenState(w.api({ getWithdrawals: () => answer.promise }).api, null);
      // Watched before the load, so its starting redraw is already in the snapshot and only later
      // ones make a difference.
      w.watch(state);
      return {
        state,
        pending: state.fetchWithdrawals(),
        complete: () => answer.resolve(withdrawalsAnswer(withdrawal({ created_at: '2024-05-01 09:00:00' }))),
        // Null and not an empty list: the state still counts as not loaded, and the late answer is
        // dropped whole.
        after: () => expect([state.isLoading, state.withdrawals]).toEqual([true, null]),
      };
    },
  },
];

describe('an answer that comes after its screen closed', () => {
  // The first row, for example, is titled "withdraw: a late load — no redraw, no message, no
  // call".
  it.each(rows.map((r) => [`${r.screen}: a late ${r.late} — no ${r.nothing.join(', no ')}`, r] as const))('%s', async (_name, r) => {
    const w = watching();
    const { state, complete, pending, closed, after } = await r.open(w);
    // The lists are copied, so a later push cannot alter a snapshot already taken.
    const seen = () => ({ redraw: w.redraws(), message: [...w.shown], move: [...w.moves], call: w.calls() });
    // Taken before `dispose`, so anything that closing itself sets off counts against the row too.
    const atClose = seen();
    state.dispose();
    // Runs before the answer is let in, so what it finds is the work of `dispose` alone.
    closed?.();
    complete();
    // Undefined for some rows, which is harmless to await. A rejection would fail the test, so in
    // the failure rows the operation has to deal with its own error.
    await pending;
    // Covers follow-up work that `pending` does not wait for, or that has no promise at all.
    await settle();
    const now = seen();
    // The name is compared along with the value, so a failing row says which happening it was.
    for (const what of r.nothing) expect([what, now[what]]).toEqual([what, atClose[what]]);
    after?.();
  });
});
