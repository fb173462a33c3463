import { useEffect, useLayoutEffect } from 'react';
import { HTML_LANG } from '../i18n/languages';
import { language } from '../i18n/texts';
import { AppServicesScope, useThemeProvider, type AppServices } from '../providers/AppServices';
import { Navigator } from '../navigation/Navigator';
import { DestinationsScope } from '../navigation/destinations';
import { routes } from '../navigation/screenTable';
import { OfflineBanner } from '../components/OfflineBanner';
import { LockedView } from '../components/LockedView';
import { ShareSheetHost } from './ShareSheetHost';
import { MessageBarHost } from './MessageBarHost';
import { RootScreen } from './RootScreen';
import { buildRoute, destinations } from './routes';
import styles from './MyApp.module.css';

export { APP_TITLE } from '../platform/appTitle';
import { APP_TITLE } from '../platform/appTitle';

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

/** The page's colours follow the member's look: the stylesheet holds both, the root says which. */
function useLookAttribute(dark: boolean): void {
  useLayoutEffect(() => {
    document.documentElement.dataset.theme = dark ? 'dark' : 'light';
  }, [dark]);
}

function ThemedApp({ services }: { services: AppServices }) {
  const themeProvider = useThemeProvider();
  useThemeColorMeta(themeProvider.barColor);
  useLookAttribute(themeProvider.isDarkTheme);
  return (
    <>
      <div className={styles.frame}>
        <OfflineBanner network={services.platform.network ?? null} />
        {/* Layout containment makes this box, not the window, the frame of the screens' fixed boxes. */}
        <div className={styles.screens}>
          <Navigator state={services.navigator} />
        </div>
      </div>
      <MessageBarHost queue={services.messages} />
      {services.platform.shareSheet && <ShareSheetHost sheet={services.platform.shareSheet.own} messages={services.messages} />}
      <LockedView />
    </>
  );
}

/**
 * Readies the navigator for the app's first drawing: the route table and the first screen, the
 * root screen, which reloads a stored member, or for a page known to have none the login. Called
 * before the app is drawn, so that the drawing itself changes no state; does nothing once a first
 * screen is there.
 */
export function startApp(services: AppServices, start: 'root' | 'login' = 'root'): void {
  // Read now, so the stored choice is known before the first figure arrives from the backend.
  void services.hideAmounts;
  const nav = services.navigator;
  nav.setRouteBuilder(buildRoute);
  if (nav.entries.length !== 0 || nav.hasLeft) return;
  if (start === 'login') nav.replaceNamed(routes.login);
  else nav.setHome(<RootScreen />);
}

/** The application: title, palette, locale, route table and the first screen. */
export function MyApp({ services, start = 'root' }: { services: AppServices; start?: 'root' | 'login' }) {
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = HTML_LANG[language()];
  }, []);

  // Where the caller has not readied the navigator, it is readied before the first paint.
  useLayoutEffect(() => startApp(services, start), [services, start]);

  useEffect(() => services.navigator.attach(window), [services]);

  return (
    <AppServicesScope services={services}>
      <DestinationsScope destinations={destinations}>
        <ThemedApp services={services} />
      </DestinationsScope>
    </AppServicesScope>
  );
}
