/*
 * Checks how JSON text becomes typed values and how values become text again. The heart is a
 * comparison: the same text goes through parseJson and through the lossless parser alone, and both
 * must give the same values, kinds and key order, or fail alike. Hand-picked texts come first,
 * then generated ones, then generated ones with a single character changed. The remaining groups
 * pin the text forms of values and the checks that refuse a wrong kind.
 */
import fc from 'fast-check';
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { asList, asObject, jsonTextForm, parseJson, realText, type JsonValue } from './json';

describe('parseJson', () => {
  // 4.0 and 1e3 are whole in value but written with a dot or an exponent, so they stay numbers,
  // while 4 becomes 4n. 12345678901234567890 lies above 2^53 and is exact only if taken from its
  // digits.
  it.each([
    ['4', 4n],
    ['-17', -17n],
    ['12345678901234567890', 12345678901234567890n],
    ['4.0', 4],
    ['1500.5', 1500.5],
    ['1e3', 1000],
    ['2E-2', 0.02],
  ])('%s keeps its kind', (source, expected) => {
    const v = parseJson(source);
    expect(typeof v).toBe(typeof expected);
    expect(v).toBe(expected);
  });

  it('decodes nested members with the same rule', () => {
    expect(parseJson('{"a":[1,1.0,"1",null,true],"b":{"c":2}}')).toEqual({
      a: [1n, 1, '1', null, true],
      b: { c: 2n },
    });
  });

  it.each(['', '{', '<html>', '{"a":1,}', 'nul'])('throws a SyntaxError for %j', (source) => {
    expect(() => parseJson(source)).toThrow(SyntaxError);
  });
});

/** The lossless parser alone, as parseJson decoded before it took JSON.parse where that is safe. */
function reference(text: string): JsonValue {
  // The callback gets the number's source text, so 4 becomes 4n and 4.0 becomes 4.
  return parse(text, null, (s) => (/^-?\d+$/.test(s) ? BigInt(s) : Number(s))) as JsonValue;
}

/** Kinds, values and key order; -0 is told from 0 by the strict comparison beside it. */
const written = (v: JsonValue): string =>
  JSON.stringify(v, (_, x: unknown) => (typeof x === 'bigint' ? `int:${x}` : typeof x === 'number' ? `real:${realText(x)}` : x));

/**
 * A refusal counts as a result too: the reference runs first, and its value or its error becomes
 * what parseJson must produce.
 */
function expectSameAsReference(text: string): void {
  let expected: JsonValue | undefined;
  let refusal: unknown;
  try {
    expected = reference(text);
  } catch (e) {
    refusal = e;
  }
  if (refusal !== undefined) {
    // Passing the error itself makes its message count, so parseJson has to raise the lossless
    // parser's failure and not the one of JSON.parse.
    expect(() => parseJson(text)).toThrow(refusal as Error);
    return;
  }
  const got = parseJson(text);
  expect(got).toStrictEqual(expected);
  // Deep equality does not look at key order, so the written forms are compared too.
  expect(written(got)).toBe(written(expected as JsonValue));
}

