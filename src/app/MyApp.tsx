import { useEffect, useMemo } from 'react';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { CssBaseline, GlobalStyles, ThemeProvider as MuiThemeProvider } from '@mui/material';
import { AppServicesScope, useThemeProvider, type AppServices } from '../providers/AppServices';
import { Navigator } from '../navigation/Navigator';
import { ShareSheetHost } from './ShareSheetHost';
import { MessageBarHost } from './MessageBarHost';
import { RootScreen } from './RootScreen';
import { buildRoute } from './routes';

export const APP_TITLE = 'Tarnwell';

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

function ThemedApp({ services }: { services: AppServices }) {
  const themeProvider = useThemeProvider();
  return (
    <MuiThemeProvider theme={themeProvider.theme}>
      <CssBaseline />
      <GlobalStyles styles={paletteTransition} />
      <Navigator state={services.navigator} />
      <MessageBarHost queue={services.messages} />
      {services.platform.shareSheet && <ShareSheetHost sheet={services.platform.shareSheet.own} messages={services.messages} />}
    </MuiThemeProvider>
  );
}

/** The application: title, palette, locale, route table and the first screen. */
export function MyApp({ services }: { services: AppServices }) {
  const cache = useMemo(() => createCache({ key: 'tw', nonce: cspNonce() }), []);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
  }, []);

  useMemo(() => {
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
