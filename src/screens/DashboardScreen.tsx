import { useEffect, useRef, type ReactNode } from 'react';
import {
  BottomNavigation,
  BottomNavigationAction,
  Box,
  Card,
  CircularProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Typography,
  alpha,
} from '@mui/material';
import LightModeIcon from '@mui/icons-material/LightMode';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import LogoutIcon from '@mui/icons-material/Logout';
import InstallDesktopIcon from '@mui/icons-material/InstallDesktop';
import { useServices } from '../providers/AppServices';
import { palette } from '../providers/ThemeProvider';
import { useRouteScope } from '../navigation/Navigator';
import { replaceTopWithLogin, runLogoutSequence } from '../navigation/signOut';
import { WillPopScopeWrapper } from '../components/WillPopScopeWrapper';
import { ScreenBackground } from '../components/ScreenBackground';
import { DashboardPageScope, type DashboardPage } from '../navigation/DashboardPageScope';
import { AppLogo } from '../components/AppLogo';
import { useInstallAction } from '../components/useInstallAction';
import { navItems, type Icon, type NavEntry } from '../navigation/destinations';
import { ScreenState } from './ScreenState';
import { useScreen, type ScreenContext } from './ScreenEntry';
import { dashboardPageScreens } from './dashboardPageScreens';
import { primaryText } from '../components/headings';

export type NavItem = NavEntry;
export { navItems };

/** The pages in the order of `navItems`. */
export function dashboardPages(): readonly ReactNode[] {
  return dashboardPageScreens.map((Page, i) => <Page key={i} />);
}

/** The bottom bar offers the first four pages. */
const BOTTOM_ITEMS = 4;

export class _DashboardScreenState extends ScreenState {
  _selectedIndex = 0;
  readonly _pages: readonly ReactNode[];
  readonly _navItems: readonly NavItem[] = navItems;
  /** Given to the page shown: a page that has finished selects the home page, the dashboard stays. */
  readonly _pageScope: DashboardPage = { onDone: () => this._onItemTapped(0) };

  constructor(pages: readonly ReactNode[] = dashboardPages()) {
    super();
    this._pages = pages;
  }

  _onItemTapped(index: number): void {
    this.setState(() => {
      this._selectedIndex = index;
    });
  }
}

type BuildContext = ScreenContext<_DashboardScreenState>;

/**
 * The page of `_selectedIndex`. The key closes the page and creates it afresh whenever the index
 * or the layout class changes; a tap on the entry already shown keeps it.
 */
function _currentPage({ state, layout }: BuildContext): ReactNode {
  return (
    <DashboardPageScope key={`${state._selectedIndex}-${layout}`} page={state._pageScope}>
      {state._pages[state._selectedIndex]}
    </DashboardPageScope>
  );
}

const hoverTint = alpha(palette.primary, 0.2);

function SideEntry({
  icon: EntryIcon,
  title,
  selected = false,
  onClick,
}: {
  icon: Icon;
  title: string;
  selected?: boolean;
  onClick: () => void;
}) {
  const button = useRef<HTMLDivElement>(null);
  const { isTop } = useRouteScope();
  // A page that closed itself took the focus with it: the keyboard goes on from the entry shown now.
  useEffect(() => {
    if (selected && isTop && document.activeElement === document.body) button.current?.focus();
  }, [selected, isTop]);
  return (
    <ListItem disablePadding>
      <ListItemButton
        ref={button}
        selected={selected}
        aria-current={selected ? 'page' : undefined}
        onClick={onClick}
        sx={{
          color: selected ? primaryText : 'text.primary',
          '&.Mui-selected': { bgcolor: alpha(palette.primary, 0.1) },
          // Keyboard focus looks like the pointer hovering.
          '&:hover, &.Mui-selected:hover, &.Mui-focusVisible': { bgcolor: hoverTint },
        }}
      >
        <ListItemIcon sx={{ color: 'inherit', minWidth: 44 }}>
          <EntryIcon />
        </ListItemIcon>
        <ListItemText
          primary={title}
          slotProps={{ primary: { sx: { color: 'inherit', fontWeight: selected ? 700 : 400 } } }}
        />
      </ListItemButton>
    </ListItem>
  );
}

