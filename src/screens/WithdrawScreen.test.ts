/*
 * Drives the withdraw screen's state directly, with no rendering, against a recording fake API. A
 * test queues the answers, starts a load or a press, then checks the recorded calls, the state's
 * fields and the messages shown. An answer has to be in its queue by the time the call that takes
 * it is made; deferred answers hold a call open so that the state in between can be read. The last
 * group moves a hand-set clock to check when a repeated press carries the earlier request key and
 * when it gets a new one.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, ConnectionError, ServerStatusException, TimedOutException } from '../services/ApiException';
import { amountMessages } from '../forms/validators';
import { deferred, recordingApi, settle } from '../testing/fakeApi';
import { investment, investmentAnswer, json, ok, walletAnswer, type Source } from '../testing/fixtures';
import type { JsonObject } from '../models/json';
import { _WithdrawScreenState, withdrawTexts } from './WithdrawScreen';
import { logOfEachTest } from '../testing/log';
import { RequestKeys, RETRY_WINDOW_MS } from './requestKeys';

/**
 * The amount is the one thing that varies, so a test can tell by amount which investment the state
 * holds.
 */
const running = (amount: number) => investment({ id: 3, amount, status: 'Active' });

/** A backend answering from queues the test fills, and recording every call in order. */
function backend() {
  // A withdrawal succeeds unless the test queues another outcome. The investment and wallet calls
  // are given no such default here, so a test queues those answers itself.
  const { api, calls, queue } = recordingApi({ withdraw: () => Promise.resolve(json('{"status":"success"}')) });
  return { api, calls, investments: queue('getCurrentInvestment'), wallets: queue('getWallet'), withdrawals: queue('withdraw') };
}

/** Request keys "key-1", "key-2"… on a clock the test moves. */
function keySource() {
  // An object rather than a bare number: the test and the key source then share one value, and
  // adding to ms in a test is seen by the next key decision.
  const clock = { ms: 0 };
  // The number in a key counts the keys made so far, so expecting key-2 after a retry also proves
  // that the retry made none of its own.
  let made = 0;
  return { clock, keys: new RequestKeys(() => `key-${++made}`, () => clock.ms) };
}

/**
 * Building the state sends nothing. A test calls fetchWallet itself, after queueing what it needs.
 */
function setup() {
  const b = backend();
  const shown: string[] = [];
  const { clock, keys } = keySource();
  const state = new _WithdrawScreenState(b.api, { show: (t) => shown.push(t) }, keys);
  let redraws = 0;
  state.addListener(() => redraws++);
  return { ...b, state, shown, clock, redraws: () => redraws };
}

/** A state loaded with the given balance and investment. */
async function loaded(available = 500, current: Source = running(1500)) {
  // With the defaults, the state ends up holding a withdrawable balance of 500 and an investment
  // of 1500.
  const s = setup();
  s.investments.push(investmentAnswer({ current_investment: current }));
  s.wallets.push(walletAnswer({ available_for_withdrawal: available }));
  await s.state.fetchWallet();
  // Emptied in place because the fake API goes on recording into this same array. Tests then see
  // only the calls made after the load.
  s.calls.length = 0;
  return s;
}

const logLines = logOfEachTest();

