import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { ScreenBackground } from '../components/ScreenBackground';
import { MobileScaffold } from '../components/MobileScaffold';
import { useDashboardPage } from '../components/DashboardPageScope';
import { useLayoutClass } from '../components/layout';
import { useServices } from '../providers/AppServices';
import { useRouteScope } from '../app/Navigator';

function DesktopPlaceholder({ title }: { title: string }) {
  const { navigator } = useServices();
  const { entry } = useRouteScope();
  // A dashboard page never closes the dashboard from its own top bar.
  const canGoBack = useDashboardPage() == null && navigator.entries.indexOf(entry) > 0;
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

/** Stands in for a screen that is not built yet; on a phone it carries the side drawer as the real pages will. */
export function PlaceholderScreen({ title }: { title: string }) {
  const layout = useLayoutClass();
  if (layout === 'desktop') return <DesktopPlaceholder title={title} />;
  return (
    <MobileScaffold title={title}>
      <Typography sx={{ p: 3 }}>{title}</Typography>
    </MobileScaffold>
  );
}
