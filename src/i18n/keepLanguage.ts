import { DEFAULT_LANGUAGE, type Language } from './languages';

/** The message that asks the service worker to keep a language's catalogue and fonts. */
export const KEEP_LANGUAGE = 'keep-language';

/**
 * Asks the service worker, once it is active, to keep `lang`'s files for offline starts: only
 * a member who reads the language has them kept, not everyone.
 */
export function keepLanguageOffline(lang: Language, worker: Pick<ServiceWorkerContainer, 'ready'> | undefined = globalThis.navigator?.serviceWorker): void {
  if (lang === DEFAULT_LANGUAGE || worker == null) return;
  void worker.ready.then(
    (registration) => registration.active?.postMessage({ type: KEEP_LANGUAGE, language: lang }),
    () => undefined,
  );
}
