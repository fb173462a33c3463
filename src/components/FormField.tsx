import { useLayoutEffect, useState, type HTMLAttributes, type ReactNode } from 'react';
import { IconButton, InputAdornment, TextField, useFormControl } from '@mui/material';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import type { ToggleNames } from './PlainField';

export interface FormFieldProps {
  name: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The message under the field from the last press, or null. */
  error: string | null;
  icon?: ReactNode;
  type?: 'text' | 'tel' | 'password' | 'email';
  /** The keyboard a phone shows: "tel", "numeric", "decimal", "email"... */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  readOnly?: boolean;
  /** Shown but not editable, and left out of the tab order. */
  disabled?: boolean;
  /** A text of several lines, growing from `minRows`. */
  multiline?: boolean;
  minRows?: number;
  endAdornment?: ReactNode;
}

/**
 * The icon at the start of a field. It also tells the field whether the label should float, from
 * the field's own focus and content, so an autofilled text counts as content too.
 */
function StartIcon({ icon, onRaised }: { icon: ReactNode; onRaised: (raised: boolean) => void }) {
  const fc = useFormControl();
  const raised = Boolean(fc?.focused || fc?.filled);
  useLayoutEffect(() => onRaised(raised), [raised, onRaised]);
  return <InputAdornment position="start">{icon}</InputAdornment>;
}

// The label of an empty field sits where the text starts, after the icon.
const restingLabel = (withEnd: boolean) => ({
  transform: 'translate(46px, 16px) scale(1)',
  maxWidth: withEnd ? 'calc(100% - 108px)' : 'calc(100% - 60px)',
});

/** A controlled field: its text lives in the screen state, so a layout switch keeps it. */
export function FormField(p: FormFieldProps) {
  const [raised, setRaised] = useState(p.value !== '');
  // With an icon the toolkit would float the label for good; it floats only on focus or content.
  const shrink = p.icon ? raised : undefined;
  return (
    <TextField
      name={p.name}
      label={p.label}
      value={p.value}
      onChange={(e) => p.onChange(e.target.value)}
      error={p.error != null}
      helperText={p.error ?? undefined}
      type={p.type ?? 'text'}
      disabled={p.disabled}
      multiline={p.multiline}
      minRows={p.minRows}
      autoComplete={p.autoComplete ?? 'off'}
      margin="dense"
      sx={{ my: 1 }}
      slotProps={{
        htmlInput: { inputMode: p.inputMode, readOnly: p.readOnly || undefined },
        inputLabel: { shrink, sx: shrink === false ? restingLabel(p.endAdornment != null) : undefined },
        formHelperText: { role: p.error != null ? 'alert' : undefined },
        input: {
          startAdornment: p.icon ? <StartIcon icon={p.icon} onRaised={setRaised} /> : undefined,
          endAdornment: p.endAdornment ? <InputAdornment position="end">{p.endAdornment}</InputAdornment> : undefined,
          // A locked field keeps its text visible but reads as settled.
          sx: p.readOnly ? { color: 'text.secondary' } : undefined,
        },
      }}
    />
  );
}

/** The show/hide button at the end of a password field. */
export function VisibilityToggle({ hidden, onToggle, names }: { hidden: boolean; onToggle: () => void; names: ToggleNames }) {
  return (
    <IconButton edge="end" aria-label={hidden ? names.show : names.hide} onClick={onToggle}>
      {hidden ? <VisibilityOff /> : <Visibility />}
    </IconButton>
  );
}

