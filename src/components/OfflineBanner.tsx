import { useSyncExternalStore } from 'react';
import type { NetworkStatus } from '../platform/NetworkStatus';
import { CloudOffIcon } from './icons';
import styles from './OfflineBanner.module.css';

export const OFFLINE_TEXT = 'You are offline';

const never = () => () => {};
// The page drawn at build time knows no network; it shows none missing.
const onlineAtFirst = () => true;

/** A slim strip while the browser reports no network; nothing drawn otherwise. */
export function OfflineBanner({ network }: { network: NetworkStatus | null }) {
  const online = useSyncExternalStore(network?.subscribe ?? never, () => network?.online ?? true, onlineAtFirst);
  if (network == null) return null;
  // The live region stays in the page so that the change is announced, not only drawn; it takes no
  // status role, which belongs to the message bar.
  return (
    <div aria-live="polite" className={styles.region}>
      {!online && (
        <div className={styles.strip}>
          <CloudOffIcon size={16} />
          {OFFLINE_TEXT}
        </div>
      )}
    </div>
  );
}