describe('fetchWallet', () => {
  it('starts loading, asks for the investment, and only once it has come asks for the wallet', async () => {
    const s = setup();
    expect(s.state.isLoading).toBe(true);
    // Both answers are queued but unresolved, so the wallet call cannot be missing for want of an
    // answer: if it is not recorded, the state has not asked yet.
    const investment = deferred<JsonObject>();
    const wallet = deferred<JsonObject>();
    s.investments.push(investment.promise);
    s.wallets.push(wallet.promise);
    const done = s.state.fetchWallet();
    // The first request goes out before fetchWallet first yields, so it is on record without any
    // waiting.
    expect(s.calls).toEqual(['getCurrentInvestment']);
    investment.resolve(investmentAnswer({ current_investment: running(1500) }));
    // The code after the investment's await runs in a later microtask. Checked straight after
    // resolve, the list would still hold one call.
    await settle();
    expect(s.calls).toEqual(['getCurrentInvestment', 'getWallet']);
    // One answer of two is not a finished load: the flag has to stay up until the wallet is in as
    // well.
    expect(s.state.isLoading).toBe(true);
    wallet.resolve(walletAnswer({ total_balance: 1500, available_for_withdrawal: 500, withdrawn_amount: 250 }));
    await done;
    expect([s.state.isLoading, s.state.errorText]).toEqual([false, null]);
    expect(s.state.wallet).toMatchObject({ totalBalance: 1500, availableForWithdrawal: 500, withdrawnAmount: 250 });
    expect(s.state.currentInvestment?.amount).toBe(1500);
  });

  // Each row gives a way to fail, the text expected and the exact calls made. The first row's
  // single call shows that a failed investment request keeps the wallet from being asked for.
  it.each<[string, (s: ReturnType<typeof setup>) => void, string, string[]]>([
    [
      'the investment call fails',
      (s) => s.investments.push(new ApiException('Request timed out. Please check your internet connection.')),
      'Request timed out. Please check your internet connection.',
      ['getCurrentInvestment'],
    ],
    [
      'the wallet call fails',
      (s) => {
        // No investment is a valid answer, so the load gets past the first step and the failure
        // can come from the wallet alone.
        s.investments.push(investmentAnswer({ current_investment: null }));
        s.wallets.push(new ApiException('User not logged in'));
      },
      'User not logged in',
      ['getCurrentInvestment', 'getWallet'],
    ],
    [
      'a wallet balance is not a number',
      (s) => {
        s.investments.push(investmentAnswer({ current_investment: null }));
        // Both requests succeed here and the failure comes while the wallet is being built. It
        // ends in the same error display, but the text carries the error's class name, whereas an
        // ApiException shows its message alone.
        s.wallets.push(walletAnswer({ total_balance: 'lots' }));
      },
      'NumberFormatError: Invalid number: lots',
      ['getCurrentInvestment', 'getWallet'],
    ],
  ])('when %s, shows its text and stops', async (_what, arrange, text, calls) => {
    const s = setup();
    arrange(s);
    await s.state.fetchWallet();
    expect(s.calls).toEqual(calls);
    expect([s.state.isLoading, s.state.errorText]).toEqual([false, text]);
  });

  it('a wallet that fails to build leaves the investment as it was', async () => {
    const s = await loaded(500, running(1500));
    s.investments.push(investmentAnswer({ current_investment: running(9999) }));
    // A list where the wallet's fields should be makes the reader throw. The wallet is built
    // before the investment is assigned, so the 9999 that arrived in the same load is never
    // stored.
    s.wallets.push(ok('[]'));
    await s.state.fetchWallet();
    expect(s.state.errorText).not.toBeNull();
    expect(s.state.currentInvestment?.amount).toBe(1500);
  });

  it('an investment that cannot be built is logged and the previous one stays; none at all clears it', async () => {
    const s = await loaded(500, running(1500));
    // The id is unreadable while the amount is fine, so a result of 1500 rather than 2000 shows
    // that the record was dropped whole, not taken in part.
    s.investments.push(investmentAnswer({ current_investment: { id: 'x', amount: 2000 } }));
    s.wallets.push(walletAnswer({ available_for_withdrawal: 700 }));
    await s.state.fetchWallet();
    expect([s.state.errorText, s.state.currentInvestment?.amount, s.state.wallet?.availableForWithdrawal]).toEqual([null, 1500, 700]);
    expect(logLines).toEqual(['NumberFormatError: Invalid integer: x']);

    // A "data" of the wrong kind is a record that cannot be read, not a load failure.
    s.investments.push(ok('[1]'));
    // A balance different from the 700 before it, so that the check proves this second load was
    // applied too.
    s.wallets.push(walletAnswer({ available_for_withdrawal: 800 }));
    await s.state.fetchWallet();
    expect([s.state.errorText, s.state.currentInvestment?.amount, s.state.wallet?.availableForWithdrawal]).toEqual([null, 1500, 800]);
    expect(logLines).toHaveLength(2);

    // Three ways of saying there is no investment: a null entry, a missing entry and no data at
    // all. None of them counts as an error.
    for (const data of ['{"current_investment":null}', '{}', 'null']) {
      // Every round loads 1500 again first. Otherwise the null left by the round before would let
      // the next one pass without clearing anything.
      s.investments.push(investmentAnswer({ current_investment: running(1500) }));
      s.wallets.push(walletAnswer({ available_for_withdrawal: 700 }));
      await s.state.fetchWallet();
      expect(s.state.currentInvestment?.amount).toBe(1500);
      s.investments.push(ok(data));
      s.wallets.push(walletAnswer({ available_for_withdrawal: 700 }));
      await s.state.fetchWallet();
      // The data string stands on both sides only so that a failing comparison names the shape
      // that caused it.
      expect([data, s.state.errorText, s.state.currentInvestment]).toEqual([data, null, null]);
    }
  });

  it('clears a previous error when it starts', async () => {
    const s = setup();
    s.investments.push(new ApiException('Server error: 500 - down'));
    await s.state.fetchWallet();
    // Holds the second load open, so the cleared error and the raised flag can be read while it is
    // still running.
    const investment = deferred<JsonObject>();
    s.investments.push(investment.promise);
    const again = s.state.fetchWallet();
    expect([s.state.isLoading, s.state.errorText]).toEqual([true, null]);
    investment.resolve(investmentAnswer({ current_investment: null }));
    // Still in time: the wallet is asked for in a later microtask than this line, after the
    // investment's answer has been passed on.
    s.wallets.push(walletAnswer({ available_for_withdrawal: 1 }));
    await again;
    expect(s.state.errorText).toBeNull();
  });
});

