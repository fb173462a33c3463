import type { Api } from './ApiService';

/**
 * Every read of the backend, once: the name screens and the start ask for it by (also its key in
 * the request cache) and the client call that makes it. A read takes no argument, so it may be
 * asked for before its screen opens. What each answer gives is in readers.ts, kept apart so that
 * the first screen's code does not carry every model.
 *
 * A new read: a call in ApiService, a row here and in readers.ts, its action in the stand-in, and
 * their tests.
 */
export const reads = {
  profile: { call: 'getProfileDetails' },
  bankDetails: { call: 'getBankDetails' },
  wallet: { call: 'getWallet' },
  currentInvestment: { call: 'getCurrentInvestment' },
  withdrawals: { call: 'getWithdrawals' },
  referralInfo: { call: 'getReferralInfo' },
  referredUsers: { call: 'getReferredUsers' },
  referralEarnings: { call: 'getReferralEarnings' },
  approvedReviews: { call: 'getApprovedReviews' },
  userReview: { call: 'getUserReview' },
} as const satisfies Record<string, { readonly call: ReadCall }>;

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

/** A client call that takes no argument. */
type ReadCall = { [K in keyof Api]: Api[K] extends () => Promise<unknown> ? K : never }[keyof Api];

export type ReadName = keyof typeof reads;
type Reads = typeof reads;
/** The client call a read makes. */
export type CallOf<N extends ReadName> = Reads[N]['call'];
/** What a read's call answers, before its reader. */
export type ReadAnswer<N extends ReadName> = Awaited<ReturnType<Api[CallOf<N>]>>;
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
