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
import { isMemberStored } from './platform/DeviceStore';
import { AppServices } from './providers/AppServices';
import { MyApp, startApp } from './app/MyApp';
import { screenCode } from './app/routes';
import { takeOver } from './app/takeOver';
import { runStart, startPlan } from './app/startPolicy';
import { takingEarlyReads } from './app/earlyReads';
import { ApiService } from './services/ApiService';

const platform = registerPlatformServices();
// The reads the page's first script sent for a stored member are taken, not sent again.
const services = new AppServices(platform, new ApiService({ store: platform.store, fetch: takingEarlyReads(() => globalThis.fetch) }));
const container = document.getElementById('root')!;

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
const plan = startPlan({
  loginDrawn: container.hasAttribute('data-prerendered'),
  memberStored: typeof memberStored === 'boolean' ? memberStored : 'unknown',
});

runStart(plan, {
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
      taken();
    });
  },
  draw: () => {
    startApp(services);
    // The drawn login is not this start's first screen; gone at once, it cannot show for a moment
    // before the app's own drawing replaces it.
    container.replaceChildren();
    container.removeAttribute('data-prerendered');
    createRoot(container).render(strict(<MyApp services={services} />));
  },
});
