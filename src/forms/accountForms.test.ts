/*
 * Runs the profile and bank rules through a real FormModel, so a row covers both a rule's verdict
 * and where its message ends up. The tables start from a form that passes, change one field and
 * compare the whole set of shown messages; the closing test of each group validates an empty form
 * and checks the order of the messages as well.
 */
import { describe, expect, it } from 'vitest';
import { FormModel } from './FormModel';
import { bankFields, bankMessages, bankRules, profileFields, profileRules, type BankField, type ProfileField } from './accountForms';
import { messages } from './validators';

const goodProfile: Record<ProfileField, string> = {
  name: 'Asha',
  email: 'asha@example.com',
  phone: '9876543210',
  address: '1 Main Road',
  pincode: '560001',
};

const goodBank: Record<BankField, string> = {
  accountHolderName: 'Asha Verma',
  accountNumber: '123456789012',
  bankName: 'State Bank of India',
  ifscCode: 'SBIN0001234',
};

/** The messages a form shows after one press with a single field changed from a valid form. */
function messagesWith<K extends string>(good: Record<K, string>, rules: ConstructorParameters<typeof FormModel<K>>[1], field: K, text: string) {
  // The changed field comes after the spread, so it replaces the good text under the same key.
  const form = new FormModel<K>({ ...good, [field]: text }, rules);
  // A new form holds null under each field, so messages exist only after this call.
  const valid = form.validate();
  // Collects from every field of the form, not just the changed one, so a message under a wrong
  // field makes the comparison fail.
  const shown = Object.fromEntries(form.fields.map((k) => [k, form.error(k)]).filter(([, m]) => m != null));
  return { valid, shown };
}

describe('profile form', () => {
  it('passes as filled from a member record', () => {
    expect(messagesWith(goodProfile, profileRules, 'name', 'Asha').valid).toBe(true);
  });

  // A null row must leave the form valid. Blanks pass for name and address because required looks
  // at the length alone; '000000' passes because the pincode needs just six digits, whichever they
  // are.
  it.each<[ProfileField, string, string | null]>([
    ['name', '', messages.name],
    ['name', '   ', null],
    ['email', '', messages.email],
    ['email', 'asha@example', messages.email],
    ['email', 'asha@example.', messages.email],
    ['email', 'asha@example.com and more', null],
    ['phone', '', null],
    ['phone', 'not a phone', null],
    ['address', '', messages.address],
    ['address', ' ', null],
    ['pincode', '', messages.pincode],
    ['pincode', '56000', messages.pincode],
    ['pincode', '5600011', messages.pincode],
    ['pincode', '560 01', messages.pincode],
    ['pincode', '000000', null],
  ])('%s %j → %s, and only under that field', (field, text, message) => {
    const { valid, shown } = messagesWith(goodProfile, profileRules, field, text);
    expect(valid).toBe(message == null);
    expect(shown).toEqual(message == null ? {} : { [field]: message });
  });

  it('an empty form gets one message per checked field, the phone none', () => {
    const form = new FormModel<ProfileField>({ name: '', email: '', phone: '', address: '', pincode: '' }, profileRules);
    form.validate();
    expect(profileFields.map((k) => form.error(k))).toEqual([messages.name, messages.email, null, messages.address, messages.pincode]);
  });
});

describe('bank form', () => {
  it.each<[BankField, string, string | null]>([
    ['accountHolderName', '', bankMessages.accountHolderName],
    ['accountNumber', '', bankMessages.accountNumber],
    ['bankName', '', bankMessages.bankName],
    ['ifscCode', '', bankMessages.ifscCode],
    ['accountNumber', '12', null],
    ['accountNumber', 'abc', null],
    ['ifscCode', 'not an ifsc', null],
    ['bankName', ' ', null],
  ])('%s %j → %s', (field, text, message) => {
    const { valid, shown } = messagesWith(goodBank, bankRules, field, text);
    expect(valid).toBe(message == null);
    expect(shown).toEqual(message == null ? {} : { [field]: message });
  });

  it('an empty form shows the four messages in field order', () => {
    const form = new FormModel<BankField>({ accountHolderName: '', accountNumber: '', bankName: '', ifscCode: '' }, bankRules);
    expect(form.validate()).toBe(false);
    // The texts are written out here, so a changed wording in bankMessages fails this test, while
    // the table above would follow it.
    expect(bankFields.map((k) => form.error(k))).toEqual([
      'Please enter account holder name',
      'Please enter account number',
      'Please enter bank name',
      'Please enter IFSC code',
    ]);
  });
});
