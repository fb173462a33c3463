import type { DeviceStore } from '../platform/DeviceStore';
import { LOCK_CREDENTIAL_KEY, LOCK_ON_KEY, type AppLock } from './AppLock';

/** Keeps the passkey registered on this device and turns the lock on, the app unlocked. */
export async function turnLockOn(lock: AppLock, store: DeviceStore, credentialId: string): Promise<void> {
  // The id before the flag: a lock that is on always has its passkey.
  await store.setText(LOCK_CREDENTIAL_KEY, credentialId);
  await store.setBool(LOCK_ON_KEY, true);
  lock.settle(credentialId);
}

/** Turns the lock off once the device has verified the member; tells whether it did. */
export async function turnLockOff(lock: AppLock, store: DeviceStore): Promise<boolean> {
  if (lock.state !== 'unlocked' || !(await lock.verify()) || lock.state !== 'unlocked') return false;
  await store.remove(LOCK_ON_KEY);
  await store.remove(LOCK_CREDENTIAL_KEY);
  lock.settle(null);
  return true;
}
