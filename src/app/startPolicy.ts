import type { NavigatorState } from '../providers/NavigatorState';
import type { FirstScreen } from '../providers/FirstScreen';
import type { ReadName } from '../services/reads';
import { routes, screenModule, screenTable, type ScreenName, type ScreenRow } from '../navigation/screenTable';
import { RESUME_READS } from './earlyReads';
import { pageLoaded, whenIdle } from '../platform/idle';
import { prefetchLine, type PrefetchLine } from '../platform/prefetchLine';

/*
 * What the start fetches early, and when. The build reads the first part (the worker's list, the
 * page's preloads and first script), the page at run time the second. It imports only plain data
 * at run time (the screens' code is handed in), so the build can read it without the app.
 *
 *   page's first script ── member stored? ──────────────┐
 *            │                                          │ yes (or maybe)
 *   login drawn & nobody stored           otherwise:    ▼
 *            ▼                            the profile and Home's reads, the dashboard's
 *   take over the drawn login             code, while the app starts; then draw the app
 *            │                                          │
 *   worker on load; every screen's         first screen decided: /login → every screen's
 *   code once the login is left            code when idle; /dashboard → once Home's
 *   (or drawn, without a worker)           figures are drawn (or 10 s), with the worker
 */

const rows: readonly ScreenRow[] = screenTable;
const named = (pick: (row: ScreenRow) => unknown): ScreenName[] => rows.filter(pick).map((row) => row.name as ScreenName);

/** The module of the login, which comes with the entry and the build draws into the page. */
export const LOGIN_SCREEN = /* @__PURE__ */ screenModule('login');

/** The Latin faces of the weights the login draws with (body, buttons, headings), named in the page for preloading. */
export const LOGIN_FONTS = /^assets\/poppins-latin-(400|600|700)-normal-[\w-]+\.woff2$/;
/** The login's logo, its WebP copies by width, named in the page for preloading. */
export const LOGIN_LOGO = /^assets\/logo-(\d+)-[\w-]+\.webp$/;

/**
 * What a stored member sees first: the dashboard and its first page. The page's first script asks
 * for their files at once for such a member, beside the entry rather than after it.
 */
export const RESUME_SCREENS: readonly ScreenName[] = /* @__PURE__ */ named((row) => row.hostsPages || row.page === 1);

/**
 * The tabs (the bottom bar's pages after the first, which a member taps first) that list what the
 * start reads for them (their first load): their code comes in the dashboard's chunk, so a tap as
 * soon as Home's figures are drawn finds it. The form tab's toolkit parts would share the line with
 * the figures; its code comes first on the prefetch line once they are drawn.
 */
export const TAB_SCREENS_AHEAD: readonly ScreenName[] = /* @__PURE__ */ named((row) => row.bottomBar === true && row.page !== 1 && row.firstLoad != null);

/** What the dashboard's chunk holds: the dashboard, its first page, and the list tabs. */
export const SIGNED_IN_SCREENS: readonly ScreenName[] = /* @__PURE__ */ [...RESUME_SCREENS, ...TAB_SCREENS_AHEAD];

/** What the tabs read first and the start does not read already: asked for at low priority beside the start's reads. */
export const TAB_READS: readonly ReadName[] = /* @__PURE__ */ rows
  .filter((row) => row.bottomBar === true && row.page !== 1 && row.firstLoad != null && !RESUME_READS.includes(row.firstLoad))
  .map((row) => row.firstLoad!);

/**
 * What a stored member's start asks the backend for beside the code, rather than once the screens
 * are drawn: who the member is, and what Home shows, in the order it reads them. The page's first
 * script sends them; the client takes those answers.
 */
export { RESUME_READS };

/**
 * The screens the login opens. Drawn without the toolkit, they must not come with the dashboard's
 * code: what they share with it is kept out of its chunk.
 */
export const SIGNED_OUT_SCREENS: readonly ScreenName[] = /* @__PURE__ */ named((row) => row.plain);

/** The modules of `screens`, from the project's root, as the build finds them. */
export const screenModules = (screens: readonly ScreenName[]): string[] => screens.map(screenModule);

/**
 * What the service worker keeps as it installs: the code and styles of every screen (not the
 * statement's PDF maker), the Latin fonts and the images. Other font subsets and the older woff
 * format come only if a page ever asks for them.
 */
export function precacheable(fileName: string): boolean {
  if (!fileName.startsWith('assets/')) return false;
  // The statement's PDF maker is half a megabyte: it comes to those who ask for a statement.
  if (/^assets\/statementFile-/.test(fileName)) return false;
  if (/\.(js|css|png|svg|webp)$/.test(fileName)) return true;
  return /\.woff2$/.test(fileName) && /-latin-\d+-/.test(fileName);
}

/** The screens' code as the route table loads it. */
export interface ScreenCode {
  /** The dashboard with its first page. */
  preloadDashboard(): Promise<void>;
  /** The code of the screen a route name opens. */
  preloadRoute(name: string): Promise<void>;
  /** Every screen's code, a load per screen. */
  screenLoads(): ScreenLoads;
}

/** Loads of screens' code, one per screen: the tabs' pages, and every other screen. */
export interface ScreenLoads {
  readonly tabs: readonly (() => Promise<unknown>)[];
  readonly rest: readonly (() => Promise<unknown>)[];
}

/** How long what waits for the dashboard's first answers waits before it comes anyway. */
export const FIRST_ANSWERS_WAIT_MS = 10_000;

/** What the page knows at its first script. */
export interface StartFacts {
  /** The page came with the login drawn into it. */
  readonly loginDrawn: boolean;
  /** Whether a member is stored on this device; `unknown` while the store has not said. */
  readonly memberStored: boolean | 'unknown';
}

