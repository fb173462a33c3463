import { parse } from 'lossless-json';

/** A decoded JSON value: integers stay `bigint`, every other number is a `number`. */
export type JsonValue = string | number | bigint | boolean | null | JsonValue[] | JsonObject;
export type JsonObject = { [k: string]: JsonValue };

export type JsonKind = 'object' | 'list' | 'text' | 'int' | 'real' | 'bool' | 'null';

const INTEGER_SOURCE = /^-?\d+$/;

function parseNumber(source: string): number | bigint {
  // Only the source text tells 4 from 4.0; once it is a `number` that is lost.
  return INTEGER_SOURCE.test(source) ? BigInt(source) : Number(source);
}

/** Decodes JSON text. A body that is not JSON throws the parser's SyntaxError. */
export function parseJson(text: string): JsonValue {
  // The lossless parser is the reference; it is many times slower than JSON.parse on a long answer.
  return parseNative(text) ?? (parse(text, null, parseNumber) as JsonValue);
}

/**
 * The numbers of a text that JSON.parse accepted, in the order written: where each begins (-1
 * for a real) and ends; and how many keys the text writes.
 */
function integerSpans(text: string): { spans: Int32Array; count: number; keys: number } {
  let spans = new Int32Array(64);
  let count = 0;
  let keys = 0;
  const n = text.length;
  for (let i = 0; i < n; ) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // A quote ends the text unless an odd number of backslashes stands before it.
      let q = i;
      for (;;) {
        q = text.indexOf('"', q + 1);
        if (q < 0) return { spans, count, keys: -1 };
        let b = q - 1;
        while (text.charCodeAt(b) === 92) b--;
        if ((q - b) % 2 === 1) break;
      }
      i = q + 1;
      let d = text.charCodeAt(i);
      for (let k = i; d === 32 || d === 10 || d === 13 || d === 9; ) d = text.charCodeAt(++k);
      if (d === 58) keys++;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      const start = i;
      let integer = true;
      for (i++; i < n; i++) {
        const d = text.charCodeAt(i);
        if (d >= 48 && d <= 57) continue;
        // Fraction, exponent or its sign.
        if (d === 46 || d === 101 || d === 69 || d === 43 || d === 45) integer = false;
        else break;
      }
      if (count * 2 + 2 > spans.length) {
        const grown = new Int32Array(spans.length * 2);
        grown.set(spans);
        spans = grown;
      }
      spans[count * 2] = integer ? start : -1;
      spans[count * 2 + 1] = i;
      count++;
    } else {
      i++;
    }
  }
  return { spans, count, keys };
}

const NOT_NATIVE = new Error('not for the native parser');

/**
 * JSON.parse, with each number written as an integer turned into a `bigint` from its own digits;
 * null for any text on which it could differ from the lossless parser: not JSON (that parser's
 * error is the one to raise), a duplicate key (refused there), or a key that JSON.parse would
 * move ahead of the others ("0", "12"), so that its numbers could no longer be told apart.
 */
function parseNative(text: string): JsonValue | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const { spans, count, keys } = integerSpans(text);
  let next = 0;
  let seenKeys = 0;
  const number = (v: number): number | bigint => {
    const start = spans[next * 2];
    const end = spans[next * 2 + 1];
    next++;
    if (start < 0) return v;
    return Number.isSafeInteger(v) ? BigInt(v) : BigInt(text.slice(start, end));
  };
  const restore = (v: unknown): JsonValue => {
    if (typeof v === 'number') return number(v);
    if (v === null || typeof v !== 'object') return v as JsonValue;
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        const item: unknown = v[i];
        if (typeof item === 'number' || (item !== null && typeof item === 'object')) v[i] = restore(item);
      }
      return v as JsonValue[];
    }
    const o = v as Record<string, unknown>;
    for (const key in o) {
      seenKeys++;
      const c = key.charCodeAt(0);
      // JSON.parse puts index-like keys first, whatever their place in the text.
      if (c >= 48 && c <= 57) throw NOT_NATIVE;
      const item = o[key];
      if (typeof item === 'number' || (item !== null && typeof item === 'object')) o[key] = restore(item);
    }
    return o as JsonObject;
  };
  try {
    const result = restore(value);
    // Fewer keys than written: a duplicate, which JSON.parse keeps quietly.
    return seenKeys === keys && next === count ? result : null;
  } catch (e) {
    if (e === NOT_NATIVE) return null;
    throw e;
  }
}

export function kindOf(v: JsonValue | undefined): JsonKind {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return 'list';
  switch (typeof v) {
    case 'string':
      return 'text';
    case 'bigint':
      return 'int';
    case 'number':
      return 'real';
    case 'boolean':
      return 'bool';
    default:
      return 'object';
  }
}

/** The failure for a value of the wrong JSON kind; screens look for the word "subtype". */
export function kindError(v: JsonValue | undefined, expected: JsonKind): TypeError {
  return new TypeError(`type '${kindOf(v)}' is not a subtype of type '${expected}'`);
}

export function asObject(v: JsonValue | undefined): JsonObject {
  if (kindOf(v) !== 'object') throw kindError(v, 'object');
  return v as JsonObject;
}

export function asList(v: JsonValue | undefined): JsonValue[] {
  if (!Array.isArray(v)) throw kindError(v, 'list');
  return v;
}

/**
 * The shortest decimal text that reads back as the same double, always with a fraction:
 * 1500 → "1500.0", 1e21 → "1.0e+21".
 */
export function realText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  const e = s.indexOf('e');
  if (e >= 0) {
    const mantissa = s.slice(0, e);
    return (mantissa.includes('.') ? mantissa : mantissa + '.0') + s.slice(e);
  }
  return s.includes('.') ? s : s + '.0';
}

/** The text form of a JSON value, as the records parse numbers from and as log lines show it. */
export function jsonTextForm(v: JsonValue | undefined): string {
  switch (kindOf(v)) {
    case 'null':
      return 'null';
    case 'text':
      return v as string;
    case 'int':
    case 'bool':
      return String(v);
    case 'real':
      return realText(v as number);
    case 'list':
      return '[' + (v as JsonValue[]).map(jsonTextForm).join(', ') + ']';
    case 'object':
      return (
        '{' +
        Object.entries(v as JsonObject)
          .map(([k, item]) => `${k}: ${jsonTextForm(item)}`)
          .join(', ') +
        '}'
      );
  }
}
