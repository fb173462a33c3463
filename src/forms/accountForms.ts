/** The rules of the two account forms: the member's profile and the bank account for payouts. */
import type { Rule } from './FormModel';
import { messages, required, validateEmail, validatePincode } from './validators';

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

export const bankMessages = {
  accountHolderName: 'Please enter account holder name',
  accountNumber: 'Please enter account number',
  bankName: 'Please enter bank name',
  ifscCode: 'Please enter IFSC code',
} as const;

// Only presence is checked: banks differ in account number lengths, and the backend knows IFSC codes.
export const bankRules: Readonly<Record<BankField, Rule<BankField>>> = {
  accountHolderName: required(bankMessages.accountHolderName),
  accountNumber: required(bankMessages.accountNumber),
  bankName: required(bankMessages.bankName),
  ifscCode: required(bankMessages.ifscCode),
};
