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

/** What one read of the stored member's profile found; null: nobody was stored, so nothing was asked. */
type ProfileRead = { readonly user: User } | { readonly refused: unknown } | { readonly unreachable: unknown } | null;

const decisive = (found: ProfileRead): boolean => found != null && !('unreachable' in found);

/** Knows who is signed in. */
export class AuthProvider extends ChangeNotifier {
  private _user: User | null = null;
  private _isLoading = false;
  private _error: string | null = null;
  private readonly api: AuthApi;
  private readonly store: DeviceStore;
  private readonly early: EarlyAnswers | null;
  /**
   * Creation's own read, until the start's reload takes it to decide with its own; left alone, it
   * decides by itself. A sign-in or sign-out drops it: it speaks of who was stored before.
   */
  private creationRead: { readonly found: Promise<ProfileRead>; taken: boolean } | null;

  constructor(api: AuthApi, store: DeviceStore, early?: EarlyAnswers) {
    super();
    this.api = api;
    this.store = store;
    this.early = early ?? null;
    // Creation's own reload, which nobody waits for, asks the backend itself: a profile asked for
    // early is for the reload that a caller waits on.
    const creation = { found: this._read(false), taken: false };
    this.creationRead = creation;
    void creation.found.then((found) => {
      if (!creation.taken) void this._apply(found);
    });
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
   * taken instead of asking again. The first reload decides together with creation's own read,
   * ended or not, so that the two cannot leave the member half in: see `_together`.
   */
  async loadUser(): Promise<LoadOutcome> {
    const creation = this.creationRead;
    this.creationRead = null;
    if (creation != null) creation.taken = true;
    const own = this._read(true);
    return creation == null ? this._apply(await own) : this._together(creation.found, own);
  }

  /**
   * The start's two reads, decided as soon as one of them says something about the member: a
   * refusal signs out, a profile lets the member in; "unreachable" only once neither answered. A
   * refusal that comes after the other's profile still signs out (the dashboard then gives way
   * to the login); a profile after a refusal changes nothing.
   */
  private _together(first: Promise<ProfileRead>, second: Promise<ProfileRead>): Promise<LoadOutcome> {
    return new Promise((decided) => {
      let outcome: Promise<LoadOutcome> | null = null;
      let unanswered: ProfileRead[] = [];
      const heard = (found: ProfileRead) => {
        if (outcome == null && decisive(found)) {
          outcome = this._apply(found);
          decided(outcome);
        } else if (outcome != null && decisive(found)) {
          void outcome.then((was) => (was === 'signedIn' ? this._apply(found) : undefined));
        } else if (outcome == null) {
          unanswered = [...unanswered, found];
          // Neither answered: unreachable, or nobody stored (null) if neither found a member.
          if (unanswered.length === 2) decided((outcome = this._apply(unanswered.find((f) => f != null) ?? null)));
        }
      };
      void first.then(heard);
      void second.then(heard);
    });
  }

  /** Reads the stored member's profile; never fails. */
  private async _read(takeEarly: boolean): Promise<ProfileRead> {
    let stored: number | null;
    try {
      stored = await this.store.getInt(MEMBER_KEY);
    } catch (e) {
      stored = null;
      devLog(`Error loading user: ${textForm(e)}`);
    }
    if (stored == null) return null;
    try {
      const profile = read(this.api, 'profile');
      const early = takeEarly ? this.early?.take<JsonObject>(profile.name) : null;
      return { user: readProfile(await (early ?? profile.call())) };
    } catch (e) {
      devLog(`Error loading user: ${textForm(e)}`);
      return isUnreachable(e) ? { unreachable: e } : { refused: e };
    }
  }

  private async _apply(found: ProfileRead): Promise<LoadOutcome> {
    if (found == null) return this._user == null ? 'signedOut' : 'signedIn';
    if ('user' in found) {
      this._user = found.user;
      this.notifyListeners();
      return 'signedIn';
    }
    if ('unreachable' in found) return 'unreachable';
    await this.logout();
    return 'signedOut';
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
    this._dropCreationRead();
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

  private _dropCreationRead(): void {
    if (this.creationRead != null) this.creationRead.taken = true;
    this.creationRead = null;
  }

  private async _forgetMember(): Promise<void> {
    try {
      await this.store.remove(MEMBER_KEY);
    } catch (e) {
      devLog(`Error clearing device store: ${textForm(e)}`);
    }
  }

  async logout(): Promise<void> {
    this._dropCreationRead();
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
