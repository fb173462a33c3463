import { useEffect, useRef, useState } from 'react';
import { useServices } from '../providers/AppServices';
import { FullScreenLoading } from '../components/LazyScreen';
import { ServerUnreachable } from '../components/ServerUnreachable';
import { preloadAllScreens, preloadRoute } from './routes';
import { FIRST_ANSWERS_WAIT_MS, prefetchScreensLater } from './startPolicy';

/**
 * The first screen: a progress indicator while the stored member is reloaded, then the dashboard
 * or the login. When the server cannot be reached the member stays stored, and this offers a
 * retry, which also runs by itself once the browser is back online.
 */
export function RootScreen() {
  const services = useServices();
  const [unreachable, setUnreachable] = useState(false);
  const decide = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (decide.current != null) return;
    // Read once, without subscribing; this first read creates it and starts its own reload.
    const auth = services.auth;
    let deciding = false;
    decide.current = () => {
      if (deciding) return;
      deciding = true;
      setUnreachable(false);
      void auth.loadUser().then((outcome) => {
        deciding = false;
        if (outcome === 'unreachable') {
          setUnreachable(true);
          return;
        }
        const first = auth.user == null ? '/login' : '/dashboard';
        services.navigator.replaceNamed(first);
        const shown = auth.user == null ? undefined : services.firstScreen.settledOrAfter(FIRST_ANSWERS_WAIT_MS);
        prefetchScreensLater(first, { preloadRoute, preloadAllScreens }, shown);
      });
    };
    decide.current();
  }, [services]);
  const network = services.platform.network ?? null;
  useEffect(() => {
    if (!unreachable || network == null) return;
    return network.subscribe(() => {
      if (network.online) decide.current?.();
    });
  }, [unreachable, network]);
  if (unreachable) return <ServerUnreachable onRetry={() => decide.current?.()} />;
  return <FullScreenLoading />;
}
