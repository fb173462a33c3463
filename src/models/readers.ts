import { jsonTextForm, kindError, asList, asObject, type JsonObject, type JsonValue } from './json';

/** A number-format failure: a text that was meant to hold a number and does not. */
export class NumberFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NumberFormatError';
  }

  override toString(): string {
    return 'NumberFormatError: ' + this.message;
  }
}

/** Reads one member that is present and not null. */
export type Reader<T> = (v: JsonValue) => T;

const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
// Unlike reals, integers get no blank trimming and no fraction, not even ".0".
const INTEGER = /^[+-]?\d+$/;

/** A decimal real in a text, or null when it is not one. */
export function parseReal(text: string): number | null {
  const t = text.trim();
  return REAL.test(t) ? Number(t) : null;
}

/** A decimal integer in a text, or null when it is not one. */
export function parseInteger(text: string): number | null {
  return INTEGER.test(text) ? Number(text) : null;
}

export const text: Reader<string> = (v) => {
  if (typeof v !== 'string') throw kindError(v, 'text');
  return v;
};

/**
 * A decoded number as its text form reads back, without writing that out (a thousand records
 * hold tens of thousands): a real as it is, an integer to the nearest double. Null for the
 * others, and for a real with no decimal form (1e400 decodes to Infinity), which go by their text.
 */
function numberAsReal(v: JsonValue): number | null {
  if (typeof v === 'bigint') return Number(v);
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export const lenientReal: Reader<number> = (v) => numberAsReal(v) ?? parseReal(jsonTextForm(v)) ?? 0;

export const strictReal: Reader<number> = (v) => {
  const decoded = numberAsReal(v);
  if (decoded != null) return decoded;
  const t = jsonTextForm(v);
  const n = parseReal(t);
  if (n == null) throw new NumberFormatError('Invalid number: ' + t);
  return n;
};

export const strictInt: Reader<number> = (v) => {
  if (typeof v === 'bigint') return Number(v);
  const t = jsonTextForm(v);
  const n = parseInteger(t);
  if (n == null) throw new NumberFormatError('Invalid integer: ' + t);
  return n;
};

export const lenientInt: Reader<number | null> = (v) => parseInteger(jsonTextForm(v));

/** A list whose every element is an object, each read by `build`, in order. */
export function listOf<T>(build: (json: JsonObject) => T): Reader<T[]> {
  return (v) => asList(v).map((item) => build(asObject(item)));
}

/** None when the member is absent or null; otherwise what `reader` makes of it. */
export function optional<T>(json: JsonObject, key: string, reader: Reader<T>): T | null {
  const v = json[key];
  return v == null ? null : reader(v);
}

/** `fallback` when the member is absent or null; otherwise what `reader` makes of it. */
export function withDefault<T>(json: JsonObject, key: string, reader: Reader<T>, fallback: T): T {
  const v = json[key];
  return v == null ? fallback : reader(v);
}

export function textOrNone(json: JsonObject, key: string): string | null {
  return optional(json, key, text);
}

export function textOrEmpty(json: JsonObject, key: string): string {
  return withDefault(json, key, text, '');
}

/** Checks a member that the record does not keep; absent or null passes. */
export function validate(json: JsonObject, key: string, reader: Reader<unknown>): void {
  optional(json, key, reader);
}
