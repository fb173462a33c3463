import { ActionError, type Fields } from './types';

export const PHONE = /^\d{10}$/;
export const PINCODE = /^\d{6}$/;
// One @ splits it, so the pattern cannot backtrack; the dot is checked apart.
const EMAIL = /^[^\s@]+@([^\s@]+)$/;
const ACCOUNT_NUMBER = /^\d{9,18}$/;
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
export const MAX_PASSWORD_LENGTH = 1024;

// Controls, lone surrogates, line and paragraph separators, and the bidi embeddings, overrides
// and isolates that make a published name read other than it is.
const NEVER_IN_TEXT = /[\p{Cc}\p{Cs}\u2028\u2029\u202A-\u202E\u2066-\u2069]/u;
const LINE_BREAKS = /\r\n|[\t\n\r]/g;
// Anything that shows: not blank, not a format character (zero-width space, joiners, soft
// hyphen), not a lone combining mark, not one of the blank letters (Hangul fillers, blank braille).
const VISIBLE = /[^\p{White_Space}\p{Cc}\p{Cf}\p{M}\p{Z}\u115F\u1160\u3164\uFFA0\u2800]/u;
const EDGE = /^[\p{White_Space}\p{Cf}]$/u;
// In a name, marks that steer the reading order and characters that show nothing let two names
// that read alike differ. Joiners stay: Indic scripts and emoji sequences need them.
const NEVER_IN_NAME = /[\u00AD\u061C\u180E\u200B\u200E\u200F\u2060-\u2064\uFEFF]/u;
// Blanks and invisible characters kept at the edges beyond the length of the text itself.
const EDGE_ALLOWANCE = 256;

/** `text` without blanks and format characters at either end; one pass from each side. */
function trimEdges(text: string): string {
  let start = 0;
  while (start < text.length) {
    const point = String.fromCodePoint(text.codePointAt(start)!);
    if (!EDGE.test(point)) break;
    start += point.length;
  }
  let end = text.length;
  while (end > start) {
    const low = text.charCodeAt(end - 1);
    const width = low >= 0xdc00 && low <= 0xdfff && end - 2 >= start && /[\uD800-\uDBFF]/.test(text[end - 2]) ? 2 : 1;
    if (!EDGE.test(text.slice(end - width, end))) break;
    end -= width;
  }
  return text.slice(start, end);
}

/**
 * A required text: no control or bidi characters (line breaks and tabs only where `multiline`;
 * in a `name`, no bidi marks or invisible characters either), trimmed of blanks and invisible
 * characters at both ends, with something visible, at most `max` characters. Every check is one
 * pass over the text, and an overlong text is refused by its length before any of them.
 */
export function requiredText(
  fields: Fields,
  name: string,
  label: string,
  max: number,
  { multiline = false, isName = false } = {},
): string {
  const raw = fields.required(name);
  const tooLong = () => new ActionError(`${label} must be at most ${max} characters`);
  // A character is at most two UTF-16 units; anything longer cannot fit even once trimmed.
  if (raw.length > 2 * max + EDGE_ALLOWANCE) throw tooLong();
  if (NEVER_IN_TEXT.test(multiline ? raw.replace(LINE_BREAKS, ' ') : raw)) {
    throw new ActionError(`${label} contains characters that are not allowed`);
  }
  const value = trimEdges(raw);
  if (!VISIBLE.test(value)) throw new ActionError(`${label} is required`);
  if (isName && NEVER_IN_NAME.test(value)) throw new ActionError(`${label} contains characters that are not allowed`);
  if ([...value].length > max) throw tooLong();
  return value;
}

export function phoneField(fields: Fields, name = 'phone'): string {
  const phone = fields.required(name).trim();
  if (!PHONE.test(phone)) throw new ActionError('Phone number must be exactly 10 digits');
  return phone;
}

/** Passwords are taken as sent (spaces count); only emptiness and absurd length are refused. */
export function passwordField(fields: Fields, name: string, label: string): string {
  const password = fields.required(name);
  if (password === '') throw new ActionError(`${label} is required`);
  if (password.length > MAX_PASSWORD_LENGTH) throw new ActionError(`${label} must be at most ${MAX_PASSWORD_LENGTH} characters`);
  return password;
}

export function emailField(fields: Fields): string {
  const email = requiredText(fields, 'email', 'Email', 254);
  const domain = EMAIL.exec(email)?.[1];
  if (domain === undefined || !domain.slice(1, -1).includes('.')) throw new ActionError('Please enter a valid email address');
  return email;
}

export function pincodeField(fields: Fields): string {
  const pincode = fields.required('pincode').trim();
  if (!PINCODE.test(pincode)) throw new ActionError('Pincode must be exactly 6 digits');
  return pincode;
}

export function accountNumberField(fields: Fields): string {
  const number = requiredText(fields, 'account_number', 'Account number', 18).replace(/\s+/g, '');
  if (!ACCOUNT_NUMBER.test(number)) throw new ActionError('Account number must be 9 to 18 digits');
  return number;
}

export function ifscField(fields: Fields): string {
  const code = requiredText(fields, 'ifsc_code', 'IFSC code', 11).toUpperCase();
  if (!IFSC.test(code)) throw new ActionError('IFSC code must be 11 characters: 4 letters, a zero, then 6 letters or digits');
  return code;
}

/**
 * Rupees as sent by the client ("500.0", "1250.5", "1e3") to a whole number of paise. Read as
 * decimal digits, not as a float, so a third decimal is refused at any size.
 */
export function rupeesToPaise(text: string): number {
  const m = /^\+?(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d{1,6}))?$/.exec(text.trim());
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) throw new ActionError('Please enter a valid amount');
  const fraction = m[2] ?? '';
  const digits = `${m[1]}${fraction}`.replace(/^0+/, '');
  // Where the paise point falls among `digits`: past the end means trailing zeros.
  const shift = Number(m[3] ?? 0) - fraction.length + 2;
  const kept = shift >= 0 ? digits : digits.slice(0, Math.max(0, digits.length + shift));
  if (/[1-9]/.test(digits.slice(kept.length))) throw new ActionError('Amount can have at most two decimal places');
  if (kept === '') throw new ActionError('Please enter a valid amount');
  if (kept.length + Math.max(0, shift) > 16) throw new ActionError('Please enter a valid amount');
  const paise = Number(kept) * 10 ** Math.max(0, shift);
  if (!Number.isSafeInteger(paise)) throw new ActionError('Please enter a valid amount');
  return paise;
}

export const paiseToRupees = (paise: number): number => paise / 100;

export function formatRupees(paise: number): string {
  const rupees = paise / 100;
  return `₹${Number.isInteger(rupees) ? rupees : rupees.toFixed(2)}`;
}
