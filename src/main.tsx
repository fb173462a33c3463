import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import 'virtual:tarnwell-theme.css';
import './styles/base.css';
import { registerPlatformServices } from './platform/services';
import { AppServices } from './providers/AppServices';
import { MyApp } from './app/MyApp';
import { preloadDashboard } from './app/routes';

const platform = registerPlatformServices();
// A stored member will most likely see the dashboard: its code comes while React starts and the
// profile loads, not after.
void platform.store.getInt('user_id').then(
  (id) => {
    if (id != null) void preloadDashboard();
  },
  () => undefined,
);
const services = new AppServices(platform);

const app = <MyApp services={services} />;
// StrictMode mounts every screen twice in development, which shows a state that cannot be re-armed.
createRoot(document.getElementById('root')!).render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);

if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch((e: unknown) => {
      // The app works without it; only offline start and install are lost.
      console.warn(`Service worker not registered: ${String(e)}`);
    });
  });
}
