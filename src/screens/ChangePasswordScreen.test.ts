/*
 * Tests the state behind the change password form without drawing it. A press validates the three
 * fields, sends the current and the new password, and then either shows the message and goes back
 * or puts the failure's text in the error line. `setup` records requests in `sent` and visible
 * effects in `events`, so the tests can compare both what happened and in which order. Answers
 * held open by hand expose the busy state between a press and its result.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../services/ApiException';
import { deferred, fakeApi } from '../testing/fakeApi';
import { messages } from '../forms/validators';
import { _ChangePasswordScreenState, passwordChanged, type PasswordField } from './ChangePasswordScreen';
import { logOfEachTest } from '../testing/log';

const ok = { status: 'success', message: 'Password changed successfully' };

/**
 * Without an argument each change succeeds; a test passes its own function to delay or refuse the
 * answer.
 */
function setup(changePassword: (old: string, next: string) => Promise<unknown> = async () => ok) {
  const sent: [string, string][] = [];
  const api = fakeApi({
    changePassword: (old, next) => {
      // Recorded before the answer is asked for, so a refused request counts as sent too.
      sent.push([old, next]);
      return changePassword(old, next) as ReturnType<typeof api.changePassword>;
    },
  });
  // One list of what the member sees happen, so the order of the bar and going back shows.
  const events: string[] = [];
  // The last argument is what the state calls to leave the screen; here it only notes 'back'.
  const state = new _ChangePasswordScreenState(api, { show: (t) => events.push(`bar: ${t}`) }, () => events.push('back'));
  return { state, sent, events };
}

/**
 * Sets the texts without pressing anything; messages stay as they were until `changePassword()`
 * runs.
 */
function fill(state: _ChangePasswordScreenState, current: string, next: string, confirm: string) {
  state.setText('currentPassword', current);
  state.setText('newPassword', next);
  state.setText('confirmPassword', confirm);
}

/**
 * One entry per field in the order current, new, confirmation, with null for a field without a
 * message.
 */
const errors = (state: _ChangePasswordScreenState) =>
  (['currentPassword', 'newPassword', 'confirmPassword'] as PasswordField[]).map((f) => state.error(f));

/**
 * Tests compare this with an empty list to show that neither a successful nor a refused change
 * writes to the log.
 */
const logLines = logOfEachTest();

describe('change password form rules', () => {
  const len = messages.passwordLength;
  const cur = messages.currentPassword;
  const mis = messages.mismatch;
  // Each row gives a title, the three texts and the expected messages in the order of `errors`.
  // Rules are judged separately, so 'abc' confirmed as 'abd' yields both the length and the
  // mismatch message. Five characters fail and six pass. Six blanks are long enough but break the
  // rule on leading and trailing blanks, while a single blank is accepted as the current password,
  // which must only be non-empty.
  it.each<[string, string, string, string, (string | null)[]]>([
    ['all three empty: the confirmation equals the empty new password', '', '', '', [cur, len, null]],
    ['no current password', '', 'secret1', 'secret1', [cur, null, null]],
    ['a new password of five characters', 'old', 'abcde', 'abcde', [null, len, null]],
    ['a new password of six characters', 'old', 'abcdef', 'abcdef', [null, null, null]],
    ['a confirmation one character off', 'old', 'abcdef', 'abcdeg', [null, null, mis]],
    ['a confirmation with a trailing blank', 'old', 'abcdef', 'abcdef ', [null, null, mis]],
    ['a short new password confirmed wrongly', 'old', 'abc', 'abd', [null, len, mis]],
    ['a new password equal to the current one', 'secret1', 'secret1', 'secret1', [null, null, null]],
    ['passwords of blanks only', ' ', '      ', '      ', [null, messages.passwordEdges, null]],
    ['a new password with a leading space', 'old', ' secret1', ' secret1', [null, messages.passwordEdges, null]],
    ['a very long new password', 'old', 'x'.repeat(500), 'x'.repeat(500), [null, null, null]],
  ])('%s', async (_what, current, next, confirm, expected) => {
    const { state, sent } = setup();
    fill(state, current, next, confirm);
    await state.changePassword();
    expect(errors(state)).toEqual(expected);
    // One message is enough to stop the request. When all are null, exactly one pair goes out,
    // without the confirmation.
    expect(sent).toEqual(expected.every((e) => e == null) ? [[current, next]] : []);
  });

  it('checks the confirmation against the new password as it stands at the press', async () => {
    const { state, sent } = setup();
    fill(state, 'old', 'abcdef', 'abcdef');
    // The confirmation matched when it was typed; the later edit makes it 'abcdef' against
    // 'abcdefg'. A result remembered from typing time would miss this.
    state.setText('newPassword', 'abcdefg');
    await state.changePassword();
    expect(errors(state)).toEqual([null, null, messages.mismatch]);
    expect(sent).toEqual([]);
  });

  it('does not validate while typing: messages change only at the next press', async () => {
    const { state } = setup();
    // A press on the empty form puts the messages up.
    await state.changePassword();
    state.setText('currentPassword', 'old');
    // The field is filled by now, yet its message remains because `setText` does not check
    // anything.
    expect(state.error('currentPassword')).toBe(messages.currentPassword);
    fill(state, 'old', 'abcdef', 'abcdef');
    await state.changePassword();
    expect(errors(state)).toEqual([null, null, null]);
  });
});

