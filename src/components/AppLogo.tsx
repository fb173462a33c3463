import { Box, type SxProps, type Theme } from '@mui/material';

// Imported so the build names it by its content and it can be kept for a year; the manifest and
// the favicon keep the fixed name in public/assets.
import logoUrl from './assets/logo.png';

export const LOGO_SRC = logoUrl;

/**
 * The product logo. Beside the product name it is decoration (empty alt); alone it carries the
 * name itself.
 */
export function AppLogo({ size, height, decorative = false, sx }: { size?: number; height?: number; decorative?: boolean; sx?: SxProps<Theme> }) {
  const box = size != null ? { width: size, height: size, objectFit: 'contain' as const } : { height, width: 'auto' };
  return (
    <Box
      component="img"
      src={LOGO_SRC}
      alt={decorative ? '' : 'Tarnwell logo'}
      width={size}
      height={size ?? height}
      sx={[{ display: 'block', ...box }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}
