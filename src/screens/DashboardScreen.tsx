import { memo, useCallback, useDeferredValue, useEffect, useId, useRef, type ReactNode, type RefObject } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import LightModeIcon from '@mui/icons-material/LightMode';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import LogoutIcon from '@mui/icons-material/Logout';
import LockNowIcon from '@mui/icons-material/PhonelinkLock';
import InstallDesktopIcon from '@mui/icons-material/InstallDesktop';
import { useAppLock, useServices } from '../providers/AppServices';
import { palette } from '../providers/ThemeProvider';
import { useRouteScope } from '../navigation/Navigator';
import { replaceTopWithLogin, runLogoutSequence } from '../navigation/signOut';
import { WillPopScopeWrapper } from '../components/WillPopScopeWrapper';
import { ScreenBackground } from '../components/ScreenBackground';
import { DashboardPageScope, type DashboardPage } from '../navigation/DashboardPageScope';
import { AppLogo } from '../components/AppLogo';
import { useInstallAction } from '../components/useInstallAction';
import { extendEntry, useDestinations, type Icon, type NavIcon, type PageEntry } from '../navigation/destinations';
import { navIcons } from '../components/navIcons';
import { prefetchReads, type RequestCache } from '../providers/RequestCache';
import type { Api } from '../services/ApiService';
import { read } from '../services/reads';
import { ScreenState } from './ScreenState';
import { useScreen, type ScreenContext } from './ScreenEntry';
import { primaryText } from '../components/headings';
import { whenIdle } from '../platform/idle';
import { moveFocus } from '../components/moveFocus';
import { texts, useTexts } from '../i18n/texts';
import { NewsDot, useForegroundCheck, useNewsMark } from '../components/WithdrawalNews';
import { routes } from '../navigation/screenTable';
import { prefetchLine } from '../platform/prefetchLine';

/** Where a tap asks for the first load of the page it opens. */
export interface EarlyLoads {
  readonly api: Api;
  readonly requests: RequestCache;
}

export class _DashboardScreenState extends ScreenState {
  /** The pages in the order of the side panel. */
  readonly _navItems: readonly PageEntry[];
  private readonly _early: EarlyLoads | null;
  /** The key asked for at the last tap, until the page it opened has been shown. */
  private _asked: string | null = null;
  /** Given to the page shown: a page that has finished selects the home page, the dashboard stays. */
  readonly _pageScope: DashboardPage = { onDone: () => this._onItemTapped(0), onHomeShown: () => this._prefetchPages() };
  private _pagesPrefetched = false;
  /** The pages the bottom bar offers, with their indexes. */
  readonly _bottomItems: readonly { readonly index: number; readonly entry: PageEntry }[];

  constructor(pages: readonly PageEntry[], early: EarlyLoads | null = null) {
    super();
    this._navItems = pages;
    this._early = early;
    this._bottomItems = pages.flatMap((entry, index) => (entry.bottomBar ? [{ index, entry }] : []));
  }

  /** The page to draw, and how many changes of page came before it. */
  _shown: ShownPage = { index: 0, generation: 0 };

  get _selectedIndex(): number {
    return this._shown.index;
  }

  _onItemTapped(index: number): void {
    this.setState(() => {
      if (index === this._shown.index) return;
      this._shown = { index, generation: this._shown.generation + 1 };
      const name = this._navItems[index]?.firstLoad;
      if (name == null || this._early == null) return;
      const { api, requests } = this._early;
      const { call } = read(api, name);
      // Quick taps away and back meet in one page: the cache keeps the one request on its way.
      // Asked once the tap's frame is painted: the answer, read as it arrives, must not hold that frame back.
      // The member's own read: nothing prefetched starts until it has come.
      requests.prefetch(name, () =>
        prefetchLine.first(() => afterPaint().then((): Promise<unknown> => (this.disposed ? Promise.reject(new Error('The dashboard has closed')) : call()))),
      );
      this._asked = name;
    });
  }

  /**
   * Once, when the home page has drawn its answers and the page is idle: the first loads of the
   * other pages, so that a tap draws them without waiting. The cache keeps each fresh for its
   * age, hands it out once, and forgets it on any write.
   */
  _prefetchPages(): void {
    if (this._pagesPrefetched || this._early == null) return;
    this._pagesPrefetched = true;
    const { api, requests } = this._early;
    const reads = this._navItems.flatMap((p) => (p.firstLoad == null ? [] : [p.firstLoad]));
    whenIdle(() => {
      if (this.disposed) return;
      prefetchReads(requests, api, reads);
    }, { timeoutMs: 2000, fallbackMs: 0 });
  }

