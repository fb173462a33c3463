import type { ReactNode } from 'react';
import { Box, Divider, List, ListItem, ListItemButton, ListItemIcon, ListItemText, Typography, type SvgIcon } from '@mui/material';
import HomeIcon from '@mui/icons-material/Home';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import StarIcon from '@mui/icons-material/Star';
import PeopleIcon from '@mui/icons-material/People';
import HistoryIcon from '@mui/icons-material/History';
import HelpIcon from '@mui/icons-material/Help';
import LightModeIcon from '@mui/icons-material/LightMode';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import LogoutIcon from '@mui/icons-material/Logout';
import { useServices, useThemeProvider } from '../providers/AppServices';
import type { NavigatorState } from '../app/NavigatorState';
import { runLogoutSequence } from '../app/signOut';
import { ScreenBackground } from './ScreenBackground';

export type Icon = typeof SvgIcon;

export const LOGO_SRC = '/assets/logo.png';

/** An entry that names a screen: its icon, its title and the route that opens it. */
export interface NavEntry {
  readonly icon: Icon;
  readonly title: string;
  readonly route: string;
}

export const drawerRoutes: readonly NavEntry[] = [
  { icon: HomeIcon, title: 'Home', route: '/dashboard' },
  { icon: AccountCircleIcon, title: 'Profile Settings', route: '/profile_settings' },
  { icon: AccountBalanceIcon, title: 'Bank Details', route: '/bank_details' },
  { icon: StarIcon, title: 'Submit Review', route: '/submit_review' },
  { icon: PeopleIcon, title: 'Refer & Earn', route: '/refer_and_earn' },
  { icon: HistoryIcon, title: 'Withdrawal Requests', route: '/past_withdrawals' },
  { icon: HelpIcon, title: 'Help & Support', route: '/help_support' },
];

function DrawerEntry({ icon: EntryIcon, title, onClick }: { icon: Icon; title: string; onClick: () => void }) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick} sx={{ color: 'text.primary' }}>
        <ListItemIcon sx={{ color: 'inherit', minWidth: 44 }}>
          <EntryIcon />
        </ListItemIcon>
        <ListItemText primary={title} slotProps={{ primary: { sx: { color: 'inherit', fontSize: 16 } } }} />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * A route entry. It opens the route on top and leaves the drawer open: the screen beneath keeps
 * its drawer, so going back shows it as the member left it.
 */
function _buildDrawerItem(navigator: NavigatorState, icon: Icon, title: string, route: string): ReactNode {
  return <DrawerEntry key={route} icon={icon} title={title} onClick={() => navigator.pushNamed(route)} />;
}

/** The side drawer's content: header, route entries, theme switch and logout. */
export function AppDrawer() {
  const services = useServices();
  const theme = useThemeProvider();
  const dark = theme.isDarkTheme;
  return (
    <ScreenBackground component="nav" aria-label="Navigation menu" sx={{ flex: '1 0 auto' }}>
      <List disablePadding>
        <Box
          component="li"
          sx={{
            listStyle: 'none',
            minHeight: 180,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            py: 2,
            bgcolor: 'transparent',
          }}
        >
          <Box component="img" src={LOGO_SRC} alt="" sx={{ height: 80, width: 'auto' }} />
          <Typography variant="h5" component="p" sx={{ fontWeight: 700, color: 'text.primary' }}>
            Tarnwell
          </Typography>
        </Box>
        {drawerRoutes.map((r) => _buildDrawerItem(services.navigator, r.icon, r.title, r.route))}
        <Divider
          component="li"
          sx={{ my: 1, borderColor: dark ? 'rgba(255,255,255,0.54)' : 'rgba(0,0,0,0.54)' }}
        />
        <DrawerEntry
          icon={dark ? LightModeIcon : DarkModeIcon}
          title={dark ? 'Light Theme' : 'Dark Theme'}
          onClick={() => void theme.toggleTheme()}
        />
        <DrawerEntry icon={LogoutIcon} title="Logout" onClick={() => void runLogoutSequence(services)} />
      </List>
    </ScreenBackground>
  );
}
