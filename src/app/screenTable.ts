import type { ComponentType } from 'react';
import type { NavEntry, NavIcon } from '../navigation/destinations';
import type { ReadName } from '../providers/RequestCache';
import { LoginScreen } from '../screens/LoginScreen';
import { routeNames } from '../navigation/routeNames';

/** One screen: its route, its code, and where the member finds it. */
export interface ScreenRow {
  readonly route: string;
  /**
   * The screen's code: a chunk of its own, fetched when first needed (`plain` when it is drawn
   * without the toolkit, which then is not fetched around it); or, for the first screen a visitor
   * sees, part of the entry.
   */
  readonly code: { readonly chunk: () => Promise<ComponentType>; readonly plain?: true } | { readonly entry: ComponentType };
  /** The title and icon of its entries. */
  readonly title?: string;
  readonly icon?: NavIcon;
  /** Its place among the dashboard's pages (its side panel), from 1. */
  readonly page?: number;
  /** Also offered by the dashboard's bottom bar, in the pages' order. */
  readonly bottomBar?: true;
  /** Its place in the side drawer, from 1, under a title of its own where it has one. */
  readonly drawer?: { readonly position: number; readonly title?: string };
  /** The route its entries open, where it is not its own. */
  readonly opens?: string;
  /** The read its first load makes: a tap that opens the page asks for it at once. */
  readonly firstLoad?: ReadName;
  /** Shows the pages; opening it also wants the code of the first page. */
  readonly hostsPages?: true;
}

/** Every screen of the app, once. */
export const screenTable: readonly ScreenRow[] = [
  { route: routeNames.login, code: { entry: LoginScreen } },
  { route: routeNames.signup, code: { chunk: () => import('../screens/SignupScreen').then((m) => m.SignupScreen), plain: true } },
  { route: routeNames.forgotPassword, code: { chunk: () => import('../screens/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen), plain: true } },
  { route: routeNames.dashboard, code: { chunk: () => import('../screens/DashboardScreen').then((m) => m.DashboardScreen) }, hostsPages: true },
  {
    route: '/home',
    code: { chunk: () => import('../screens/HomeScreen').then((m) => m.HomeScreen) },
    title: 'Home',
    icon: 'home',
    page: 1,
    bottomBar: true,
    drawer: { position: 1 },
    // The dashboard opens on this page.
    opens: '/dashboard',
  },
  {
    route: '/investment',
    code: { chunk: () => import('../screens/InvestmentScreen').then((m) => m.InvestmentScreen) },
    title: 'Investment',
    icon: 'trending-up',
    page: 2,
    bottomBar: true,
    firstLoad: 'getCurrentInvestment',
  },
  {
    route: '/withdraw',
    code: { chunk: () => import('../screens/WithdrawScreen').then((m) => m.WithdrawScreen) },
    title: 'Withdraw',
    icon: 'wallet',
    page: 3,
    bottomBar: true,
  },
  {
    route: '/past_withdrawals',
    code: { chunk: () => import('../screens/PastWithdrawalsScreen').then((m) => m.PastWithdrawalsScreen) },
    title: 'History',
    icon: 'history',
    page: 4,
    bottomBar: true,
    drawer: { position: 6, title: 'Withdrawal Requests' },
    firstLoad: 'getWithdrawals',
  },
  {
    route: '/bank_details',
    code: { chunk: () => import('../screens/BankDetailsScreen').then((m) => m.BankDetailsScreen) },
    title: 'Bank Details',
    icon: 'bank',
    page: 5,
    drawer: { position: 3 },
  },
  {
    route: '/profile_settings',
    code: { chunk: () => import('../screens/ProfileSettingsScreen').then((m) => m.ProfileSettingsScreen) },
    title: 'Profile Settings',
    icon: 'person',
    page: 6,
    drawer: { position: 2 },
  },
  {
    route: '/refer_and_earn',
    code: { chunk: () => import('../screens/ReferAndEarnScreen').then((m) => m.ReferAndEarnScreen) },
    title: 'Refer & Earn',
    icon: 'people',
    page: 7,
    drawer: { position: 5 },
  },
  {
    route: '/submit_review',
    code: { chunk: () => import('../screens/SubmitReviewScreen').then((m) => m.SubmitReviewScreen) },
    title: 'Submit Review',
    icon: 'star',
    page: 8,
    drawer: { position: 4 },
  },
  {
    route: '/help_support',
    code: { chunk: () => import('../screens/HelpSupportScreen').then((m) => m.HelpSupportScreen) },
    title: 'Help & Support',
    icon: 'help',
    page: 9,
    drawer: { position: 7 },
  },
  {
    route: routeNames.changePassword,
    code: { chunk: () => import('../screens/ChangePasswordScreen').then((m) => m.ChangePasswordScreen) },
    title: 'Change Password',
    icon: 'padlock',
    page: 10,
  },
];

/** A row's entry under `title`. */
function entryOf(row: ScreenRow, title = row.title): NavEntry {
  if (title == null || row.icon == null) throw new Error(`The screen ${row.route} has an entry but no title or icon`);
  return { icon: row.icon, title, route: row.opens ?? row.route };
}

function placed<P>(place: (row: ScreenRow) => P | undefined, order: (p: P) => number): [ScreenRow, P][] {
  return screenTable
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
