// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../providers/NavigatorState';
import { prefetchScreensLater, runStart, startPlan, type ScreenCode, type StartFacts, type StartRun } from './startPolicy';
import { FirstScreen } from '../providers/FirstScreen';
import { PrefetchLine } from '../platform/prefetchLine';

/** Screen code that records what was asked for, in order. */
function recordingCode() {
  // One log is shared by all the loaders, so the order between different kinds of fetch can be
  // compared too.
  const asked: string[] = [];
  const code: ScreenCode = {
    // An async function runs at once up to its first await, so each name is logged when the loader
    // is called, not when its promise settles.
    preloadDashboard: async () => void asked.push('dashboard'),
    preloadRoute: async (name) => void asked.push(`route ${name}`),
    // Hands out loaders without calling them; a tab or screen is logged only when the prefetch
    // line gets to it.
    screenLoads: () => ({
      tabs: ['investment', 'history'].map((tab) => async () => void asked.push(`tab ${tab}`)),
      rest: ['profile', 'help'].map((screen) => async () => void asked.push(`screen ${screen}`)),
    }),
  };
  return { asked, code };
}

/** Every screen's code as the line fetches it: the tabs first, one at a time. */
const EVERY_SCREEN = ['tab investment', 'tab history', 'screen profile', 'screen help'];

/** Lets every promise already settled run its callbacks. */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('the start plan', () => {
  // The columns after the facts are what to draw, the reads asked for ahead, when the worker
  // registers and when every screen is fetched. A store not yet read is planned for just like a
  // stored member, so its row matches that one.
  it.each<[string, StartFacts, string, string | null, string, string]>([
    ['the drawn login, nobody stored', { loginDrawn: true, memberStored: false }, 'take over the login', null, 'after load', 'once the login is left'],
    ['the drawn login, a member stored', { loginDrawn: true, memberStored: true }, 'draw the app', 'profile wallet approvedReviews currentInvestment', 'after the first figures', 'after the first screen'],
    ['the drawn login, the store not yet read', { loginDrawn: true, memberStored: 'unknown' }, 'draw the app', 'profile wallet approvedReviews currentInvestment', 'after the first figures', 'after the first screen'],
    ['no drawn login, nobody stored', { loginDrawn: false, memberStored: false }, 'draw the app', null, 'after load', 'after the first screen'],
    ['no drawn login, a member stored', { loginDrawn: false, memberStored: true }, 'draw the app', 'profile wallet approvedReviews currentInvestment', 'after the first figures', 'after the first screen'],
  ])('for %s', (_what, facts, draw, reads, worker, everyScreen) => {
    const plan = startPlan(facts);
    expect(plan.draw).toBe(draw);
    // A plan with nothing to ask ahead gives undefined here, which becomes the null written in the
    // table.
    expect(plan.ahead?.reads.join(' ') ?? null).toBe(reads);
    expect(plan.worker).toBe(worker);
    expect(plan.everyScreen).toBe(everyScreen);
  });
});

/** The plan for `facts` run over recording fakes: what was asked for, and in which order. */
function run(facts: StartFacts, stored: boolean | Promise<boolean>, workerInstalls = false, nav = new NavigatorState()) {
  // The default navigator is made afresh on each call, so no route carries over between runs.
  const { asked, code } = recordingCode();
  const hooks: StartRun = {
    code,
    firstScreen: new FirstScreen(),
    navigator: nav,
    memberStored: stored,
    askAhead: (reads) => void asked.push(`data ${reads.join(',')}`),
    // Answers at once whether a worker installs and ignores the wait it is handed. The tests of
    // that wait use a hook of their own.
    registerWorker: () => Promise.resolve(workerInstalls),
    // Reports the login as taken over straight away, so that whatever the start keeps for
    // afterwards can run.
    takeOver: (taken) => {
      asked.push('take over');
      taken();
    },
    draw: () => void asked.push('draw'),
  };
  runStart(startPlan(facts), hooks);
  // The array is still being written to: fetches that start later appear in it, so the tests wait
  // first and compare afterwards.
  return asked;
}

describe('fetching the dashboard and its data early on a start that does not take over the drawn login', () => {
  const data = 'data profile,wallet,approvedReviews,currentInvestment';
  // With the answer at hand, the data and the dashboard are asked for before drawing. With a
  // promise the drawing comes first and they follow once it resolves, so a slow store doesn't hold
  // up the first draw.
  it.each<[string, boolean | Promise<boolean>, string[]]>([
    ['a member known at once', true, [data, 'dashboard', 'draw']],
    ['nobody known at once', false, ['draw']],
    ['a member known later', Promise.resolve(true), ['draw', data, 'dashboard']],
    ['nobody known later', Promise.resolve(false), ['draw']],
  ])('with %s', async (_what, member, expected) => {
    // A promise can't be a fact of the plan, so it is planned as 'unknown', while the promise
    // itself goes to the hooks to be awaited.
    const asked = run({ loginDrawn: false, memberStored: typeof member === 'boolean' ? member : 'unknown' }, member);
    await settled();
    expect(asked).toEqual(expected);
  });
});

