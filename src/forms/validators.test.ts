/*
 * Feeds exact texts to the form validators and compares the message that comes back, null standing
 * for a pass. Rules that need only the text share one table, while the confirmation rule, the
 * amount rule and the number reader have tables of their own because their arguments or results
 * differ. The tables are built while the tests are collected, so a message in them is a string in
 * the language of that moment, whereas validators made with a function look theirs up when a test
 * runs. The language must therefore match at both moments, and the last group, which switches it,
 * puts English back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { en } from '../i18n/en';
import { hi } from '../i18n/hi';
import { ta } from '../i18n/ta';
import { setLanguageNow } from '../i18n/texts';
import {
  amountMessages,
  messages,
  newPasswordRule,
  readAmount,
  required,
  sameAs,
  validateNewPassword,
  validateWithdrawalAmount,
  validateEmail,
  validateOtp,
  validatePhone,
  validatePincode,
  type Validator,
} from './validators';

/**
 * What the row shows (used only in the test title), the text as typed, and the expected message or
 * null.
 */
type Case = [string, string, string | null];

/**
 * Where a validator joins several rules, the rows also pin their order. In "a new password" six
 * blanks pass the length rule and fail on the edges, while the empty text fails on length first.
 * Length counts characters, not code units: "abcd" plus an emoji is six code units but five
 * characters, so it is too short.
 */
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

// Each entry is a name and a pair; the name fills the title and the pair is unpacked into the
// validator and its rows.
describe.each(Object.entries(cases))('%s', (_name, [validate, table]) => {
  it.each(table)('%s (%j) gives %j', (_what, text, expected) => {
    expect(validate(text)).toBe(expected);
  });
});

describe('sameAs', () => {
  // Both field names are given as the type argument because inference from 'password' alone would
  // leave 'confirm' out of the form type, and the object passed below would not compile.
  const rule = sameAs<'password' | 'confirm'>('password', messages.mismatch);
  it.each([
    ['the same text', 'secret1', 'secret1', null],
    ['both empty', '', '', null],
    ['one character different', 'secret1', 'secret2', messages.mismatch],
    ['a trailing blank', 'secret1', 'secret1 ', messages.mismatch],
    ['different case', 'secret1', 'Secret1', messages.mismatch],
  ])('%s (%j, confirmed as %j) gives %j', (_what, password, confirm, expected) => {
    // The confirmation is the text being checked and the password is looked up in the form. Two
    // empty fields pass, since the rule compares and does not ask for presence.
    expect(rule(confirm, { password, confirm })).toBe(expected);
  });
});

describe('withdrawal amount', () => {
  // Destructuring runs each getter once, so these are fixed strings from here on.
  const { empty, invalid, exceeds } = amountMessages;
  // [what, text, available (null: no wallet loaded), expected message]
  it.each<[string, string, number | null, string | null]>([
    ['exactly what is available', '500', 500, null],
    ['a cent above it', '500.01', 500, exceeds],
    ['far above it', '1e6', 500, exceeds],
    ['an exponent reading 100', '1e2', 100, null],
    ['an exponent reading 100 with less available', '1e2', 99.99, exceeds],
    ['many decimals', '0.001', 500, null],
    ['blanks around a number', ' 250 ', 500, null],
    ['a leading point', '.5', 500, null],
    ['a trailing point', '5.', 500, null],
    ['a plus sign', '+5', 500, null],
    ['empty', '', 500, empty],
    ['three spaces', '   ', 500, invalid],
    ['zero', '0', 500, invalid],
    ['negative zero', '-0', 500, invalid],
    ['a negative amount', '-5', 500, invalid],
    ['letters after digits', '100abc', 500, invalid],
    ['a comma as decimal mark', '100,50', 500, invalid],
    ['a thousands separator', '1,000', 500, invalid],
    ['hexadecimal', '0x10', 500, invalid],
    ['a lone point', '.', 500, invalid],
    ['an exponent without digits', '1e', 500, invalid],
    ['a blank inside', '10 0', 500, invalid],
    ['non-ASCII digits', '٥٠٠', 500, invalid],
    ['the word for infinity', 'Infinity', null, invalid],
    ['the word for not-a-number', 'nan', null, invalid],
    // Without a loaded wallet only the first three rules apply.
    ['a large amount and no wallet', '1000000', null, null],
    ['an overflowing exponent and a wallet', '1e400', 500, exceeds],
  ])('%s (%j, %s available) gives %j', (_what, text, available, expected) => {
    // The checks run in the order empty, invalid, exceeds. Three spaces have length 3, so they are
    // not empty; trimmed, they are no number, hence invalid. "1e400" fits the number pattern and
    // becomes Infinity, which is above 0 and above 500, hence exceeds.
    expect(validateWithdrawalAmount(text, available)).toBe(expected);
  });

  // The reader judges only the form of the text, so "-5" reads as -5 and it is the amount rule
  // that turns it down. The empty text must give null, because Number('') alone would be 0.
  it.each<[string, number | null]>([
    [' 1e2 ', 100],
    ['1250.5', 1250.5],
    ['-5', -5],
    ['', null],
    ['1_000', null],
  ])('%j reads as %s', (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });
});

describe('messages in the language in use', () => {
  // The language is shared by the whole module, so it is restored even when an assertion fails.
  afterEach(() => setLanguageNow('en', en));

  it.each([
    ['hi', hi],
    ['ta', ta],
  ] as const)('rules made at load say their message in %s once it is chosen', (lang, catalogue) => {
    // Must come before the calls below, since each message is looked up at the moment its rule
    // fails.
    setLanguageNow(lang, catalogue);
    const v = catalogue.validation;
    // Results and catalogue entries pair up by position, so a new call needs its key at the same
    // place. " secret " has eight characters and gets past the length rule to the one on edges;
    // "abc" stops at length.
    expect([
      validatePhone(''),
      validateOtp('12'),
      validateNewPassword(' secret '),
      validateNewPassword('abc'),
      required(() => messages.password)(''),
      validateWithdrawalAmount('', null),
      messages.mismatch,
      amountMessages.exceeds,
    ]).toEqual([v.phone, v.otp, v.passwordEdges, v.passwordLength, v.password, v.amountEmpty, v.mismatch, v.amountExceeds]);
  });
});
