/*
 * Draws a labelled switch whose position, hint and availability are all read from the system
 * alerts object at each draw. A press asks that object to turn on or off, and the switch shows its
 * `on` value rather than a copy kept here.
 */
import { useId, useState } from 'react';
import { Box, Switch, Typography } from '@mui/material';
import { useServices } from '../providers/AppServices';
import { useNotifier } from '../providers/ChangeNotifier';
import { useTexts } from '../i18n/texts';
import { systemAlertsOf, alertsContext } from '../alerts/alertServices';

/**
 * The "Withdrawal alerts" switch: the one place the app asks for permission to notify. Where the
 * browser cannot notify, or the member has blocked it, the switch says so and stays off.
 */
export function WithdrawalAlertsSetting() {
  const services = useServices();
  const system = useNotifier(systemAlertsOf(services));
  const t = useTexts();
  const id = useId();
  const [busy, setBusy] = useState(false);
  const permission = system.permission;
  // A denied permission disables the switch only while alerts are off: with `on` true and
  // permission "denied" it can still be pressed to turn them off.
  const cannot = permission === 'unsupported' || (permission === 'denied' && !system.on);
  const hint = permission === 'unsupported' ? t.alerts.unsupported : permission === 'denied' ? t.alerts.blocked : t.alerts.settingHint;

  const toggle = async () => {
    // The switch is not disabled while a change runs, so a press made meanwhile is dropped here.
    if (busy) return;
    setBusy(true);
    try {
      if (system.on) await system.turnOff();
      else await system.turnOn(() => alertsContext(services));
    } finally {
      // Runs on failure too; otherwise one rejected call would leave every later press ignored.
      setBusy(false);
    }
  };

  return (
    <Box component="section" aria-label={t.alerts.setting}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="label" htmlFor={id} sx={{ display: 'block', fontWeight: 600 }}>
            {t.alerts.setting}
          </Typography>
          <Typography id={`${id}-hint`} variant="body2" sx={{ color: 'text.secondary' }}>
            {hint}
          </Typography>
        </Box>
        <Switch
          id={id}
          checked={system.on}
          disabled={cannot}
          onChange={() => void toggle()}
          slotProps={{ input: { 'aria-describedby': `${id}-hint`, 'aria-busy': busy || undefined } }}
        />
      </Box>
    </Box>
  );
}
