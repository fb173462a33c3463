import { Box, type BoxProps } from '@mui/material';
import { useThemeProvider } from '../providers/AppServices';

export const backgroundGradient = {
  dark: 'linear-gradient(to bottom right, #121212, #1E1E1E)',
  light: 'linear-gradient(to bottom right, #E0E0E0, #F5F5F5)',
} as const;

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
