import { Box, Snackbar, SnackbarContent } from '@mui/material';
import { useNotifier } from '../providers/ChangeNotifier';
import type { MessageQueue } from './MessageQueue';

/** Shows the queue's current bar at the bottom of whatever screen is on top. */
export function MessageBarHost({ queue }: { queue: MessageQueue }) {
  useNotifier(queue);
  const bar = queue.current;
  return (
    // Always mounted: a reader announces what is added to a live region, not a region added with its text.
    <Box role="status" aria-live="polite" aria-atomic="true">
      <Snackbar
        key={bar?.id}
        open={bar != null}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        // The queue owns the 4-second timing; the bar has no button and ignores clicks away.
        autoHideDuration={null}
        sx={{ zIndex: 2000 }}
      >
        <SnackbarContent role="none" message={bar?.text ?? ''} sx={{ bgcolor: '#323232', color: '#FFFFFF', fontSize: 14 }} />
      </Snackbar>
    </Box>
  );
}