describe('withdraw', () => {
  it('refuses an amount under the field without a call or any other change, using the loaded balance', async () => {
    const s = await loaded(500);
    // Spaces alone count as invalid, not as empty, and a number followed by letters is refused
    // rather than cut to 100. With 500 loaded, 500.01 is the smallest step over the limit in two
    // decimals.
    for (const [text, message] of [
      ['', amountMessages.empty],
      ['   ', amountMessages.invalid],
      ['100abc', amountMessages.invalid],
      ['-5', amountMessages.invalid],
      ['500.01', amountMessages.exceeds],
    ]) {
      s.state.setText('amount', text);
      await s.state.withdraw();
      expect([s.state.error('amount'), s.state.text('amount'), s.state.isLoading, s.state.errorText]).toEqual([message, text, false, null]);
    }
    expect(s.calls).toEqual([]);
    expect(s.shown).toEqual([]);
  });

  it('on success: message, empty field, reload started, then the flag cleared while the reload still runs', async () => {
    // Built by hand instead of through setup, because show has to note the field's text and the
    // calls at the very moment the message appears.
    const b = backend();
    const events: string[] = [];
    const state = new _WithdrawScreenState(
      b.api,
      { show: (text) => events.push(`message "${text}" amount="${state.text('amount')}" calls=${b.calls.join(',')}`) },
      keySource().keys,
    );
    b.investments.push(investmentAnswer({ current_investment: null }));
    b.wallets.push(walletAnswer({ available_for_withdrawal: 500 }));
    await state.fetchWallet();
    const answer = deferred<JsonObject>();
    b.withdrawals.push(answer.promise);
    // The reload's investment answer is held back, so everything checked before it resolves
    // happens while the reload is still running.
    const reload = deferred<JsonObject>();
    b.investments.push(reload.promise);
    b.wallets.push(walletAnswer({ total_balance: 4900, available_for_withdrawal: 400 }));
    // Reads as 100. The events below show the text left as typed while the call carries the
    // number.
    state.setText('amount', '1e2');
    // Attached after the load and the typing, so the recorded events begin with the press.
    state.addListener(() => events.push(`redraw loading=${state.isLoading} amount="${state.text('amount')}"`));

    const done = state.withdraw();
    expect([state.isLoading, state.errorText, state.error('amount')]).toEqual([true, null, null]);
    answer.resolve(json('{"status":"success","message":"ok"}'));
    // Ends although the reload is still pending. If withdraw waited for the reload, the test would
    // hang here.
    await done;

    // The whole list is compared, so an extra, missing or reordered redraw fails. The message
    // comes while the field still holds its text and before the reload's first call.
    expect(events).toEqual([
      'redraw loading=false amount="1e2"', // validation
      'redraw loading=true amount="1e2"', // submission starts
      `message "${withdrawTexts.submitted}" amount="1e2" calls=getCurrentInvestment,getWallet,withdraw 100 key-1`,
      'redraw loading=true amount=""', // the reload's first step
      'redraw loading=false amount=""', // last: the form is back
    ]);
    // Shown at once with the old balances; the reload is still on its way.
    expect(b.calls.at(-1)).toBe('getCurrentInvestment');
    expect(state.wallet?.availableForWithdrawal).toBe(500);

    reload.resolve(investmentAnswer({ current_investment: running(1500) }));
    await settle();
    expect([state.isLoading, state.wallet?.availableForWithdrawal, state.wallet?.totalBalance]).toEqual([false, 400, 4900]);
  });

  it('a failed reload after a success replaces the form with its text', async () => {
    const s = await loaded(500);
    s.investments.push(new ApiException('Failed to fetch data'));
    // Exactly the loaded balance: the limit itself may be withdrawn.
    s.state.setText('amount', '500');
    await s.state.withdraw();
    // The reload is not part of the promise withdraw returns, so its failure has to be given time
    // to arrive.
    await settle();
    expect(s.shown).toEqual([withdrawTexts.submitted]);
    expect([s.state.isLoading, s.state.errorText, s.state.text('amount')]).toEqual([false, 'Failed to fetch data', '']);
  });

  it('on refusal: the backend text in place of the form, no message, the amount kept for after a refresh', async () => {
    // High enough for 100 to pass the field's own rule, so the refusal comes from the backend.
    const s = await loaded(5000);
    s.withdrawals.push(new ApiException('The minimum withdrawal amount is ₹500'));
    s.state.setText('amount', '100');
    await s.state.withdraw();
    expect([s.state.isLoading, s.state.errorText, s.state.text('amount')]).toEqual([false, 'The minimum withdrawal amount is ₹500', '100']);
    expect(s.shown).toEqual([]);
    // The withdrawal is the only call: a refusal starts no reload.
    expect(s.calls).toEqual(['withdraw 100 key-1']);

    s.investments.push(investmentAnswer({ current_investment: null }));
    s.wallets.push(walletAnswer({ available_for_withdrawal: 5000 }));
    await s.state.fetchWallet();
    expect([s.state.errorText, s.state.text('amount')]).toEqual([null, '100']);
  });
});

