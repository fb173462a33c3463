import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useRouteScope } from '../navigation/Navigator';
import { ExitDialog } from './frameParts';

/** Draws its child and asks before the system back action closes the screen. */
export function WillPopScopeWrapper({ child }: { child: ReactNode }) {
  const { entry } = useRouteScope();
  const [open, setOpen] = useState(false);
  const [asked, setAsked] = useState(false);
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
        setAsked(true);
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
      {/* Mounted from the first back on, and kept, so that it closes as it opened. */}
      {(open || asked) && <ExitDialog open={open} answer={answer} />}
    </>
  );
}
