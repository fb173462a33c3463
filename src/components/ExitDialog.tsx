import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

export interface ExitDialogProps {
  readonly open: boolean;
  /** Called with the member's answer: leave the app, or stay. */
  readonly answer: (allow: boolean) => void;
}

/** Asks before the system back action closes the app. */
export function ExitDialog({ open, answer }: ExitDialogProps) {
  return (
    <Dialog open={open} onClose={() => answer(false)} aria-labelledby="exit-title" aria-describedby="exit-text">
      <DialogTitle id="exit-title">Exit App?</DialogTitle>
      <DialogContent>
        <DialogContentText id="exit-text">Do you really want to exit the app?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)}>
          No
        </Button>
        <Button onClick={() => answer(true)}>
          Yes
        </Button>
      </DialogActions>
    </Dialog>
  );
}
