import type { ReactNode } from 'react';
import { FullScreenLoading, muiScreen } from '../components/LazyScreen';
import { dashboardPageScreens } from '../screens/dashboardPageScreens';
import { OwnShareSheetDialog } from './ShareSheetHost';
import { LoginScreen } from '../screens/LoginScreen';

// Each screen is a chunk of its own, fetched when first needed (or prefetched, below). The login is
// drawn without the toolkit, so the first screen waits for no more code than its own.
const whole = <FullScreenLoading />;
const SignupScreen = muiScreen(() => import('../screens/SignupScreen').then((m) => m.SignupScreen), whole);
const ForgotPasswordScreen = muiScreen(() => import('../screens/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen), whole);
const DashboardScreen = muiScreen(() => import('../screens/DashboardScreen').then((m) => m.DashboardScreen), whole);
const HomeScreen = muiScreen(() => import('../screens/HomeScreen').then((m) => m.HomeScreen), whole);
const InvestmentScreen = muiScreen(() => import('../screens/InvestmentScreen').then((m) => m.InvestmentScreen), whole);
const WithdrawScreen = muiScreen(() => import('../screens/WithdrawScreen').then((m) => m.WithdrawScreen), whole);
const PastWithdrawalsScreen = muiScreen(() => import('../screens/PastWithdrawalsScreen').then((m) => m.PastWithdrawalsScreen), whole);
const ProfileSettingsScreen = muiScreen(() => import('../screens/ProfileSettingsScreen').then((m) => m.ProfileSettingsScreen), whole);
const BankDetailsScreen = muiScreen(() => import('../screens/BankDetailsScreen').then((m) => m.BankDetailsScreen), whole);
const SubmitReviewScreen = muiScreen(() => import('../screens/SubmitReviewScreen').then((m) => m.SubmitReviewScreen), whole);
const HelpSupportScreen = muiScreen(() => import('../screens/HelpSupportScreen').then((m) => m.HelpSupportScreen), whole);
const ReferAndEarnScreen = muiScreen(() => import('../screens/ReferAndEarnScreen').then((m) => m.ReferAndEarnScreen), whole);
const ChangePasswordScreen = muiScreen(() => import('../screens/ChangePasswordScreen').then((m) => m.ChangePasswordScreen), whole);

/** Each navigation by name builds a fresh screen. */
export const routes: Readonly<Record<string, () => ReactNode>> = {
  '/login': () => <LoginScreen />,
  '/signup': () => <SignupScreen />,
  '/forgot_password': () => <ForgotPasswordScreen />,
  '/dashboard': () => <DashboardScreen />,
  '/home': () => <HomeScreen />,
  '/investment': () => <InvestmentScreen />,
  '/withdraw': () => <WithdrawScreen />,
  '/past_withdrawals': () => <PastWithdrawalsScreen />,
  '/profile_settings': () => <ProfileSettingsScreen />,
  '/bank_details': () => <BankDetailsScreen />,
  '/submit_review': () => <SubmitReviewScreen />,
  '/help_support': () => <HelpSupportScreen />,
  '/refer_and_earn': () => <ReferAndEarnScreen />,
  '/change_password': () => <ChangePasswordScreen />,
};

export function buildRoute(name: string): ReactNode | null {
  return Object.hasOwn(routes, name) ? routes[name]() : null;
}

/** The dashboard and the page it opens on, fetched side by side rather than one after the other. */
export function preloadDashboard(): Promise<void> {
  return Promise.all([DashboardScreen.preload(), dashboardPageScreens[0].preload()]).then(() => undefined);
}

/** The code of the screen a route name opens (the dashboard with its first page). */
export function preloadRoute(name: string): Promise<void> {
  if (name === '/dashboard') return preloadDashboard();
  return Promise.resolve();
}

/** Every screen's code (and the share sheet's), so that opening any of them later waits for nothing. */
export function preloadAllScreens(): Promise<void> {
  // The pages as routes of their own are other wrappers of the same code, each told it is there.
  const all = [
    SignupScreen,
    ForgotPasswordScreen,
    DashboardScreen,
    ...dashboardPageScreens,
    HomeScreen,
    InvestmentScreen,
    WithdrawScreen,
    PastWithdrawalsScreen,
    ProfileSettingsScreen,
    BankDetailsScreen,
    SubmitReviewScreen,
    HelpSupportScreen,
    ReferAndEarnScreen,
    ChangePasswordScreen,
    OwnShareSheetDialog,
  ];
  return Promise.all(all.map((s) => s.preload())).then(() => undefined);
}
