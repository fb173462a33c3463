import type { SvgIcon } from '@mui/material';
import HomeIcon from '@mui/icons-material/Home';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import HistoryIcon from '@mui/icons-material/History';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import PeopleIcon from '@mui/icons-material/People';
import StarIcon from '@mui/icons-material/Star';
import HelpIcon from '@mui/icons-material/Help';
import LockIcon from '@mui/icons-material/Lock';

export type Icon = typeof SvgIcon;

/** An entry that names a screen: its icon, its title and the route that opens it. */
export interface NavEntry {
  readonly icon: Icon;
  readonly title: string;
  readonly route: string;
}

/** The dashboard's pages in the order of its side panel; the bottom bar offers the first four. */
export const navItems: readonly NavEntry[] = [
  { icon: HomeIcon, title: 'Home', route: '/dashboard' },
  { icon: TrendingUpIcon, title: 'Investment', route: '/investment' },
  { icon: AccountBalanceWalletIcon, title: 'Withdraw', route: '/withdraw' },
  { icon: HistoryIcon, title: 'History', route: '/past_withdrawals' },
  { icon: AccountBalanceIcon, title: 'Bank Details', route: '/bank_details' },
  { icon: AccountCircleIcon, title: 'Profile Settings', route: '/profile_settings' },
  { icon: PeopleIcon, title: 'Refer & Earn', route: '/refer_and_earn' },
  { icon: StarIcon, title: 'Submit Review', route: '/submit_review' },
  { icon: HelpIcon, title: 'Help & Support', route: '/help_support' },
  { icon: LockIcon, title: 'Change Password', route: '/change_password' },
];

/** The side drawer's route entries, opened on top of the screen that carries the drawer. */
export const drawerRoutes: readonly NavEntry[] = [
  { icon: HomeIcon, title: 'Home', route: '/dashboard' },
  { icon: AccountCircleIcon, title: 'Profile Settings', route: '/profile_settings' },
  { icon: AccountBalanceIcon, title: 'Bank Details', route: '/bank_details' },
  { icon: StarIcon, title: 'Submit Review', route: '/submit_review' },
  { icon: PeopleIcon, title: 'Refer & Earn', route: '/refer_and_earn' },
  { icon: HistoryIcon, title: 'Withdrawal Requests', route: '/past_withdrawals' },
  { icon: HelpIcon, title: 'Help & Support', route: '/help_support' },
];
