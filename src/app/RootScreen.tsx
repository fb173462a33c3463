import { useEffect, useRef, useState } from 'react';
import { useServices } from '../providers/AppServices';
import { StartSplash } from '../components/StartSplash';
import { ServerUnreachable } from '../components/ServerUnreachable';
import { routes } from '../navigation/screenTable';
import { screenCode } from './routes';
import { afterFirstScreen } from './startPolicy';
import { retryWhenShown, START_RETRY_DELAYS_MS } from './startRetry';

/**
 * The first screen: the logo and a progress indicator while the stored member is reloaded, then the dashboard
 * or the login. When the server cannot be reached the member stays stored, and this offers a
 * retry, which also runs by itself once the browser is back online, or, where the browser stayed
 * online, a few times spaced out while the page is shown.
 */
export function RootScreen() {
  const services = useServices();
  const network = services.platform.network ?? null;
  const [unreachable, setUnreachable] = useState(false);
  const decide = useRef<(() => void) | null>(null);
  /** The last reload could not reach the server and no other is on its way. */
  const waiting = useRef(false);
  const visibility = services.platform.visibility ?? null;
  /** The tries the start made by itself, and what cancels the next one. */
  const ownTries = useRef(0);
  const cancelOwnTry = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (decide.current != null) return;
    // Read once, without subscribing; this first read creates it and starts its own reload.
    const auth = services.auth;
    let deciding = false;
    decide.current = () => {
      if (deciding) return;
      deciding = true;
      waiting.current = false;
      cancelOwnTry.current?.();
      cancelOwnTry.current = null;
      const offlineAtStart = network != null && !network.online;
      setUnreachable(false);
      void auth.loadUser().then((outcome) => {
        deciding = false;
        if (outcome === 'unreachable') {
          // Back online while this reload was failing: that event has passed, so ask again now.
          if (offlineAtStart && network.online) {
            decide.current?.();
            return;
          }
          waiting.current = true;
          setUnreachable(true);
          // Offline, the browser's coming back online asks again; online, the server may be back soon.
          const delay = START_RETRY_DELAYS_MS[ownTries.current];
          if (visibility != null && delay != null && (network == null || network.online)) {
            ownTries.current += 1;
            cancelOwnTry.current = retryWhenShown(delay, visibility, () => {
              cancelOwnTry.current = null;
              if (waiting.current) decide.current?.();
            });
          }
          return;
        }
        const first = auth.user == null ? routes.login : routes.dashboard;
        services.navigator.replaceNamed(first);
        afterFirstScreen(first, screenCode, services.firstScreen);
      });
    };
    decide.current();
  }, [services, network, visibility]);
  useEffect(() => () => cancelOwnTry.current?.(), []);
  // Listening from the start rather than once the retry is drawn: the browser may come back
  // online before an effect of that drawing would have run.
  useEffect(() => {
    if (network == null) return;
    return network.subscribe(() => {
      if (network.online && waiting.current) decide.current?.();
    });
  }, [network]);
  if (unreachable) return <ServerUnreachable onRetry={() => decide.current?.()} />;
  return <StartSplash />;
}
