import { isMemberStored, LocalDeviceStore, MEMBER_KEY } from '../platform/DeviceStore';
import { THEME_KEY } from '../providers/ThemeProvider';
import { settings } from '../services/settings';
import { RESUME_READS, sendEarlyReads } from './earlyReads';
import type { ReadName } from '../services/reads';

/**
 * The page's first script, compiled into its head by the build: before anything is drawn it gives
 * the page the stored light look (so the first paint is not dark) and marks a page that will resume
 * a stored member (whose login, drawn at build time, is not shown), and for such a member asks for
 * `resumeFiles`, the dashboard's files, and the start's reads at once, beside the entry rather than
 * after it; then the tabs' first reads at low priority. It reads through the app's own store, so both agree on what is stored.
 */
export function firstScript(resumeFiles: readonly string[], tabReads: readonly ReadName[] = []): void {
  try {
    const page = document.documentElement;
    const store = new LocalDeviceStore(localStorage);
    if (store.peekBool(THEME_KEY) === false) page.dataset.theme = 'light';
    if (!isMemberStored(store)) return;
    page.dataset.resume = '';
    for (const file of resumeFiles) {
      const link = document.createElement('link');
      const css = file.endsWith('.css');
      link.rel = css ? 'preload' : 'modulepreload';
      if (css) link.setAttribute('as', 'style');
      // As the loader asks for them (no credentials mode of its own), so that its requests find these.
      link.crossOrigin = '';
      link.href = file;
      document.head.appendChild(link);
    }
    sendEarlyReads(settings.backendBaseUrl, store.peekInt(MEMBER_KEY)!, RESUME_READS, tabReads);
  } catch {
    // A store that cannot be read leaves the defaults: the dark look and the login.
  }
}
