import type { ApiService } from '../services/ApiService';
import { MEMBER_KEY, type DeviceStore } from '../platform/DeviceStore';
import { devLog } from '../platform/devLog';
import { errorText, textForm } from '../format/errorText';
import { texts } from '../i18n/texts';
import { ApiException, isUnreachable } from '../services/ApiException';
import type { JsonObject } from '../models/json';
import { readProfile, type User } from '../models/User';
import { ChangeNotifier } from './ChangeNotifier';
import { read } from '../services/reads';
import type { RequestCache } from './RequestCache';

export type AuthApi = Pick<ApiService, 'login' | 'signup' | 'getProfileDetails'>;
/** Where a profile asked for before this existed waits: taken by the reload once. */
export type EarlyAnswers = Pick<RequestCache, 'take'>;

/**
 * How a reload ended. "unreachable": no answer about the member came (no connection, the time-out,
 * a server failing with a status of its own), so the member and the device store were kept as they were.
 */
export type LoadOutcome = 'signedIn' | 'signedOut' | 'unreachable';

/** Knows who is signed in. */
export class AuthProvider extends ChangeNotifier {
  private _user: User | null = null;
  private _isLoading = false;
  private _error: string | null = null;
  private readonly api: AuthApi;
  private readonly store: DeviceStore;
  private readonly early: EarlyAnswers | null;

  constructor(api: AuthApi, store: DeviceStore, early?: EarlyAnswers) {
    super();
    this.api = api;
    this.store = store;
    this.early = early ?? null;
    // Creation's own reload, which nobody waits for, asks the backend itself: a profile asked for
    // early is for the reload that a caller waits on.
    void this._load(false);
  }

  get user(): User | null {
    return this._user;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get error(): string | null {
    return this._error;
  }

  /**
   * Reloads the stored member. Never fails. A refusal or a profile that cannot be read signs out;
   * a server that could not be reached leaves everything as it was, so a dropped connection does
   * not cost the member their place on the device. A profile asked for early, still waiting, is
   * taken instead of asking again.
   */
  loadUser(): Promise<LoadOutcome> {
    return this._load(true);
  }

  private async _load(takeEarly: boolean): Promise<LoadOutcome> {
    let stored: number | null;
    try {
      stored = await this.store.getInt(MEMBER_KEY);
    } catch (e) {
      stored = null;
      devLog(`Error loading user: ${textForm(e)}`);
    }
    if (stored == null) return this._user == null ? 'signedOut' : 'signedIn';
    try {
      const profile = read(this.api, 'profile');
      const early = takeEarly ? this.early?.take<JsonObject>(profile.name) : null;
      const user = readProfile(await (early ?? profile.call()));
      this._user = user;
      this.notifyListeners();
      return 'signedIn';
    } catch (e) {
      if (isUnreachable(e)) {
        devLog(`Error loading user: ${textForm(e)}`);
        return 'unreachable';
      }
      await this.logout();
      devLog(`Error loading user: ${textForm(e)}`);
      return 'signedOut';
    }
  }

  login(phone: string, password: string): Promise<void> {
    return this._signIn(() => this.api.login(phone, password), () => texts().app.noProfileAfterLogin);
  }

  signup(
    name: string,
    email: string,
    phone: string,
    address: string,
    pincode: string,
    password: string,
    referralCode: string,
  ): Promise<void> {
    return this._signIn(
      () => this.api.signup(name, email, phone, address, pincode, password, referralCode),
      () => texts().app.noProfileAfterSignup,
    );
  }

  private async _signIn(call: () => Promise<unknown>, noProfileText: () => string): Promise<void> {
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();
    try {
      await call();
      // Unreachable right after the server took the password: the member is not in, and the
      // identifier just stored goes again; the rest of the store (the look, the masking) stays.
      if ((await this.loadUser()) === 'unreachable') await this._forgetMember();
      if (this._user == null) throw new ApiException(noProfileText());
      this.notifyListeners();
    } catch (e) {
      this._error = errorText(e);
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  private async _forgetMember(): Promise<void> {
    try {
      await this.store.remove(MEMBER_KEY);
    } catch (e) {
      devLog(`Error clearing device store: ${textForm(e)}`);
    }
  }

  async logout(): Promise<void> {
    try {
      await this.store.clear();
    } catch (e) {
      devLog(`Error clearing device store: ${textForm(e)}`);
    }
    this._user = null;
    this._error = null;
    this.notifyListeners();
  }
}
