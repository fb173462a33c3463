/** The rules of the two account forms: the member's profile and the bank account for payouts. */
import type { Rule } from './FormModel';
import { messages, required, validateEmail, validatePincode } from './validators';
import { en } from '../i18n/en';
import { texts } from '../i18n/texts';

export type ProfileField = 'name' | 'email' | 'phone' | 'address' | 'pincode';
export type BankField = 'accountHolderName' | 'accountNumber' | 'bankName' | 'ifscCode';

/** In the order the fields are shown and sent. */
export const profileFields: readonly ProfileField[] = ['name', 'email', 'phone', 'address', 'pincode'];
export const bankFields: readonly BankField[] = ['accountHolderName', 'accountNumber', 'bankName', 'ifscCode'];

// The phone cannot be changed, so it has no rule.
export const profileRules: Readonly<Partial<Record<ProfileField, Rule<ProfileField>>>> = {
  name: required(() => messages.name),
  email: validateEmail,
  address: required(() => messages.address),
  pincode: validatePincode,
};

/** In English, as the tests pin them; the form shows the member's language. */
export const bankMessages = en.profile.bank.missing;

/** Present, or the field's message in the language in use when the form is checked. */
const filled =
  (field: BankField): Rule<BankField> =>
  (text) =>
    text.length > 0 ? null : texts().profile.bank.missing[field];

// Only presence is checked: banks differ in account number lengths, and the backend knows IFSC codes.
export const bankRules: Readonly<Record<BankField, Rule<BankField>>> = {
  accountHolderName: filled('accountHolderName'),
  accountNumber: filled('accountNumber'),
  bankName: filled('bankName'),
  ifscCode: filled('ifscCode'),
};
