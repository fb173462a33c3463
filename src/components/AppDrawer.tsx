/*
 * Turns the list of destinations into entries that open a route, and puts below a rule the entries
 * that act on the app itself: theme, install, lock and logout. Both groups are drawn by
 * `DrawerEntry`, so they look the same and differ only in what a click does. The state behind them
 * comes from hooks read on each render, while the work of a click is handed to the navigator, the
 * theme provider, the lock or the logout sequence.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import LightModeIcon from '@mui/icons-material/LightMode';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import LogoutIcon from '@mui/icons-material/Logout';
import InstallMobileIcon from '@mui/icons-material/InstallMobile';
import LockNowIcon from '@mui/icons-material/PhonelinkLock';
import { useAppLock, useServices, useThemeProvider } from '../providers/AppServices';
import type { NavigatorState } from '../providers/NavigatorState';
import { looks } from '../providers/themeTokens';
import { runLogoutSequence } from '../navigation/signOut';
import { ScreenBackground } from './ScreenBackground';
import { AppLogo } from './AppLogo';
import { useDestinations, type Icon } from '../navigation/destinations';
import { useInstallAction } from './useInstallAction';
import { navIcons } from './navIcons';
import { useTexts } from '../i18n/texts';

/**
 * `icon` is renamed to a capitalised `EntryIcon` because JSX takes a lower-case tag for an HTML
 * element. Icon and text inherit their colour from the button, so the theme's text colour is set
 * in one place.
 */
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
  // The route doubles as React's key, so a route may stand only once in the drawer's list.
  return <DrawerEntry key={route} icon={icon} title={title} onClick={() => navigator.pushNamed(route)} />;
}

/** The side drawer's content: header, route entries, theme switch, installing the app and logout. */
export function AppDrawer() {
  // Passed whole to the logout sequence; the route entries get just its navigator.
  const services = useServices();
  const theme = useThemeProvider();
  // The theme entry names what a click leads to, not what is on: in the dark theme it shows the
  // sun icon and the light theme's title.
  const dark = theme.isDarkTheme;
  // Doubles as condition and click handler: the install entry is drawn only while there is an
  // action to run.
  const install = useInstallAction();
  // Each row holds keys rather than a finished icon and title. They are looked up while drawing,
  // so the titles follow the language in use.
  const { drawer } = useDestinations();
  // The "lock now" entry depends on `isOn`, so a member without the app lock never sees it.
  const lock = useAppLock();
  const t = useTexts();
  // The flex value lets the drawer's content grow to fill the height but never shrink below what
  // its entries need.
  return (
    <ScreenBackground component="nav" aria-label={t.nav.menu} sx={{ flex: '1 0 auto' }}>
      <Box
        sx={{
          minHeight: 180,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          py: 2,
        }}
      >
        <AppLogo height={80} decorative lazy />
        <Typography variant="h5" component="p" sx={{ fontWeight: 700, color: 'text.primary' }}>
          Tarnwell
        </Typography>
      </Box>
      {/* Two lists with the rule between them: a list may only hold entries. */}
      <List disablePadding>{drawer.map((r) => _buildDrawerItem(services.navigator, navIcons[r.icon], t.nav.titles[r.titleKey], r.route))}</List>
      <Divider sx={{ my: 1, borderColor: looks[dark ? 'dark' : 'light'].drawerRule }} />
      <List disablePadding>
        <DrawerEntry
          icon={dark ? LightModeIcon : DarkModeIcon}
          title={dark ? t.nav.lightTheme : t.nav.darkTheme}
          onClick={() => void theme.toggleTheme()}
        />
        {install && <DrawerEntry icon={InstallMobileIcon} title={t.nav.installApp} onClick={install} />}
        {lock.isOn && <DrawerEntry icon={LockNowIcon} title={t.nav.lockNow} onClick={() => lock.lockNow()} />}
        <DrawerEntry icon={LogoutIcon} title={t.nav.logout} onClick={() => void runLogoutSequence(services)} />
      </List>
    </ScreenBackground>
  );
}
