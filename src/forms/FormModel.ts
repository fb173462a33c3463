/**
 * A field's rule: the message to show under it, or null when its text passes. It may read the
 * other fields ("equals the new password").
 */
export type Rule<K extends string = string> = (text: string, form: FormValues<K>) => string | null;

export type FormValues<K extends string> = Readonly<Record<K, string>>;

/**
 * The texts of a form and the messages under its fields, as of the last validation. Plain and
 * synchronous: a screen state changes it inside its own setState.
 */
export class FormModel<K extends string> {
  private _texts: Record<K, string>;
  private _errors: Record<K, string | null>;
  private readonly _rules: Readonly<Partial<Record<K, Rule<K>>>>;

  constructor(initial: FormValues<K>, rules: Readonly<Partial<Record<K, Rule<K>>>> = {} as Partial<Record<K, Rule<K>>>) {
    this._texts = { ...initial };
    this._errors = Object.fromEntries(Object.keys(initial).map((k) => [k, null])) as Record<K, string | null>;
    this._rules = rules;
  }

  get fields(): readonly K[] {
    return Object.keys(this._texts) as K[];
  }

  get values(): FormValues<K> {
    return this._texts;
  }

  text(field: K): string {
    return this._texts[field];
  }

  /** The message under the field as of the last validation, or null. */
  error(field: K): string | null {
    return this._errors[field];
  }

  setText(field: K, text: string): void {
    this._texts = { ...this._texts, [field]: text };
  }

  /**
   * Checks the given fields (all by default) against their rules. Every shown message is replaced
   * at once: a field outside the set, or without a rule, has none afterwards.
   */
  validate(only: readonly K[] = this.fields): boolean {
    const errors = {} as Record<K, string | null>;
    let valid = true;
    for (const field of this.fields) {
      const rule = only.includes(field) ? this._rules[field] : undefined;
      const message = rule ? rule(this._texts[field], this._texts) : null;
      errors[field] = message;
      if (message != null) valid = false;
    }
    this._errors = errors;
    return valid;
  }

  /** Removes every message, as when the screen starts over. */
  clearErrors(): void {
    this._errors = Object.fromEntries(this.fields.map((k) => [k, null])) as Record<K, string | null>;
  }
}
