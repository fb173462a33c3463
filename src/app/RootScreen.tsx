import { useEffect, useRef } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { useServices } from '../providers/AppServices';

/** The first screen: a progress indicator while the stored member is reloaded. */
export function RootScreen() {
  const services = useServices();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Read once, without subscribing; this first read creates it and starts its own reload.
    const auth = services.auth;
    void auth.loadUser().then(() => {
      services.navigator.replaceNamed(auth.user == null ? '/login' : '/dashboard');
    });
  }, [services]);

  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'grid', placeItems: 'center', bgcolor: 'background.default' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
