/*
 * Checks the readers that turn decoded JSON values into record fields. A table gives JSON sources
 * for a reader looked up by name, with the outcome of each: the returned value or a marker for one
 * of two failures. The later groups cover failure texts, members that are absent, null or present,
 * and lists that fail as a whole.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject, type JsonValue } from './json';
import {
  NumberFormatError,
  lenientInt,
  lenientReal,
  listOf,
  optional,
  strictInt,
  strictReal,
  text,
  textOrEmpty,
  textOrNone,
  validate,
  withDefault,
  type Reader,
} from './readers';

/**
 * Symbols are unique, so a failure cannot be mistaken for a value that a reader returned.
 */
const FAILS_FORMAT = Symbol('NumberFormatError');
const FAILS_TYPE = Symbol('TypeError');
type Outcome = unknown;

/**
 * Folds a reader's result and its expected failures into one value, so a single assertion serves
 * rows that succeed and rows that fail.
 */
function outcome(reader: Reader<unknown>, v: JsonValue): Outcome {
  try {
    return reader(v);
  } catch (e) {
    if (e instanceof NumberFormatError) return FAILS_FORMAT;
    if (e instanceof TypeError) return FAILS_TYPE;
    // Another error is no known outcome; passing it on makes the row fail with that error.
    throw e;
  }
}

/**
 * The keys must match the reader names in the table below, which are used to look the reader up.
 */
const readers: Record<string, Reader<unknown>> = { text, lenientReal, strictReal, strictInt, lenientInt };

// Inputs are JSON source texts, decoded as an answer would be, so 4 and 4.0 stay apart.
describe.each<[string, [string, Outcome][]]>([
  [
    'text',
    [
      ['"abc"', 'abc'],
      ['""', ''],
      ['7', FAILS_TYPE],
      ['7.5', FAILS_TYPE],
      ['true', FAILS_TYPE],
      ['[]', FAILS_TYPE],
      ['{}', FAILS_TYPE],
    ],
  ],
  [
    'lenientReal',
    [
      ['1500', 1500],
      ['1500.5', 1500.5],
      ['"1500.5"', 1500.5],
      ['" 12 "', 12],
      ['"\\t-3.5e2\\n"', -350],
      ['"+.5"', 0.5],
      ['"7."', 7],
      ['"abc"', 0],
      ['""', 0],
      ['"12abc"', 0],
      ['"1,500"', 0],
      ['"0x10"', 0],
      ['"Infinity"', 0],
      ['true', 0],
      // Numbers read as their text forms would: "-0.0", "Infinity" (no real), nearest doubles.
      ['-0.0', -0],
      ['-0', 0],
      ['1e400', 0],
      ['9007199254740993', 9007199254740992],
      ['10000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000', Infinity],
    ],
  ],
  [
    'strictReal',
    [
      ['250', 250],
      ['" 12 "', 12],
      ['"1e3"', 1000],
      ['"abc"', FAILS_FORMAT],
      ['""', FAILS_FORMAT],
      ['"12abc"', FAILS_FORMAT],
      ['false', FAILS_FORMAT],
      ['-0.0', -0],
      ['1e400', FAILS_FORMAT],
      ['9007199254740993', 9007199254740992],
    ],
  ],
  [
    'strictInt',
    [
      ['7', 7],
      ['"7"', 7],
      ['"-7"', -7],
      ['"+7"', 7],
      ['7.5', FAILS_FORMAT],
      ['4.0', FAILS_FORMAT],
      ['"4.0"', FAILS_FORMAT],
      ['" 12 "', FAILS_FORMAT],
      ['1e3', FAILS_FORMAT],
      ['"abc"', FAILS_FORMAT],
      ['""', FAILS_FORMAT],
      ['-0', 0],
      ['9007199254740993', 9007199254740992],
    ],
  ],
  [
    'lenientInt',
    [
      ['4', 4],
      ['"4"', 4],
      ['4.5', null],
      ['4.0', null],
      ['"4.0"', null],
      ['" 4 "', null],
      ['"x"', null],
    ],
  ],
])('%s', (name, cases) => {
  it.each(cases)('%s → %o', (source, expected) => {
    // toBe compares as Object.is does, so the zero rows differ: -0.0 is a real and stays -0, while
    // -0 is written as an integer, becomes 0n and reads as 0. 1e400 decodes to Infinity, whose
    // text is no decimal real, hence 0 or a failure; a huge integer goes through Number and comes
    // out as Infinity.
    expect(outcome(readers[name], parseJson(source))).toBe(expected);
  });
});

describe('failure texts', () => {
  it('a number-format failure reads "NumberFormatError: " + message', () => {
    expect(() => strictReal('abc')).toThrow('Invalid number: abc');
    // The text comes from the class's own toString, which puts the name before the message.
    expect(String(new NumberFormatError('Invalid number: abc'))).toBe('NumberFormatError: Invalid number: abc');
  });

  it('a wrong kind names both kinds', () => {
    expect(() => text(1n)).toThrow("type 'int' is not a subtype of type 'text'");
  });
});

describe('member readers', () => {
  // Holds a text, a null and a kind that is not text; the key 'missing' is not here and stands for
  // an absent member.
  const json: JsonObject = { present: '5', nothing: null, num: 3n };

  it.each<[string, string, unknown]>([
    ['textOrNone, absent', 'missing', null],
    ['textOrNone, null', 'nothing', null],
    ['textOrNone, text', 'present', '5'],
  ])('%s', (_, key, expected) => {
    expect(textOrNone(json, key)).toBe(expected);
  });

  it('textOrEmpty gives "" for absent and null but still refuses another kind', () => {
    expect(textOrEmpty(json, 'missing')).toBe('');
    expect(textOrEmpty(json, 'nothing')).toBe('');
    expect(() => textOrEmpty(json, 'num')).toThrow(TypeError);
  });

  it('optional and withDefault only apply the reader to a present member', () => {
    expect(optional(json, 'nothing', strictReal)).toBeNull();
    expect(withDefault(json, 'missing', strictReal, 0)).toBe(0);
    expect(withDefault(json, 'present', strictReal, 0)).toBe(5);
    // The fallback covers absence only: a present 'x' throws and does not turn into 0.
    expect(() => withDefault({ a: 'x' }, 'a', strictReal, 0)).toThrow(NumberFormatError);
  });

  it('validate passes absent and null, fails a bad present member', () => {
    // The result of the reader is dropped, so throwing is the only sign validate gives.
    expect(() => validate(json, 'missing', strictInt)).not.toThrow();
    expect(() => validate(json, 'nothing', strictInt)).not.toThrow();
    expect(() => validate({ id: 'x1' }, 'id', strictInt)).toThrow(NumberFormatError);
  });
});

describe('listOf', () => {
  // The inner reader gives '' for an absent n but refuses another kind, so one list reader can
  // show both success and failure.
  const names = listOf((o) => textOrEmpty(o, 'n'));

  it('builds every element in order', () => {
    expect(names([{ n: 'a' }, { n: 'b' }, {}])).toEqual(['a', 'b', '']);
  });

  it.each<[string, JsonValue, string]>([
    ['not a list', { n: 'a' }, "type 'object' is not a subtype of type 'list'"],
    ['an element not an object', [{ n: 'a' }, 'b'], "type 'text' is not a subtype of type 'object'"],
    ['a failing element', [{ n: 'a' }, { n: 1n }], "type 'int' is not a subtype of type 'text'"],
  ])('fails whole on %s', (_, v, message) => {
    // In the last two rows the first element is good, yet nothing is returned for it.
    expect(() => names(v)).toThrow(message);
  });
});
