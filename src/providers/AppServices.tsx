import { createContext, useContext, type ReactNode } from 'react';
import { ApiService, type Api } from '../services/ApiService';
import type { PlatformServices } from '../platform/services';
import { AuthProvider } from './AuthProvider';
import { ThemeProvider } from './ThemeProvider';
import { HideAmountsProvider } from './HideAmountsProvider';
import { AppLock } from './AppLock';
import { checkPasskey } from '../platform/passkeyCheck';
import { useNotifier } from './ChangeNotifier';
import { MessageQueue } from './MessageQueue';
import { NavigatorState } from './NavigatorState';
import { dropOnWrite, prefetchReads, RequestCache, type ReadName } from './RequestCache';
import { FirstScreen } from './FirstScreen';
import { watchWithdrawals } from '../alerts/watchWithdrawals';

/** How long an answer asked for ahead of its screen may wait to be shown. */
export const EARLY_ANSWER_MAX_AGE_MS = 30_000;

/** Everything a screen can reach. The state objects are created on first read. */
export class AppServices {
  readonly platform: PlatformServices;
  /** Every write through it drops what `requests` holds. */
  readonly api: Api;
  /** Answers asked for before the screen that shows them. */
  readonly requests = new RequestCache({ maxAgeMs: EARLY_ANSWER_MAX_AGE_MS });
  /** Once the first screen has drawn its answers: what is fetched for later waits for it. */
  readonly firstScreen = new FirstScreen();
  readonly messages: MessageQueue;
  readonly navigator: NavigatorState;
  private _auth: AuthProvider | undefined;
  private _theme: ThemeProvider | undefined;
  private _hideAmounts: HideAmountsProvider | undefined;
  private _lock: AppLock | undefined;

  constructor(platform: PlatformServices, api?: Api, navigator?: NavigatorState) {
    this.platform = platform;
    // Every list of withdrawals read, whichever screen or start asked for it, is checked for moves;
    // the alerts' code comes with the signed-in screens, not with the login's first load.
    this.api = watchWithdrawals(dropOnWrite(api ?? new ApiService({ store: platform.store }), this.requests), (answer) =>
      import('../alerts/alertServices').then((alerts) => alerts.observeWithdrawals(this, answer)),
    );
    this.messages = new MessageQueue();
    this.navigator = navigator ?? new NavigatorState();
  }

  get auth(): AuthProvider {
    return (this._auth ??= new AuthProvider(this.api, this.platform.store, this.requests));
  }

  /** Asks for `reads` now, through `requests`, for the member state and the screens to take. */
  askAhead(reads: readonly ReadName[]): void {
    prefetchReads(this.requests, this.api, reads);
  }

  get theme(): ThemeProvider {
    return (this._theme ??= new ThemeProvider(this.platform.store));
  }

  get hideAmounts(): HideAmountsProvider {
    return (this._hideAmounts ??= new HideAmountsProvider(this.platform.store, this.auth));
  }

  get lock(): AppLock {
    return (this._lock ??= new AppLock({ store: this.platform.store, check: checkPasskey, auth: this.auth }));
  }
}

const Ctx = createContext<AppServices | null>(null);

export function AppServicesScope({ services, children }: { services: AppServices; children: ReactNode }) {
  return <Ctx.Provider value={services}>{children}</Ctx.Provider>;
}

export function useServices(): AppServices {
  const s = useContext(Ctx);
  if (!s) throw new Error('useServices outside AppServicesScope');
  return s;
}

/** The member state, subscribed: the caller redraws on every change. */
export function useAuthProvider(): AuthProvider {
  return useNotifier(useServices().auth);
}

/** The theme preference, subscribed. */
export function useThemeProvider(): ThemeProvider {
  return useNotifier(useServices().theme);
}

/** The app lock, subscribed. */
export function useAppLock(): AppLock {
  return useNotifier(useServices().lock);
}

/** Whether rupee figures are masked, subscribed. */
export function useHideAmounts(): HideAmountsProvider {
  return useNotifier(useServices().hideAmounts);
}
