import { StrictMode, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import 'virtual:tarnwell-theme.css';
import 'virtual:tarnwell-layout.css';
import './styles/base.css';
import { registerPlatformServices } from './platform/services';
import { MEMBER_KEY } from './platform/DeviceStore';
import { AppServices } from './providers/AppServices';
import { MyApp, startApp } from './app/MyApp';
import { preloadDashboard } from './app/routes';
import { takeOver } from './app/takeOver';
import { prefetchScreensLater } from './app/RootScreen';

const platform = registerPlatformServices();
const services = new AppServices(platform);
const container = document.getElementById('root')!;

/** Registers the service worker once the page has loaded; tells whether it was registered. */
function registerServiceWorker(): Promise<boolean> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return Promise.resolve(false);
  return new Promise((done) => {
    window.addEventListener('load', () => {
      navigator.serviceWorker.register('/sw.js').then(
        () => done(true),
        (e: unknown) => {
          // The app works without it; only offline start and install are lost.
          console.warn(`Service worker not registered: ${String(e)}`);
          done(false);
        },
      );
    });
  });
}

const worker = registerServiceWorker();

function prefetchOnLeavingLogin(): void {
  const nav = services.navigator;
  const check = () => {
    const top = nav.entries.at(-1)?.name;
    if (top == null || top === '/login') return;
    nav.removeListener(check);
    prefetchScreensLater(top);
  };
  nav.addListener(check);
  check();
}

// StrictMode mounts every screen twice in development, which shows a state that cannot be re-armed.
const strict = (app: ReactElement) => (import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
// Known at once where the store can tell; undefined where it cannot without waiting.
const member = platform.store.peekInt?.(MEMBER_KEY);

if (container.hasAttribute('data-prerendered') && member === null) {
  // The page came with the login drawn: the app takes over that drawing rather than drawing it again.
  startApp(services, 'login');
  takeOver(container, strict(<MyApp services={services} start="login" />), () => {
    container.removeAttribute('data-prerendered');
    // The service worker fetches every screen's code into its cache as it installs; fetching it
    // here too would take the line twice over while the member signs in. Once the login is left,
    // the code is run ahead from there, so that opening a screen is instant.
    void worker.then((installs) => {
      if (!installs) prefetchScreensLater('/login');
      else prefetchOnLeavingLogin();
    });
  });
} else {
  // A stored member will most likely see the dashboard: its code comes while React starts and the
  // profile loads, not after.
  if (member != null) void preloadDashboard();
  else if (member === undefined) {
    void platform.store.getInt(MEMBER_KEY).then(
      (id) => {
        if (id != null) void preloadDashboard();
      },
      () => undefined,
    );
  }
  startApp(services);
  // The drawn login is not this start's first screen; gone at once, it cannot show for a moment
  // before the app's own drawing replaces it.
  container.replaceChildren();
  container.removeAttribute('data-prerendered');
  createRoot(container).render(strict(<MyApp services={services} />));
}

