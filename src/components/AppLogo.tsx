// Imported so the build names them by their content and they can be kept for a year; the manifest
// and the install icons keep the fixed names in public/.
import logoUrl from './assets/logo.png';
import logo180 from './assets/logo-180.webp';
import logo360 from './assets/logo-360.webp';
import styles from './AppLogo.module.css';
import { useTexts } from '../i18n/texts';

export const LOGO_SRC = logoUrl;
/** The WebP copies by width: a browser that reads WebP takes the least that is sharp at its density. */
export const LOGO_WEBP_SRCSET = `${logo180} 180w, ${logo360} 360w`;

/**
 * The product logo. Beside the product name it is decoration (empty alt); alone it carries the
 * name itself. Plain, so the first screen draws it without the toolkit.
 */
export function AppLogo({ size, height, decorative = false, lazy = false }: { size?: number; height?: number; decorative?: boolean; lazy?: boolean }) {
  const t = useTexts();
  // Square: as wide as it is high.
  const shown = size ?? height;
  return (
    <picture className={styles.picture}>
      <source type="image/webp" srcSet={LOGO_WEBP_SRCSET} sizes={shown != null ? `${shown}px` : undefined} />
      <img
        src={LOGO_SRC}
        alt={decorative ? '' : t.app.logoAlt}
        loading={lazy ? 'lazy' : undefined}
        width={size}
        height={shown}
        className={size != null ? styles.square : styles.byHeight}
      />
    </picture>
  );
}
