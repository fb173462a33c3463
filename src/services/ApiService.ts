import { MEMBER_KEY, type DeviceStore } from '../platform/DeviceStore';
import { devLog, type LogSink } from '../platform/devLog';
import { optional, strictInt, text } from '../models/readers';
import { ApiException, ConnectionError, RequestTimeoutError, ServerStatusException, TimedOutException } from './ApiException';
import { asList, asObject, jsonTextForm, kindError, parseJson, realText, type JsonObject, type JsonValue } from '../models/json';
import { ReviewData } from '../models/ReviewData';
import { settings } from './settings';
import { actionUrl, formRequest, loginRequest } from './formRequest';
import { takeSentAnswer } from './sentLogin';
import { texts } from '../i18n/texts';

export { ReviewData };

export interface ApiServiceOptions {
  /** Scheme and host of the backend; empty means the page's own origin. */
  baseUrl?: string;
  /** Where the member identifier is read from at every identified call. */
  store: DeviceStore;
  fetch?: typeof fetch;
  log?: LogSink;
  /** Limit for a complete answer, head and body. */
  timeoutMs?: number;
  /** Limit for the head of the picture upload's answer; its body has none. */
  uploadTimeoutMs?: number;
  /**
   * The backend takes a withdrawal's Idempotency-Key header. Default: it is the page's own origin,
   * or the build says so (`backendTakesIdempotencyKey`); a backend elsewhere that does not allow
   * the header in its CORS answer would fail every withdrawal at its preflight.
   */
  takesIdempotencyKey?: boolean;
}

/** `baseUrl` (empty for the page's own) names the page's origin. */
export function isPageOrigin(baseUrl: string, pageOrigin: string | undefined = globalThis.location?.origin): boolean {
  if (baseUrl === '') return true;
  if (pageOrigin == null) return false;
  try {
    return new URL(baseUrl).origin === pageOrigin;
  } catch {
    return false;
  }
}

/** Form fields in the order they are sent. A record keeps its insertion order. */
export type FormFields = ReadonlyArray<readonly [string, string]> | Readonly<Record<string, string>>;

interface Answer {
  status: number;
  body: string;
}

interface Limit {
  ms: number;
  onTimeout: () => Error;
  /** Only the status and headers must arrive in time. */
  headOnly?: boolean;
  /** Decode as UTF-8 whatever the Content-Type says. */
  utf8?: boolean;
}

const utf8Decoder = new TextDecoder('utf-8');

function charsetOf(contentType: string | null): string | null {
  if (contentType == null) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
  }
  return null;
}

function latin1(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    s += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return s;
}

function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  // The backend sends JSON in UTF-8 and often names no charset; Latin-1 would garble "₹".
  if (charset == null) return utf8Decoder.decode(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return latin1(bytes);
  }
  return decoder.decode(bytes);
}

function entriesOf(fields: FormFields): [string, string][] {
  return Array.isArray(fields)
    ? fields.map(([k, v]) => [k, v] as [string, string])
    : Object.entries(fields as Readonly<Record<string, string>>);
}

function lastPathSegment(name: string): string {
  return name.split(/[\\/]/).pop() ?? name;
}

/** The one component that talks to the backend. Holds nothing between calls. */
export class ApiService {
  private readonly baseUrl: string;
  private readonly store: DeviceStore;
  private readonly fetchOption: typeof fetch | undefined;
  private readonly log: LogSink;
  private readonly timeoutMs: number;
  private readonly uploadTimeoutMs: number;
  private readonly takesIdempotencyKey: boolean;

  constructor(options: ApiServiceOptions) {
    this.baseUrl = options.baseUrl ?? settings.backendBaseUrl;
    this.store = options.store;
    this.fetchOption = options.fetch;
    this.log = options.log ?? devLog;
    this.timeoutMs = options.timeoutMs ?? 10_000;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? 30_000;
    this.takesIdempotencyKey = options.takesIdempotencyKey ?? (settings.backendTakesIdempotencyKey || isPageOrigin(this.baseUrl));
  }

  // ---- transport ----

  private _url(action: string): string {
    return actionUrl(this.baseUrl, action);
  }

  private async _getUserId(): Promise<number> {
    return (await this.store.getInt(MEMBER_KEY)) ?? 0;
  }

