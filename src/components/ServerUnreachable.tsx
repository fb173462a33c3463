import { AppLogo } from './AppLogo';
import buttons from '../styles/buttons.module.css';
import styles from './ServerUnreachable.module.css';
import { en } from '../i18n/en';
import { useTexts } from '../i18n/texts';

/** In English; the screen says it in the language in use. */
export const UNREACHABLE_TEXT = en.app.unreachable;

/**
 * The start while the server cannot be reached: the member is still known on this device, so this
 * offers another try instead of the login. Plain, as the start screen is.
 */
export function ServerUnreachable({ onRetry }: { onRetry: () => void }) {
  const t = useTexts();
  return (
    <div className={styles.whole}>
      <AppLogo size={96} />
      {/* The alert holds the text alone, so a reader does not announce the button as part of it. */}
      <p role="alert" className={styles.text}>
        {t.app.unreachable}
      </p>
      <button type="button" className={`${buttons.button} ${buttons.raised}`} onClick={onRetry}>
        {t.app.retry}
      </button>
    </div>
  );
}
