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
  return parse(text, null, parseNumber) as JsonValue;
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
