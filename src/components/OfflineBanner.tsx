import { useSyncExternalStore } from 'react';
import { Box } from '@mui/material';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import type { NetworkStatus } from '../platform/NetworkStatus';

export const OFFLINE_TEXT = 'You are offline';

const never = () => () => {};

/** A slim strip while the browser reports no network; nothing drawn otherwise. */
export function OfflineBanner({ network }: { network: NetworkStatus | null }) {
  const online = useSyncExternalStore(network?.subscribe ?? never, () => network?.online ?? true);
  if (network == null) return null;
  // The live region stays in the page so that the change is announced, not only drawn; it takes no
  // status role, which belongs to the message bar.
  return (
    <Box aria-live="polite" sx={{ flexShrink: 0 }}>
      {!online && <Strip />}
    </Box>
  );
}

function Strip() {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        minHeight: 28,
        px: 2,
        py: 0.25,
        bgcolor: (t) => (t.palette.mode === 'dark' ? t.palette.grey[800] : t.palette.grey[900]),
        color: '#FFFFFF',
        fontSize: 14,
        fontWeight: 500,
      }}
    >
      <CloudOffIcon aria-hidden sx={{ fontSize: 16 }} />
      {OFFLINE_TEXT}
    </Box>
  );
}
