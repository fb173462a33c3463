import { renderToString } from 'react-dom/server';
import { MemoryDeviceStore } from './platform/DeviceStore';
import { NetworkStatus } from './platform/NetworkStatus';
import type { PlatformServices } from './platform/services';
import { AppServices } from './providers/AppServices';
import { MyApp, startApp } from './app/MyApp';
import { preloadRoute } from './app/routes';
import { routes } from './navigation/screenTable';
import { StartSplash } from './components/StartSplash';
import { setLanguageNow, type Catalogue } from './i18n/texts';
import type { Language } from './i18n/languages';
import { en } from './i18n/en';
import { hi } from './i18n/hi';
import { ta } from './i18n/ta';

const CATALOGUES: Readonly<Record<Language, Catalogue>> = { en, hi, ta };

/**
 * The login as the app first draws it for a page with no stored member, in the default look and
 * before the window's size is known, in `lang`: built into the page so it shows before any script has run.
 */
export async function renderLoginPage(lang: Language = 'en'): Promise<string> {
  await preloadRoute(routes.login);
  setLanguageNow(lang, CATALOGUES[lang]);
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
  // In English: only its progress's name is a text, and the app's own start follows in the language.
  setLanguageNow('en', en);
  return renderToString(<StartSplash />);
}
