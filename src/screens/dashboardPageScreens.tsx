import { lazyScreen } from '../components/LazyScreen';

/**
 * The dashboard's pages in the order of `navItems`, each a chunk of its own. Kept apart from the
 * dashboard so that the start can fetch the dashboard and its first page side by side.
 */
export const dashboardPageScreens = [
  lazyScreen(() => import('./HomeScreen').then((m) => m.HomeScreen)),
  lazyScreen(() => import('./InvestmentScreen').then((m) => m.InvestmentScreen)),
  lazyScreen(() => import('./WithdrawScreen').then((m) => m.WithdrawScreen)),
  lazyScreen(() => import('./PastWithdrawalsScreen').then((m) => m.PastWithdrawalsScreen)),
  lazyScreen(() => import('./BankDetailsScreen').then((m) => m.BankDetailsScreen)),
  lazyScreen(() => import('./ProfileSettingsScreen').then((m) => m.ProfileSettingsScreen)),
  lazyScreen(() => import('./ReferAndEarnScreen').then((m) => m.ReferAndEarnScreen)),
  lazyScreen(() => import('./SubmitReviewScreen').then((m) => m.SubmitReviewScreen)),
  lazyScreen(() => import('./HelpSupportScreen').then((m) => m.HelpSupportScreen)),
  lazyScreen(() => import('./ChangePasswordScreen').then((m) => m.ChangePasswordScreen)),
] as const;
