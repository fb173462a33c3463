/*
 * Exercises how a screen's state loads, sends and closes, first on small subclasses that make the
 * protected methods callable, then on a component drawn through `useScreen`. A promise the test
 * settles itself holds an operation open, so the state can be read both while it runs and after it
 * ends. A counting listener stands in for the redraws a screen would make. The direct tests never
 * call `attach`, so `onStart` plays a part only in the rendered ones.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred, settle, type Deferred } from '../testing/fakeApi';
import { ApiException } from '../services/ApiException';
import { renderApp } from '../testing/renderApp';
import { DataScreenState } from './ScreenState';
import { useScreen } from './ScreenEntry';

/**
 * `starts` counts runs of `onStart`, while `fetchValue` lets a test start a load by hand without
 * attaching the state.
 */
class Probe extends DataScreenState {
  value: string | null = null;
  starts = 0;
  /**
   * `super()` keeps the default of a flag that is already on, so a Probe reads as loading before
   * its first load.
   */
  constructor(private readonly fetch: () => Promise<string>) {
    super();
  }
  protected override onStart(): void {
    this.starts++;
    void this.fetchValue();
  }
  /**
   * Passing undefined for `apply` picks the default, which stores the value. An undefined
   * `describe` likewise falls back to `errorText` when `load` unpacks its options.
   */
  fetchValue(apply: (v: string) => void = (v) => (this.value = v), describe?: (f: unknown) => string): Promise<boolean> {
    return this.load(this.fetch, apply, { describe });
  }
}

describe('DataScreenState.load', () => {
  it('sets the flag and clears the error, then stores the value and redraws once at the end', async () => {
    const answer = deferred<string>();
    const s = new Probe(() => answer.promise);
    let redraws = 0;
    s.addListener(() => redraws++);
    const done = s.fetchValue();
    // `load` runs without a pause up to its first await, so the flag and the first redraw can be
    // seen before the answer exists.
    expect([s.isLoading, s.errorText, redraws]).toEqual([true, null, 1]);
    answer.resolve('x');
    expect(await done).toBe(true);
    expect([s.isLoading, s.errorText, s.value, redraws]).toEqual([false, null, 'x', 2]);
  });

  // The two rows fail in different places: the first in the call itself, the second inside
  // `apply`, after the call succeeded. Both must end with the flag off and false as the result.
  it.each([
    ['a failed call', () => Promise.reject(new ApiException('Server down')), undefined, 'Server down'],
    ['a throw while applying', () => Promise.resolve('x'), () => { throw new TypeError("type 'list' is not a subtype of type 'object'"); }, "TypeError: type 'list' is not a subtype of type 'object'"],
  ])('turns %s into the error text', async (_what, fetch, apply, text) => {
    const s = new Probe(fetch);
    expect(await s.fetchValue(apply)).toBe(false);
    expect([s.isLoading, s.errorText]).toEqual([false, text]);
  });

  it('describes a failure as the screen asks', async () => {
    const s = new Probe(() => Promise.reject(new Error('Exception: x')));
    // `describe` receives the thrown object, not a text already prepared: `String(f)` gives
    // "Error: Exception: x", and the prefix goes in front of that.
    await s.fetchValue(undefined, (f) => 'Failed: ' + String(f));
    expect(s.errorText).toBe('Failed: Error: Exception: x');
  });

  it('lets the load that completes last decide', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const answers = [first, second];
    // The calls take their answers in the order they start, so `a` waits on `first` and `b` on
    // `second`.
    const s = new Probe(() => answers.shift()!.promise);
    const a = s.fetchValue();
    const b = s.fetchValue();
    second.resolve('second');
    await b;
    // The older load fails after the newer one has stored its value. Its failure sets the error
    // text but leaves the value alone, which is why both show up in the final state.
    first.reject(new ApiException('late failure'));
    await a;
    expect([s.value, s.errorText, s.isLoading]).toEqual(['second', 'late failure', false]);
  });

  it('changes nothing and redraws nothing when the answer comes after the screen closed', async () => {
    const answer = deferred<string>();
    const s = new Probe(() => answer.promise);
    const done = s.fetchValue();
    // Listening starts after the load has made its opening redraw, so a count of 0 means that
    // nothing was redrawn later.
    let redraws = 0;
    s.addListener(() => redraws++);
    s.dispose();
    answer.resolve('late');
    expect(await done).toBe(false);
    // The flag stays on because `load` returns as soon as `run` hands back null, before the step
    // that would turn it off.
    expect([s.value, redraws, s.isLoading]).toEqual([null, 0, true]);
  });
});

