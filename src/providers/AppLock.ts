import { MEMBER_KEY, type DeviceStore } from '../platform/DeviceStore';
import { ChangeNotifier } from './ChangeNotifier';
import type { SignedInWatch } from './HideAmountsProvider';

/** Device store keys of the lock; sign-out clears them with the others. */
export const LOCK_ON_KEY = 'appLock';
export const LOCK_CREDENTIAL_KEY = 'appLockCredential';

/** Time in the background after which the app locks again. */
export const BACKGROUND_LOCK_MS = 5 * 60_000;
/** Failed or cancelled unlocks after which the password is offered instead. */
export const TRIES_BEFORE_PASSWORD = 3;

/** Off: never locks. Unlocked: on, the app shown. Locked: on, only the locked view shown. */
export type LockState = 'off' | 'unlocked' | 'locked';

export interface Clock {
  /** Wall time, ms: goes on while the device sleeps, but can be set back. */
  wall(): number;
  /** Monotonic time, ms: cannot be set back, but may stand still while the device sleeps. */
  mono(): number;
}

export interface PageWatch {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

export interface AppLockDeps {
  readonly store: DeviceStore;
  /** Asks the device to verify the member with the passkey; true when it did. */
  readonly check: (credentialId: string) => Promise<boolean>;
  readonly auth?: SignedInWatch;
  readonly clock?: Clock;
}

const systemClock: Clock = { wall: () => Date.now(), mono: () => performance.now() };

/**
 * The app lock: a check of this device's screen by the device's authenticator, not a backend
 * sign-in. On, the app starts locked and locks again after a while in the background.
 */
export class AppLock extends ChangeNotifier {
  private _state: LockState = 'off';
  private _credential: string | null = null;
  private _failures = 0;
  private _checking = false;
  private _hiddenAt: { wall: number; mono: number } | null = null;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private readonly deps: AppLockDeps;
  private readonly clock: Clock;

  constructor(deps: AppLockDeps) {
    super();
    this.deps = deps;
    this.clock = deps.clock ?? systemClock;
    const { store } = deps;
    // Known before the first drawing, so not a figure shows before the lock does. A store that
    // cannot tell at once keeps nothing across starts, so the lock cannot be on there at start.
    if (store.peekBool && store.peekText && store.peekInt) {
      const credential = store.peekText(LOCK_CREDENTIAL_KEY);
      // Without a stored member there is nothing to hide.
      if (store.peekBool(LOCK_ON_KEY) === true && credential && store.peekInt(MEMBER_KEY) != null) {
        this._credential = credential;
        this._state = 'locked';
      }
    }
    const auth = deps.auth;
    if (auth) {
      auth.addListener(() => {
        // Sign-out clears the lock's keys with the others; follow the store, not the member alone
        // (no member is loaded yet while the app starts locked).
        if (auth.user == null && this._state !== 'off') void this._followStore();
      });
    }
  }

  get state(): LockState {
    return this._state;
  }

  get isOn(): boolean {
    return this._state !== 'off';
  }

  get failures(): number {
    return this._failures;
  }

  /** The device is being asked; a second ask would only be refused. */
  get checking(): boolean {
    return this._checking;
  }

  /** After repeated failures the member may sign in with the password instead. */
  get offersPassword(): boolean {
    return this._state === 'locked' && this._failures >= TRIES_BEFORE_PASSWORD;
  }

  private _set(state: LockState): void {
    if (state !== 'unlocked') this._clearTimer();
    this._failures = 0;
    this._state = state;
    this.notifyListeners();
  }

  private async _followStore(): Promise<void> {
    let on: boolean | null;
    try {
      on = await this.deps.store.getBool(LOCK_ON_KEY);
    } catch {
      // Unreadable: keep the lock as it is.
      return;
    }
    if (on === true || this._state === 'off') return;
    this.settle(null);
  }

  /** Asks the device to verify the member with the lock's passkey; true when it did. */
  async verify(): Promise<boolean> {
    const credential = this._credential;
    if (credential == null || this._checking) return false;
    this._checking = true;
    this.notifyListeners();
    let ok = false;
    try {
      ok = await this.deps.check(credential);
    } catch {
      // A cancel, a refusal and a failed verification are alike here.
    }
    this._checking = false;
    this.notifyListeners();
    return ok;
  }

  /** Asks the device to verify the member; the app shows again when it does. */
  async unlock(): Promise<boolean> {
    if (this._state !== 'locked' || this._checking) return false;
    const ok = await this.verify();
    if (this._state !== 'locked') return false;
    if (ok) this._set('unlocked');
    else {
      this._failures++;
      this.notifyListeners();
    }
    return ok;
  }

  lockNow(): void {
    if (this._state !== 'unlocked') return;
    this._set('locked');
  }

  /**
   * Follows the switch once the store holds its outcome: on (unlocked) with the passkey
   * registered here, or off without one.
   */
  settle(credentialId: string | null): void {
    this._credential = credentialId;
    this._set(credentialId == null ? 'off' : 'unlocked');
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  private readonly _onVisibility = (page: PageWatch) => {
    if (page.visibilityState === 'hidden') {
      if (this._state !== 'unlocked' || this._hiddenAt) return;
      this._hiddenAt = { wall: this.clock.wall(), mono: this.clock.mono() };
      // Locked while still away where the timer gets to run; checked again on return where not.
      this._timer = setTimeout(() => this.lockNow(), BACKGROUND_LOCK_MS);
      return;
    }
    const away = this._hiddenAt;
    this._hiddenAt = null;
    this._clearTimer();
    if (!away) return;
    const wall = this.clock.wall() - away.wall;
    const mono = this.clock.mono() - away.mono;
    // The wall clock counts a sleeping device's time, the monotonic one a clock set back.
    if (wall < 0 || wall >= BACKGROUND_LOCK_MS || mono >= BACKGROUND_LOCK_MS) this.lockNow();
  };

  /** Follows the page going to the background and back; returns the function that stops it. */
  watchPage(page: PageWatch): () => void {
    const listener = () => this._onVisibility(page);
    page.addEventListener('visibilitychange', listener);
    return () => {
      page.removeEventListener('visibilitychange', listener);
      this._clearTimer();
    };
  }
}
