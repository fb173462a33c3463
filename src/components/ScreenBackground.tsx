import Box from '@mui/material/Box';
import type { BoxProps } from '@mui/material/Box';
import { useThemeProvider } from '../providers/AppServices';
import { backgroundGradient } from '../providers/themeTokens';

export { backgroundGradient };

/** Fills its area with the themed gradient; follows a theme switch at once. */
export function ScreenBackground({ sx, children, ...rest }: BoxProps) {
  const theme = useThemeProvider();
  return (
    <Box
      data-testid="screen-background"
      sx={[{ background: backgroundGradient[theme.isDarkTheme ? 'dark' : 'light'] }, ...(Array.isArray(sx) ? sx : [sx])]}
      {...rest}
    >
      {children}
    </Box>
  );
}
