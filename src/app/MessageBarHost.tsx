import { Box, Snackbar, SnackbarContent } from '@mui/material';
import { useNotifier } from '../providers/ChangeNotifier';
import type { MessageQueue } from '../providers/MessageQueue';

/** Shows the queue's current bar at the bottom of whatever screen is on top. */
export function MessageBarHost({ queue }: { queue: MessageQueue }) {
  useNotifier(queue);
  const bar = queue.current;
  return (
    // Always mounted: a reader announces what is added to a live region, not a region added with its
    // text. The region holds the bar in place, so the bar is laid out inside it rather than fixed.
    <Box
      role="status"
      aria-live="polite"
      aria-atomic="true"
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: queue.bottomInset,
        zIndex: 2000,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <Snackbar
        key={bar?.id}
        open={bar != null}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        // The queue owns the 4-second timing; the bar has no button and ignores clicks away.
        autoHideDuration={null}
        sx={{
          position: 'static',
          transform: 'none',
          flexGrow: { xs: 1, sm: 0 },
          m: { xs: 1, sm: 3 },
          pointerEvents: 'auto',
          '@media (min-width: 600px)': { transform: 'none' },
        }}
      >
        <SnackbarContent role="none" message={bar?.text ?? ''} sx={{ bgcolor: '#323232', color: '#FFFFFF', fontSize: 14 }} />
      </Snackbar>
    </Box>
  );
}
