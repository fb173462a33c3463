import type { DeviceStore } from '../platform/DeviceStore';
import { devLog } from '../platform/devLog';
import { ChangeNotifier } from './ChangeNotifier';

const KEY = 'hideAmounts';

/** Who is signed in, as far as this preference cares. */
export interface SignedInWatch {
  readonly user: unknown;
  addListener(listener: () => void): void;
}

/** Whether the member's rupee figures are masked on this device. Off until chosen. */
export class HideAmountsProvider extends ChangeNotifier {
  private _hidden = false;
  private _chosen = false;
  private readonly store: DeviceStore;

  constructor(store: DeviceStore, auth?: SignedInWatch) {
    super();
    this.store = store;
    if (auth) {
      // Sign-out clears the stored choice; the next member starts with figures shown, not masked.
      let hadUser = auth.user != null;
      auth.addListener(() => {
        const has = auth.user != null;
        if (hadUser && !has) this._forget();
        hadUser = has;
      });
    }
    void this._load();
  }

  get hidden(): boolean {
    return this._hidden;
  }

  private async _load(): Promise<void> {
    let stored: boolean | null = null;
    try {
      stored = await this.store.getBool(KEY);
    } catch {
      // An unreadable store shows the figures.
    }
    // A tap made before the store answered wins over what was stored.
    if (this._chosen) return;
    this._hidden = stored ?? false;
    this.notifyListeners();
  }

  async toggle(): Promise<void> {
    this._chosen = true;
    this._hidden = !this._hidden;
    // Masking follows the tap at once: a figure should not stay readable while the store writes.
    this.notifyListeners();
    try {
      await this.store.setBool(KEY, this._hidden);
    } catch (e) {
      devLog(`Error saving hidden amounts: ${String(e)}`);
    }
  }

  private _forget(): void {
    this._chosen = true;
    if (!this._hidden) return;
    this._hidden = false;
    this.notifyListeners();
  }
}
