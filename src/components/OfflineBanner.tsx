import { useSyncExternalStore } from 'react';
import type { NetworkStatus } from '../platform/NetworkStatus';
import { CloudOffIcon } from './icons';
import styles from './OfflineBanner.module.css';
import { en } from '../i18n/en';
import { useTexts } from '../i18n/texts';

/** In English; the strip says it in the language in use. */
export const OFFLINE_TEXT = en.app.offline;

const never = () => () => {};
// The page drawn at build time knows no network; it shows none missing.
const onlineAtFirst = () => true;

/** A slim strip while the browser reports no network; nothing drawn otherwise. */
export function OfflineBanner({ network }: { network: NetworkStatus | null }) {
  const t = useTexts();
  const online = useSyncExternalStore(network?.subscribe ?? never, () => network?.online ?? true, onlineAtFirst);
  if (network == null) return null;
  // The live region stays in the page so that the change is announced, not only drawn; it takes no
  // status role, which belongs to the message bar.
  return (
    <div aria-live="polite" className={styles.region}>
      {!online && (
        <div className={styles.strip}>
          <CloudOffIcon size={16} />
          {t.app.offline}
        </div>
      )}
    </div>
  );
}
