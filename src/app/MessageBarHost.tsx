import { Snackbar, SnackbarContent } from '@mui/material';
import { useNotifier } from '../providers/ChangeNotifier';
import type { MessageQueue } from './MessageQueue';

/** Shows the queue's current bar at the bottom of whatever screen is on top. */
export function MessageBarHost({ queue }: { queue: MessageQueue }) {
  useNotifier(queue);
  const bar = queue.current;
  return (
    <Snackbar
      key={bar?.id}
      open={bar != null}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // The queue owns the 4-second timing; the bar has no button and ignores clicks away.
      autoHideDuration={null}
      sx={{ zIndex: 2000 }}
    >
      <SnackbarContent
        role="status"
        aria-live="polite"
        message={bar?.text ?? ''}
        sx={{ bgcolor: '#323232', color: '#FFFFFF', fontSize: 14 }}
      />
    </Snackbar>
  );
}
