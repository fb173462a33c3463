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
import { preloadAllScreens, preloadDashboard, preloadRoute } from './app/routes';
import { takeOver } from './app/takeOver';
import { afterLoginTakenOver, FIRST_ANSWERS_WAIT_MS, RESUME_READS, whileStarting, type ScreenCode } from './app/startPolicy';

const platform = registerPlatformServices();
const services = new AppServices(platform);
const container = document.getElementById('root')!;
const code: ScreenCode = { preloadDashboard, preloadRoute, preloadAllScreens };

/** Registers the service worker once the page has loaded and `first` has resolved; tells whether it was registered. */
function registerServiceWorker(first: Promise<void>): Promise<boolean> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return Promise.resolve(false);
  const loaded = new Promise<void>((done) => {
    if (document.readyState === 'complete') done();
    else window.addEventListener('load', () => done(), { once: true });
  });
  return Promise.all([loaded, first]).then(() =>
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
const member = isMemberStored(platform.store);
// Its install fetches every file of the app: for a member who may be stored, after Home's figures.
const worker = registerServiceWorker(member === false ? Promise.resolve() : services.firstScreen.settledOrAfter(FIRST_ANSWERS_WAIT_MS));

if (container.hasAttribute('data-prerendered') && member === false) {
  // The page came with the login drawn: the app takes over that drawing rather than drawing it again.
  startApp(services, 'login');
  takeOver(container, strict(<MyApp services={services} start="login" />), () => {
    container.removeAttribute('data-prerendered');
    afterLoginTakenOver(worker, services.navigator, code);
  });
} else {
  whileStarting(member, code, () => services.askAhead(RESUME_READS));
  startApp(services);
  // The drawn login is not this start's first screen; gone at once, it cannot show for a moment
  // before the app's own drawing replaces it.
  container.replaceChildren();
  container.removeAttribute('data-prerendered');
  createRoot(container).render(strict(<MyApp services={services} />));
}
