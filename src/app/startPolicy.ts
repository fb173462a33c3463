import type { NavigatorState } from '../providers/NavigatorState';
import type { ReadName } from '../providers/RequestCache';

/*
 * What the start fetches early, and when. The build reads the first part (the worker's list, the
 * page's preloads and first script), the page at run time the second. It imports nothing at run
 * time (the route table's loaders are handed in), so the build can read it without the app.
 */

/** The screen a page without a stored member shows first: it comes with the entry, drawn into the page. */
export const LOGIN_SCREEN = 'src/screens/LoginScreen.tsx';

/** The Latin faces of the weights the login draws with (body, buttons, headings), named in the page for preloading. */
export const LOGIN_FONTS = /^assets\/poppins-latin-(400|600|700)-normal-[\w-]+\.woff2$/;
/** The login's logo, its WebP copies by width, named in the page for preloading. */
export const LOGIN_LOGO = /^assets\/logo-(\d+)-[\w-]+\.webp$/;

/**
 * What a stored member sees first: the dashboard and its first page. The page's first script asks
 * for their files at once for such a member, beside the entry rather than after it.
 */
export const RESUME_SCREENS: readonly string[] = ['src/screens/DashboardScreen.tsx', 'src/screens/HomeScreen.tsx'];

/**
 * What a stored member's start asks the backend for beside the code, rather than once the screens
 * are drawn: who the member is, and what Home shows, in the order it reads them.
 */
export const RESUME_READS: readonly ReadName[] = ['getProfileDetails', 'getWallet', 'getApprovedReviews', 'getCurrentInvestment'];

/**
 * The screens the login opens. Drawn without the toolkit, they must not come with the dashboard's
 * code: what they share with it is kept out of its chunk.
 */
export const SIGNED_OUT_SCREENS: readonly string[] = ['src/screens/SignupScreen.tsx', 'src/screens/ForgotPasswordScreen.tsx'];

/**
 * What the service worker keeps as it installs: the code and styles of every screen, the Latin
 * fonts and the images. Other font subsets and the older woff format come only if a page ever
 * asks for them.
 */
export function precacheable(fileName: string): boolean {
  if (!fileName.startsWith('assets/')) return false;
  if (/\.(js|css|png|svg|webp)$/.test(fileName)) return true;
  return /\.woff2$/.test(fileName) && /-latin-\d+-/.test(fileName);
}

/** The screens' code as the route table loads it. */
export interface ScreenCode {
  /** The dashboard with its first page. */
  preloadDashboard(): Promise<void>;
  /** The code of the screen a route name opens. */
  preloadRoute(name: string): Promise<void>;
  /** Every screen's code. */
  preloadAllScreens(): Promise<void>;
}

/** Resolves once the page and everything it asked for (its fonts and pictures too) have arrived. */
function pageLoaded(): Promise<void> {
  const loaded =
    document.readyState === 'complete' ? Promise.resolve() : new Promise<void>((done) => window.addEventListener('load', () => done(), { once: true }));
  const fonts = document.fonts?.ready.then(() => undefined) ?? Promise.resolve();
  return Promise.all([loaded, fonts]).then(() => undefined);
}

/**
 * Runs `work` when the page has nothing better to do: after the first screen has been drawn with
 * its fonts, so that on a slow line the prefetch does not share it with what is being shown.
 */
function whenIdle(work: () => void): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
    else setTimeout(work, 200);
  };
  void pageLoaded().then(idle, idle);
}

/** How long the code of every screen waits for the dashboard's first answers before it comes anyway. */
export const FIRST_ANSWERS_WAIT_MS = 10_000;

/**
 * Fetches the code of every screen once the first one is drawn, so opening one later is instant.
 * With `shown`, only once that has resolved too: the dashboard's figures come first on the line.
 */
export function prefetchScreensLater(first: string, code: Pick<ScreenCode, 'preloadRoute' | 'preloadAllScreens'>, shown?: Promise<void>): void {
  void code
    .preloadRoute(first)
    .then(() => shown)
    .then(() => whenIdle(() => void code.preloadAllScreens()));
}

type Navigation = Pick<NavigatorState, 'entries' | 'addListener' | 'removeListener'>;

/** Calls `left` with the top screen's name once the top screen is a named one other than the login. */
export function onLeavingLogin(nav: Navigation, left: (top: string) => void): void {
  const check = () => {
    const top = nav.entries.at(-1)?.name;
    if (top == null || top === '/login') return;
    nav.removeListener(check);
    left(top);
  };
  nav.addListener(check);
  check();
}

/**
 * Once the page's own drawing of the login is taken over. The service worker fetches every
 * screen's code into its cache as it installs; fetching it here too would take the line twice over
 * while the member signs in. So with a worker the code is run ahead once the login is left, so
 * that opening a screen is instant; without one it is fetched once the login is drawn.
 */
export function afterLoginTakenOver(workerInstalls: Promise<boolean>, nav: Navigation, code: ScreenCode): void {
  void workerInstalls.then((installs) => {
    if (!installs) prefetchScreensLater('/login', code);
    else onLeavingLogin(nav, (top) => prefetchScreensLater(top, code));
  });
}

/**
 * For a start that does not take over the drawn login: a stored member will most likely see the
 * dashboard, so its code and its first answers (`askData`) come while React starts, not after.
 */
export function whileStarting(memberStored: boolean | Promise<boolean>, code: ScreenCode, askData: () => void): void {
  const resume = () => {
    askData();
    void code.preloadDashboard();
  };
  if (memberStored === true) resume();
  else if (memberStored !== false) {
    void memberStored.then((stored) => {
      if (stored) resume();
    });
  }
}
