import type { Rule } from './FormModel';
import { texts } from '../i18n/texts';
import { matching, PHONE, required, said, type Message, type Validator } from './rules';

/**
 * Field rules of the sign-in forms. Each validator takes the text exactly as typed and returns the
 * message to show under the field, or null when the text passes. A field of only blanks is not empty.
 */
export type { Message, Validator } from './rules';
export { matching, required } from './rules';
// Anchored at the start only: anything may follow a valid start.
const EMAIL = /^[^@]+@[^@]+\.[^@]+/;
const SIX_DIGITS = /^\d{6}$/;

type ValidationKey = keyof ReturnType<typeof texts>['validation'];

/** Each message in the member's language, read when it is asked for (so never frozen at load). */
function readWhenAsked<T extends Readonly<Record<string, ValidationKey>>>(names: T): { readonly [N in keyof T]: string } {
  const out = {};
  for (const [name, key] of Object.entries(names)) {
    Object.defineProperty(out, name, { enumerable: true, get: () => texts().validation[key] });
  }
  return out as { readonly [N in keyof T]: string };
}

export const messages = readWhenAsked({
  phone: 'phone',
  password: 'password',
  name: 'name',
  email: 'email',
  address: 'address',
  pincode: 'pincode',
  otp: 'otp',
  newPassword: 'newPassword',
  confirmPassword: 'confirmPassword',
  passwordEdges: 'passwordEdges',
  currentPassword: 'currentPassword',
  passwordLength: 'passwordLength',
  mismatch: 'mismatch',
} as const);


export const validatePhone = matching(PHONE, () => messages.phone);
export const validateEmail = matching(EMAIL, () => messages.email);
export const validatePincode = matching(SIX_DIGITS, () => messages.pincode);
export const validateOtp = matching(SIX_DIGITS, () => messages.otp);

/** The first rule that fails gives the message. */
export function firstOf(...rules: Validator[]): Validator {
  return (text) => {
    for (const rule of rules) {
      const message = rule(text);
      if (message != null) return message;
    }
    return null;
  };
}

/**
 * A new password may not begin or end with white space: login trims what is typed, so such a
 * password could never be entered again.
 */
export const noEdgeSpaces: Validator = (text) => (text !== text.trim() ? messages.passwordEdges : null);

/** A password being set: present, and without white space at either end. */
export const newPasswordRule = (emptyMessage: Message): Validator => firstOf(required(emptyMessage), noEdgeSpaces);

/** At least `min` characters; a character outside the basic plane (an emoji) counts once. */
export function minLength(min: number, message: Message): Validator {
  return (text) => ([...text].length >= min ? null : said(message));
}

/** Exactly the text of another field as it stands when the form is validated. */
export function sameAs<K extends string>(other: K, message: Message): Rule<K> {
  return (text, form) => (text === form[other] ? null : said(message));
}

/** A changed password: long enough, and without white space at either end. */
export const validateNewPassword = firstOf(minLength(6, () => messages.passwordLength), noEdgeSpaces);

export const amountMessages = readWhenAsked({ empty: 'amountEmpty', invalid: 'amountInvalid', exceeds: 'amountExceeds' } as const);

// Digits with an optional sign, decimal point and exponent. No hexadecimal, no thousands
// separators, and the words for not-a-number and infinity are not amounts.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The number an amount text reads as, blanks around it ignored; null when it is not a number. */
export function readAmount(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/**
 * A withdrawal amount: present, a number, above 0 and, when the balance is known, no more than
 * what is available. Any number of decimals passes; the backend has its own limits.
 */
export function validateWithdrawalAmount(text: string, available: number | null): string | null {
  if (text.length === 0) return amountMessages.empty;
  const amount = readAmount(text);
  if (amount == null || !(amount > 0)) return amountMessages.invalid;
  if (available != null && amount > available) return amountMessages.exceeds;
  return null;
}
