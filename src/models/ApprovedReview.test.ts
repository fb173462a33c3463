/*
 * Feeds JSON sources to the reader of approved reviews and checks where it is lenient and where it
 * fails: odd entries and members read as absent, while a "data" that is neither a list nor null
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { json, jsonValue } from '../testing/fixtures';
import { ApprovedReview, readApprovedReviews } from './ApprovedReview';

const entry = (source: string) => ApprovedReview.fromJson(jsonValue(source));

describe('readApprovedReviews', () => {
  it('keeps the order received', () => {
    const reviews = readApprovedReviews(json('{"data":[{"name":"B"},{"name":"A"},{"name":"C"}]}'));
    expect(reviews?.map((r) => r.name)).toEqual(['B', 'A', 'C']);
  });

  it.each([
    ['absent', '{"status":"success"}', null],
    ['null', '{"data":null}', null],
    ['empty', '{"data":[]}', []],
  ])('reads data %s', (_what, source, expected) => {
    expect(readApprovedReviews(json(source))).toEqual(expected);
  });

  it.each([
    ['an object', '{"data":{}}'],
    ['a text', '{"data":"none"}'],
  ])('fails when data is %s', (_what, source) => {
    expect(() => readApprovedReviews(json(source))).toThrow("is not a subtype of type 'list'");
  });
});

describe('ApprovedReview', () => {
  it('reads an entry that is no object, and members that are no text, as absent', () => {
    // The first three sources are no objects and read as {}; the last is an object whose four
    // members each have a wrong kind.
    for (const source of ['5', '"text"', 'null', '{"name":7,"review":["x"],"comment":true,"created_at":20240101}']) {
      expect(entry(source)).toMatchObject({ name: null, review: null, comment: null, createdAt: null });
    }
  });

  it.each([
    ['the integer 4', '4', '4', 4],
    ['the real 4.5', '4.5', '4.5', 4.5],
    ['the real 4.0', '4.0', '4.0', 4],
    ['the text 4', '"4"', '4', 4],
    ['the text " 3.5 "', '" 3.5 "', ' 3.5 ', 3.5],
    ['a text without a number', '"great"', 'great', 0],
    ['null', 'null', '0', 0],
  ])('rating %s reads as the text %j and the number %d', (_what, rating, asText, asNumber) => {
    // The rating goes into the source as it stands, so the row decides its JSON kind: 4.0 keeps
    // its text '4.0' but counts as 4, and the text "great" holds no number and counts as 0.
    const r = entry(`{"rating":${rating}}`);
    expect([r.ratingText, r.ratingValue]).toEqual([asText, asNumber]);
  });

  it('has rating "0" and 0 when it is absent', () => {
    expect([entry('{}').ratingText, entry('{}').ratingValue]).toEqual(['0', 0]);
  });
});
