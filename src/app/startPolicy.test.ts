// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../providers/NavigatorState';
import { afterLoginTakenOver, prefetchScreensLater, whileStarting, type ScreenCode } from './startPolicy';
import { FirstScreen } from '../providers/FirstScreen';

/** Screen code that records what was asked for, in order. */
function recordingCode() {
  // An async function runs up to its first await at once, so names are logged in the order of the
  // calls.
  const asked: string[] = [];
  const code: ScreenCode = {
    preloadDashboard: async () => void asked.push('dashboard'),
    preloadRoute: async (name) => void asked.push(`route ${name}`),
    preloadAllScreens: async () => void asked.push('all'),
  };
  return { asked, code };
}

/** Lets every promise already settled run its callbacks. */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('fetching the dashboard and its data early on a start that does not take over the drawn login', () => {
  it.each([
    ['a member known at once', true, ['data', 'dashboard']],
    ['nobody known at once', false, []],
    ['a member known later', Promise.resolve(true), ['data', 'dashboard']],
    ['nobody known later', Promise.resolve(false), []],
  ])('with %s', async (_what, member: boolean | Promise<boolean>, expected) => {
    const { asked, code } = recordingCode();
    // The data is expected ahead of the dashboard because whileStarting asks for it first. A plain
    // boolean is acted on at once, a promise only after it resolves, hence the wait that follows.
    whileStarting(member, code, () => asked.push('data'));
    await settled();
    expect(asked).toEqual(expected);
  });
});

describe('fetching every screen behind a taken-over login', () => {
  function started() {
    const nav = new NavigatorState();
    // Each screen is just its own name, as these tests look at route names and draw nothing.
    nav.setRouteBuilder((name) => name);
    nav.replaceNamed('/login');
    return nav;
  }

  it('without a service worker fetches the login route, then every screen once the page is idle', async () => {
    const { asked, code } = recordingCode();
    afterLoginTakenOver(Promise.resolve(false), started(), code);
    // Polled in real time, because the full fetch waits for the page to load and then for an idle
    // callback or, where there is none, a 200 ms timer.
    await vi.waitFor(() => expect(asked).toEqual(['route /login', 'all']));
  });

  it('with a service worker waits until the login is left, then fetches from the screen shown', async () => {
    const { asked, code } = recordingCode();
    const nav = started();
    afterLoginTakenOver(Promise.resolve(true), nav, code);
    await settled();
    // Still on the login, or over it on a screen of no name: the worker is fetching meanwhile.
    nav.replaceNamed('/login');
    // An entry pushed this way has no name, and onLeavingLogin passes over a nameless top screen
    // just as it does the login.
    nav.push('dialog');
    await settled();
    expect(asked).toEqual([]);
    nav.pushNamed('/signup');
    // The listener is removed on the first named screen, so this second one must start nothing:
    // only '/signup' is fetched before the rest.
    nav.pushNamed('/forgot_password');
    await vi.waitFor(() => expect(asked).toEqual(['route /signup', 'all']));
  });
});

describe("fetching every screen behind a stored member's dashboard", () => {
  it('fetches the dashboard at once, and every screen only once the first screen has drawn its answers', async () => {
    vi.useFakeTimers();
    try {
      const { asked, code } = recordingCode();
      const first = new FirstScreen();
      // The route's code is requested straight away; `first.settled` holds back only the step
      // after it.
      prefetchScreensLater('/dashboard', code, first.settled);
      // Long past the page's idle time, the figures still on their way.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(asked).toEqual(['route /dashboard']);
      first.shown();
      // Reporting the screen merely releases the chain, and the idle wait behind it still needs
      // its timers run.
      await vi.runAllTimersAsync();
      expect(asked).toEqual(['route /dashboard', 'all']);
    } finally {
      // In `finally`, so that a failed check does not leave fake timers to later tests, whose real
      // waits would then hang.
      vi.useRealTimers();
    }
  });

  it('waits for the first screen no longer than the time given', async () => {
    vi.useFakeTimers();
    try {
      const first = new FirstScreen();
      let over = false;
      void first.settledOrAfter(10_000).then(() => (over = true));
      // Tests both sides of the limit: nothing at 9,999 ms, and release at 10,000 with the one
      // millisecond added below.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(over).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(over).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('goes on at once once the first screen has reported', async () => {
    vi.useFakeTimers();
    try {
      const first = new FirstScreen();
      first.shown();
      // Reporting a second time must do no harm.
      first.shown();
      let over = false;
      void first.settledOrAfter(10_000).then(() => (over = true));
      // Moves the clock by nothing and only lets promise callbacks run, so the release cannot come
      // from the 10,000 ms limit.
      await vi.advanceTimersByTimeAsync(0);
      expect(over).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
