import { describe, expect, it } from 'vitest';
import { errorText, UNKNOWN_FAILURE } from './errorText';
import { ApiException, RequestTimeoutError } from '../services/ApiException';
import { NumberFormatError } from '../models/readers';

class Failure extends Error {
  toString() {
    return `Exception: ${this.message}`;
  }
}

describe('errorText', () => {
  it.each([
    [new Failure('User not logged in'), 'User not logged in'],
    [new Failure('Exception: twice'), 'Exception: twice'],
    ['before Exception: after', 'before after'],
    [new TypeError("type 'list' is not a subtype of type 'object'"), "TypeError: type 'list' is not a subtype of type 'object'"],
    ['no marker here', 'no marker here'],
    // Our own lower-level failures must read whole once the marker rule has run.
    [new RequestTimeoutError('No answer'), 'RequestTimeoutError: No answer'],
    [new NumberFormatError('Invalid number: abc'), 'NumberFormatError: Invalid number: abc'],
  ])('%s → %s', (failure, shown) => {
    expect(errorText(failure)).toBe(shown);
  });

  // Anything may be thrown; a value without a text form of its own must not fail while it is shown.
  it.each<[string, string, unknown]>([
    ['an object without a prototype', '[object Object]', Object.create(null)],
    ['an object whose text form is an object', '[object Object]', { toString: () => ({}), valueOf: () => ({}) }],
    [
      'an object whose toString throws',
      '[object Object]',
      {
        toString() {
          throw new Error('no text form');
        },
      },
    ],
    ['a symbol', 'Symbol(odd)', Symbol('odd')],
  ])('%s → %s', (_what, shown, failure) => {
    expect(errorText(failure)).toBe(shown);
  });

  // A failure without a word would leave the member an empty error line or message bar.
  it.each<[string, unknown]>([
    ['our own failure with an empty message', new ApiException('')],
    ['our own failure with a blank message', new ApiException(' \n\t')],
    ['a bare marker', 'Exception: '],
    ['an empty text', ''],
    ['an error with neither name nor message', Object.assign(new Error(''), { name: '' })],
  ])('%s reads as the fallback', (_what, failure) => {
    expect(errorText(failure)).toBe(UNKNOWN_FAILURE);
  });

  it('keeps the spaces of a text that says something', () => {
    expect(errorText(new ApiException(' 12.50 '))).toBe(' 12.50 ');
  });
});