  /** After a page was put in its place: an answer it did not take is not kept for a later page. */
  _pageShown(): void {
    if (this._asked != null) this._early?.requests.drop(this._asked);
    this._asked = null;
  }
}

type BuildContext = ScreenContext<_DashboardScreenState>;

/** Resolves once the browser has painted the next frame. */
function afterPaint(): Promise<void> {
  return new Promise((painted) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(painted, 0));
    else setTimeout(painted, 0);
  });
}

interface ShownPage {
  readonly index: number;
  readonly generation: number;
}

/**
 * The page shown. The key closes the page and creates it afresh whenever the page changes, also
 * when quick taps away and back meet in one deferred update (a change of layout class draws
 * another frame, so it does too); a tap on the entry already shown keeps it.
 */
const CurrentPage = memo(function CurrentPage({
  state,
  shown,
  onShown,
}: {
  state: _DashboardScreenState;
  shown: ShownPage;
  onShown?: () => void;
}) {
  useEffect(() => {
    state._pageShown();
    onShown?.();
  }, [state, shown, onShown]);
  const Page = state._navItems[shown.index]?.Page;
  return (
    <DashboardPageScope key={shown.generation} page={state._pageScope}>
      {Page && <Page />}
    </DashboardPageScope>
  );
});

/**
 * The index of the page to draw. It follows a tap as a deferred update, so the highlighted entry
 * is painted at once and the page, the costly part, is built in the time after that frame.
 */
function useShownPage(state: _DashboardScreenState): ShownPage {
  return useDeferredValue(state._shown);
}

const hoverTint = alpha(palette.primary, 0.2);
const selectedTint = alpha(palette.primary, 0.1);
const entryIconSx = { color: 'inherit', minWidth: 44 } as const;
const entryTextSlots = {
  selected: { primary: { sx: { color: 'inherit', fontWeight: 700 } } },
  plain: { primary: { sx: { color: 'inherit', fontWeight: 400 } } },
} as const;
// The tint and the colours change at once, also the text's and the icon's (which otherwise fade
// as on a change of theme): a fade paints frame after frame while the new page is being built.
const noFade = { transition: 'none', '& .MuiTypography-root, & .MuiSvgIcon-root': { transition: 'none' } } as const;
const entryTints = {
  ...noFade,
  '&.Mui-selected': { bgcolor: selectedTint },
  // Keyboard focus looks like the pointer hovering.
  '&:hover, &.Mui-selected:hover, &.Mui-focusVisible': { bgcolor: hoverTint },
} as const;
// Built once rather than on every redraw.
const entrySx = {
  selected: { color: primaryText, ...entryTints },
  plain: { color: 'text.primary', ...entryTints },
} as const;

const SideEntry = memo(function SideEntry({
  icon: EntryIcon,
  title,
  selected = false,
  news = false,
  onClick,
}: {
  icon: Icon;
  title: string;
  selected?: boolean;
  /** The entry's screen has something the member has not seen there. */
  news?: boolean;
  onClick: () => void;
}) {
  const button = useRef<HTMLDivElement>(null);
  const newsId = useId();
  const { isTop } = useRouteScope();
  // Back on top with the focus lost: the keyboard goes on from the entry shown now.
  useEffect(() => {
    if (selected && isTop && document.activeElement === document.body && button.current) moveFocus(button.current);
  }, [selected, isTop]);
  const look = selected ? 'selected' : 'plain';
  return (
    <ListItem disablePadding>
      <ListItemButton
        ref={button}
        // The highlight moving is the feedback; a ripple would cost the tap a render and a style pass.
        disableRipple
        selected={selected}
        aria-current={selected ? 'page' : undefined}
        aria-describedby={news ? newsId : undefined}
        onClick={onClick}
        sx={entrySx[look]}
      >
        <ListItemIcon sx={entryIconSx}>
          <Box component="span" sx={newsAnchorSx}>
            <EntryIcon />
            {news && <NewsDot label={newsLabel()} id={newsId} />}
          </Box>
        </ListItemIcon>
        <ListItemText primary={title} slotProps={entryTextSlots[look]} />
      </ListItemButton>
    </ListItem>
  );
});

const PageSideEntry = memo(function PageSideEntry({
  state,
  index,
  selected,
}: {
  state: _DashboardScreenState;
  index: number;
  selected: boolean;
}) {
  const item = state._navItems[index];
  const t = useTexts();
  const onClick = useCallback(() => state._onItemTapped(index), [state, index]);
  const news = useNewsMark(item.route);
  return <SideEntry icon={navIcons[item.icon]} title={t.nav.titles[item.titleKey]} selected={selected} news={news} onClick={onClick} />;
});