describe('registering the service worker', () => {
  it.each<[string, StartFacts, boolean]>([
    ['the drawn login and nobody stored', { loginDrawn: true, memberStored: false }, false],
    ['nobody stored', { loginDrawn: false, memberStored: false }, false],
    ['a member stored', { loginDrawn: false, memberStored: true }, true],
    ['the store not yet read', { loginDrawn: true, memberStored: 'unknown' }, true],
  ])('with %s, waits for the first figures: %s', async (_what, facts, waits) => {
    const { code } = recordingCode();
    const firstScreen = new FirstScreen();
    let registered = false;
    // In the 'unknown' case the store later answers that nobody is stored, and the registration is
    // still expected to wait: its moment was fixed by the plan, not by that answer.
    runStart(startPlan(facts), {
      code,
      firstScreen,
      navigator: new NavigatorState(),
      memberStored: facts.memberStored === 'unknown' ? Promise.resolve(false) : facts.memberStored,
      askAhead: () => undefined,
      // `ready` is the wait the plan chose. The flag is set only when its promise resolves, so it
      // shows when a real registration would begin.
      registerWorker: (ready) => ready().then(() => (registered = true)),
      takeOver: () => undefined,
      draw: () => undefined,
    });
    await settled();
    expect(registered).toBe(!waits);
    // Releases the cases that wait for the first figures. For the others the flag is already true
    // and the check below passes at once.
    firstScreen.shown();
    await vi.waitFor(() => expect(registered).toBe(true));
  });
});

describe('fetching every screen behind a taken-over login', () => {
  function started() {
    const nav = new NavigatorState();
    // Builds each route as its bare name, which is enough for a navigator that is never drawn.
    nav.setRouteBuilder((name) => name);
    nav.replaceNamed('/login');
    return nav;
  }
  const loginDrawn: StartFacts = { loginDrawn: true, memberStored: false };

  it('without a service worker fetches the login route, then every screen once the page is idle', async () => {
    // No worker installs, so the page fetches the screens itself, beginning with the route the
    // navigator stands on.
    const asked = run(loginDrawn, false, false, started());
    await vi.waitFor(() => expect(asked).toEqual(['take over', 'route /login', ...EVERY_SCREEN]));
  });

  it('with a service worker waits until the login is left, then fetches from the screen shown', async () => {
    const nav = started();
    const asked = run(loginDrawn, false, true, nav);
    await settled();
    // Still on the login, or over it on a screen of no name: the worker is fetching meanwhile.
    nav.replaceNamed('/login');
    nav.push('dialog');
    await settled();
    expect(asked).toEqual(['take over']);
    // The first named route other than the login ends the wait. Of the two pushes only /signup is
    // fetched as a route; /forgot_password adds no entry of its own.
    nav.pushNamed('/signup');
    nav.pushNamed('/forgot_password');
    await vi.waitFor(() => expect(asked).toEqual(['take over', 'route /signup', ...EVERY_SCREEN]));
  });
});

describe("fetching every screen behind a stored member's dashboard", () => {
  it('fetches the dashboard at once, and every screen only once the first screen has drawn its answers', async () => {
    // With fake timers a minute passes at once, and the idle waits run only when the test moves
    // the clock.
    vi.useFakeTimers();
    try {
      const { asked, code } = recordingCode();
      const first = new FirstScreen();
      prefetchScreensLater('/dashboard', code, first.settled);
      // Long past the page's idle time, the figures still on their way.
      await vi.advanceTimersByTimeAsync(60_000);
      // After 60 seconds without figures only the dashboard's own code has been asked for, so idle
      // time alone doesn't release the other screens.
      expect(asked).toEqual(['route /dashboard']);
      first.shown();
      await vi.runAllTimersAsync();
      expect(asked).toEqual(['route /dashboard', ...EVERY_SCREEN]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("fetches the tabs' code as soon as the figures are drawn, every other screen only once the page is idle", async () => {
    vi.useFakeTimers();
    try {
      const { asked, code } = recordingCode();
      const first = new FirstScreen();
      // Not idle: the page has not loaded yet.
      Object.defineProperty(document, 'readyState', { configurable: true, get: () => 'loading' });
      // Gets a new line, so nothing queued by another test can be in it.
      prefetchScreensLater('/dashboard', code, first.settled, new PrefetchLine());
      first.shown();
      await vi.advanceTimersByTimeAsync(0);
      // No time has passed and the page still counts as loading, so the tabs waited for the
      // figures alone.
      expect(asked).toEqual(['route /dashboard', 'tab investment', 'tab history']);
      // `readyState` still says loading at this point, so it is the event that lets the remaining
      // screens go.
      window.dispatchEvent(new Event('load'));
      await vi.runAllTimersAsync();
      expect(asked).toEqual(['route /dashboard', ...EVERY_SCREEN]);
    } finally {
      // Removes the override and so uncovers the inherited property for the tests that follow. The
      // cast makes the property optional, which TypeScript requires for a `delete`.
      delete (document as { readyState?: unknown }).readyState;
      vi.useRealTimers();
    }
  });

  it('waits for the first screen no longer than the time given', async () => {
    vi.useFakeTimers();
    try {
      const first = new FirstScreen();
      let over = false;
      // Not awaited, because the fake clock moves only in the lines below and an await here would
      // never return.
      void first.settledOrAfter(10_000).then(() => (over = true));
      // Stops one millisecond short: at 9,999 the wait still holds, and the one more that makes
      // 10,000 ends it.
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
      // Reporting twice must do no harm and leave the wait ended.
      first.shown();
      let over = false;
      void first.settledOrAfter(10_000).then(() => (over = true));
      // Moves the clock by nothing and only runs promise callbacks, so the wait can't have ended
      // through its 10,000 milliseconds.
      await vi.advanceTimersByTimeAsync(0);
      expect(over).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
