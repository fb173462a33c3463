/**
 * The expected arrival of a withdrawal, worked out on the device from the request's date text:
 * before 12:00 on the request's day the money is expected at 21:00 that day, otherwise at 12:00
 * the next day. Status, weekends and holidays play no part.
 */
import { texts } from '../i18n/texts';

// Year (4-6 digits, optional sign), month, day; then optionally a time of hour[, minutes[, seconds
// [, fraction]]] and, only after a time, a zone: Z/z or ±hh[[:]mm], itself optionally after a space.
const REQUEST_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?))?)?$/;

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const daysIn = (y: number, month: number) => (month === 2 && isLeap(y) ? 29 : DAYS[month - 1]);

// The Date constructors read years 0-99 as 1900-1999; the setters take the year as given.
function localTime(y: number, month: number, day: number, h = 0, min = 0, s = 0, ms = 0): Date {
  const t = new Date(0);
  t.setFullYear(y, month - 1, day);
  t.setHours(h, min, s, ms);
  return t;
}

function utcTime(y: number, month: number, day: number, h: number, min: number, s: number, ms: number): Date {
  const t = new Date(0);
  t.setUTCFullYear(y, month - 1, day);
  t.setUTCHours(h, min, s, ms);
  return t;
}

interface RequestMoment {
  /** The instant of the request. */
  readonly at: Date;
  /** The calendar day the cut-off is taken on. */
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * Reads a request date: a text without a zone is a local date and time, one with a zone an
 * instant whose day is taken in UTC. Null when the text does not follow the form, names a day or
 * time that does not exist (2023-02-29, 24:00, minute 60), or lies outside the calendar's range.
 */
export function readRequestDate(text: string): RequestMoment | null {
  const m = REQUEST_DATE.exec(text);
  if (!m) return null;
  const [y, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [h, min, s] = [m[4], m[5], m[6]].map((part) => (part == null ? 0 : Number(part)));
  // Milliseconds are all the cut-off can tell apart; further digits are dropped, never rounded up.
  const ms = m[7] == null ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(y, month) || h > 23 || min > 59 || s > 59) return null;

  const zoned = m[8] != null || m[9] != null;
  if (!zoned) {
    const at = localTime(y, month, day, h, min, s, ms);
    if (Number.isNaN(at.getTime())) return null;
    return { at, year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() };
  }
  const offsetHours = m[10] == null ? 0 : Number(m[10]);
  const offsetMinutes = m[11] == null ? 0 : Number(m[11]);
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const sign = m[9] === '-' ? -1 : 1;
  const at = new Date(utcTime(y, month, day, h, min, s, ms).getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
  if (Number.isNaN(at.getTime())) return null;
  return { at, year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Year with at least four digits (a sign before negative ones), as the arrival text writes it. */
function yearText(y: number): string {
  return (y < 0 ? '-' : '') + pad(Math.abs(y), 4);
}

/**
 * The expected arrival text of a request made at `createdAt`, in the language in use: in English
 * such as "2024-05-01 21:00" or "2024-05-02 12:00". Null when the date cannot be read. Depends only
 * on the text, the language and the device's time zone.
 */
export function getETA(createdAt: string): string | null {
  const request = readRequestDate(createdAt);
  if (request == null) return null;
  const { year, month, day } = request;
  const cutOff = localTime(year, month, day, 12);
  const arrival = request.at.getTime() < cutOff.getTime() ? localTime(year, month, day, 21) : localTime(year, month, day + 1, 12);
  if (Number.isNaN(arrival.getTime())) return null;
  // Always on the hour: the time is the hour alone.
  return texts().withdrawals.eta(yearText(arrival.getFullYear()), arrival.getMonth() + 1, arrival.getDate(), arrival.getHours());
}
