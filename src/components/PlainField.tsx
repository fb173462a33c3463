import { useId, useLayoutEffect, useRef, useState } from 'react';
// Its type only: nothing of the toolkit comes with it.
import type { FormFieldProps } from './FormField';
import { VisibilityIcon, VisibilityOffIcon } from './icons';
import styles from './PlainField.module.css';

/** The toolkit field's properties that the sign-in screens use. */
export type PlainFieldProps = Pick<
  FormFieldProps,
  'name' | 'label' | 'value' | 'onChange' | 'error' | 'icon' | 'type' | 'inputMode' | 'autoComplete' | 'readOnly' | 'endAdornment'
>;

/**
 * An outlined field with a floating label, drawn without the toolkit but as its fields look: the
 * label of an empty field rests where the text starts and floats into the outline's notch on focus
 * or content (an autofilled text counts as content, through the stylesheet).
 */
export function PlainField(p: PlainFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // A field of the page's own drawing may have been typed into and focused before the app took it
  // over; what was typed is the member's, not to be replaced by the app's empty value.
  useLayoutEffect(() => {
    const drawn = input.current;
    if (drawn == null) return;
    if (drawn.value !== p.value) p.onChange(drawn.value);
    if (document.activeElement === drawn) setFocused(true);
    // Only what the drawing held when it was taken over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const raised = focused || p.value !== '';
  const helperId = `${id}-helper-text`;
  const invalid = p.error != null;
  return (
    <div
      className={styles.field}
      data-raised={raised}
      data-focused={focused || undefined}
      data-invalid={invalid || undefined}
      data-icon={p.icon != null || undefined}
      data-end={p.endAdornment != null || undefined}
      data-readonly={p.readOnly || undefined}
    >
      <label className={styles.label} htmlFor={id} id={`${id}-label`} data-shrink={raised}>
        {p.label}
      </label>
      <div className={styles.box} data-outlined-field>
        {p.icon != null && <span className={styles.start}>{p.icon}</span>}
        <input
          ref={input}
          id={id}
          className={styles.input}
          name={p.name}
          value={p.value}
          onChange={(e) => p.onChange(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          type={p.type ?? 'text'}
          inputMode={p.inputMode}
          autoComplete={p.autoComplete ?? 'off'}
          readOnly={p.readOnly || undefined}
          aria-invalid={invalid}
          aria-describedby={invalid ? helperId : undefined}
        />
        {p.endAdornment != null && <span className={styles.end}>{p.endAdornment}</span>}
        <fieldset aria-hidden="true" className={styles.outline}>
          <legend className={styles.legend}>
            <span>{p.label}</span>
          </legend>
        </fieldset>
      </div>
      {invalid && (
        <p id={helperId} role="alert" className={styles.helper}>
          {p.error}
        </p>
      )}
    </div>
  );
}

/** What a show/hide button is called in each of its states ("Show password", "Hide password"). */
export interface ToggleNames {
  readonly show: string;
  readonly hide: string;
}

/** The show/hide button at the end of a password field. */
export function PlainVisibilityToggle({ hidden, onToggle, names }: { hidden: boolean; onToggle: () => void; names: ToggleNames }) {
  return (
    <button type="button" className={styles.toggle} aria-label={hidden ? names.show : names.hide} onClick={onToggle}>
      {hidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
    </button>
  );
}
