import { LocalDeviceStore, MemoryDeviceStore, type DeviceStore } from './DeviceStore';
import { devLog } from './devLog';
import { WebImagePicker, type ImagePicker } from './ImagePicker';
import { WebShareSheet } from './ShareSheet';
import { InstallOffer } from './InstallOffer';
import { NetworkStatus } from './NetworkStatus';
import { PageVisibility } from './PageVisibility';

/** Turns a picked file into an address the page can show it from. */
export interface FileLocations {
  displayUrl(file: Blob): string;
  release(url: string): void;
}

export const webFileLocations: FileLocations = {
  displayUrl: (file) => URL.createObjectURL(file),
  release: (url) => URL.revokeObjectURL(url),
};

export interface PlatformServices {
  store: DeviceStore;
  imagePicker: ImagePicker | null;
  fileLocations: FileLocations | null;
  /** The share sheet; its own sheet is drawn by the app where the browser has none. */
  shareSheet?: WebShareSheet | null;
  /** The browser's offer to install the app, when it makes one. */
  installOffer?: InstallOffer | null;
  network?: NetworkStatus | null;
  /** Whether the page is shown; without it, nothing waits for the page to be seen. */
  visibility?: PageVisibility | null;
}

type Registration<K extends keyof PlatformServices> = [K, () => NonNullable<PlatformServices[K]>];

function probeStorage(): DeviceStore {
  const ls = globalThis.localStorage;
  // Some browsers (private modes, locked-down profiles) throw on first write.
  ls.setItem('tarnwell.__probe', '1');
  ls.removeItem('tarnwell.__probe');
  return new LocalDeviceStore(ls);
}

/**
 * Registers the web implementations one by one. A registration that fails is logged and skipped;
 * the device store then falls back to memory so the app still runs (nothing is kept across starts).
 */
export function registerPlatformServices(
  registrations: Registration<keyof PlatformServices>[] = [
    ['store', probeStorage],
    ['imagePicker', () => new WebImagePicker()],
    ['fileLocations', () => webFileLocations],
    ['shareSheet', () => new WebShareSheet()],
    ['installOffer', () => new InstallOffer(window)],
    ['network', () => new NetworkStatus(window)],
    ['visibility', () => new PageVisibility(document)],
  ],
): PlatformServices {
  const services: PlatformServices = { store: new MemoryDeviceStore(), imagePicker: null, fileLocations: null };
  for (const [name, register] of registrations) {
    try {
      (services as unknown as Record<string, unknown>)[name] = register();
    } catch (e) {
      devLog(`Failed to register ${name}: ${String(e)}`);
    }
  }
  return services;
}