class Sender extends DataScreenState {
  sent: string[] = [];
  /** The flag as `sent` saw it. */
  flagWhenSent: boolean | null = null;
  constructor(
    private readonly op: () => Promise<string>,
    private readonly settle = false,
  ) {
    // Starts with the flag off, so a flag that is on after `submit` was put on by `send`.
    super(false);
  }
  submit(): Promise<boolean> {
    return this.send(
      this.op,
      (v) => {
        // Read inside the follow-up: with `settle` the flag goes off only after this callback
        // returns, so true is expected either way.
        this.flagWhenSent = this.isLoading;
        this.sent.push(v);
      },
      { settle: this.settle },
    );
  }
}

describe('DataScreenState.send', () => {
  // The redraw counts follow the `setState` calls: one at the start, and one more when the flag
  // goes off. A failure turns it off itself, so `settle` makes no difference there.
  it.each([
    // On success the flag stays on: what the screen does next (reload, leave) ends it.
    ['a success', () => Promise.resolve('ok'), false, { ok: true, isLoading: true, errorText: null, sent: ['ok'], redraws: 1 }],
    // Settled, it goes off once the follow-up has run, in one more redraw.
    ['a settled success', () => Promise.resolve('ok'), true, { ok: true, isLoading: false, errorText: null, sent: ['ok'], redraws: 2 }],
    ['a failure', () => Promise.reject(new ApiException('Wrong password')), false, { ok: false, isLoading: false, errorText: 'Wrong password', sent: [], redraws: 2 }],
    ['a settled failure', () => Promise.reject(new ApiException('Wrong password')), true, { ok: false, isLoading: false, errorText: 'Wrong password', sent: [], redraws: 2 }],
  ])('%s: flag on and error cleared first, then what the outcome asks', async (_what, op, settle, expected) => {
    const s = new Sender(op, settle);
    let redraws = 0;
    s.addListener(() => redraws++);
    const done = s.submit();
    expect([s.isLoading, s.errorText]).toEqual([true, null]);
    const ok = await done;
    expect({ ok, isLoading: s.isLoading, errorText: s.errorText, sent: s.sent, redraws }).toEqual(expected);
    // After a failure the follow-up has not run and `flagWhenSent` is still null, so it is checked
    // for successes alone.
    if (ok) expect(s.flagWhenSent).toBe(true);
  });

  it.each([
    ['a failure', (answer: Deferred<string>) => answer.reject(new ApiException('late'))],
    ['a success', (answer: Deferred<string>) => answer.resolve('late')],
  ])('does nothing with %s that comes after the screen closed, and resolves to false', async (_what, complete) => {
    const answer = deferred<string>();
    // Settling is asked for, yet the flag must stay on: a closed screen skips that step as well.
    const s = new Sender(() => answer.promise, true);
    const done = s.submit();
    s.dispose();
    complete(answer);
    expect(await done).toBe(false);
    expect([s.isLoading, s.errorText, s.sent]).toEqual([true, null, []]);
  });
});

