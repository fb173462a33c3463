/*
 * Tests how a form model keeps texts and messages apart: setting a text only stores it, and
 * messages change when validate runs. One small form with two linked password fields and a field
 * without a rule serves each test.
 */
import { describe, expect, it } from 'vitest';
import { FormModel, type Rule } from './FormModel';
import { messages, required, validatePhone } from './validators';

type Field = 'phone' | 'password' | 'confirm' | 'note';

/**
 * A rule gets the field's text and the texts of the whole form, and returns null to pass.
 */
const equalsPassword: Rule<Field> = (text, form) => (text === form.password ? null : 'Passwords do not match');

function form(texts: Partial<Record<Field, string>> = {}) {
  const f = new FormModel<Field>(
    { phone: '', password: '', confirm: '', note: '' },
    { phone: validatePhone, password: required(messages.password), confirm: equalsPassword },
  );
  // Texts are set after construction, the way typing would do it, and no validation runs here.
  for (const [k, v] of Object.entries(texts)) f.setText(k as Field, v);
  return f;
}

describe('FormModel', () => {
  it('shows no message before the first validation', () => {
    const f = form();
    expect(f.fields.map((k) => f.error(k))).toEqual([null, null, null, null]);
  });

  it('gives each failing field its message and the others none, replacing earlier messages', () => {
    const f = form({ phone: '123', password: 'secret', confirm: 'other' });
    expect(f.validate()).toBe(false);
    expect([f.error('phone'), f.error('password'), f.error('confirm'), f.error('note')]).toEqual([
      messages.phone,
      null,
      'Passwords do not match',
      null,
    ]);
    f.setText('phone', '9876543210');
    f.setText('confirm', 'secret');
    expect(f.validate()).toBe(true);
    expect(f.error('phone')).toBeNull();
    expect(f.error('confirm')).toBeNull();
  });

  it('lets a rule read the other fields as they are at validation', () => {
    const f = form({ password: 'a', confirm: 'a' });
    f.setText('password', 'b');
    // The confirm text never changed, but it is now compared with 'b', so 'a' fails.
    expect(f.validate(['confirm'])).toBe(false);
  });

  it('checks only the given fields and clears the messages of the rest', () => {
    const f = form();
    f.validate();
    expect(f.error('password')).toBe(messages.password);
    // The password is still missing, yet its message goes, because a partial validation replaces
    // the whole set of messages.
    expect(f.validate(['phone'])).toBe(false);
    expect(f.error('phone')).toBe(messages.phone);
    expect(f.error('password')).toBeNull();
  });

  it('keeps texts as typed, blanks included', () => {
    const f = form({ note: '  x  ' });
    expect(f.values.note).toBe('  x  ');
  });
});
