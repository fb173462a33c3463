import type { FormModel } from '../forms/FormModel';
import { DataScreenState, ScreenState } from './ScreenState';

// The constructor shape TypeScript requires of a mixin's base.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type StateClass = abstract new (...args: any[]) => ScreenState;

/**
 * A screen state holding a form: its texts and messages for the layouts, a change of text that
 * redraws, and a validation that redraws with the new messages.
 */
function withForm<K extends string, B extends StateClass>(Base: B) {
  abstract class FormState extends Base {
    protected abstract readonly _form: FormModel<K>;

    text(field: K): string {
      return this._form.text(field);
    }

    /** The message under the field as of the last check. */
    error(field: K): string | null {
      return this._form.error(field);
    }

    setText(field: K, text: string): void {
      this.setState(() => this._form.setText(field, text));
    }

    /** Checks the given fields (all by default) and shows their messages; true when all pass. */
    protected validateForm(only?: readonly K[]): boolean {
      let valid = false;
      this.setState(() => (valid = this._form.validate(only)));
      return valid;
    }
  }
  return FormState;
}

/** Base of a form screen without a load of its own: `extends FormScreenState<Field>()`. */
export const FormScreenState = <K extends string>() => withForm<K, typeof ScreenState>(ScreenState);
/** Base of a form screen that loads or sends with the flag and error text of `DataScreenState`. */
export const DataFormScreenState = <K extends string>() => withForm<K, typeof DataScreenState>(DataScreenState);

/** What a layout reads of a form screen's field. */
export interface FieldSource<K extends string> {
  text(field: K): string;
  error(field: K): string | null;
  setText(field: K, text: string): void;
}

/** The props that tie a `FormField` to one field of a form screen: name, text, message, typing. */
export function fieldProps<K extends string>(state: FieldSource<K>, field: K) {
  return { name: field, value: state.text(field), error: state.error(field), onChange: (t: string) => state.setText(field, t) };
}
