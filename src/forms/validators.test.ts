import { describe, expect, it } from 'vitest';
import {
  messages,
  newPasswordRule,
  required,
  sameAs,
  validateNewPassword,
  validateEmail,
  validateOtp,
  validatePhone,
  validatePincode,
  type Validator,
} from './validators';

type Case = [string, string, string | null];

const cases: Record<string, [Validator, Case[]]> = {
  'new password': [
    newPasswordRule(messages.password),
    [
      ['a plain password', 'spacey12', null],
      ['a space inside', 'spa cey12', null],
      ['empty', '', messages.password],
      ['a trailing space', 'spacey12 ', messages.passwordEdges],
      ['a leading space', ' spacey12', messages.passwordEdges],
      ['a trailing tab', 'spacey12\t', messages.passwordEdges],
      ['only spaces', '   ', messages.passwordEdges],
    ],
  ],
  phone: [
    validatePhone,
    [
      ['ten digits', '9876543210', null],
      ['empty', '', messages.phone],
      ['a blank inside', '98765 43210', messages.phone],
      ['a leading plus sign', '+919876543210', messages.phone],
      ['a plus sign in place of a digit', '+987654321', messages.phone],
      ['nine digits', '987654321', messages.phone],
      ['eleven digits', '98765432101', messages.phone],
      ['a trailing blank', '9876543210 ', messages.phone],
      ['a trailing newline', '9876543210\n', messages.phone],
      ['non-ASCII digits', '٩٨٧٦٥٤٣٢١٠', messages.phone],
    ],
  ],
  email: [
    validateEmail,
    [
      ['a plain address', 'asha@example.com', null],
      ['a second at sign after a valid start', 'asha@example.com@other', null],
      ['anything after a valid start', 'a@b.c d e', null],
      ['a dot only in the second part', 'a.b@c.d', null],
      ['empty', '', messages.email],
      ['nothing before the at sign', '@example.com', messages.email],
      ['no dot after the at sign', 'asha@example', messages.email],
      ['nothing between the at sign and the dot', 'asha@.com', messages.email],
      ['nothing after the dot', 'asha@example.', messages.email],
      ['no at sign', 'asha.example.com', messages.email],
      ['an at sign right after the first', 'a@@b.c', messages.email],
    ],
  ],
  pincode: [
    validatePincode,
    [
      ['six digits', '560001', null],
      ['five digits', '56000', messages.pincode],
      ['seven digits', '5600011', messages.pincode],
      ['a blank inside', '560 001', messages.pincode],
      ['a trailing blank', '560001 ', messages.pincode],
      ['empty', '', messages.pincode],
    ],
  ],
  otp: [
    validateOtp,
    [
      ['six digits', '123456', null],
      ['five digits', '12345', messages.otp],
      ['a letter', '12345a', messages.otp],
      ['seven digits', '1234567', messages.otp],
      ['empty', '', messages.otp],
    ],
  ],
  'a new password': [
    validateNewPassword,
    [
      ['six characters', 'abcdef', null],
      ['five characters', 'abcde', messages.passwordLength],
      ['empty', '', messages.passwordLength],
      ['six blanks', '      ', messages.passwordEdges],
      ['six characters and a trailing space', 'abcdef ', messages.passwordEdges],
      ['five characters, one an emoji of two code units', 'abcd\u{1F600}', messages.passwordLength],
      ['six characters, one an emoji', 'abcde\u{1F600}', null],
    ],
  ],
  'a required field': [
    required(messages.name),
    [
      ['text', 'Asha', null],
      ['only blanks', '   ', null],
      ['empty', '', messages.name],
    ],
  ],
};

describe.each(Object.entries(cases))('%s', (_name, [validate, table]) => {
  it.each(table)('%s (%j) gives %j', (_what, text, expected) => {
    expect(validate(text)).toBe(expected);
  });
});

describe('sameAs', () => {
  const rule = sameAs<'password' | 'confirm'>('password', messages.mismatch);
  it.each([
    ['the same text', 'secret1', 'secret1', null],
    ['both empty', '', '', null],
    ['one character different', 'secret1', 'secret2', messages.mismatch],
    ['a trailing blank', 'secret1', 'secret1 ', messages.mismatch],
    ['different case', 'secret1', 'Secret1', messages.mismatch],
  ])('%s (%j, confirmed as %j) gives %j', (_what, password, confirm, expected) => {
    expect(rule(confirm, { password, confirm })).toBe(expected);
  });
});
