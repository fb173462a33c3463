/*
 * Draws the app lock's switch and carries out the change it asks for. The switch shows `lock.isOn`
 * itself, not a copy, so it moves only when the lock has really changed. A press goes through
 * `toggle`, which allows one change at a time and hands over to `turnOn` or `turnOff`; success is
 * told by an app message, failure by the error text under the switch.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { Box, Switch, Typography } from '@mui/material';
import { useAppLock, useServices } from '../providers/AppServices';
import { platformAuthenticatorAvailable, registerPasskey } from '../platform/passkeySetup';
import { devLog } from '../platform/devLog';
import { turnLockOff, turnLockOn } from '../providers/appLockSwitch';
import { FormErrorText } from './displays';
import { en } from '../i18n/en';
import { texts, useTexts } from '../i18n/texts';

/** In English (the tests' own); the switch reads the language in use. */
export const appLockTexts = en.app.appLock;

/**
 * The app lock's switch for Profile Settings. Turning it on registers a passkey on this device;
 * turning it off asks the device to unlock once first.
 */
export function AppLockSetting() {
  const services = useServices();
  const lock = useAppLock();
  const t = useTexts().app.appLock;
  // Null until the device has answered. The switch stays usable meanwhile, since `turnOn` asks
  // again for itself.
  const [available, setAvailable] = useState<'yes' | 'address' | 'none' | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref, so that code resuming after an await reads the present value rather than the one from
  // its own render.
  const mounted = useRef(true);
  const id = useId();

  useEffect(() => {
    // Set again here because in development React's StrictMode runs the effect, its cleanup and
    // the effect once more; left at `false`, later answers would be dropped.
    mounted.current = true;
    void platformAuthenticatorAvailable().then((answer) => {
      if (mounted.current) setAvailable(answer);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const turnOn = async () => {
    // Asked afresh, as the answer in state may be missing or out of date. Anything but 'yes'
    // changes the hint and ends here, before a passkey is made.
    const answer = await platformAuthenticatorAvailable();
    if (answer !== 'yes') {
      if (mounted.current) setAvailable(answer);
      return;
    }
    const user = services.auth.user;
    try {
      const credential = await registerPasskey({
        name: user?.phone ?? texts().app.passkeyOwner,
        displayName: user?.name ?? user?.phone ?? texts().app.passkeyOwner,
      });
      // Comes after the registration because it needs the credential: if registering throws, the
      // lock is left untouched.
      await turnLockOn(lock, services.platform.store, credential);
      // `texts()` is read now, after the waiting; `t` would still hold the language of the render
      // that was pressed. The message belongs to the app, so it needs no `mounted` check.
      services.messages.show(texts().app.appLock.turnedOn);
    } catch (e) {
      devLog(`App lock not turned on: ${String(e)}`);
      if (mounted.current) setError(texts().app.appLock.notOn);
    }
  };

  // A false answer means the lock was not turned off, so the switch stays on and the error says
  // so.
  const turnOff = async () => {
    if (await turnLockOff(lock, services.platform.store)) services.messages.show(texts().app.appLock.turnedOff);
    else if (mounted.current) setError(texts().app.appLock.notOff);
  };

  const toggle = async () => {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      // The direction comes from the lock's state, not from the switch's event.
      await (lock.isOn ? turnOff() : turnOn());
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Applies only while the lock is off: a lock already on can be turned off even if the device now
  // answers 'none'.
  const cannot = !lock.isOn && (available === 'address' || available === 'none');
  // The lock's own state wins: on with 'none' gives `t.on`. While it is off, 'yes' and the still
  // missing answer both give `t.off`.
  const hint = lock.isOn ? t.on : available === 'address' ? t.address : available === 'none' ? t.unavailable : t.off;
  return (
    <Box component="section" aria-label={t.label}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="label" htmlFor={id} sx={{ display: 'block', fontWeight: 600 }}>
            {t.label}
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