function _buildDesktopNavItem({ state }: BuildContext, index: number): ReactNode {
  const item = state._navItems[index];
  return (
    <SideEntry
      key={item.route}
      icon={item.icon}
      title={item.title}
      selected={index === state._selectedIndex}
      onClick={() => state._onItemTapped(index)}
    />
  );
}

/** Only while the browser offers to install the app. */
function InstallSideEntry() {
  const install = useInstallAction();
  return install && <SideEntry icon={InstallDesktopIcon} title="Install app" onClick={install} />;
}

function _buildDesktopLayout(ctx: BuildContext): ReactNode {
  const { state, services, theme } = ctx;
  const dark = theme.isDarkTheme;
  return (
    <ScreenBackground sx={{ height: '100%', display: 'flex' }}>
      <Box component="nav" aria-label="Dashboard" sx={{ width: 250, flexShrink: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{
            bgcolor: alpha(palette.primary, 0.9),
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            px: 2,
            py: 2.5,
          }}
        >
          <AppLogo height={40} decorative />
          <Typography variant="h5" component="p" sx={{ color: '#000000' }}>
            Tarnwell
          </Typography>
        </Box>
        <List sx={{ flex: 1, overflowY: 'auto' }}>
          {state._navItems.map((_, i) => _buildDesktopNavItem(ctx, i))}
          <SideEntry
            icon={dark ? LightModeIcon : DarkModeIcon}
            title={dark ? 'Light Theme' : 'Dark Theme'}
            onClick={() => void theme.toggleTheme()}
          />
          <InstallSideEntry />
          <SideEntry icon={LogoutIcon} title="Logout" onClick={() => void runLogoutSequence(services)} />
        </List>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, p: 2 }}>
        <Card elevation={12} sx={{ height: '100%', borderRadius: '16px', overflow: 'hidden' }}>
          <Box sx={{ height: '100%', overflow: 'auto' }}>{_currentPage(ctx)}</Box>
        </Card>
      </Box>
    </ScreenBackground>
  );
}

/** Keeps message bars above the bottom bar while this dashboard is the screen shown. */
function BottomBarInset({ height }: { height: number }) {
  const { messages } = useServices();
  const { isTop } = useRouteScope();
  useEffect(() => {
    if (!isTop) return;
    messages.setBottomInset(height);
    return () => messages.setBottomInset(0);
  }, [messages, isTop, height]);
  return null;
}

const BOTTOM_BAR_HEIGHT = 56;

function _buildMobileLayout(ctx: BuildContext): ReactNode {
  const { state } = ctx;
  const highlighted = state._selectedIndex < BOTTOM_ITEMS ? state._selectedIndex : 0;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{_currentPage(ctx)}</Box>
      <Paper component="nav" aria-label="Dashboard" square elevation={8}>
        <BottomBarInset height={BOTTOM_BAR_HEIGHT} />
        <BottomNavigation
          showLabels
          value={highlighted}
          onChange={(_, index: number) => state._onItemTapped(index)}
          sx={{ bgcolor: 'background.paper', height: BOTTOM_BAR_HEIGHT }}
        >
          {state._navItems.slice(0, BOTTOM_ITEMS).map((item, i) => (
            <BottomNavigationAction
              key={item.route}
              value={i}
              label={item.title}
              icon={<item.icon />}
              // Only the page really shown is the current one; Home is merely highlighted for pages 4 to 9.
              aria-current={i === state._selectedIndex ? 'page' : undefined}
              sx={(t) => ({
                color: alpha(t.palette.text.primary, 0.6),
                '&.Mui-selected': { color: primaryText(t) },
              })}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

/** Drawn while no member is signed in: a progress indicator, then the login screen on top. */
function SignedOut() {
  const services = useServices();
  const { isTop } = useRouteScope();
  // Runs after this frame; again when a signed-out dashboard comes back to the top.
  useEffect(() => replaceTopWithLogin(services), [services, isTop]);
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', bgcolor: 'background.default' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** The shell after login: one page at a time, the navigation, the theme switch and logout. */
export function DashboardScreen({ pages }: { pages?: readonly ReactNode[] }) {
  const content = useScreen(() => new _DashboardScreenState(pages), {
    desktop: (ctx) => (ctx.user == null ? <SignedOut /> : _buildDesktopLayout(ctx)),
    mobile: (ctx) => (ctx.user == null ? <SignedOut /> : _buildMobileLayout(ctx)),
  });
  return <WillPopScopeWrapper child={content} />;
}
