import type { Catalogue } from './catalogue';

/** A withdrawal's status in the member's language where the platform's own; any other as it came. */
export function withdrawalStatus(status: string, t: Catalogue): string {
  return Object.hasOwn(t.withdrawals.statuses, status) ? t.withdrawals.statuses[status as keyof Catalogue['withdrawals']['statuses']] : status;
}
