import { useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * The observable base of providers, platform services and screen states: listeners are called
 * synchronously on every notification, and the version counts notifications for React.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this._version++;
    // A copy: a listener may remove itself or add another while being called.
    for (const l of [...this.listeners]) l();
  }

  /** For useSyncExternalStore. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };
}

/** Redraws the calling component whenever the notifier notifies; returns the notifier. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, () => notifier.version, () => notifier.version);
  return notifier;
}
