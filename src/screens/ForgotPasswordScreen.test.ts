/*
 * Drives the password reset state directly, without rendering a screen, and checks what it sends,
 * shows, logs and keeps in its fields. A fake backend records the requests, while plain recorders
 * stand in for the message bar and the navigator. Each submit acts on the current stage: 1 asks
 * for a code, 2 verifies it, 3 sets the password, so a test has to pass through the earlier stages
 * in order. The last suite swaps the recorders for the real navigator and message queue to see
 * what is left once the screen has closed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../services/ApiException';
import { MessageQueue } from '../providers/MessageQueue';
import { NavigatorState } from '../providers/NavigatorState';
import { _ForgotPasswordScreenState, resetTexts, type ResetApi } from './ForgotPasswordScreen';
import { messages } from '../forms/validators';
import { logOfEachTest } from '../testing/log';

const PHONE = '9876543210';
const CODE = '123456';

/** A backend that sends one code for one phone and accepts it once verified. */
function fakeApi() {
  // One row per request, the operation first and then its arguments. A row is pushed before the
  // fake decides, so refused requests are recorded too, and an empty list proves that nothing was
  // sent.
  const calls: string[][] = [];
  const api: ResetApi = {
    sendOtp: vi.fn(async (phone: string) => {
      calls.push(['sendOtp', phone]);
      // Trimmed only for the comparison: the row above holds the raw argument, so expectations on
      // the calls see exactly what was sent.
      if (phone.trim() !== PHONE) throw new ApiException('Phone number not registered');
    }),
    verifyOtp: vi.fn(async (phone: string, otp: string) => {
      calls.push(['verifyOtp', phone, otp]);
      if (otp.trim() !== CODE) throw new ApiException('Invalid OTP');
    }),
    resetPassword: vi.fn(async (phone: string, pw: string) => {
      // Takes any password, so a refusal in the tests using this fake comes from the state's own
      // checks.
      calls.push(['resetPassword', phone, pw]);
    }),
  };
  return { api, calls };
}

/**
 * Pass an own fake when the test needs its calls; the default one is created afresh for each
 * setup. Bar texts are collected in the order shown.
 */
function setup(api: ResetApi = fakeApi().api) {
  const shown: string[] = [];
  const nav = { pop: vi.fn() };
  const state = new _ForgotPasswordScreenState(api, { show: (t) => shown.push(t) }, nav);
  return { state, shown, nav };
}

/**
 * Leaves two requests (sendOtp, verifyOtp) and two bars behind, which later expectations have to
 * count in. The check at the end makes a broken earlier stage fail here rather than in a
 * misleading later assertion.
 */
async function toStage3(state: _ForgotPasswordScreenState) {
  state.setText('phone', PHONE);
  await state.submit();
  state.setText('otp', CODE);
  await state.submit();
  expect(state.stage).toBe(3);
}

const logLines = logOfEachTest();

