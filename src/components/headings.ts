import type { Theme } from '@mui/material/styles';

/**
 * The colour of a heading "in the primary colour": amber itself on the dark surface, its darker
 * shade on the light one, where plain amber on white is hard to read.
 */
export const primaryHeading = (t: Theme): string => (t.palette.mode === 'light' ? t.palette.primary.dark : t.palette.primary.main);