/** The start, as data: what runs now, and what waits for the first screen or its figures. */
export interface StartPlan {
  /** Take the drawn login over, or draw the app (its root screen reloads a stored member). */
  readonly draw: 'take over the login' | 'draw the app';
  /** Asked for while the code starts, for a member stored (at once, or once the store says so). */
  readonly ahead: { readonly reads: readonly ReadName[]; readonly code: 'dashboard' } | null;
  /** The service worker registers once the page has loaded, and for a member maybe stored, after Home's figures too. */
  readonly worker: 'after load' | 'after the first figures';
  /**
   * Every screen's code: after the first screen (for the dashboard, once Home's figures are
   * drawn); or, where the worker fetches it as it installs, run ahead once the login is left.
   */
  readonly everyScreen: 'after the first screen' | 'once the login is left';
}

/** Decides the start. */
export function startPlan({ loginDrawn, memberStored }: StartFacts): StartPlan {
  if (loginDrawn && memberStored === false) {
    return { draw: 'take over the login', ahead: null, worker: 'after load', everyScreen: 'once the login is left' };
  }
  return {
    draw: 'draw the app',
    ahead: memberStored === false ? null : { reads: RESUME_READS, code: 'dashboard' },
    worker: memberStored === false ? 'after load' : 'after the first figures',
    everyScreen: 'after the first screen',
  };
}

type Navigation = Pick<NavigatorState, 'entries' | 'addListener' | 'removeListener'>;

/** What the plan runs on. */
export interface StartRun {
  readonly code: ScreenCode;
  readonly firstScreen: Pick<FirstScreen, 'settledOrAfter'>;
  readonly navigator: Navigation;
  /** Whether a member is stored, as the store tells it. */
  readonly memberStored: boolean | Promise<boolean>;
  /** Asks the backend for `reads` through the request cache. */
  askAhead(reads: readonly ReadName[]): void;
  /** Registers the service worker once `ready()` has resolved, where it registers one at all; tells whether it was registered. */
  registerWorker(ready: () => Promise<void>): Promise<boolean>;
  /** Takes over the drawn login; calls `taken` once it has. */
  takeOver(taken: () => void): void;
  /** Draws the app. */
  draw(): void;
}

/** Runs what the plan says runs at once, and arms what waits; the root screen reports the first screen. */
export function runStart(plan: StartPlan, run: StartRun): void {
  const figures = plan.worker === 'after load' ? null : run.firstScreen.settledOrAfter(FIRST_ANSWERS_WAIT_MS);
  const worker = run.registerWorker(() => Promise.all([pageLoaded(), figures]).then(() => undefined));
  const drawn = () => {
    if (plan.everyScreen !== 'once the login is left') return;
    // The worker fetches every screen's code into its cache as it installs; fetching it here
    // too would take the line twice over while the member signs in.
    void worker.then((installs) => {
      if (!installs) prefetchScreensLater(routes.login, run.code);
      else onLeavingLogin(run.navigator, (top) => prefetchScreensLater(top, run.code));
    });
  };
  const ahead = plan.ahead;
  if (ahead != null) {
    whenStored(run.memberStored, () => {
      run.askAhead(ahead.reads);
      void run.code.preloadDashboard();
    });
  }
  if (plan.draw === 'take over the login') run.takeOver(drawn);
  else {
    run.draw();
    drawn();
  }
}

/** After the root screen has decided the first screen: every screen's code, once the dashboard's figures are drawn. */
export function afterFirstScreen(first: string, code: ScreenCode, firstScreen: Pick<FirstScreen, 'settledOrAfter'>): void {
  prefetchScreensLater(first, code, first === routes.dashboard ? firstScreen.settledOrAfter(FIRST_ANSWERS_WAIT_MS) : undefined);
}

function whenStored(memberStored: boolean | Promise<boolean>, then: () => void): void {
  if (memberStored === true) then();
  else if (memberStored !== false) {
    void memberStored.then((stored) => {
      if (stored) then();
    });
  }
}

/**
 * Fetches the code of every screen once the first one is drawn, so opening one later is instant.
 * With `shown`, only once that has resolved too: the dashboard's figures come first on the line.
 * Then the tabs' pages, which a member taps first, at once; every other screen after the page and
 * its fonts have arrived, and when idle. All of it one screen at a time on `line`, which holds back
 * while the member's own taps fetch: a prefetch never delays what was asked for.
 */
export function prefetchScreensLater(
  first: string,
  code: Pick<ScreenCode, 'preloadRoute' | 'screenLoads'>,
  shown?: Promise<void>,
  line: Pick<PrefetchLine, 'add'> = prefetchLine,
): void {
  const { tabs, rest } = code.screenLoads();
  const others = () => whenIdle(() => void line.add(rest), { timeoutMs: 2000, fallbackMs: 200 });
  void code
    .preloadRoute(first)
    .then(() => shown)
    .then(() => {
      // Once the figures' frame is out: their drawing goes first.
      whenIdle(() => void line.add(tabs), { timeoutMs: 500, fallbackMs: 0 });
      return pageLoaded().then(others, others);
    });
}

/** Calls `left` with the top screen's name once the top screen is a named one other than the login. */
export function onLeavingLogin(nav: Navigation, left: (top: string) => void): void {
  const check = () => {
    const top = nav.entries.at(-1)?.name;
    if (top == null || top === routes.login) return;
    nav.removeListener(check);
    left(top);
  };
  nav.addListener(check);
  check();
}
