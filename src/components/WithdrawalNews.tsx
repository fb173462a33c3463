import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { useHideAmounts, useServices } from '../providers/AppServices';
import { useNotifier } from '../providers/ChangeNotifier';
import { useTexts } from '../i18n/texts';
import { alertText } from '../alerts/alertText';
import type { Move } from '../alerts/withdrawalMoves';
import { routes } from '../navigation/screenTable';
import { withdrawalAlertsOf, systemAlertsOf } from '../alerts/alertServices';

const same = (a: Move, b: Move) => a.id === b.id && a.status === b.status;

/**
 * Home's word of withdrawals that moved since the list was last shown. A move counts as told once
 * it is drawn here; it stays until dismissed or Home is left.
 */
export function WithdrawalNews() {
  const alerts = useNotifier(withdrawalAlertsOf(useServices()));
  const hidden = useHideAmounts().hidden;
  const t = useTexts();
  const [shown, setShown] = useState<readonly Move[]>([]);
  const untold = alerts.untold;

  useEffect(() => void alerts.load(), [alerts]);

  useEffect(() => {
    const fresh = untold.filter((m) => !shown.some((s) => same(s, m)));
    if (fresh.length === 0) return;
    setShown((before) => [...before.filter((b) => !fresh.some((f) => f.id === b.id)), ...fresh]);
    void alerts.told(fresh);
  }, [alerts, untold, shown]);

  if (shown.length === 0) return null;
  return (
    <Card role="status" aria-label={t.alerts.region} sx={{ p: 2, display: 'flex', alignItems: 'flex-start', gap: 1, flexShrink: 0 }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        {shown.map((m) => (
          <Typography key={m.id} variant="body1" sx={{ color: 'text.primary', overflowWrap: 'anywhere' }}>
            {alertText(m, t, hidden)}
          </Typography>
        ))}
      </Box>
      <IconButton aria-label={t.alerts.dismiss} onClick={() => setShown([])} size="small" sx={{ mt: -0.5, mr: -0.5 }}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Card>
  );
}

/** Whether the dashboard entry for `route` carries the mark of news (History's, until it is opened). */
export function useNewsMark(route: string): boolean {
  const alerts = useNotifier(withdrawalAlertsOf(useServices()));
  return route === routes.pastWithdrawals && alerts.historyMark;
}

/** History is open: its mark goes, and does not come back for moves found while it is shown. */
export function useHistorySeen(): void {
  const alerts = useNotifier(withdrawalAlertsOf(useServices()));
  const mark = alerts.historyMark;
  useEffect(() => {
    void (mark ? alerts.historyOpened() : alerts.load());
  }, [alerts, mark]);
}

/**
 * A small dot on an entry's icon, and its meaning for a screen reader: the entry's description
 * (its `aria-describedby` names `id`), so the entry keeps its name.
 */
export function NewsDot({ label, id }: { label: string; id: string }) {
  return (
    <>
      <Box
        component="span"
        aria-hidden
        sx={{ position: 'absolute', top: -2, right: -4, width: 9, height: 9, borderRadius: '50%', bgcolor: 'error.main', border: '1.5px solid', borderColor: 'background.paper' }}
      />
      {/* Not drawn: a description is read from the element it names, hidden or not. */}
      <span id={id} hidden>
        {label}
      </span>
    </>
  );
}

/** How often coming back to the app may read the list again for alerts. */
const FOREGROUND_GAP_MS = 60_000;

/**
 * With withdrawal alerts on, coming back to the app reads the list again, so a move made while it
 * was in the background is told at once.
 */
export function useForegroundCheck(): void {
  const services = useServices();
  useEffect(() => {
    let last = 0;
    // Read now, so the sign-out that clears the worker's copy is watched from the start.
    void systemAlertsOf(services);
    const onShow = () => {
      if (document.visibilityState !== 'visible' || !systemAlertsOf(services).on || services.auth.user == null) return;
      const now = Date.now();
      if (now - last < FOREGROUND_GAP_MS) return;
      last = now;
      services.api.getWithdrawals().catch(() => undefined);
    };
    document.addEventListener('visibilitychange', onShow);
    return () => document.removeEventListener('visibilitychange', onShow);
  }, [services]);
}
