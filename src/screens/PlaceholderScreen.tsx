import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { ScreenBackground } from '../components/ScreenBackground';
import { useServices } from '../providers/AppServices';
import { useRouteScope } from '../app/Navigator';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  const { navigator } = useServices();
  const { entry } = useRouteScope();
  const canGoBack = navigator.entries.indexOf(entry) > 0;
  return (
    <ScreenBackground sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          {canGoBack && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.back()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ color: 'inherit' }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Typography sx={{ p: 3 }}>{title}</Typography>
    </ScreenBackground>
  );
}
