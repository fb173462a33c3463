import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred, settle } from '../testing/fakeApi';
import { ApiException } from '../services/ApiException';
import { renderApp } from '../testing/renderApp';
import { DataScreenState } from './ScreenState';
import { useScreen } from './ScreenEntry';

class Probe extends DataScreenState {
  value: string | null = null;
  starts = 0;
  constructor(private readonly fetch: () => Promise<string>) {
    super();
  }
  protected override onStart(): void {
    this.starts++;
    void this.fetchValue();
  }
  fetchValue(apply: (v: string) => void = (v) => (this.value = v), describe?: (f: unknown) => string): Promise<boolean> {
    return this.load(this.fetch, apply, describe);
  }
}

describe('DataScreenState.load', () => {
  it('sets the flag and clears the error, then stores the value and redraws once at the end', async () => {
    const answer = deferred<string>();
    const s = new Probe(() => answer.promise);
    let redraws = 0;
    s.addListener(() => redraws++);
    const done = s.fetchValue();
    expect([s.isLoading, s.errorText, redraws]).toEqual([true, null, 1]);
    answer.resolve('x');
    expect(await done).toBe(true);
    expect([s.isLoading, s.errorText, s.value, redraws]).toEqual([false, null, 'x', 2]);
  });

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
    await s.fetchValue(undefined, (f) => 'Failed: ' + String(f));
    expect(s.errorText).toBe('Failed: Error: Exception: x');
  });

  it('lets the load that completes last decide', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const answers = [first, second];
    const s = new Probe(() => answers.shift()!.promise);
    const a = s.fetchValue();
    const b = s.fetchValue();
    second.resolve('second');
    await b;
    first.reject(new ApiException('late failure'));
    await a;
    expect([s.value, s.errorText, s.isLoading]).toEqual(['second', 'late failure', false]);
  });

  it('changes nothing and redraws nothing when the answer comes after the screen closed', async () => {
    const answer = deferred<string>();
    const s = new Probe(() => answer.promise);
    const done = s.fetchValue();
    let redraws = 0;
    s.addListener(() => redraws++);
    s.dispose();
    answer.resolve('late');
    expect(await done).toBe(false);
    expect([s.value, redraws, s.isLoading]).toEqual([null, 0, true]);
  });
});

class Sender extends DataScreenState {
  sent: string[] = [];
  constructor(private readonly op: () => Promise<string>) {
    super(false);
  }
  submit(): Promise<void> {
    return this.send(this.op, (v) => this.sent.push(v));
  }
}

describe('DataScreenState.send', () => {
  it.each([
    // On success the flag stays on: what the screen does next (reload, leave) ends it.
    ['a success', () => Promise.resolve('ok'), { isLoading: true, errorText: null, sent: ['ok'], redraws: 1 }],
    ['a failure', () => Promise.reject(new ApiException('Wrong password')), { isLoading: false, errorText: 'Wrong password', sent: [], redraws: 2 }],
  ])('%s: flag on and error cleared first, then what the outcome asks', async (_what, op, expected) => {
    const s = new Sender(op);
    let redraws = 0;
    s.addListener(() => redraws++);
    const done = s.submit();
    expect([s.isLoading, s.errorText]).toEqual([true, null]);
    await done;
    expect({ isLoading: s.isLoading, errorText: s.errorText, sent: s.sent, redraws }).toEqual(expected);
  });

  it('does nothing with an outcome that comes after the screen closed', async () => {
    const answer = deferred<string>();
    const s = new Sender(() => answer.promise);
    const done = s.submit();
    s.dispose();
    answer.reject(new ApiException('late'));
    await done;
    expect([s.isLoading, s.errorText, s.sent]).toEqual([true, null, []]);
  });
});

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
    await settle();
    expect(calls).toBe(1);
  });

  it('keeps its state when the layout class changes', async () => {
    const seen: Probe[] = [];
    const app = await renderApp({ first: <ProbeScreen fetch={() => Promise.resolve('kept')} seen={seen} /> });
    await screen.findByText('mobile kept');
    app.resize(1920, 1080);
    await waitFor(() => expect(screen.getByText('desktop kept')).toBeInTheDocument());
    expect(seen.at(-1)?.starts).toBe(1);
  });
});
