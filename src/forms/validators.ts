/**
 * Field rules of the sign-in forms. Each validator takes the text exactly as typed and returns the
 * message to show under the field, or null when the text passes. A field of only blanks is not empty.
 */
export type Validator = (text: string) => string | null;

// \d without the u flag is the ten ASCII digits only.
const PHONE = /^\d{10}$/;
// Anchored at the start only: anything may follow a valid start.
const EMAIL = /^[^@]+@[^@]+\.[^@]+/;
const SIX_DIGITS = /^\d{6}$/;

export const messages = {
  phone: 'Please enter a valid 10-digit phone number',
  password: 'Please enter your password',
  name: 'Please enter your name',
  email: 'Please enter a valid email',
  address: 'Please enter your address',
  pincode: 'Please enter a valid 6-digit pincode',
  otp: 'Please enter a valid 6-digit OTP',
  newPassword: 'Please enter your new password',
  confirmPassword: 'Please confirm your password',
} as const;

export function required(message: string): Validator {
  return (text) => (text.length > 0 ? null : message);
}

export function matching(pattern: RegExp, message: string): Validator {
  return (text) => (text.length > 0 && pattern.test(text) ? null : message);
}

export const validatePhone = matching(PHONE, messages.phone);
export const validateEmail = matching(EMAIL, messages.email);
export const validatePincode = matching(SIX_DIGITS, messages.pincode);
export const validateOtp = matching(SIX_DIGITS, messages.otp);

export const amountMessages = {
  empty: 'Please enter an amount',
  invalid: 'Please enter a valid amount',
  exceeds: 'Amount exceeds available balance',
} as const;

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
