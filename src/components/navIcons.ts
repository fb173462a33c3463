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
import type { Icon, NavIcon } from '../navigation/destinations';

/** The toolkit's icon for each name an entry may give. */
export const navIcons: Readonly<Record<NavIcon, Icon>> = {
  home: HomeIcon,
  'trending-up': TrendingUpIcon,
  wallet: AccountBalanceWalletIcon,
  history: HistoryIcon,
  bank: AccountBalanceIcon,
  person: AccountCircleIcon,
  people: PeopleIcon,
  star: StarIcon,
  help: HelpIcon,
  padlock: LockIcon,
};
