import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ButtonProps } from '@mui/material/Button';
import { palette } from '../providers/themeTokens';
import { errorTextColour } from './headings';
import { ClampedText } from './ClampedText';
import { useTexts } from '../i18n/texts';

/** The content area while a screen has nothing to show yet. */
export function LoadingDisplay({ minHeight = 200 }: { minHeight?: number }) {
  const t = useTexts();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight }}>
      <CircularProgress aria-label={t.nav.loading} />
    </Box>
  );
}

/** The content area of a screen whose load failed; with `onRetry`, a "Retry" button under the text. */
export function ErrorDisplay({ text, onRetry }: { text: string; onRetry?: () => void }) {
  const t = useTexts();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        minHeight: 200,
        p: 3,
      }}
    >
      <Typography component="div" sx={{ textAlign: 'center', whiteSpace: 'pre-wrap', wordBreak: 'break-word', maxWidth: '100%' }}>
        <ClampedText text={text} alert />
      </Typography>
      {onRetry && (
        <Button variant="contained" onClick={onRetry}>
          {t.nav.retry}
        </Button>
      )}
    </Box>
  );
}

/** The centred line that stands in for a list or record there is none of ("No past investments found."). */
export function NothingText({ text, fontSize }: { text: string; fontSize?: number }) {
  return <Typography sx={{ textAlign: 'center', py: 3, fontSize }}>{text}</Typography>;
}

/** The error line between a form's fields and its button. */
export function FormErrorText({ text }: { text: string | null | undefined }) {
  if (text == null) return null;
  return (
    <Typography component="div" sx={{ color: errorTextColour, my: 1, fontSize: 14, wordBreak: 'break-word' }}>
      <ClampedText text={text} alert />
    </Typography>
  );
}

/** A full-width raised button that shows a small progress indicator and ignores presses while busy. */
export function BusyButton({
  busy,
  children,
  sx,
  ...rest
}: { busy: boolean; children: ReactNode } & Omit<ButtonProps, 'children'>) {
  const t = useTexts();
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy || rest.disabled}
      aria-busy={busy || undefined}
      sx={{ py: 1.5, '&.Mui-disabled': { backgroundColor: palette.busyFill, color: palette.onFill }, ...sx }}
      {...rest}
      // The spinner replaces the label, and a progress indicator gives a button no name of its own.
      aria-label={busy ? t.nav.pleaseWait : rest['aria-label']}
    >
      {busy ? <CircularProgress size={22} sx={{ color: palette.onFill }} aria-label={t.nav.pleaseWait} /> : children}
    </Button>
  );
}
