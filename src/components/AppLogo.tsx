// Imported so the build names it by its content and it can be kept for a year; the manifest and
// the favicon keep the fixed name in public/assets.
import logoUrl from './assets/logo.png';
import styles from './AppLogo.module.css';

export const LOGO_SRC = logoUrl;

/**
 * The product logo. Beside the product name it is decoration (empty alt); alone it carries the
 * name itself. Plain, so the first screen draws it without the toolkit.
 */
export function AppLogo({ size, height, decorative = false }: { size?: number; height?: number; decorative?: boolean }) {
  return (
    <img
      src={LOGO_SRC}
      alt={decorative ? '' : 'Tarnwell logo'}
      width={size}
      height={size ?? height}
      className={size != null ? styles.square : styles.byHeight}
    />
  );
}
