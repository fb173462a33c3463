import { createContext, useContext, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { useNotifier } from '../providers/ChangeNotifier';
import type { NavigatorState, StackEntry } from '../providers/NavigatorState';

interface RouteScope {
  entry: StackEntry;
  isTop: boolean;
}

const RouteCtx = createContext<RouteScope | null>(null);

/** The stack entry the calling screen lives in, and whether it is the top screen. */
export function useRouteScope(): RouteScope {
  const r = useContext(RouteCtx);
  if (!r) throw new Error('useRouteScope outside a navigator entry');
  return r;
}

/** Draws every screen of the stack; only the top one is visible and reachable. */
export function Navigator({ state }: { state: NavigatorState }) {
  useNotifier(state);
  const entries = state.entries;
  if (entries.length === 0 && state.hasLeft) return <LeftApp />;
  return (
    <>
      {entries.map((entry, i) => {
        const isTop = i === entries.length - 1;
        return (
          <RouteCtx.Provider key={entry.key} value={{ entry, isTop }}>
            <Box
              data-route={entry.name ?? ''}
              aria-hidden={isTop ? undefined : true}
              inert={!isTop}
              sx={{ position: 'fixed', inset: 0, display: isTop ? 'block' : 'none', overflow: 'hidden' }}
            >
              {entry.element}
            </Box>
          </RouteCtx.Provider>
        );
      })}
    </>
  );
}

function LeftApp(): ReactNode {
  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'grid', placeItems: 'center', textAlign: 'center', p: 3 }}>
      <Box>
        <Typography variant="h5" component="p" sx={{ mb: 2 }}>
          You have left Tarnwell.
        </Typography>
        <Button variant="contained" onClick={() => window.location.reload()}>
          Open again
        </Button>
      </Box>
    </Box>
  );
}
