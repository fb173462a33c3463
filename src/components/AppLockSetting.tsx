/*
 * Shows the app lock's switch and carries out the device dialogue behind it. A press goes through
 * `toggle`, which admits one change at a time and hands over to `turnOn` or `turnOff`. The
 * switch's position is read from the shared lock, so it moves only once the lock itself has
 * changed. Success is reported through the app's messages, failure in the error text under the
 * switch.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { Box, Switch, Typography } from '@mui/material';
import { useAppLock, useServices } from '../providers/AppServices';
import { platformAuthenticatorAvailable, registerPasskey } from '../platform/passkeySetup';
import { devLog } from '../platform/devLog';
import { turnLockOff, turnLockOn } from '../providers/appLockSwitch';
import { FormErrorText } from './displays';

/**
 * The 5 minutes in `on` are fixed wording, not read from a setting, so they must be kept in step
 * with the lock's timing.
 */
export const appLockTexts = {
  label: 'App lock',
  off: 'Ask for this device’s fingerprint, face or screen lock before the app shows your figures.',
  on: 'The app locks when it starts, after 5 minutes in the background and on “Lock now”.',
  unavailable: 'This device cannot lock the app: this browser has no fingerprint, face or screen lock it can use.',
  address: 'The app cannot be locked at a numeric address: open it by its name (such as localhost) to use the lock.',
  notOn: 'App lock was not turned on: the device did not confirm it.',
  notOff: 'App lock stays on: the device did not confirm it is you.',
  turnedOn: 'App lock is on',
  turnedOff: 'App lock is off',
} as const;

/**
 * The app lock's switch for Profile Settings. Turning it on registers a passkey on this device;
 * turning it off asks the device to unlock once first.
 */
export function AppLockSetting() {
  const services = useServices();
  const lock = useAppLock();
  // Null until the device has answered; meanwhile the switch stays usable and the hint reads as
  // `off`.
  const [available, setAvailable] = useState<'yes' | 'address' | 'none' | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  const id = useId();

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then this effect once more
    // on the same refs.
    mounted.current = true;
    void platformAuthenticatorAvailable().then((answer) => {
      if (mounted.current) setAvailable(answer);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const turnOn = async () => {
    // Asked afresh, since the answer from mounting may be outstanding or out of date. Anything but
    // "yes" ends here without an error: the hint explains it and the switch becomes disabled.
    const answer = await platformAuthenticatorAvailable();
    if (answer !== 'yes') {
      if (mounted.current) setAvailable(answer);
      return;
    }
    const user = services.auth.user;
    try {
      const credential = await registerPasskey({
        name: user?.phone ?? 'Tarnwell member',
        displayName: user?.name ?? user?.phone ?? 'Tarnwell member',
      });
      // The lock needs the credential, so registration comes first; if it throws, this line is
      // skipped and the lock is not turned on.
      await turnLockOn(lock, services.platform.store, credential);
      services.messages.show(appLockTexts.turnedOn);
    } catch (e) {
      devLog(`App lock not turned on: ${String(e)}`);
      if (mounted.current) setError(appLockTexts.notOn);
    }
  };

  const turnOff = async () => {
    if (await turnLockOff(lock, services.platform.store)) services.messages.show(appLockTexts.turnedOff);
    else if (mounted.current) setError(appLockTexts.notOff);
  };

  const toggle = async () => {
    // The switch is not disabled while busy, so a second press during the device's prompt is
    // dropped here.
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      await (lock.isOn ? turnOff() : turnOn());
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // A lock that is on never disables the switch, whatever the device answered, so it can still be
  // turned off.
  const cannot = !lock.isOn && (available === 'address' || available === 'none');
  const hint = lock.isOn
    ? appLockTexts.on
    : available === 'address'
      ? appLockTexts.address
      : available === 'none'
        ? appLockTexts.unavailable
        : appLockTexts.off;
  return (
    <Box component="section" aria-label={appLockTexts.label}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="label" htmlFor={id} sx={{ display: 'block', fontWeight: 600 }}>
            {appLockTexts.label}
          </Typography>
          <Typography id={`${id}-hint`} variant="body2" sx={{ color: 'text.secondary' }}>
            {hint}
          </Typography>
        </Box>
        <Switch
          id={id}
          checked={lock.isOn}
          disabled={cannot}
          onChange={() => void toggle()}
          slotProps={{ input: { 'aria-describedby': `${id}-hint`, 'aria-busy': busy || undefined } }}
        />
      </Box>
      <FormErrorText text={error} />
    </Box>
  );
}
