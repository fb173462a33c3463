import type { FormEvent, ReactNode } from 'react';
import { Box, type SxProps, type Theme } from '@mui/material';
import { BusyButton, FormErrorText } from './displays';

export interface FormBodyProps {
  /** The screen state's flag and error text. */
  readonly state: { readonly isLoading: boolean; readonly errorText: string | null };
  /** The form's accessible name. */
  readonly name: string;
  readonly onSubmit: () => void;
  /** The button's label. */
  readonly submitLabel: ReactNode;
  /** The fields, and whatever stands among them. */
  readonly children: ReactNode;
  /** What the error line shows; the error text by default. */
  readonly errorLine?: string | null;
  /**
   * False for a form that stays usable while the flag is on: its button then never turns busy.
   * A form that gives way to a progress indicator meanwhile never shows its button busy either.
   */
  readonly busyWhileLoading?: boolean;
  /** True for a form that Enter in a field sends; false for fields that only the button sends. */
  readonly enterSends?: boolean;
  /** On the button's line, at its end; the button then keeps its own width. */
  readonly beside?: ReactNode;
  /** Under the button. */
  readonly after?: ReactNode;
  readonly sx?: SxProps<Theme>;
  readonly buttonSx?: SxProps<Theme>;
}

/**
 * A form's body: its fields, the error line between them and the button, and the button, busy
 * while the state's flag is on.
 */
export function FormBody({
  state,
  name,
  onSubmit,
  submitLabel,
  children,
  errorLine = state.errorText,
  busyWhileLoading = true,
  enterSends = true,
  beside,
  after,
  sx,
  buttonSx,
}: FormBodyProps) {
  const button = (
    <BusyButton
      busy={busyWhileLoading && state.isLoading}
      fullWidth={beside == null}
      sx={buttonSx}
      {...(enterSends ? { type: 'submit' } : { onClick: onSubmit })}
    >
      {submitLabel}
    </BusyButton>
  );
  const content = (
    <>
      {children}
      <FormErrorText text={errorLine} />
      {beside == null ? (
        button
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: 2 }}>
          {button}
          {beside}
        </Box>
      )}
      {after}
    </>
  );
  if (!enterSends) {
    return (
      <Box component="section" aria-label={name} sx={sx}>
        {content}
      </Box>
    );
  }
  return (
    <Box
      component="form"
      noValidate
      aria-label={name}
      onSubmit={(e: FormEvent) => {
        e.preventDefault();
        onSubmit();
      }}
      sx={sx}
    >
      {content}
    </Box>
  );
}
