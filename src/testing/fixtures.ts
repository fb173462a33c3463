import { asObject, parseJson, type JsonObject, type JsonValue } from '../models/json';
import { User } from '../models/User';

/** Fixtures go through the real decoder, so 4 and 4.0 stay apart as they do on the wire. */
export function json(source: string): JsonObject {
  return asObject(parseJson(source));
}

export function jsonValue(source: string): JsonValue {
  return parseJson(source);
}

/** A success envelope around the data given as JSON source. */
export function ok(dataSource: string): JsonObject {
  return json(`{"status":"success","data":${dataSource}}`);
}

/** A member with every profile field filled and no picture, as the backend's profile answer holds them. */
export const memberProfile: JsonObject = Object.freeze({
  name: 'Asha Rao',
  email: 'asha@example.com',
  phone: '9876543210',
  address: '12 MG Road',
  pincode: '560001',
  profile_picture: null,
  referral_code: 'ASHA1234',
});

/** That member as the app holds them once signed in, with the picture given. */
export const memberUser = (profilePicture: string | null = null): User => User.fromJson({ ...memberProfile, profile_picture: profilePicture });

// ---- answers as the backend writes them ----

/** A number written exactly as given, for a form JavaScript would not write: `written('4.0')`, a real. */
export class Written {
  constructor(readonly source: string) {}
}

export const written = (source: string): Written => new Written(source);

/**
 * A value as a test puts it in an answer. A number is written as JavaScript writes it, so 1500 is
 * an integer and 250.5 a real; `written(…)` gives any other form. A member set to `undefined` is left out.
 */
export type Source = string | number | bigint | boolean | null | Written | readonly Source[] | Members;
export type Members = { readonly [name: string]: Source | undefined };

/** The JSON text of a value put as above. */
export function sourceOf(value: Source): string {
  if (value instanceof Written) return value.source;
  if (value === null) return 'null';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`no JSON number for ${value}`);
    return String(value);
  }
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(sourceOf).join(',')}]`;
  const members = Object.entries(value as Members).flatMap(([name, v]) => (v === undefined ? [] : [`${JSON.stringify(name)}:${sourceOf(v)}`]));
  return `{${members.join(',')}}`;
}

/** The object given with the members of `over` put in: in its place, if the object has it, else at the end. */
const withMembers = (base: Members, over: Members): Members => ({ ...base, ...over });

/** The wallet of the member most tests sign in as: balances whole and with paise. */
export const walletData: Members = Object.freeze({
  total_balance: 1500,
  referral_balance: 20,
  profit_balance: 250.5,
  available_for_withdrawal: 900,
  withdrawn_amount: 3,
});

/** A wallet answer: `walletAnswer({ total_balance: 5000 })`. */
export const walletAnswer = (over: Members = {}): JsonObject => ok(sourceOf(withMembers(walletData, over)));

/** One investment record: `investment({ amount: 2.5 })`. */
export const investment = (over: Members = {}): Members => withMembers({ id: 1, amount: 1500 }, over);

/** A current-investment answer: the running investment and the past ones. */
export const investmentAnswer = (over: Members = {}): JsonObject =>
  ok(sourceOf(withMembers({ current_investment: investment(), past_investments: [] }, over)));

/** One withdrawal request: `withdrawal({ status: 'Completed' })`. */
export const withdrawal = (over: Members = {}): Members =>
  withMembers({ withdrawal_id: 1, amount: 500, status: 'Pending', created_at: '2024-05-01 11:59:59' }, over);

/** A withdrawals answer listing the requests given, in order. */
export const withdrawalsAnswer = (...requests: readonly Source[]): JsonObject => ok(sourceOf(requests));

/** The profile of the member most tests sign in as. */
export const profileData: Members = Object.freeze({ name: 'Asha', email: 'a@b.c', phone: '9876543210', address: 'x', pincode: '560001', profile_picture: null });

/** A profile answer: `profileAnswer({ profile_picture: 'https://…' })`. */
export const profileAnswer = (over: Members = {}): JsonObject => ok(sourceOf(withMembers(profileData, over)));
