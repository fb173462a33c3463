import { useEffect, useRef, useState } from 'react';
import { useServices } from '../providers/AppServices';
import { FullScreenLoading } from '../components/LazyScreen';
import { ServerUnreachable } from '../components/ServerUnreachable';
import { preloadAllScreens, preloadRoute } from './routes';

/** Resolves once the page and everything it asked for (its fonts and pictures too) have arrived. */
function pageLoaded(): Promise<void> {
  const loaded =
    document.readyState === 'complete' ? Promise.resolve() : new Promise<void>((done) => window.addEventListener('load', () => done(), { once: true }));
  const fonts = document.fonts?.ready.then(() => undefined) ?? Promise.resolve();
  return Promise.all([loaded, fonts]).then(() => undefined);
}

/**
 * Runs `work` when the page has nothing better to do: after the first screen has been drawn with
 * its fonts, so that on a slow line the prefetch does not share it with what is being shown.
 */
function whenIdle(work: () => void): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
    else setTimeout(work, 200);
  };
  void pageLoaded().then(idle, idle);
}

/** Fetches the code of every screen once the first one is drawn, so opening one later is instant. */
export function prefetchScreensLater(first: string): void {
  void preloadRoute(first).then(() => whenIdle(() => void preloadAllScreens()));
}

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
        prefetchScreensLater(first);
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
