import type { ReactNode } from 'react';
import { LoginScreen } from '../screens/LoginScreen';
import { SignupScreen } from '../screens/SignupScreen';
import { ForgotPasswordScreen } from '../screens/ForgotPasswordScreen';
import { DashboardScreen } from '../screens/DashboardScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { InvestmentScreen } from '../screens/InvestmentScreen';
import { WithdrawScreen } from '../screens/WithdrawScreen';
import { PastWithdrawalsScreen } from '../screens/PastWithdrawalsScreen';
import { ProfileSettingsScreen } from '../screens/ProfileSettingsScreen';
import { BankDetailsScreen } from '../screens/BankDetailsScreen';
import { SubmitReviewScreen } from '../screens/SubmitReviewScreen';
import { HelpSupportScreen } from '../screens/HelpSupportScreen';
import { ReferAndEarnScreen } from '../screens/ReferAndEarnScreen';
import { ChangePasswordScreen } from '../screens/ChangePasswordScreen';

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
