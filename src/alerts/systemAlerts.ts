import { MEMBER_KEY, type DeviceStore } from '../platform/DeviceStore';
import { devLog } from '../platform/devLog';
import { ChangeNotifier } from '../platform/ChangeNotifier';
import type { Catalogue } from '../i18n/catalogue';
import { alertText } from './alertText';
import type { Known, Move } from './withdrawalMoves';

/** The member's "Withdrawal alerts" switch; under the app's prefix, so signing out turns it off. */
export const SYSTEM_ALERTS_KEY = 'withdrawal_alerts_on';
/**
 * What the service worker needs to tell a move while the app is closed, shared with it through
 * the cache storage (it cannot read the page's store). Nothing in it leaves the device.
 */
export const ALERTS_CACHE = 'tarnwell-alerts';
export const ALERTS_CONTEXT_URL = '/alerts-context';
export const PERIODIC_TAG = 'withdrawals';
const PERIOD_MS = 12 * 60 * 60 * 1000;

export interface AlertsContext {
  readonly member: number;
  readonly known: Known;
  /** "id:status" of each move already told by a notification, by the app or the worker. */
  readonly notified: readonly string[];
  readonly title: string;
  /** Each status's text with "{amount}" and "{date}" to fill in; `other` also takes "{status}". */
  readonly texts: Readonly<Record<string, string>>;
  readonly lang: string;
  /** Short month names for the date a completed one was paid. */
  readonly months: readonly string[];
}

/** The parts of the browser this uses, so tests can stand in for them. */
export interface NotificationPlatform {
  permission(): NotificationPermission | 'unsupported';
  requestPermission(): Promise<NotificationPermission>;
  show(title: string, options: NotificationOptions): Promise<void>;
  readContext(): Promise<AlertsContext | null>;
  writeContext(context: AlertsContext | null): Promise<void>;
  /** Asks for background reads where an installed app may have them; false where it may not. */
  periodic(on: boolean): Promise<boolean>;
}

export type SwitchOutcome = 'on' | 'off' | 'blocked' | 'unsupported';

const key = (m: Move) => `${m.id}:${m.status}`;

/** The texts the worker fills in, made from the catalogue's own so they read the same as Home's. */
export function workerTexts(t: Catalogue, hidden: boolean): Record<string, string> {
  const amount = hidden ? null : '{amount}';
  const out: Record<string, string> = {};
  for (const status of ['Completed', 'Rejected', 'Processing', 'Pending']) out[status] = t.alerts.moved(amount, status, status === 'Completed' ? '{date}' : null);
  out.CompletedUndated = t.alerts.moved(amount, 'Completed', null);
  out.other = t.alerts.moved(amount, '{status}', null);
  return out;
}

/**
 * System notifications of withdrawals that moved, with the member's permission: asked from the
 * switch in Profile Settings, never at start. The app tells what its own reads find; the service
 * worker, where the browser lets an installed app read in the background, tells the rest.
 */
export class SystemAlerts extends ChangeNotifier {
  private _on = false;

  constructor(
    private readonly store: DeviceStore,
    private readonly platform: NotificationPlatform,
  ) {
    super();
    void this.store.getBool(SYSTEM_ALERTS_KEY).then(
      (on) => {
        this._on = on === true;
        this.notifyListeners();
      },
      () => undefined,
    );
  }

  get on(): boolean {
    return this._on && this.platform.permission() === 'granted';
  }

  get permission(): NotificationPermission | 'unsupported' {
    return this.platform.permission();
  }

  async turnOn(context: () => Omit<AlertsContext, 'notified'> | null): Promise<SwitchOutcome> {
    if (this.platform.permission() === 'unsupported') return 'unsupported';
    const answer = this.platform.permission() === 'granted' ? 'granted' : await this.platform.requestPermission().catch(() => 'denied' as const);
    if (answer !== 'granted') {
      this.notifyListeners();
      return 'blocked';
    }
    await this.store.setBool(SYSTEM_ALERTS_KEY, true);
    this._on = true;
    const now = context();
    if (now) await this.platform.writeContext({ ...now, notified: [] });
    await this.platform.periodic(true).catch(() => false);
    this.notifyListeners();
    return 'on';
  }

  async turnOff(): Promise<SwitchOutcome> {
    await this.store.setBool(SYSTEM_ALERTS_KEY, false);
    this._on = false;
    await this.platform.periodic(false).catch(() => false);
    await this.platform.writeContext(null);
    this.notifyListeners();
    return 'off';
  }

  /**
   * A list was read: tells each move not yet told by a notification, and keeps what is known for
   * the worker. Nothing is told, or kept for it, while the switch is off or another member's.
   */
  async tell(moves: readonly Move[], now: Omit<AlertsContext, 'notified'>, t: Catalogue, hidden: boolean): Promise<void> {
    if (!this.on) return;
    try {
      const member = await this.store.getInt(MEMBER_KEY);
      if (member !== now.member) return;
      const before = await this.platform.readContext();
      const notified = new Set(before?.member === member ? before.notified : []);
      for (const move of moves) {
        if (notified.has(key(move))) continue;
        notified.add(key(move));
        await this.platform.show(t.alerts.notificationTitle, { body: alertText(move, t, hidden), tag: `withdrawal-${move.id}`, lang: now.lang, icon: '/assets/logo.png' });
      }
      // Only the latest moves matter: the list of what was told does not grow without end.
      const ids = new Set(Object.keys(now.known));
      await this.platform.writeContext({ ...now, notified: [...notified].filter((k) => ids.has(k.split(':')[0])) });
    } catch (e) {
      devLog(`Withdrawal notification not shown: ${String(e)}`);
    }
  }
}

/** The browser's notifications, the worker's registration and the shared cache. */
export function browserNotifications(): NotificationPlatform {
  const supported = typeof Notification !== 'undefined' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  const registration = () => navigator.serviceWorker.ready;
  return {
    permission: () => (supported ? Notification.permission : 'unsupported'),
    requestPermission: () => Notification.requestPermission(),
    show: async (title, options) => {
      const reg = await registration();
      await reg.showNotification(title, options);
    },
    readContext: async () => {
      if (typeof caches === 'undefined') return null;
      const hit = await (await caches.open(ALERTS_CACHE)).match(ALERTS_CONTEXT_URL);
      return hit ? ((await hit.json()) as AlertsContext) : null;
    },
    writeContext: async (context) => {
      if (typeof caches === 'undefined') return;
      const cache = await caches.open(ALERTS_CACHE);
      if (context == null) await cache.delete(ALERTS_CONTEXT_URL);
      else await cache.put(ALERTS_CONTEXT_URL, new Response(JSON.stringify(context), { headers: { 'Content-Type': 'application/json' } }));
    },
    periodic: async (on) => {
      const reg = (await registration()) as ServiceWorkerRegistration & {
        periodicSync?: { register(tag: string, o: { minInterval: number }): Promise<void>; unregister(tag: string): Promise<void> };
      };
      if (!reg.periodicSync) return false;
      if (on) await reg.periodicSync.register(PERIODIC_TAG, { minInterval: PERIOD_MS });
      else await reg.periodicSync.unregister(PERIODIC_TAG);
      return true;
    },
  };
}
