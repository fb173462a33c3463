import { describe, expect, it } from 'vitest';
import { asList, asObject, jsonTextForm, parseJson, realText, type JsonValue } from './json';

describe('parseJson', () => {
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
    expect(asObject(o)).toBe(o);
    expect(asList(l)).toBe(l);
  });
});
