import type { AppServices } from '../providers/AppServices';
import { HTML_LANG } from '../i18n/languages';
import { language, texts } from '../i18n/texts';
import { browserNotifications, SystemAlerts, workerTexts, type AlertsContext } from './systemAlerts';
import { WithdrawalAlerts } from './WithdrawalAlerts';

interface Alerts {
  readonly withdrawals: WithdrawalAlerts;
  readonly system: SystemAlerts;
}

const held = new WeakMap<AppServices, Alerts>();

function alertsOf(services: AppServices): Alerts {
  let alerts = held.get(services);
  if (!alerts) {
    alerts = { withdrawals: new WithdrawalAlerts(services.platform.store), system: new SystemAlerts(services.platform.store, browserNotifications()) };
    held.set(services, alerts);
    // Signing out clears what the worker was given, so nothing is told to the next member.
    const auth = services.auth;
    let hadUser = auth.user != null;
    auth.addListener(() => {
      const has = auth.user != null;
      if (hadUser && !has) void browserNotifications().writeContext(null).catch(() => undefined);
      hadUser = has;
    });
  }
  return alerts;
}

export const withdrawalAlertsOf = (services: AppServices): WithdrawalAlerts => alertsOf(services).withdrawals;
export const systemAlertsOf = (services: AppServices): SystemAlerts => alertsOf(services).system;

/** What the service worker needs to tell moves as the app would, in the member's language. */
export function alertsContext(services: AppServices): Omit<AlertsContext, 'notified'> | null {
  const known = withdrawalAlertsOf(services).known;
  if (!known) return null;
  const t = texts();
  return { ...known, title: t.alerts.notificationTitle, texts: workerTexts(t, services.hideAmounts.hidden), lang: HTML_LANG[language()], months: t.alerts.months };
}

/** A list of withdrawals was read: what moved is kept for Home and History, and notified where the member asked. */
export async function observeWithdrawals(services: AppServices, answer: unknown): Promise<void> {
  const moves = await withdrawalAlertsOf(services).observe(answer);
  const system = systemAlertsOf(services);
  const context = system.on ? alertsContext(services) : null;
  if (context) await system.tell(moves, context, texts(), services.hideAmounts.hidden);
}