describe('password reset stages', () => {
  it('goes send → verify → reset, locking each settled field and sending what the member typed', async () => {
    const { api, calls } = fakeApi();
    const { state, shown, nav } = setup(api);
    expect([state.stage, state.buttonLabel, state.isShown('otp')]).toEqual([1, 'Send OTP', false]);

    state.setText('phone', PHONE);
    await state.submit();
    expect([state.stage, state.buttonLabel, state._otpSent, state._otpVerified]).toEqual([2, 'Verify OTP', true, false]);
    expect([state.isEditable('phone'), state.isShown('otp'), state.isShown('newPassword')]).toEqual([false, true, false]);
    // Writing to a settled field is ignored, so the phone that received the code is also the one
    // verified and reset.
    state.setText('phone', '1111111111');
    expect(state.text('phone')).toBe(PHONE);

    state.setText('otp', CODE);
    await state.submit();
    expect([state.stage, state.buttonLabel, state._otpVerified]).toEqual([3, 'Reset Password', true]);
    expect([state.isEditable('otp'), state.isShown('newPassword'), state.isShown('confirmPassword')]).toEqual([
      false,
      true,
      true,
    ]);

    // A single character is enough: the state sets no minimum length of its own.
    state.setText('newPassword', 'x');
    state.setText('confirmPassword', 'x');
    await state.submit();
    expect(calls).toEqual([
      ['sendOtp', PHONE],
      ['verifyOtp', PHONE, CODE],
      ['resetPassword', PHONE, 'x'],
    ]);
    expect(shown).toEqual([resetTexts.otpSent, resetTexts.otpVerified, resetTexts.passwordReset]);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(logLines).toEqual([]);
  });

  it.each([
    ['nine digits', '987654321'],
    ['a blank', '98765 43210'],
    ['a plus sign', '+919876543210'],
  ])('refuses a phone number with %s, sending nothing', async (_what, phone) => {
    // The blank case holds ten digits once the blank is removed, and the plus case ends in a valid
    // number: neither is repaired before the check.
    const { api, calls } = fakeApi();
    const { state, shown } = setup(api);
    state.setText('phone', phone);
    await state.submit();
    expect(state.error('phone')).toBe(messages.phone);
    expect([state.stage, calls, shown]).toEqual([1, [], []]);
  });

  it.each([
    ['five digits', '12345'],
    ['a letter', '12345a'],
  ])('refuses a code with %s, sending nothing', async (_what, otp) => {
    const { api, calls } = fakeApi();
    const { state, shown } = setup(api);
    state.setText('phone', PHONE);
    await state.submit();
    state.setText('otp', otp);
    await state.submit();
    expect(state.error('otp')).toBe(messages.otp);
    expect(state.error('phone')).toBeNull();
    expect(calls.map((c) => c[0])).toEqual(['sendOtp']);
    expect(shown).toEqual([resetTexts.otpSent]);
  });

  it('keeps stage 2 with the code editable when the backend refuses the code, and takes a corrected one', async () => {
    const { state, shown } = setup();
    state.setText('phone', PHONE);
    await state.submit();
    // Six digits, so it passes the field check that stops '12345' and reaches the backend, which
    // refuses it. That is why a bar appears here and not a field message.
    state.setText('otp', '654321');
    await state.submit();
    expect([state.stage, state._otpVerified, state.isEditable('otp')]).toEqual([2, false, true]);
    expect(shown).toEqual([resetTexts.otpSent, 'Invalid OTP']);

    state.setText('otp', CODE);
    expect(state.text('otp')).toBe(CODE);
    await state.submit();
    expect(state.stage).toBe(3);
    expect(logLines).toEqual([]);
  });

  it('shows the field messages of stage 3 under the fields, not in a bar, and sends nothing', async () => {
    const { api, calls } = fakeApi();
    const { state, shown } = setup(api);
    await toStage3(state);
    state.setText('newPassword', 'secret');
    await state.submit();
    expect([state.error('phone'), state.error('otp'), state.error('newPassword'), state.error('confirmPassword')]).toEqual(
      [null, null, null, messages.confirmPassword],
    );
    // The reverse of the first attempt: the message under the confirmation must go once that field
    // is filled, so each submit judges the fields anew.
    state.setText('newPassword', '');
    state.setText('confirmPassword', 'secret');
    await state.submit();
    expect([state.error('newPassword'), state.error('confirmPassword')]).toEqual([messages.newPassword, null]);
    expect(calls.map((c) => c[0])).toEqual(['sendOtp', 'verifyOtp']);
    expect(shown).toEqual([resetTexts.otpSent, resetTexts.otpVerified]);
  });

  it.each([
    ['different texts', 'secret', 'Secret'],
    ['a trailing blank', 'secret', 'secret '],
  ])('"Passwords do not match" for %s: a bar only, nothing sent, still stage 3', async (_what, pw, confirm) => {
    const { api, calls } = fakeApi();
    const { state, shown, nav } = setup(api);
    await toStage3(state);
    // The two texts are compared exactly, with neither case nor blanks evened out: 'secret'
    // differs from 'secret '. Only the new password is checked for blanks at its edges, so the
    // confirmation's trailing blank yields the mismatch bar and no field message.
    state.setText('newPassword', pw);
    state.setText('confirmPassword', confirm);
    await state.submit();
    expect(shown.at(-1)).toBe(resetTexts.mismatch);
    expect([state.error('newPassword'), state.error('confirmPassword')]).toEqual([null, null]);
    expect(calls.map((c) => c[0])).toEqual(['sendOtp', 'verifyOtp']);
    expect([state.stage, nav.pop.mock.calls.length]).toEqual([3, 0]);
  });

  it.each([
    ['a trailing space', 'spacey12 '],
    ['only blanks', '  '],
  ])('refuses a new password with %s under its field and sends nothing', async (_what, pw) => {
    const { api, calls } = fakeApi();
    const { state } = setup(api);
    await toStage3(state);
    // Both fields get the same text, so a mismatch cannot be what stops the request. Two blanks
    // count as blanks at the edges, not as an empty password.
    state.setText('newPassword', pw);
    state.setText('confirmPassword', pw);
    await state.submit();
    expect(state.error('newPassword')).toBe(messages.passwordEdges);
    expect(calls.map((c) => c[0])).toEqual(['sendOtp', 'verifyOtp']);
  });

  it('sends a password with a space inside as typed', async () => {
    const { api, calls } = fakeApi();
    const { state } = setup(api);
    await toStage3(state);
    state.setText('newPassword', 'spa cey12');
    state.setText('confirmPassword', 'spa cey12');
    await state.submit();
    expect(calls.at(-1)).toEqual(['resetPassword', PHONE, 'spa cey12']);
  });

  it.each([
    ['sendOtp', 1, 'Exception: Phone number not registered', 'Phone number not registered', true],
    ['verifyOtp', 2, 'Exception: Failed to verify OTP', 'Failed to verify OTP', false],
    ['resetPassword', 3, 'Exception: Failed to reset password', 'Failed to reset password', false],
    ['sendOtp', 1, 'TypeError: Failed to fetch', 'TypeError: Failed to fetch', true],
  ] as const)(
    'a failed %s shows its error text in a bar and stays in stage %i',
    async (op, stage, textForm, barText, logs) => {
      // The row's text selects the error: with the prefix, the rest becomes an ApiException's
      // message; without it, a TypeError is thrown. The bar drops the 'Exception: ' prefix but
      // keeps 'TypeError: ', while a logged line keeps either.
      const failure = textForm.startsWith('Exception: ')
        ? new ApiException(textForm.slice('Exception: '.length))
        : new TypeError('Failed to fetch');
      const { api } = fakeApi();
      // Only the operation under test is replaced; the others still succeed, so the state can
      // reach the stage where it fails.
      const { state, shown, nav } = setup({ ...api, [op]: vi.fn().mockRejectedValue(failure) });
      state.setText('phone', PHONE);
      if (stage > 1) {
        await state.submit();
        state.setText('otp', CODE);
      }
      if (stage > 2) {
        await state.submit();
        state.setText('newPassword', 'new');
        state.setText('confirmPassword', 'new');
      }
      // Bars from the stages passed on the way: 0, 1 or 2 for a failure in stage 1, 2 or 3.
      // Slicing from here leaves just the failure's own bar.
      const before = shown.length;
      await state.submit();
      expect(shown.slice(before)).toEqual([barText]);
      expect(state.stage).toBe(stage);
      expect(nav.pop).not.toHaveBeenCalled();
      expect(logLines).toEqual(logs ? [textForm] : []);
      // The typed passwords survive the failure, so the member can submit again without retyping
      // them.
      if (stage === 3) expect([state.text('newPassword'), state.text('confirmPassword')]).toEqual(['new', 'new']);
    },
  );

  it('applies each completion of a repeated press on its own', async () => {
    const { state, shown } = setup();
    state.setText('phone', PHONE);
    // The second submit starts before the first has finished and is not held back. Both ask for a
    // code and both show their bar, yet the stage ends at 2: the second completion does not move
    // it on to 3.
    await Promise.all([state.submit(), state.submit()]);
    expect(state.stage).toBe(2);
    expect(shown).toEqual([resetTexts.otpSent, resetTexts.otpSent]);
  });

  it('keeps the masking of each password field to itself', () => {
    const { state } = setup();
    expect([state.isHidden('newPassword'), state.isHidden('confirmPassword')]).toEqual([true, true]);
    state.toggleHidden('confirmPassword');
    expect([state.isHidden('newPassword'), state.isHidden('confirmPassword')]).toEqual([true, false]);
    state.toggleHidden('confirmPassword');
    state.toggleHidden('newPassword');
    expect([state.isHidden('newPassword'), state.isHidden('confirmPassword')]).toEqual([false, true]);
  });
});

describe('a successful reset with the real stack and bars', () => {
  it('closes the reset screen and leaves its bar up on the login screen beneath', async () => {
    const nav = new NavigatorState();
    // The builder returns the route's name as its element, so the stack can be compared as plain
    // strings.
    nav.setRouteBuilder((name) => name);
    nav.setHome('login');
    nav.pushNamed('/forgot_password');
    const queue = new MessageQueue();
    const state = new _ForgotPasswordScreenState(fakeApi().api, queue, nav);
    await toStage3(state);
    state.setText('newPassword', 'n');
    state.setText('confirmPassword', 'n');
    await state.submit();
    expect(nav.entries.map((e) => e.element)).toEqual(['login']);
    // The queue shows one bar at a time and nothing has dismissed the first, so the other two wait
    // in order. The success bar is therefore still pending after the reset screen has been popped.
    expect(queue.current?.text).toBe(resetTexts.otpSent);
    expect(queue.pending.map((b) => b.text)).toEqual([resetTexts.otpVerified, resetTexts.passwordReset]);
    queue.dispose();
  });
});
