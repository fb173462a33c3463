import { Typography } from '@mui/material';
import { ScreenBackground } from '../components/ScreenBackground';
import { DrawerFrame } from '../components/DrawerFrame';
import { TopBar } from '../components/TopBar';
import { useLayoutClass } from '../components/layout';

function DesktopPlaceholder({ title }: { title: string }) {
  return (
    <ScreenBackground sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TopBar title={title} />
      <Typography sx={{ p: 3 }}>{title}</Typography>
    </ScreenBackground>
  );
}

/** Stands in for a screen that is not built yet; on a phone it carries the side drawer as the real pages will. */
export function PlaceholderScreen({ title }: { title: string }) {
  const layout = useLayoutClass();
  if (layout === 'desktop') return <DesktopPlaceholder title={title} />;
  return (
    <DrawerFrame title={title}>
      <Typography sx={{ p: 3 }}>{title}</Typography>
    </DrawerFrame>
  );
}
