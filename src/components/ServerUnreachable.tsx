import { AppLogo } from './AppLogo';
import buttons from '../styles/buttons.module.css';
import styles from './ServerUnreachable.module.css';

export const UNREACHABLE_TEXT = 'Could not reach the server. Please check your internet connection.';

/**
 * The start while the server cannot be reached: the member is still known on this device, so this
 * offers another try instead of the login. Plain, as the start screen is.
 */
export function ServerUnreachable({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.whole}>
      <AppLogo size={96} />
      {/* The alert holds the text alone, so a reader does not announce the button as part of it. */}
      <p role="alert" className={styles.text}>
        {UNREACHABLE_TEXT}
      </p>
      <button type="button" className={`${buttons.button} ${buttons.raised}`} onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}
