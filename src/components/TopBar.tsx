import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useServices } from '../providers/AppServices';
import { useCanGoBack } from './PlainTopBar';
import { useTexts } from '../i18n/texts';

export { useCanGoBack };

/** The back arrow of a screen's top bar, drawn only when there is somewhere to go back to. */
export function BackButton() {
  const { navigator } = useServices();
  const t = useTexts();
  if (!useCanGoBack()) return null;
  return (
    <IconButton edge="start" color="inherit" aria-label={t.nav.back} onClick={() => navigator.back()}>
      <ArrowBackIcon />
    </IconButton>
  );
}

/**
 * A title that takes a second line rather than being cut: some languages' titles are longer than
 * a phone's bar. Tight lines keep two of them within the bar's height.
 */
export const barTitleSx = { flex: 1, minWidth: 0, color: 'inherit', lineHeight: 1.3, overflowWrap: 'anywhere' } as const;

/** A top bar with the back arrow, a title and buttons at its end, for screens without the side drawer. */
export function TopBar({ title, titleWeight, actions }: { title: ReactNode; titleWeight?: number; actions?: ReactNode }) {
  return (
    <AppBar position="static">
      <Toolbar>
        <BackButton />
        <Typography variant="h6" component="h1" sx={{ ...barTitleSx, fontWeight: titleWeight }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
