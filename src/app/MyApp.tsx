import { useEffect, useMemo } from 'react';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { Box, CssBaseline, GlobalStyles, ThemeProvider as MuiThemeProvider } from '@mui/material';
import { AppServicesScope, useThemeProvider, type AppServices } from '../providers/AppServices';
import { Navigator } from '../navigation/Navigator';
import { OfflineBanner } from '../components/OfflineBanner';
import { ShareSheetHost } from './ShareSheetHost';
import { MessageBarHost } from './MessageBarHost';
import { RootScreen } from './RootScreen';
import { buildRoute } from './routes';

export const APP_TITLE = 'Tarnwell';
/** The key of the style cache: the `data-emotion` of the style elements the app inserts. */
export const STYLE_KEY = 'tw';

/** The nonce the server put in the page for run-time styles, if it was served with one. */
function cspNonce(): string | undefined {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="csp-nonce"]');
  const value = meta?.content;
  return value && !value.startsWith('__') ? value : undefined;
}

const paletteTransition = {
  // A title takes the focus only so that screen readers read it; it is no control to ring.
  '[data-entry] h1[tabindex="-1"]:focus': { outline: 'none' },
  'body, .MuiPaper-root, .MuiAppBar-root, .MuiTypography-root, .MuiSvgIcon-root': {
    transition: 'background-color 200ms ease, color 200ms ease, fill 200ms ease',
  },
};

/** The browser's own bars take the colour of the app's top bar. */
function useThemeColorMeta(color: string): void {
  useEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = color;
  }, [color]);
}

function ThemedApp({ services }: { services: AppServices }) {
  const themeProvider = useThemeProvider();
  useThemeColorMeta(themeProvider.barColor);
  return (
    <MuiThemeProvider theme={themeProvider.theme}>
      <CssBaseline />
      <GlobalStyles styles={paletteTransition} />
      <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <OfflineBanner network={services.platform.network ?? null} />
        {/* Layout containment makes this box, not the window, the frame of the screens' fixed boxes. */}
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative', contain: 'layout' }}>
          <Navigator state={services.navigator} />
        </Box>
      </Box>
      <MessageBarHost queue={services.messages} />
      {services.platform.shareSheet && <ShareSheetHost sheet={services.platform.shareSheet.own} messages={services.messages} />}
    </MuiThemeProvider>
  );
}

/** The application: title, palette, locale, route table and the first screen. */
export function MyApp({ services }: { services: AppServices }) {
  const cache = useMemo(() => createCache({ key: STYLE_KEY, nonce: cspNonce() }), []);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
  }, []);

  useMemo(() => {
    // Read now, so the stored choice is known before the first figure arrives from the backend.
    void services.hideAmounts;
    const nav = services.navigator;
    nav.setRouteBuilder(buildRoute);
    if (nav.entries.length === 0 && !nav.hasLeft) nav.setHome(<RootScreen />);
  }, [services]);

  useEffect(() => services.navigator.attach(window), [services]);

  return (
    <CacheProvider value={cache}>
      <AppServicesScope services={services}>
        <ThemedApp services={services} />
      </AppServicesScope>
    </CacheProvider>
  );
}
