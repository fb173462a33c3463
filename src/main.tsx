import { StrictMode, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import './i18n/tamilFont.css';
import 'virtual:tarnwell-theme.css';
import 'virtual:tarnwell-layout.css';
import './styles/base.css';
import { registerPlatformServices } from './platform/services';
import { isMemberStored } from './platform/DeviceStore';
import { AppServices } from './providers/AppServices';
import { MyApp, startApp } from './app/MyApp';
import { screenCode } from './app/routes';
import { takeOver } from './app/takeOver';
import { runStart, startPlan } from './app/startPolicy';
import { DEFAULT_LANGUAGE, storedLanguage } from './i18n/languages';
import { language, startInStoredLanguage, subscribeLanguage } from './i18n/texts';
import { keepLanguageOffline } from './i18n/keepLanguage';
import { DRAWN_LANGUAGE } from './i18n/firstLanguage';
import { takingEarlyReads } from './app/earlyReads';
import { ApiService } from './services/ApiService';

const platform = registerPlatformServices();
// The reads the page's first script sent for a stored member are taken, not sent again.
const services = new AppServices(platform, new ApiService({ store: platform.store, fetch: takingEarlyReads(() => globalThis.fetch) }));
const container = document.getElementById('root')!;
/** The page's own drawing of a stored member's start: the app's drawing takes its place. */
const dropStartSplash = () => document.querySelector('[data-start-splash]')?.remove();

/** Registers the service worker once `ready()` has resolved; tells whether it was registered. */
function registerServiceWorker(ready: () => Promise<void>): Promise<boolean> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return Promise.resolve(false);
  return ready().then(() =>
    navigator.serviceWorker.register('/sw.js').then(
      () => true,
      (e: unknown) => {
        // The app works without it; only offline start and install are lost.
        console.warn(`Service worker not registered: ${String(e)}`);
        return false;
      },
    ),
  );
}

// StrictMode mounts every screen twice in development, which shows a state that cannot be re-armed.
const strict = (app: ReactElement) => (import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
const memberStored = isMemberStored(platform.store);

const startSteps: Parameters<typeof runStart>[1] = {
  code: screenCode,
  firstScreen: services.firstScreen,
  navigator: services.navigator,
  memberStored,
  askAhead: (reads) => services.askAhead(reads),
  registerWorker: registerServiceWorker,
  takeOver: (taken) => {
    // The app takes over the page's drawing of the login rather than drawing it again.
    startApp(services, 'login');
    takeOver(container, strict(<MyApp services={services} start="login" />), () => {
      container.removeAttribute('data-prerendered');
      dropStartSplash();
      taken();
    });
  },
  draw: () => {
    startApp(services);
    // The drawn login is not this start's first screen; gone at once, it cannot show for a moment
    // before the app's own drawing replaces it.
    container.replaceChildren();
    container.removeAttribute('data-prerendered');
    // Once the app's first drawing is in, before it is painted: no frame goes without one of them.
    const drawn = new MutationObserver(() => {
      if (container.childElementCount === 0) return;
      drawn.disconnect();
      dropStartSplash();
    });
    drawn.observe(container, { childList: true });
    createRoot(container).render(strict(<MyApp services={services} />));
  },
};

function start(): void {
  // The login is drawn in the page in English, or in the stored language by the page's own script;
  // a drawing in another language than the app's is not taken over but drawn anew.
  const drawnIn = container.getAttribute(DRAWN_LANGUAGE) ?? DEFAULT_LANGUAGE;
  const plan = startPlan({
    loginDrawn: container.hasAttribute('data-prerendered') && drawnIn === language(),
    memberStored: typeof memberStored === 'boolean' ? memberStored : 'unknown',
  });
  runStart(plan, startSteps);
}

// A member who reads another language starts in it: nothing is drawn or taken over before its
// catalogue, which the page's first script has asked for already, has come. English waits for nothing.
if (storedLanguage(safeStorage()) === DEFAULT_LANGUAGE) start();
else void startInStoredLanguage().then(start);
if (import.meta.env.PROD) {
  keepLanguageOffline(language());
  subscribeLanguage(() => keepLanguageOffline(language()));
}

function safeStorage(): Storage | null {
  try {
    return localStorage;
  } catch {
    return null;
  }
}