describe('parseJson decodes as the lossless parser does', () => {
  it.each([
    ['integers past 2^53, by their digits', '[9007199254740993, -12345678901234567890, 9007199254740992.0]'],
    ['zero and minus zero in both kinds', '[0, -0, 0.0, -0.0, 0e0]'],
    ['real forms', '[1.0, 1E2, 1e-2, -2.5E+3, 1e400, 5e-324]'],
    ['numbers inside texts stay texts', '{"a":"12","b":"1.0","c":"x\\"3","d":"\\\\","e":4}'],
    ['escaped quotes and backslashes before a number', '["\\\\\\"", 7, "\\\\", 8.0, "\\"\\\\\\"", 9]'],
    ['blanks around keys and values', ' {"a" : 1 ,\n"b"\t:\r2.5 } '],
    ['a text that holds a colon or a key', '["a":1]'],
    ['duplicate keys of equal values', '{"a":1,"b":2,"a":1}'],
    ['duplicate keys of different values', '{"a":1,"a":2}'],
    ['duplicate keys of different kinds', '{"a":1,"a":1.0}'],
    ['index-like keys keep the order JS gives them', '{"b":1,"2":2,"a":3,"1":4}'],
    ['the prototype key is an own member', '{"__proto__":{"x":1},"y":2}'],
    ['a private-use or NUL character in a text', '["\\u0000", "\\uE000", "\uE0001", 5]'],
    ['a bare value', ' 42 '],
    ['null, empty list and object', '[null, [], {}, true, false]'],
    ['a number as a key', '{1:2}'],
    ['leading zero', '01'],
    ['dot without digits', '[1.]'],
    ['leading dot', '.5'],
    ['minus alone', '-'],
    ['two values', '[1 2]'],
    ['trailing text', '{"a":1}x'],
    ['open text', '["abc, 1]'],
    ['a raw tab in a text', '"a\tb"'],
    ['an odd blank', '\u00a04'],
    ['a bad escape', '"\\x"'],
  ])('%s', (_, text) => {
    expectSameAsReference(text);
  });

  // So few keys with up to five members make duplicates likely. The list also holds index-like
  // keys, which JSON.parse moves to the front, and keys whose quote or backslash is written with
  // an escape.
  const key = fc.constantFrom('a', 'b', 'id', '0', '12', '__proto__', 'x"y', '\\', 'amount');
  // Integers reach 2^70, well past 2^53, so their digits must survive. The tuple builds forms that
  // JSON.stringify would not write, such as 12.5E-3.
  const number = fc.oneof(
    fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
    fc.tuple(fc.integer({ min: -99999, max: 99999 }), fc.nat(99), fc.constantFrom('', 'e5', 'E-3', 'e+0')).map(([i, f, e]) => `${i}.${f}${e}`),
  );
  // Placed on both sides of the colon, since parseJson counts a key by the colon after its closing
  // quote and has to skip blanks to find it.
  const blank = fc.constantFrom('', ' ', '\n', '\t ');
  const { value } = fc.letrec<{ value: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      number,
      fc.string({ unit: 'grapheme' }).map((t) => JSON.stringify(t)),
      fc.constantFrom('true', 'false', 'null'),
      fc.array(tie('value'), { maxLength: 5 }).map((items) => `[${items.join(',')}]`),
      fc
        .array(fc.tuple(key, blank, tie('value')), { maxLength: 5 })
        .map((members) => `{${members.map(([k, b, v]) => `${JSON.stringify(k)}${b}:${b}${v}`).join(',')}}`),
    ),
  }));

  it('on any JSON text', () => {
    fc.assert(fc.property(value, (text) => expectSameAsReference(text)), { numRuns: 500 });
  });

  it('on a JSON text with one character inserted or removed', () => {
    const edit = fc.tuple(value, fc.nat(), fc.constantFrom('', '"', '\\', ',', ':', '1', '.', 'e', '-', '{', '}', '[', ']'));
    fc.assert(
      fc.property(edit, ([text, at, char]) => {
        // The modulo gives 0 up to and including the length: for a text of 3 characters, 7 becomes
        // 3, so an insertion lands at the end and a removal there leaves the text as it was.
        const i = at % (text.length + 1);
        expectSameAsReference(char === '' ? text.slice(0, i) + text.slice(i + 1) : text.slice(0, i) + char + text.slice(i));
      }),
      { numRuns: 1000 },
    );
  });
});

describe('realText', () => {
  it.each([
    [4, '4.0'],
    [1500, '1500.0'],
    [1250.5, '1250.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
    [-0, '-0.0'],
    [1e21, '1.0e+21'],
    [1.5e21, '1.5e+21'],
    [1e-7, '1.0e-7'],
  ])('%s → %s', (n, text) => {
    expect(realText(n)).toBe(text);
    // toBe tells -0 from 0, so "-0.0" must read back as -0.
    expect(Number(text)).toBe(n);
  });
});

describe('jsonTextForm', () => {
  it.each<[string, JsonValue, string]>([
    ['an integer as its digits', 1500n, '1500'],
    ['a whole real with ".0"', 1500, '1500.0'],
    ['a real with a fraction', 1250.5, '1250.5'],
    ['a text unchanged', ' 12 ', ' 12 '],
    ['null', null, 'null'],
    ['a boolean', false, 'false'],
    ['a list', [1n, 2.5, 'x'], '[1, 2.5, x]'],
    ['an object, nested', { id: 3n, amount: 4, tags: { a: null } }, '{id: 3, amount: 4.0, tags: {a: null}}'],
  ])('%s', (_, v, text) => {
    expect(jsonTextForm(v)).toBe(text);
  });
});

describe('kind checks', () => {
  // There is no row for an object, the one kind asObject accepts.
  it.each<[string, JsonValue]>([
    ['list', []],
    ['text', 'x'],
    ['int', 1n],
    ['real', 1.5],
    ['bool', true],
    ['null', null],
  ])('asObject of a %s names the kind it got', (kind, v) => {
    expect(() => asObject(v)).toThrow(new TypeError(`type '${kind}' is not a subtype of type 'object'`));
  });

  it('asList refuses an object and null', () => {
    expect(() => asList({})).toThrow("type 'object' is not a subtype of type 'list'");
    expect(() => asList(null)).toThrow("type 'null' is not a subtype of type 'list'");
  });

  it('both hand back the value they accept', () => {
    const o = { a: 1n };
    const l = [o];
    // Identity, not equality: the checks return their argument and make no copy.
    expect(asObject(o)).toBe(o);
    expect(asList(l)).toBe(l);
  });
});
