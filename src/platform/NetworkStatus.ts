/*
 * Keeps the last connection state reported by the target's online and offline events, and notifies
 * subscribers when it flips.
 */
import { ChangeNotifier } from './ChangeNotifier';

/** Whether the browser reports a network. */
export class NetworkStatus extends ChangeNotifier {
  private _online: boolean;

  constructor(target: EventTarget = window, initially: boolean = navigator.onLine) {
    super();
    this._online = initially;
    target.addEventListener('online', () => this._set(true));
    target.addEventListener('offline', () => this._set(false));
  }

  get online(): boolean {
    return this._online;
  }

  private _set(online: boolean): void {
    if (online === this._online) return;
    // Stored before notifying, since listeners read `online` back.
    this._online = online;
    this.notifyListeners();
  }
}