  private async _requireUserId(): Promise<number> {
    const id = await this._getUserId();
    if (id === 0) throw new ApiException(texts().app.notSignedIn);
    return id;
  }

  private get _appLimit(): Limit {
    return { ms: this.timeoutMs, onTimeout: () => new TimedOutException(texts().app.timedOut) };
  }

  private get _ownLimit(): Limit {
    const ms = this.timeoutMs;
    return { ms, onTimeout: () => new RequestTimeoutError(texts().app.noAnswerWithin(ms / 1000)) };
  }

  /** Sends one request and reads its whole body within the limit; a late answer is dropped. */
  private async _exchange(url: string, init: RequestInit, limit: Limit): Promise<Answer> {
    // The page's first script may have sent this very request for a press before the app came:
    // its answer is this one's, within the limit counted from when it left to when it was whole.
    const early = takeSentAnswer(url, init);
    const ms = early == null ? limit.ms : Math.max(0, limit.ms - ((early.settledAt ?? performance.now()) - early.sentAt));
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Racing as well as aborting: a fetch that ignores the signal still cannot outlive the limit.
    // The race is settled before the abort, so the caller sees the time-out, not an abort error.
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const timedOut = limit.onTimeout();
        reject(timedOut);
        controller.abort(timedOut);
      }, ms);
    });
    // fetch signals a failed connection with a bare TypeError; our own time-out passes as it is.
    const inTime = <T>(p: Promise<T>): Promise<T> =>
      Promise.race([p, expired]).catch((e: unknown) => {
        throw e instanceof TypeError ? new ConnectionError() : e;
      });
    const send = this.fetchOption ?? globalThis.fetch;
    try {
      const response = await inTime(early?.answer ?? send(url, { ...init, signal: controller.signal }));
      if (limit.headOnly) clearTimeout(timer);
      const buffer = await (limit.headOnly ? response.arrayBuffer() : inTime(response.arrayBuffer()));
      const bytes = new Uint8Array(buffer);
      const body = limit.utf8 ? utf8Decoder.decode(bytes) : decodeBody(bytes, response.headers.get('content-type'));
      return { status: response.status, body };
    } finally {
      clearTimeout(timer);
    }
  }

  private _failure(json: JsonObject, fallback: string): ApiException {
    const message = json['message'];
    // An empty or blank message would show the member a failure without a word.
    if (message == null || (typeof message === 'string' && message.trim() === '')) return new ApiException(fallback);
    return new ApiException(typeof message === 'string' ? message : jsonTextForm(message));
  }

  /** The envelope of a 200 answer whose "status" is exactly "success"; any other answer fails. */
  private _envelope(answer: Answer, fallback: string): JsonObject {
    if (answer.status !== 200) throw new ServerStatusException(answer.status, answer.body);
    const json = asObject(parseJson(answer.body));
    if (json['status'] === 'success') return json;
    throw this._failure(json, fallback);
  }

  private async _get(action: string): Promise<JsonObject> {
    const id = await this._requireUserId();
    const answer = await this._exchange(`${this._url(action)}&user_id=${id}`, { method: 'GET' }, this._appLimit);
    this.log('GET response: ' + answer.body);
    return this._envelope(answer, texts().app.fetchFailed);
  }

  private async _post(action: string, fields: FormFields, headers?: Readonly<Record<string, string>>): Promise<JsonObject> {
    const id = await this._requireUserId();
    const entries = [...entriesOf(fields), ['user_id', String(id)] as [string, string]];
    const answer = await this._exchange(this._url(action), formRequest(entries, headers), this._appLimit);
    return this._envelope(answer, texts().app.postFailed);
  }

  private _postUnidentified(action: string, fields: [string, string][]): Promise<Answer> {
    return this._exchange(this._url(action), formRequest(fields), this._appLimit);
  }

  /** One-time code steps: a fixed text for any status but 200, whatever the body says. */
  private _expectSuccess(answer: Answer, fallback: string): void {
    if (answer.status !== 200) throw new ApiException(fallback);
    const json = asObject(parseJson(answer.body));
    if (json['status'] !== 'success') throw this._failure(json, fallback);
  }

  /** A "referral_code" that comes back with the identifier must be a text. */
  private static _checkReferralCode(data: JsonObject): void {
    optional(data, 'referral_code', text);
  }

  // ---- account ----

  async login(phone: string, password: string): Promise<JsonObject> {
    this.log('Login request: phone=' + phone);
    const { url, init } = loginRequest(this.baseUrl, phone, password);
    const answer = await this._exchange(url, init, this._appLimit);
    this.log('Login response: ' + answer.body);
    const envelope = this._envelope(answer, texts().app.unknownError);
    const data = asObject(envelope['data']);
    const userId = data['user_id'];
    if (typeof userId !== 'bigint') throw kindError(userId, 'int');
    await this.store.setInt(MEMBER_KEY, Number(userId));
    this.log('Stored user_id: ' + userId.toString());
    ApiService._checkReferralCode(data);
    return envelope;
  }

  async signup(
    name: string,
    email: string,
    phone: string,
    address: string,
    pincode: string,
    password: string,
    referralCode: string,
  ): Promise<JsonObject> {
    const answer = await this._exchange(
      this._url('signup'),
      formRequest([
        ['name', name],
        ['email', email],
        ['phone', phone],
        ['address', address],
        ['pincode', pincode],
        ['password', password],
        ['referral_code', referralCode],
      ]),
      this._appLimit,
    );
    this.log('Signup response: ' + answer.body);
    const envelope = this._envelope(answer, texts().app.unknownError);
    const data = asObject(envelope['data']);
    // Some backends send the identifier as a numeric text; both are accepted here.
    const userId = strictInt(data['user_id'] ?? null);
    await this.store.setInt(MEMBER_KEY, userId);
    this.log('Stored user_id: ' + userId);
    ApiService._checkReferralCode(data);
    return envelope;
  }

  /**
   * Ends the session on the backend. Only a courtesy to it: the sign-out never waits for this
   * and a backend that does not know the action changes nothing.
   */
  async logout(): Promise<void> {
    await this._postUnidentified('logout', []);
  }

  async getProfileDetails(): Promise<JsonObject> {
    const envelope = await this._get('profile_details');
    this.log('Profile details response: ' + jsonTextForm(envelope['data']));
    return envelope;
  }

  editProfile(fields: FormFields): Promise<JsonObject> {
    return this._post('profile_edit', fields);
  }

  changePassword(oldPassword: string, newPassword: string): Promise<JsonObject> {
    return this._post('change_password', [
      ['old_password', oldPassword],
      ['new_password', newPassword],
    ]);
  }

  async sendOtp(phone: string): Promise<void> {
    const answer = await this._postUnidentified('send_otp', [['phone', phone.trim()]]);
    this.log(String(answer.status));
    this.log(answer.body);
    this._expectSuccess(answer, texts().app.sendOtpFailed);
  }

  async verifyOtp(phone: string, otp: string): Promise<void> {
    const answer = await this._postUnidentified('verify_otp', [
      ['phone', phone.trim()],
      ['otp', otp.trim()],
    ]);
    this._expectSuccess(answer, texts().app.verifyOtpFailed);
  }

  async resetPassword(phone: string, newPassword: string): Promise<void> {
    const answer = await this._postUnidentified('reset_password', [
      ['phone', phone.trim()],
      ['new_password', newPassword.trim()],
    ]);
    this._expectSuccess(answer, texts().app.resetFailed);
  }

  async uploadProfilePicture(file: File): Promise<JsonObject> {
    const id = await this._requireUserId();
    const form = new FormData();
    form.append('user_id', String(id));
    form.append('profile_picture', new Blob([file], { type: 'application/octet-stream' }), lastPathSegment(file.name));
    const ms = this.uploadTimeoutMs;
    const answer = await this._exchange(
      this._url('upload_profile_picture'),
      { method: 'POST', body: form },
      { ms, onTimeout: () => new RequestTimeoutError(texts().app.noAnswerWithin(ms / 1000)), headOnly: true, utf8: true },
    );
    this.log(answer.body);
    // The backend explains a refused picture in the body, whatever the status.
    const json = asObject(parseJson(answer.body));
    if (answer.status === 200 && json['status'] === 'success') return json;
    throw this._failure(json, texts().app.uploadFailed);
  }

  removeProfilePicture(): Promise<JsonObject> {
    return this._post('remove_profile_picture', []);
  }

  getBankDetails(): Promise<JsonObject> {
    return this._get('get_bank_details');
  }

  updateBankDetails(
    accountHolderName: string,
    accountNumber: string,
    bankName: string,
    ifscCode: string,
  ): Promise<JsonObject> {
    return this._post('update_bank_details', [
      ['account_holder_name', accountHolderName],
      ['account_number', accountNumber],
      ['bank_name', bankName],
      ['ifsc_code', ifscCode],
    ]);
  }

  // ---- money ----

  private async _getLogged(action: string, label: string): Promise<JsonObject> {
    const envelope = await this._get(action);
    const line = () => label + jsonTextForm(envelope['data']);
    // The development log writes it out only when read; a sink of the caller's gets every line.
    if (this.log === devLog) devLog(line);
    else this.log(line());
    return envelope;
  }

  getWallet(): Promise<JsonObject> {
    return this._getLogged('wallet', 'Wallet response: ');
  }

  getCurrentInvestment(): Promise<JsonObject> {
    return this._getLogged('current_investment', 'Current investment response: ');
  }

  getWithdrawals(): Promise<JsonObject> {
    return this._getLogged('withdrawals', 'Withdrawals response: ');
  }

  /**
   * `requestKey` names the member's press: sent again with a retry of it, the backend answers
   * instead of withdrawing twice. It goes only to a backend that takes it.
   */
  withdraw(amount: number, requestKey?: string): Promise<JsonObject> {
    const headers = requestKey !== undefined && this.takesIdempotencyKey ? { 'Idempotency-Key': requestKey } : undefined;
    return this._post('withdraw', [['amount', realText(amount)]], headers);
  }

  // ---- referral ----

  /** The "data" of a successful answer; these three use our own time-out and fixed texts. */
  private async _referralData(action: string, fixed: string): Promise<JsonValue> {
    const id = await this._requireUserId();
    const answer = await this._exchange(
      `${this._url(action)}&user_id=${id}`,
      { method: 'GET', headers: { 'Content-Type': 'application/json' } },
      this._ownLimit,
    );
    if (answer.status !== 200) throw new ApiException(fixed);
    const json = asObject(parseJson(answer.body));
    if (json['status'] === 'success') return json['data'] ?? null;
    throw this._failure(json, fixed);
  }

  async getReferralInfo(): Promise<JsonObject> {
    return asObject(await this._referralData('get_referral_info', texts().app.referralInfoFailed));
  }

  async getReferralEarnings(): Promise<JsonValue[]> {
    return asList(await this._referralData('get_referral_earnings', texts().app.referralEarningsFailed));
  }

  async getReferredUsers(): Promise<JsonValue[]> {
    return asList(await this._referralData('get_referred_users', texts().app.referredUsersFailed));
  }

  // ---- reviews ----

  async getApprovedReviews(): Promise<JsonObject> {
    const answer = await this._exchange(this._url('get_approved_reviews'), { method: 'GET' }, this._appLimit);
    return this._envelope(answer, texts().app.reviewsFailed);
  }

  async getUserReview(): Promise<ReviewData> {
    const id = await this._requireUserId();
    const answer = await this._exchange(`${this._url('get_user_review')}&user_id=${id}`, { method: 'GET' }, this._appLimit);
    this.log('Get user review response: ' + answer.body);
    const envelope = this._envelope(answer, texts().app.reviewFailed);
    return ReviewData.fromJson(asObject(envelope['data']));
  }

  async submitReview(review: string, rating: number, name: string): Promise<void> {
    if (!Number.isInteger(rating)) throw kindError(rating, 'int');
    const id = await this._requireUserId();
    const answer = await this._exchange(
      this._url('submit_review'),
      formRequest([
        ['user_id', String(id)],
        ['review', review],
        ['rating', String(rating)],
        ['name', name],
      ]),
      this._appLimit,
    );
    this.log('Submit review response: ' + answer.body);
    this._envelope(answer, texts().app.submitReviewFailed);
  }
}

type MethodsOf<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];

/** What the rest of the app uses of the backend client: its operations. Fakes in tests implement it. */
export type Api = Pick<ApiService, MethodsOf<ApiService>>;
