import { renderToString } from 'react-dom/server';
import { MemoryDeviceStore } from './platform/DeviceStore';
import { NetworkStatus } from './platform/NetworkStatus';
import type { PlatformServices } from './platform/services';
import { AppServices } from './providers/AppServices';
import { MyApp, startApp } from './app/MyApp';
import { preloadRoute } from './app/routes';
import { routes } from './navigation/screenTable';
import { StartSplash } from './components/StartSplash';

/**
 * The login as the app first draws it for a page with no stored member, in the default look and
 * before the window's size is known: built into the page so it shows before any script has run.
 */
export async function renderLoginPage(): Promise<string> {
  await preloadRoute(routes.login);
  const platform: PlatformServices = {
    store: new MemoryDeviceStore(),
    imagePicker: null,
    fileLocations: null,
    shareSheet: null,
    installOffer: null,
    // Nothing is known of the network here: no offline strip, as on a first load.
    network: new NetworkStatus(new EventTarget(), true),
  };
  const services = new AppServices(platform);
  startApp(services, 'login');
  return renderToString(<MyApp services={services} start="login" />);
}

/** What a stored member's start shows until the dashboard is up, built into the page for the time before the app has run. */
export function renderStartSplash(): string {
  return renderToString(<StartSplash />);
}