describe('changing the password', () => {
  it('sends both passwords as typed, keeps the busy state, then shows the message and goes back', async () => {
    const answer = deferred<unknown>();
    const { state, sent, events } = setup(() => answer.promise);
    // Blanks inside the new password are allowed, and the current one may even start and end with
    // a blank, since it has to match whatever was set before.
    fill(state, ' old pw ', 'new  pw', 'new  pw');
    // Not awaited: everything up to the request runs within the call itself, so the busy flag and
    // the sent pair can be checked right after it.
    const done = state.changePassword();
    expect([state.isLoading, state.errorText]).toEqual([true, null]);
    expect(sent).toEqual([[' old pw ', 'new  pw']]);
    expect(events).toEqual([]);

    answer.resolve(ok);
    await done;
    // The message is queued before the screen is left.
    expect(events).toEqual([`bar: ${passwordChanged}`, 'back']);
    // The screen is going away: the button stays busy until it has.
    expect(state.isLoading).toBe(true);
    expect(logLines).toEqual([]);
  });

  it('ignores a second press while one change runs', async () => {
    const answer = deferred<unknown>();
    const { state, sent, events } = setup(() => answer.promise);
    fill(state, 'old', 'abcdef', 'abcdef');
    const first = state.changePassword();
    // Returns while the first answer is still pending, so the second press is dropped and not
    // queued behind the first. If it waited for that answer, the test would hang here.
    await state.changePassword();
    answer.resolve(ok);
    await first;
    // Counted after the first change has ended, so a request merely postponed by the second press
    // would show as well.
    expect(sent).toHaveLength(1);
    expect(events).toEqual([`bar: ${passwordChanged}`, 'back']);
  });

  // Each row gives a title, the failure and the error line it must lead to. Just one leading
  // "Exception: " is removed, so a message that itself begins with those words keeps them. The
  // SyntaxError keeps its class name, as its text has no such prefix.
  it.each([
    ['not signed in', new ApiException('User not logged in'), 'User not logged in'],
    [
      'a time-out',
      new ApiException('Request timed out. Please check your internet connection.'),
      'Request timed out. Please check your internet connection.',
    ],
    ['a server error', new ApiException('Server error: 502 - Bad Gateway'), 'Server error: 502 - Bad Gateway'],
    ['no message in the answer', new ApiException('Failed to post data'), 'Failed to post data'],
    ["the backend's own message", new ApiException('Current password is incorrect'), 'Current password is incorrect'],
    ['only the first "Exception: " goes', new ApiException('Exception: nested'), 'Exception: nested'],
    ['a failure from below keeps its text', new SyntaxError('Unexpected token <'), 'SyntaxError: Unexpected token <'],
  ])('%s: the error line, the button free again, the fields as typed', async (_what, failure, text) => {
    const { state, events } = setup(() => Promise.reject(failure));
    fill(state, 'old', 'abcdef', 'abcdef');
    await state.changePassword();
    // Unlike after a success, the flag drops, because the member stays on the screen and may try
    // again.
    expect([state.errorText, state.isLoading]).toEqual([text, false]);
    expect(['currentPassword', 'newPassword', 'confirmPassword'].map((f) => state.text(f as PasswordField))).toEqual([
      'old',
      'abcdef',
      'abcdef',
    ]);
    // A failure neither shows the bar nor leaves the screen.
    expect(events).toEqual([]);
    expect(logLines).toEqual([]);
  });

  it('clears the error line when the next attempt starts, and a retry can succeed', async () => {
    const answers = [deferred<unknown>(), deferred<unknown>()];
    // A copy to take from: `shift` empties `queue` call by call, while `answers` keeps both
    // promises within reach for settling them.
    const queue = [...answers];
    const { state, events } = setup(() => queue.shift()!.promise);
    fill(state, 'wrong', 'abcdef', 'abcdef');
    const first = state.changePassword();
    answers[0].reject(new ApiException('Current password is incorrect'));
    await first;
    expect(state.errorText).toBe('Current password is incorrect');

    state.setText('currentPassword', 'right');
    const second = state.changePassword();
    // Checked while the second answer is pending, so the old line must go when the attempt starts
    // and not when it succeeds.
    expect([state.errorText, state.isLoading]).toEqual([null, true]);
    answers[1].resolve(ok);
    await second;
    expect(events).toEqual([`bar: ${passwordChanged}`, 'back']);
  });

  it('keeps the last error line when the next press fails validation, and sends nothing', async () => {
    const { state, sent } = setup(() => Promise.reject(new ApiException('Current password is incorrect')));
    fill(state, 'old', 'abcdef', 'abcdef');
    await state.changePassword();
    // Breaks the match, so the second press stops at validation.
    state.setText('confirmPassword', 'other');
    await state.changePassword();
    // The error line is cleared only once an attempt really starts. A press that fails validation
    // never gets that far, so the server's last reason stands beside the new field message.
    expect(state.errorText).toBe('Current password is incorrect');
    expect(state.error('confirmPassword')).toBe(messages.mismatch);
    // The one request is from the first press.
    expect(sent).toHaveLength(1);
  });
});
