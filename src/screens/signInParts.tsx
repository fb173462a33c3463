import { useLayoutEffect, useState, type FormEvent, type HTMLAttributes, type ReactNode } from 'react';
import { Box, Button, Card, IconButton, InputAdornment, TextField, Typography, useFormControl } from '@mui/material';
import { alpha } from '@mui/material/styles';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { ScreenBackground } from '../components/ScreenBackground';
import { AppLogo } from '../components/AppLogo';

/** A form that submits on Enter and leaves every check to the screen's state. */
export function SignInForm({ onSubmit, label, children }: { onSubmit: () => void; label: string; children: ReactNode }) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit();
  };
  return (
    <Box component="form" noValidate aria-label={label} onSubmit={submit} sx={{ display: 'flex', flexDirection: 'column' }}>
      {children}
    </Box>
  );
}

export interface FormTextFieldProps {
  name: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The message under the field from the last press, or null. */
  error: string | null;
  icon?: ReactNode;
  type?: 'text' | 'tel' | 'password';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  readOnly?: boolean;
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
export function FormTextField(p: FormTextFieldProps) {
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
export function VisibilityToggle({ hidden, onToggle, what }: { hidden: boolean; onToggle: () => void; what: string }) {
  return (
    <IconButton edge="end" aria-label={`${hidden ? 'Show' : 'Hide'} ${what}`} onClick={onToggle}>
      {hidden ? <VisibilityOff /> : <Visibility />}
    </IconButton>
  );
}

/** A text button in the primary colour that opens another screen. */
export function LinkButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <Button
      variant="text"
      color="primary"
      onClick={onClick}
      // Amber text on the white light-theme card is hard to read; its darker shade is not.
      sx={(t) => ({ alignSelf: 'center', mt: 1, ...(t.palette.mode === 'light' && { color: t.palette.primary.dark }) })}
    >
      {children}
    </Button>
  );
}

/** Desktop: one centred card, the logo and a greeting on the left, the form on the right. */
export function DesktopSplitCard({ greeting, children }: { greeting: string; children: ReactNode }) {
  return (
    <ScreenBackground sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
        <Card sx={{ width: '100%', maxWidth: 1000, display: 'flex', overflow: 'hidden' }}>
          <Box
            sx={(t) => ({
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 3,
              p: 6,
              bgcolor: alpha(t.palette.primary.main, t.palette.mode === 'dark' ? 0.08 : 0.16),
            })}
          >
            <AppLogo size={180} />
            <Typography variant="h4" component="p" sx={{ fontWeight: 700, textAlign: 'center', color: 'text.primary' }}>
              {greeting}
            </Typography>
          </Box>
          <Box sx={{ flex: 1, p: 6, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>{children}</Box>
        </Card>
      </Box>
    </ScreenBackground>
  );
}

/** Mobile: the logo above one card, scrolling when the window is short. */
export function MobileCardColumn({ children }: { children: ReactNode }) {
  return (
    <ScreenBackground sx={{ height: '100%', overflowY: 'auto' }}>
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          px: 2,
          py: 4,
        }}
      >
        <Box sx={{ mb: 3 }}>
          <AppLogo size={112} />
        </Box>
        <Card sx={{ width: '100%', maxWidth: 480, p: 3 }}>{children}</Card>
      </Box>
    </ScreenBackground>
  );
}

/** The heading at the top of a form. */
export function FormHeading({ children, primary }: { children: ReactNode; primary?: boolean }) {
  return (
    <Typography
      variant={primary ? 'h5' : 'h4'}
      component="h1"
      sx={{ fontWeight: 700, mb: 2, textAlign: primary ? 'center' : 'left', color: primary ? 'primary.main' : 'text.primary' }}
    >
      {children}
    </Typography>
  );
}