/** Only while the app lock is on. */
const LockNowSideEntry = memo(function LockNowSideEntry() {
  const lock = useAppLock();
  const t = useTexts();
  return lock.isOn && <SideEntry icon={LockNowIcon} title={t.nav.lockNow} onClick={() => lock.lockNow()} />;
});

/** Only while the browser offers to install the app. */
const InstallSideEntry = memo(function InstallSideEntry() {
  const install = useInstallAction();
  const t = useTexts();
  return install && <SideEntry icon={InstallDesktopIcon} title={t.nav.installApp} onClick={install} />;
});

const sidePanelSx = { width: 250, flexShrink: 0, display: 'flex', flexDirection: 'column' } as const;
const sideHeaderSx = {
  bgcolor: alpha(palette.primary, 0.9),
  display: 'flex',
  alignItems: 'center',
  gap: 1.5,
  px: 2,
  py: 2.5,
} as const;
const sideListSx = { flex: 1, overflowY: 'auto' } as const;
const sideTitleSx = { color: palette.onFill } as const;

const SideHeader = memo(function SideHeader() {
  return (
    <Box sx={sideHeaderSx}>
      <AppLogo height={40} decorative />
      <Typography variant="h5" component="p" sx={sideTitleSx}>
        Tarnwell
      </Typography>
    </Box>
  );
});

const SidePanel = memo(function SidePanel({
  state,
  selectedIndex,
  dark,
  panel,
}: {
  state: _DashboardScreenState;
  selectedIndex: number;
  dark: boolean;
  panel: RefObject<HTMLElement | null>;
}) {
  const services = useServices();
  const toggleTheme = useCallback(() => void services.theme.toggleTheme(), [services]);
  const logout = useCallback(() => void runLogoutSequence(services), [services]);
  const t = useTexts();
  return (
    <Box component="nav" aria-label={t.nav.dashboard} ref={panel} sx={sidePanelSx}>
      <SideHeader />
      <List sx={sideListSx}>
        {state._navItems.map((item, i) => (
          <PageSideEntry key={item.route} state={state} index={i} selected={i === selectedIndex} />
        ))}
        <SideEntry icon={dark ? LightModeIcon : DarkModeIcon} title={dark ? t.nav.lightTheme : t.nav.darkTheme} onClick={toggleTheme} />
        <InstallSideEntry />
        <LockNowSideEntry />
        <SideEntry icon={LogoutIcon} title={t.nav.logout} onClick={logout} />
      </List>
    </Box>
  );
});

const desktopSx = { height: '100%', display: 'flex' } as const;
const desktopPageAreaSx = { flex: 1, minWidth: 0, p: 2 } as const;
const desktopCardSx = { height: '100%', borderRadius: '16px', overflow: 'hidden' } as const;
const scrollerSx = { height: '100%', overflow: 'auto' } as const;

/** The card holding the page; memoised, so a tap leaves it alone until the page follows. */
const DesktopPageArea = memo(function DesktopPageArea({
  state,
  shown,
  onShown,
}: {
  state: _DashboardScreenState;
  shown: ShownPage;
  onShown: () => void;
}) {
  return (
    <Box sx={desktopPageAreaSx}>
      <Card elevation={12} sx={desktopCardSx}>
        <Box sx={scrollerSx}>
          <CurrentPage state={state} shown={shown} onShown={onShown} />
        </Box>
      </Card>
    </Box>
  );
});

function DesktopDashboard({ state, dark }: { state: _DashboardScreenState; dark: boolean }) {
  const shown = useShownPage(state);
  const panel = useRef<HTMLElement>(null);
  const { isTop } = useRouteScope();
  // A page that closed itself took the focus with it: the keyboard goes on from the entry shown now.
  const onShown = useCallback(() => {
    const entry = panel.current?.querySelector<HTMLElement>('[aria-current="page"]');
    if (isTop && document.activeElement === document.body && entry) moveFocus(entry);
  }, [isTop]);
  return (
    <ScreenBackground sx={desktopSx}>
      <SidePanel state={state} selectedIndex={state._selectedIndex} dark={dark} panel={panel} />
      <DesktopPageArea state={state} shown={shown} onShown={onShown} />
    </ScreenBackground>
  );
}