/** Three calls in a row, each waiting for its own answer. */
class Stepper extends DataScreenState {
  readonly called: string[] = [];
  /**
   * All three answers exist from the start, so a test can settle one before its call is made.
   */
  readonly answers = { a: deferred<string>(), b: deferred<string>(), c: deferred<string>() };
  result: string | null = null;
  fetchAll(): Promise<boolean> {
    // Gives back a function rather than a promise, so `step` can refuse to make the call. The name
    // is noted when the call is really made.
    const call = (name: keyof Stepper['answers']) => () => {
      this.called.push(name);
      return this.answers[name].promise;
    };
    // The array is filled from left to right and each await ends before the next `step`, so the
    // answers 1, 2 and 3 join to "123".
    return this.loadSteps(
      async (step) => [await step(call('a')), await step(call('b')), await step(call('c'))].join(''),
      (joined) => (this.result = joined),
    );
  }
}

describe('DataScreenState.loadSteps', () => {
  it('makes the calls one after the other and stores what they give together', async () => {
    const s = new Stepper();
    const done = s.fetchAll();
    expect(s.called).toEqual(['a']);
    s.answers.a.resolve('1');
    await settle();
    expect(s.called).toEqual(['a', 'b']);
    s.answers.b.resolve('2');
    // Answered before its call is made; the promise keeps the value until the third step awaits
    // it.
    s.answers.c.resolve('3');
    expect(await done).toBe(true);
    expect([s.result, s.isLoading, s.errorText]).toEqual(['123', false, null]);
  });

  it('stops at the first failure with its error text', async () => {
    const s = new Stepper();
    const done = s.fetchAll();
    s.answers.a.reject(new ApiException('No wallet'));
    expect(await done).toBe(false);
    expect([s.called, s.result, s.errorText, s.isLoading]).toEqual([['a'], null, 'No wallet', false]);
  });

  it('starts no further call once the screen has closed, and changes nothing', async () => {
    const s = new Stepper();
    const done = s.fetchAll();
    let redraws = 0;
    s.addListener(() => redraws++);
    s.dispose();
    s.answers.a.resolve('1');
    expect(await done).toBe(false);
    // The second `step` rejects because the state is disposed. `run` catches that and returns
    // null, so the rejection never becomes an error text.
    expect([s.called, s.result, s.errorText, redraws]).toEqual([['a'], null, null, 0]);
  });
});

/**
 * The factory puts each Probe it makes into `seen`, which gives the test a way to the state behind
 * the drawn screen.
 */
function ProbeScreen({ fetch, seen }: { fetch: () => Promise<string>; seen: Probe[] }) {
  return useScreen(
    () => {
      const s = new Probe(fetch);
      seen.push(s);
      return s;
    },
    {
      desktop: ({ state }) => <p>desktop {state.isLoading ? 'loading' : state.value}</p>,
      mobile: ({ state }) => <p>mobile {state.isLoading ? 'loading' : state.value}</p>,
    },
  );
}

describe('a screen on the kit', () => {
  // StrictMode disposes and attaches the state again. The second `attach` must make it live
  // without a second `onStart`, or the answer would be ignored or fetched twice.
  it.each([false, true])('starts its load once and redraws when it lands (StrictMode %s)', async (strict) => {
    const answer = deferred<string>();
    let calls = 0;
    const seen: Probe[] = [];
    const fetch = () => {
      calls++;
      return answer.promise;
    };
    await renderApp({ strict, first: <ProbeScreen fetch={fetch} seen={seen} /> });
    expect(await screen.findByText('mobile loading')).toBeInTheDocument();
    answer.resolve('ready');
    expect(await screen.findByText('mobile ready')).toBeInTheDocument();
    // Leaves time for an unwanted second call to turn up before the calls are counted.
    await settle();
    expect(calls).toBe(1);
  });

  it('keeps its state when the layout class changes', async () => {
    const seen: Probe[] = [];
    const app = await renderApp({ first: <ProbeScreen fetch={() => Promise.resolve('kept')} seen={seen} /> });
    await screen.findByText('mobile kept');
    // The first drawing used the mobile layout; this size selects the desktop one, which must show
    // the value already loaded.
    app.resize(1920, 1080);
    await waitFor(() => expect(screen.getByText('desktop kept')).toBeInTheDocument());
    expect(seen.at(-1)?.starts).toBe(1);
  });
});
