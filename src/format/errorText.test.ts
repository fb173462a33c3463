import { describe, expect, it } from 'vitest';
import { errorText } from './errorText';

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
  ])('%s → %s', (failure, shown) => {
    expect(errorText(failure)).toBe(shown);
  });
});
