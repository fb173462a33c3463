import { AppLogo } from './AppLogo';
import { Spinner } from './Spinner';
import styles from './StartSplash.module.css';

/** The progress's name, as a reader announces it. */
export const START_LOADING = 'Loading';

/**
 * The start of a stored member, until the dashboard is up: the logo over a progress indicator.
 * The page draws it too, before any script of the app, so the start is never a bare page.
 */
export function StartSplash() {
  return (
    <div className={styles.whole}>
      <AppLogo size={96} />
      <Spinner label={START_LOADING} />
    </div>
  );
}
