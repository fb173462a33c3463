import type { Api } from '../services/ApiService';

/**
 * A backend client for tests: the operations given, and for every other one a failure
 * "not faked: NAME", so a test never passes on a call it did not expect.
 */
export function fakeApi(given: Partial<Api> = {}): Api {
  const no =
    (name: string) =>
    (): Promise<never> =>
      Promise.reject(new Error(`not faked: ${name}`));
  return {
    login: given.login ?? no('login'),
    signup: given.signup ?? no('signup'),
    logout: given.logout ?? (() => Promise.resolve()),
    getProfileDetails: given.getProfileDetails ?? no('getProfileDetails'),
    editProfile: given.editProfile ?? no('editProfile'),
    changePassword: given.changePassword ?? no('changePassword'),
    sendOtp: given.sendOtp ?? no('sendOtp'),
    verifyOtp: given.verifyOtp ?? no('verifyOtp'),
    resetPassword: given.resetPassword ?? no('resetPassword'),
    uploadProfilePicture: given.uploadProfilePicture ?? no('uploadProfilePicture'),
    removeProfilePicture: given.removeProfilePicture ?? no('removeProfilePicture'),
    getBankDetails: given.getBankDetails ?? no('getBankDetails'),
    updateBankDetails: given.updateBankDetails ?? no('updateBankDetails'),
    getWallet: given.getWallet ?? no('getWallet'),
    getCurrentInvestment: given.getCurrentInvestment ?? no('getCurrentInvestment'),
    getWithdrawals: given.getWithdrawals ?? no('getWithdrawals'),
    withdraw: given.withdraw ?? no('withdraw'),
    getReferralInfo: given.getReferralInfo ?? no('getReferralInfo'),
    getReferralEarnings: given.getReferralEarnings ?? no('getReferralEarnings'),
    getReferredUsers: given.getReferredUsers ?? no('getReferredUsers'),
    getApprovedReviews: given.getApprovedReviews ?? no('getApprovedReviews'),
    getUserReview: given.getUserReview ?? no('getUserReview'),
    submitReview: given.submitReview ?? no('submitReview'),
  };
}

/** A promise settled from outside, for answers that arrive when the test says. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(failure: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every completion already due run. */
export const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
