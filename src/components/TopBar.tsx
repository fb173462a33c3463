import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useServices } from '../providers/AppServices';
import { useCanGoBack } from './PlainTopBar';

export { useCanGoBack };

/** The back arrow of a screen's top bar, drawn only when there is somewhere to go back to. */
export function BackButton() {
  const { navigator } = useServices();
  if (!useCanGoBack()) return null;
  return (
    <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.back()}>
      <ArrowBackIcon />
    </IconButton>
  );
}

/** A top bar with the back arrow, a title and buttons at its end, for screens without the side drawer. */
export function TopBar({ title, titleWeight, actions }: { title: ReactNode; titleWeight?: number; actions?: ReactNode }) {
  return (
    <AppBar position="static">
      <Toolbar>
        <BackButton />
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, color: 'inherit', fontWeight: titleWeight }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
