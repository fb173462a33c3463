import type { Api } from './ApiService';
import type { JsonObject, JsonValue } from '../models/json';
import { asObject } from '../models/json';
import { dataObject, readCurrentInvestment, readWallet, readWithdrawals } from '../models/answers';
import { readApprovedReviews } from '../models/ApprovedReview';
import { ReferralEarning, ReferralInfo, ReferredUser } from '../models/referral';
import { User } from '../models/User';
import type { Investment } from '../models/Investment';
import type { ReviewData } from '../models/ReviewData';

/**
 * Every read of the backend, once: the name screens and the start ask for it by (also its key in
 * the request cache), the client call that makes it, and the reader that turns its answer into
 * the model shown. A read takes no argument, so it may be asked for before its screen opens.
 *
 * A new read: a call in ApiService, a row here, its action in the stand-in, and their tests.
 */
export const reads = {
  profile: row('getProfileDetails', (answer) => User.fromJson(asObject(answer['data'] ?? null))),
  bankDetails: row('getBankDetails', (answer): JsonObject | null => (answer['data'] == null ? null : asObject(answer['data']))),
  wallet: row('getWallet', readWallet),
  /** One that cannot be built is logged and `previous` stays; a "data" that is not an object fails. */
  currentInvestment: row('getCurrentInvestment', (answer, previous: Investment | null = null) => readCurrentInvestment(dataObject(answer), previous)),
  withdrawals: row('getWithdrawals', readWithdrawals),
  referralInfo: row('getReferralInfo', ReferralInfo.fromJson),
  referredUsers: row('getReferredUsers', (users: JsonValue[]) => users.map((u) => ReferredUser.fromJson(asObject(u)))),
  referralEarnings: row('getReferralEarnings', (earnings: JsonValue[]) => earnings.map((e) => ReferralEarning.fromJson(asObject(e)))),
  approvedReviews: row('getApprovedReviews', readApprovedReviews),
  userReview: row('getUserReview', (review: ReviewData) => review),
};

/** Every other call of the client changes something: the member's data, or who the member is. */
export const writes = [
  'login',
  'signup',
  'logout',
  'editProfile',
  'changePassword',
  'sendOtp',
  'verifyOtp',
  'resetPassword',
  'uploadProfilePicture',
  'removeProfilePicture',
  'updateBankDetails',
  'withdraw',
  'submitReview',
] as const satisfies readonly (keyof Api)[];

/** A client call that takes no argument, and what it answers. */
type ReadCall = { [K in keyof Api]: Api[K] extends () => Promise<unknown> ? K : never }[keyof Api];
type Answer<C extends ReadCall> = Awaited<ReturnType<Api[C]>>;

function row<C extends ReadCall, M, P extends unknown[]>(call: C, read: (answer: Answer<C>, ...rest: P) => M) {
  return { call, read } as const;
}

export type ReadName = keyof typeof reads;
type Reads = typeof reads;
/** The client call a read makes. */
export type CallOf<N extends ReadName> = Reads[N]['call'];
/** What a read's call answers, before its reader. */
export type ReadAnswer<N extends ReadName> = Answer<CallOf<N>>;
/** The part of the client that makes the read `N`. */
export type ReadApi<N extends ReadName> = Pick<Api, CallOf<N>>;

/** A read by name, bound to the client that makes it: what a screen's load asks for. */
export interface Read<T> {
  readonly name: ReadName;
  readonly call: () => Promise<T>;
}

/** The read `name` made through `api`. */
export function read<N extends ReadName>(api: ReadApi<N>, name: N): Read<ReadAnswer<N>> {
  const call = reads[name].call as CallOf<N>;
  return { name, call: () => (api[call] as () => Promise<ReadAnswer<N>>).call(api) };
}

/** The client's name for each call that is neither a read above nor a write. */
type Unnamed = Exclude<keyof Api, CallOf<ReadName> | (typeof writes)[number]>;
// A call of the client missing from both lists fails to compile here, naming it.
const everyCallNamed: [Unnamed] extends [never] ? true : `add a row for ${Unnamed & string} to reads, or name it in writes (src/services/reads.ts)` = true;
void everyCallNamed;
