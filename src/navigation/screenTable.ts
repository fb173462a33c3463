import { navEntry, type NavEntry, type NavIcon, type ScreenTitle } from './destinations';
import type { ReadName } from '../services/reads';

/**
 * One screen: its name, its route, its code, and where the member finds it. Plain data, so the
 * build reads it too; the app binds each row to its code.
 */
export interface ScreenRow {
  /** The name code uses for it: `routes.<name>`. */
  readonly name: string;
  readonly route: string;
  /**
   * The module in src/screens/ that exports the screen under its own name. The screen is a chunk
   * of its own, fetched when first needed (`plain` when it is drawn without the toolkit, which
   * then is not fetched around it); with `entry`, the first screen a visitor sees, part of the entry.
   */
  readonly screen: string;
  readonly plain?: true;
  readonly entry?: true;
  /** The title (its key among the catalogue's screen titles) and icon of its entries. */
  readonly title?: ScreenTitle;
  readonly icon?: NavIcon;
  /** Its place among the dashboard's pages (its side panel), from 1. */
  readonly page?: number;
  /** Also offered by the dashboard's bottom bar, in the pages' order. */
  readonly bottomBar?: true;
  /** Its place in the side drawer, from 1, under a title of its own where it has one. */
  readonly drawer?: { readonly position: number; readonly title?: ScreenTitle };
  /** The name of the screen its entries open, where it is not its own. */
  readonly opens?: string;
  /** The read its first load makes: a tap that opens the page asks for it at once. */
  readonly firstLoad?: ReadName;
  /** Shows the pages; opening it also wants the code of the first page. */
  readonly hostsPages?: true;
}

/** Every screen of the app, once. */
export const screenTable = [
  { name: 'login', route: '/login', screen: 'LoginScreen', entry: true },
  { name: 'signup', route: '/signup', screen: 'SignupScreen', plain: true },
  { name: 'forgotPassword', route: '/forgot_password', screen: 'ForgotPasswordScreen', plain: true },
  { name: 'dashboard', route: '/dashboard', screen: 'DashboardScreen', hostsPages: true },
  // The dashboard opens on this page.
  { name: 'home', route: '/home', screen: 'HomeScreen', title: 'home', icon: 'home', page: 1, bottomBar: true, drawer: { position: 1 }, opens: 'dashboard' },
  { name: 'investment', route: '/investment', screen: 'InvestmentScreen', title: 'investment', icon: 'trending-up', page: 2, bottomBar: true, firstLoad: 'currentInvestment' },
  { name: 'withdraw', route: '/withdraw', screen: 'WithdrawScreen', title: 'withdraw', icon: 'wallet', page: 3, bottomBar: true },
  {
    name: 'pastWithdrawals',
    route: '/past_withdrawals',
    screen: 'PastWithdrawalsScreen',
    title: 'history',
    icon: 'history',
    page: 4,
    bottomBar: true,
    drawer: { position: 6, title: 'withdrawalRequests' },
    firstLoad: 'withdrawals',
  },
  { name: 'bankDetails', route: '/bank_details', screen: 'BankDetailsScreen', title: 'bankDetails', icon: 'bank', page: 5, drawer: { position: 3 } },
  { name: 'profileSettings', route: '/profile_settings', screen: 'ProfileSettingsScreen', title: 'profileSettings', icon: 'person', page: 6, drawer: { position: 2 } },
  { name: 'referAndEarn', route: '/refer_and_earn', screen: 'ReferAndEarnScreen', title: 'referAndEarn', icon: 'people', page: 7, drawer: { position: 5 } },
  { name: 'submitReview', route: '/submit_review', screen: 'SubmitReviewScreen', title: 'submitReview', icon: 'star', page: 8, drawer: { position: 4 } },
  { name: 'helpSupport', route: '/help_support', screen: 'HelpSupportScreen', title: 'helpSupport', icon: 'help', page: 9, drawer: { position: 7 } },
  { name: 'changePassword', route: '/change_password', screen: 'ChangePasswordScreen', title: 'changePassword', icon: 'padlock', page: 10 },
] as const satisfies readonly ScreenRow[];

type Row = (typeof screenTable)[number];
export type ScreenName = Row['name'];

/** The route of each screen by its name: the one way code names a route. */
export const routes = Object.fromEntries(screenTable.map((row) => [row.name, row.route])) as { readonly [R in Row as R['name']]: R['route'] };

/** The row of the screen `name`. */
export function screenRow(name: ScreenName): ScreenRow {
  return screenTable.find((row) => row.name === name)!;
}

/** The module of the screen `name`, from the project's root: what the build looks for. */
export function screenModule(name: ScreenName): string {
  return `src/screens/${screenRow(name).screen}.tsx`;
}

/** A row's entry under `title`. */
function entryOf(row: ScreenRow, title = row.title): NavEntry {
  if (title == null || row.icon == null) throw new Error(`The screen ${row.route} has an entry but no title or icon`);
  return navEntry(row.icon, title, row.opens == null ? row.route : screenRow(row.opens as ScreenName).route);
}

function placed<P>(place: (row: ScreenRow) => P | undefined, order: (p: P) => number): [ScreenRow, P][] {
  return (screenTable as readonly ScreenRow[])
    .flatMap((row): [ScreenRow, P][] => {
      const p = place(row);
      return p === undefined ? [] : [[row, p]];
    })
    .sort(([, a], [, b]) => order(a) - order(b));
}

/** The rows of the dashboard's pages, in the order of its side panel. */
export const pageRows: readonly ScreenRow[] = placed((r) => r.page, (p) => p).map(([row]) => row);

/** The dashboard's pages' entries, in the order of its side panel. */
export const sidePanelEntries: readonly NavEntry[] = pageRows.map((row) => entryOf(row));

/** The pages the bottom bar offers. */
export const bottomBarEntries: readonly NavEntry[] = pageRows.filter((row) => row.bottomBar).map((row) => entryOf(row));

/** The side drawer's route entries, in order. */
export const drawerEntries: readonly NavEntry[] = placed((r) => r.drawer, (d) => d.position).map(([row, d]) => entryOf(row, d.title ?? row.title));
