import { lazyScreen } from '../components/LazyScreen';
import type { EarlyLoad } from '../navigation/DashboardPageScope';
import type { Api } from '../services/ApiService';
import type { JsonObject } from '../models/json';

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

export interface EarlyRequest {
  readonly load: EarlyLoad;
  readonly ask: () => Promise<JsonObject>;
}

/**
 * The first loads of the long lists' pages, by page index: a tap asks for them at once, so the
 * answer is on the way while the page is built rather than only after it has been drawn.
 */
export function earlyRequests(api: Pick<Api, 'getCurrentInvestment' | 'getWithdrawals'>): readonly (EarlyRequest | null)[] {
  return [
    null,
    { load: 'investment', ask: () => api.getCurrentInvestment() },
    null,
    { load: 'withdrawals', ask: () => api.getWithdrawals() },
  ];
}
