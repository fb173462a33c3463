import { useEffect, useRef } from 'react';
import { useServices } from '../providers/AppServices';
import { FullScreenLoading } from '../components/LazyScreen';
import { preloadAllScreens, preloadRoute } from './routes';
import { prefetchScreensLater } from './startPolicy';

/** The first screen: a progress indicator while the stored member is reloaded. */
export function RootScreen() {
  const services = useServices();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Read once, without subscribing; this first read creates it and starts its own reload.
    const auth = services.auth;
    void auth.loadUser().then(() => {
      const first = auth.user == null ? '/login' : '/dashboard';
      services.navigator.replaceNamed(first);
      prefetchScreensLater(first, { preloadRoute, preloadAllScreens });
    });
  }, [services]);
  return <FullScreenLoading />;
}