function _buildDesktopLayout({ state, theme }: BuildContext): ReactNode {
  return <DesktopDashboard state={state} dark={theme.isDarkTheme} />;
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
const mobileSx = { height: '100%', display: 'flex', flexDirection: 'column' } as const;
const mobilePageAreaSx = { flex: 1, minHeight: 0, overflow: 'auto' } as const;
const bottomBarSx = { bgcolor: 'background.paper', height: BOTTOM_BAR_HEIGHT } as const;
const bottomActionSx = (t: Theme) => ({
  color: alpha(t.palette.text.primary, 0.6),
  '&.Mui-selected': { color: primaryText(t) },
  // As on the side panel; a growing label would also lay the page out again in every frame.
  ...noFade,
  // A longer word (Hindi, Tamil) keeps to one line and may use the whole width of its place.
  minWidth: 0,
  px: 0.5,
  '& .MuiBottomNavigationAction-label': { transition: 'none', whiteSpace: 'nowrap' },
});

function BottomIcon({ name, newsId }: { name: NavIcon; newsId: string | null }) {
  const EntryIcon = navIcons[name];
  return (
    <Box component="span" sx={newsAnchorSx}>
      <EntryIcon />
      {newsId != null && <NewsDot label={newsLabel()} id={newsId} />}
    </Box>
  );
}

const newsAnchorSx = { position: 'relative', display: 'inline-flex' } as const;
const newsLabel = () => texts().alerts.historyNews;

const BottomBar = memo(function BottomBar({ state, selectedIndex }: { state: _DashboardScreenState; selectedIndex: number }) {
  const items = state._bottomItems;
  // A page the bar does not offer highlights the bar's first item.
  const highlighted = items.some((i) => i.index === selectedIndex) ? selectedIndex : items[0]?.index;
  const onChange = useCallback((_: unknown, index: number) => state._onItemTapped(index), [state]);
  // History's entry carries the mark of a withdrawal that moved, until History is opened.
  const newsBase = useId();
  const historyNews = useNewsMark(routes.pastWithdrawals);
  const news = (route: string) => (historyNews && route === routes.pastWithdrawals ? `${newsBase}-news` : null);
  const t = useTexts();
  return (
    <Paper component="nav" aria-label={t.nav.dashboard} square elevation={8}>
      <BottomBarInset height={BOTTOM_BAR_HEIGHT} />
      <BottomNavigation showLabels value={highlighted} onChange={onChange} sx={bottomBarSx}>
        {items.map(({ index, entry }) => (
          <BottomNavigationAction
            key={entry.route}
            value={index}
            label={t.nav.titles[entry.titleKey]}
            icon={<BottomIcon name={entry.icon} newsId={news(entry.route)} />}
            aria-describedby={news(entry.route) ?? undefined}
            // Only the page really shown is the current one; Home is merely highlighted for the others.
            aria-current={index === selectedIndex ? 'page' : undefined}
            disableRipple
            sx={bottomActionSx}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
});

const MobilePageArea = memo(function MobilePageArea({ state, shown }: { state: _DashboardScreenState; shown: ShownPage }) {
  return (
    <Box sx={mobilePageAreaSx}>
      <CurrentPage state={state} shown={shown} />
    </Box>
  );
});

function MobileDashboard({ state }: { state: _DashboardScreenState }) {
  const shown = useShownPage(state);
  return (
    <Box sx={mobileSx}>
      <MobilePageArea state={state} shown={shown} />
      <BottomBar state={state} selectedIndex={state._selectedIndex} />
    </Box>
  );
}

function _buildMobileLayout({ state }: BuildContext): ReactNode {
  return <MobileDashboard state={state} />;
}

/** Drawn while no member is signed in: a progress indicator, then the login screen on top. */
function SignedOut() {
  const services = useServices();
  const { isTop } = useRouteScope();
  // Runs after this frame; again when a signed-out dashboard comes back to the top.
  useEffect(() => replaceTopWithLogin(services), [services, isTop]);
  const t = useTexts();
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', bgcolor: 'background.default' }}>
      <CircularProgress aria-label={t.nav.loading} />
    </Box>
  );
}

/** Pages given from outside, in the places of the dashboard's own; they ask for nothing early. */
function givenPages(own: readonly PageEntry[], pages: readonly ReactNode[]): PageEntry[] {
  return own.map((entry, i) => extendEntry(entry, { Page: () => pages[i], firstLoad: null }));
}

/** The shell after login: one page at a time, the navigation, the theme switch and logout. */
export function DashboardScreen({ pages }: { pages?: readonly ReactNode[] }) {
  useForegroundCheck();
  return <WillPopScopeWrapper child={<Dashboard pages={pages} />} />;
}

/** Apart from the exit question, so that a tap redraws only what it changes. */
function Dashboard({ pages }: { pages?: readonly ReactNode[] }) {
  const { pages: own } = useDestinations();
  return useScreen((s) => (pages == null ? new _DashboardScreenState(own, { api: s.api, requests: s.requests }) : new _DashboardScreenState(givenPages(own, pages))), {
    desktop: (ctx) => (ctx.user == null ? <SignedOut /> : _buildDesktopLayout(ctx)),
    mobile: (ctx) => (ctx.user == null ? <SignedOut /> : _buildMobileLayout(ctx)),
  });
}
