import { createContext, memo, startTransition, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import MenuIcon from '@mui/icons-material/Menu';
import { useRouteScope } from '../navigation/Navigator';
import { DrawerPanel } from './frameParts';
import { BackButton, barTitleSx, useCanGoBack } from './TopBar';
import { ScreenBackground } from './ScreenBackground';
import { whenIdle } from '../platform/idle';
import { useTexts } from '../i18n/texts';

export interface DrawerFrameProps {
  readonly title: ReactNode;
  /** Buttons at the end of the top bar. */
  readonly actions?: ReactNode;
  /** Drawn inside the top bar under the title, such as a tab bar. */
  readonly bottom?: ReactNode;
  /** The body below the top bar, drawn on the screen background; it scrolls by itself. */
  readonly children?: ReactNode;
}

// iOS uses the edge swipe for its own back gesture.
const isIOS = typeof navigator !== 'undefined' && /iPad|iPhone|iPod/.test(navigator.userAgent);

const frameSx = { height: '100%', display: 'flex', flexDirection: 'column' } as const;
const bodySx = { flex: 1, minHeight: 0, overflowY: 'auto' } as const;

// Opening the drawer redraws the menu button and the drawer itself, not the top bar or the drawer's entries.
const DrawerOpen = createContext(false);

function MenuButton({ onClick }: { onClick: () => void }) {
  const open = useContext(DrawerOpen);
  const canGoBack = useCanGoBack();
  const t = useTexts();
  return (
    <IconButton
      edge={canGoBack ? false : 'start'}
      color="inherit"
      aria-label={t.nav.openMenu}
      aria-expanded={open}
      // The drawer sliding in is the feedback; a ripple would cost the tap a render and a style pass.
      disableRipple
      onClick={onClick}
      sx={{ mr: 1 }}
    >
      <MenuIcon />
    </IconButton>
  );
}

const DrawerTopBar = memo(function DrawerTopBar({
  title,
  actions,
  bottom,
  onMenu,
}: {
  title: ReactNode;
  actions?: ReactNode;
  bottom?: ReactNode;
  onMenu: () => void;
}) {
  return (
    <AppBar position="static">
      <Toolbar>
        <BackButton />
        <MenuButton onClick={onMenu} />
        <Typography variant="h6" component="h1" sx={barTitleSx}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
      {bottom}
    </AppBar>
  );
});

/**
 * A screen with a top bar and the side drawer: the menu button opens it, as does a swipe from
 * the left edge. A screen opened above another one (not as a dashboard page) also gets a back
 * arrow, since an installed app may have no other visible way back.
 */
export function DrawerFrame({ title, actions, bottom, children }: DrawerFrameProps) {
  const { isTop } = useRouteScope();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  const wasTop = useRef(isTop);

  // Back on top (the screen above closed): focus returns where the member left it, often a
  // drawer entry, so the keyboard and Escape reach the drawer that is still open.
  useEffect(() => {
    if (isTop && !wasTop.current && lastFocus.current?.isConnected) lastFocus.current.focus();
    wasTop.current = isTop;
  }, [isTop]);

  // The closed drawer is built once the screen is there, in slices: building it with the screen
  // would keep the screen's first frame (and its first load) waiting for a menu nobody sees yet.
  const [drawerBuilt, setDrawerBuilt] = useState(false);
  useEffect(() => {
    if (drawerBuilt) return;
    let gone = false;
    // Built once its code is here: a drawing that waited for it would hold back every update
    // drawn beside it, such as the page a tap opens.
    const cancel = whenIdle(() => void DrawerPanel.preload().then(() => gone || startTransition(() => setDrawerBuilt(true))), { timeoutMs: 1000, fallbackMs: 50 });
    return () => {
      gone = true;
      cancel();
    };
  }, [drawerBuilt]);

  const openDrawer = useCallback(() => {
    setDrawerBuilt(true);
    setDrawerOpen(true);
  }, []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  return (
    <Box
      ref={root}
      onFocus={(e) => {
        lastFocus.current = e.target;
      }}
      // A press counts too: a window without focus (Firefox's, while its download panel has it)
      // moves the focus without telling, so the drawer entry pressed would not be the one kept.
      onClickCapture={(e) => {
        const pressed = (e.target as HTMLElement).closest<HTMLElement>('button, a[href], [role="button"]');
        if (pressed && root.current?.contains(pressed)) lastFocus.current = pressed;
      }}
      sx={frameSx}
    >
      <DrawerOpen.Provider value={drawerOpen}>
        <DrawerTopBar title={title} actions={actions} bottom={bottom} onMenu={openDrawer} />
      </DrawerOpen.Provider>
      <ScreenBackground sx={bodySx}>{children}</ScreenBackground>
      {drawerBuilt && (
        <DrawerPanel open={drawerOpen} onOpen={openDrawer} onClose={closeDrawer} swipeToOpen={isTop && !isIOS} isTop={isTop} container={() => root.current} />
      )}
    </Box>
  );
}
