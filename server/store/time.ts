/**
 * Dates travel as texts in the server's local time zone ("YYYY-MM-DD" and
 * "YYYY-MM-DD HH:MM:SS"); the client shows them as sent and reads them as local times.
 */

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function formatDate(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function formatDateTime(d: Date): string {
  return `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Calendar arithmetic on a "YYYY-MM-DD" text, free of time-zone and daylight-saving shifts. */
export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d + days));
  return `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** A moment `days` days and the given clock time before `now`, in local time. */
export function daysAgo(now: Date, days: number, hours = now.getHours(), minutes = now.getMinutes()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hours, minutes, 0);
}
