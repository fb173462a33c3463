/*
 * Gathers the handlers of six modules into one table that maps an action's name to the spec that
 * serves it.
 */
import * as account from './account';
import * as money from './money';
import * as otp from './otp';
import * as pictures from './pictures';
import * as referrals from './referrals';
import * as reviews from './reviews';
import type { ActionSpec } from './types';

/**
 * The keys are the names clients use and the values are the modules' own exports, so an export can
 * be renamed freely while a changed key breaks callers. Readonly guards against assignment at
 * compile time only; nothing freezes the object at run time.
 */
export const ACTIONS: Readonly<Record<string, ActionSpec>> = {
  login: account.login,
  signup: account.signup,
  logout: account.logout,
  profile_details: account.profileDetails,
  profile_edit: account.profileEdit,
  change_password: account.changePassword,
  send_otp: otp.sendOtp,
  verify_otp: otp.verifyOtp,
  reset_password: otp.resetPassword,
  upload_profile_picture: pictures.uploadProfilePicture,
  remove_profile_picture: pictures.removeProfilePicture,
  get_bank_details: account.getBankDetails,
  update_bank_details: account.updateBankDetails,
  wallet: money.wallet,
  current_investment: money.currentInvestment,
  withdrawals: money.withdrawals,
  withdraw: money.withdraw,
  get_referral_info: referrals.getReferralInfo,
  get_referral_earnings: referrals.getReferralEarnings,
  get_referred_users: referrals.getReferredUsers,
  get_approved_reviews: reviews.getApprovedReviews,
  get_user_review: reviews.getUserReview,
  submit_review: reviews.submitReview,
};
