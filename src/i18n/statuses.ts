import type { Catalogue } from './catalogue';

/** A status the platform gives (a withdrawal's, an investment's) in the member's language; any other as it came. */
export function statusShown(status: string, t: Catalogue): string {
  return Object.hasOwn(t.withdrawals.statuses, status) ? t.withdrawals.statuses[status as keyof Catalogue['withdrawals']['statuses']] : status;
}
