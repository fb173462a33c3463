import { useEffect, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useRouteScope } from '../navigation/Navigator';

/** Draws its child and asks before the system back action closes the screen. */
export function WillPopScopeWrapper({ child }: { child: ReactNode }) {
  const { entry } = useRouteScope();
  const [open, setOpen] = useState(false);
  const pending = useRef<((allow: boolean) => void) | null>(null);

  useEffect(() => {
    const interceptor = () => {
      const asking = pending.current;
      if (asking) {
        // A further back while the dialog is open answers it "No".
        pending.current = null;
        setOpen(false);
        asking(false);
        return Promise.resolve(false);
      }
      return new Promise<boolean>((resolve) => {
        pending.current = resolve;
        setOpen(true);
      });
    };
    entry.interceptor = interceptor;
    return () => {
      if (entry.interceptor === interceptor) entry.interceptor = null;
      pending.current?.(false);
      pending.current = null;
    };
  }, [entry]);

  const answer = (allow: boolean) => {
    setOpen(false);
    const resolve = pending.current;
    pending.current = null;
    resolve?.(allow);
  };

  return (
    <>
      {child}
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
    </>
  );
}
