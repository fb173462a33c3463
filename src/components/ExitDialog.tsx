/*
 * Puts a yes-or-no question to the member and hands the reply to its owner through one callback.
 * It keeps no state: the dialog stays up until the owner turns `open` off, so `answer` has to lead
 * to that.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTexts } from '../i18n/texts';

export interface ExitDialogProps {
  readonly open: boolean;
  /** Called with the member's answer: leave the app, or stay. */
  readonly answer: (allow: boolean) => void;
}

/** Asks before the system back action closes the app. */
export function ExitDialog({ open, answer }: ExitDialogProps) {
  const t = useTexts();
  // Escape and a press on the backdrop arrive at `onClose` and count as no; only the Yes button
  // answers true.
  return (
    <Dialog open={open} onClose={() => answer(false)} aria-labelledby="exit-title" aria-describedby="exit-text">
      <DialogTitle id="exit-title">{t.app.exitTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText id="exit-text">{t.app.exitQuestion}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)}>{t.app.no}</Button>
        <Button onClick={() => answer(true)}>{t.app.yes}</Button>
      </DialogActions>
    </Dialog>
  );
}
