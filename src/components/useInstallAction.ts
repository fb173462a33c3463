import { useSyncExternalStore } from 'react';
import { useServices } from '../providers/AppServices';
import { devLog } from '../platform/devLog';

const never = () => () => {};

/** What the "Install app" entry does, or null while the browser offers no installation. */
export function useInstallAction(): (() => void) | null {
  const offer = useServices().platform.installOffer ?? null;
  const available = useSyncExternalStore(offer?.subscribe ?? never, () => offer?.available ?? false);
  if (offer == null || !available) return null;
  return () => {
    offer.install().catch((e: unknown) => devLog(`Install prompt failed: ${String(e)}`));
  };
}