describe("a press's request key", () => {
  const TIMED_OUT = 'Request timed out. Please check your internet connection.';

  /** Presses Withdraw for `text`, the answer being `outcome`; returns the key the press sent. */
  async function press(s: Awaited<ReturnType<typeof loaded>>, text: string, outcome: Error | JsonObject = json('{"status":"success"}')) {
    s.withdrawals.push(outcome);
    // After a success the screen reloads.
    s.investments.push(investmentAnswer({ current_investment: null }));
    // 5000 covers every amount pressed in this group, so the balance rule does not stop a press
    // and the key alone is under test.
    s.wallets.push(walletAnswer({ available_for_withdrawal: 5000 }));
    s.state.setText('amount', text);
    // Leaves only this press's calls, so the search below cannot find an earlier press's key.
    s.calls.length = 0;
    await s.state.withdraw();
    await settle();
    // A recorded call reads like "withdraw 600 key-1", so the third word is the key. The result is
    // undefined when nothing was sent.
    const sent = s.calls.find((c) => c.startsWith('withdraw '));
    return sent?.split(' ')[2];
  }

  it('after a time-out the text stands; a refresh and the same amount again within the minute send the same key', async () => {
    const s = await loaded(5000);
    expect(await press(s, '600', new TimedOutException(TIMED_OUT))).toBe('key-1');
    expect([s.state.errorText, s.state.text('amount'), s.shown]).toEqual([TIMED_OUT, '600', []]);
    // The member refreshes: the balance is lower already, the first send having been carried out.
    s.investments.push(investmentAnswer({ current_investment: null }));
    s.wallets.push(walletAnswer({ available_for_withdrawal: 4400 }));
    await s.state.fetchWallet();
    // One millisecond short of the window, the last moment at which the key is still held. The
    // table below checks the full window, where it no longer is.
    s.clock.ms += RETRY_WINDOW_MS - 1;
    expect(await press(s, '600')).toBe('key-1');
    expect(s.shown).toEqual([withdrawTexts.submitted]);
    // Answered: the next press is a new request.
    expect(await press(s, '600')).toBe('key-2');
  });

  // A time-out is the one outcome that keeps the key, since the others are definite answers or
  // failures of another kind. The key follows the amount as a number, so 600.00 matches 600 while
  // 601 does not.
  it.each<[string, 'same' | 'new', Error | null, (s: Awaited<ReturnType<typeof loaded>>) => void, string]>([
    ['a time-out, then the same amount written otherwise', 'same', new TimedOutException(TIMED_OUT), () => {}, '600.00'],
    ['a time-out, then another amount', 'new', new TimedOutException(TIMED_OUT), () => {}, '601'],
    ['a time-out, then a minute later', 'new', new TimedOutException(TIMED_OUT), (s) => (s.clock.ms += RETRY_WINDOW_MS), '600'],
    ['a success', 'new', null, () => {}, '600'],
    ['a refusal', 'new', new ApiException('Amount exceeds available balance of ₹500'), () => {}, '600'],
    ['a failed connection', 'new', new ConnectionError(), () => {}, '600'],
    ['a gateway failure', 'new', new ServerStatusException(502, 'Bad Gateway'), () => {}, '600'],
  ])('%s: the next press sends the %s key', async (_what, expected, first, between, again) => {
    const s = await loaded(5000);
    // The row for a success holds null. Turning it into undefined makes press fall back to its
    // default outcome, a success.
    expect(await press(s, '600', first ?? undefined)).toBe('key-1');
    between(s);
    expect(await press(s, again)).toBe(expected === 'same' ? 'key-1' : 'key-2');
  });

  it('a retry that times out again keeps the key for a minute from its own time-out', async () => {
    const s = await loaded(5000);
    const timedOut = () => new TimedOutException(TIMED_OUT);
    expect(await press(s, '600', timedOut())).toBe('key-1');
    s.clock.ms += 50_000;
    expect(await press(s, '600', timedOut())).toBe('key-1');
    // Now 100 000 ms after the first time-out but 50 000 after the second, so key-1 survives only
    // if the second one restarted the window.
    s.clock.ms += 50_000;
    expect(await press(s, '600')).toBe('key-1');
  });

  it('only the next press may reuse it: another amount in between uses it up', async () => {
    const s = await loaded(5000);
    expect(await press(s, '600', new TimedOutException(TIMED_OUT))).toBe('key-1');
    // The press for 700 takes a key of its own and drops the held one, and a refusal holds
    // nothing. The following 600 therefore gets key-3, not key-1.
    expect(await press(s, '700', new ApiException('Amount exceeds available balance of ₹500'))).toBe('key-2');
    expect(await press(s, '600')).toBe('key-3');
  });

  it('a press the field refuses sends nothing and leaves the held key for the retry', async () => {
    const s = await loaded(5000);
    expect(await press(s, '600', new TimedOutException(TIMED_OUT))).toBe('key-1');
    s.calls.length = 0;
    // Validation fails before a key is asked for, so the key held for 600 is neither used up nor
    // replaced.
    s.state.setText('amount', '12abc');
    await s.state.withdraw();
    expect(s.state.error('amount')).toBe(amountMessages.invalid);
    expect(s.calls.filter((c) => c.startsWith('withdraw'))).toEqual([]);
    expect(await press(s, '600')).toBe('key-1');
  });
});
