import type { JsonValue } from '../models/json';
import { asObject } from '../models/json';
import { dataObject, readCurrentInvestment, readWallet, readWithdrawals } from '../models/answers';
import { readApprovedReviews } from '../models/ApprovedReview';
import { ReferralEarning, ReferralInfo, ReferredUser } from '../models/referral';
import { readProfile } from '../models/User';
import type { Investment } from '../models/Investment';
import type { ReviewData } from '../models/ReviewData';
import type { ReadAnswer, ReadName } from './reads';

/** What each read's answer gives, by the read's name; a read without its reader does not compile. */
export const readers = {
  profile: readProfile,
  /** The bank account's fields, or null when there is none. */
  bankDetails: (answer) => (answer['data'] == null ? null : asObject(answer['data'])),
  wallet: readWallet,
  /** One that cannot be built is logged and `previous` stays; a "data" that is not an object fails. */
  currentInvestment: (answer, previous: Investment | null = null) => readCurrentInvestment(dataObject(answer), previous),
  withdrawals: readWithdrawals,
  referralInfo: ReferralInfo.fromJson,
  referredUsers: (users: JsonValue[]) => users.map((u) => ReferredUser.fromJson(asObject(u))),
  referralEarnings: (earnings: JsonValue[]) => earnings.map((e) => ReferralEarning.fromJson(asObject(e))),
  approvedReviews: readApprovedReviews,
  userReview: (review: ReviewData) => review,
} satisfies { readonly [N in ReadName]: (answer: ReadAnswer<N>, previous?: never) => unknown };
