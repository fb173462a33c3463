import { memberByPhone } from '../store/members';
import { hashCode, hexEqual, randomToken, sha256Hex, sixDigitCode } from '../guards/hashing';
import { endSessions } from '../store/sessions';
import { otpMessage } from './sms';
import { WindowLimit } from '../guards/rateLimit';
import { addressKey, tryAgainIn } from '../guards/throttle';
import { ActionError, type ActionSpec, type OtpLimits, type OtpPolicy } from './types';
import { passwordField, phoneField } from './validate';

interface OtpRow {
  phone: string;
  salt: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  verified_at: number | null;
}

const TOO_MANY_TRIES = 'Too many wrong attempts. Please request a new OTP.';
const ALREADY_USED = 'This OTP has already been used. Please request a new OTP.';
const EXPIRED = 'The OTP has expired or was not requested. Please request a new OTP.';
const NOT_VERIFIED_HERE = 'Please verify the OTP on this device before resetting your password';

/** Holds the right to reset one phone's password, given by `verify_otp` to the client that verified. */
export const RESET_COOKIE = 'tarnwell_reset';
const RESET_COOKIE_PATH = '/admin';

export function otpLimits(otp: OtpPolicy, elapsed: () => number): OtpLimits {
  return {
    resend: new WindowLimit(1, otp.resendIntervalMs, elapsed),
    sendsPerPhone: new WindowLimit(otp.maxSendsPerWindow, otp.sendWindowMs, elapsed),
    sendsPerAddress: new WindowLimit(otp.sendsPerAddress, otp.addressWindowMs, elapsed),
    sendsOverall: new WindowLimit(otp.sendsOverall, otp.overallWindowMs, elapsed),
    verifiesPerAddress: new WindowLimit(otp.verifiesPerAddress, otp.addressWindowMs, elapsed),
    verifiesOverall: new WindowLimit(otp.verifiesOverall, otp.overallWindowMs, elapsed),
  };
}

function refuseIfWaiting(what: string, wait: number): void {
  if (wait > 0) throw new ActionError(`Too many ${what}. ${tryAgainIn(wait)}`);
}

/** Counts one request against each limit in turn; the first that is used up refuses it with its wait. */
function charge(what: string, limits: [WindowLimit, string][]): void {
  for (const [limit, key] of limits) refuseIfWaiting(what, limit.take(key));
}

/** A stored expiry that is past, or further ahead than it can have been set (the clock was put back). */
const lapsed = (expiresAt: number, nowMs: number, validMs: number) => expiresAt <= nowMs || expiresAt - nowMs > validMs;

export const sendOtp: ActionSpec = {
  method: 'POST',
  identified: false,
  run({ server, fields, request }) {
    const phone = phoneField(fields);
    const { db, otp, otpLimits: limits } = server;
    // Counted before the phone is looked up: the answer tells whether it has an account.
    charge('OTP requests', [[limits.sendsPerAddress, addressKey(request.ip)]]);
    // Only codes sent count overall, so look-ups of phones without an account cannot use it up;
    // once it is, every phone gets the same wait, known or not.
    refuseIfWaiting('OTP requests', limits.sendsOverall.wait(''));
    if (!memberByPhone(db, phone)) throw new ActionError('No account is registered with this phone number');
    const resendWait = limits.resend.take(phone);
    if (resendWait > 0) throw new ActionError(`Please wait ${Math.ceil(resendWait / 1000)} seconds before requesting another OTP`);
    if (limits.sendsPerPhone.take(phone) > 0) throw new ActionError('Too many OTP requests. Please try again later.');
    charge('OTP requests', [[limits.sendsOverall, '']]);
    const nowMs = server.now().getTime();
    const code = sixDigitCode();
    db.transaction(() => {
      const salt = randomToken(16);
      // A new code replaces the previous one and its count of wrong tries.
      db.prepare(
        `INSERT INTO otp_codes (phone, salt, code_hash, expires_at, attempts, verified_at) VALUES (?, ?, ?, ?, 0, NULL)
         ON CONFLICT (phone) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash,
           expires_at = excluded.expires_at, attempts = 0, verified_at = NULL`,
      ).run(phone, salt, hashCode(code, salt), nowMs + otp.validMs);
    }).immediate();
    server.sms(phone, otpMessage(code, Math.round(otp.validMs / 60000)));
    return { message: 'OTP sent successfully' };
  },
};

export const verifyOtp: ActionSpec = {
  method: 'POST',
  identified: false,
  run({ server, fields, request, setCookie }) {
    const phone = phoneField(fields);
    const code = fields.required('otp').trim();
    if (!/^\d{6}$/.test(code)) throw new ActionError('OTP must be 6 digits');
    const { db, otp, otpLimits: limits } = server;
    // Five tries per code bound guesses at one phone; the overall count below bounds guesses spread over many.
    charge('OTP attempts', [[limits.verifiesPerAddress, addressKey(request.ip)]]);
    const nowMs = server.now().getTime();
    const grant = randomToken();
    // Refusals that count a try are returned, not thrown, so the count is committed.
    const outcome = db.transaction(() => {
      const row = db.prepare('SELECT * FROM otp_codes WHERE phone = ?').get(phone) as OtpRow | undefined;
      if (!row || lapsed(row.expires_at, nowMs, otp.validMs)) throw new ActionError(EXPIRED);
      // A code is spent once verified: another client cannot verify it again for a grant of its own.
      if (row.verified_at != null) throw new ActionError(ALREADY_USED);
      if (row.attempts >= otp.maxAttempts) throw new ActionError(TOO_MANY_TRIES);
      if (!hexEqual(hashCode(code, row.salt), row.code_hash)) {
        // Only wrong guesses at a live code count overall, so checks that cannot hit one never use it
        // up and the right code always gets through; past it a guess takes a code's every try.
        const attempts = limits.verifiesOverall.take('') > 0 ? otp.maxAttempts : row.attempts + 1;
        db.prepare('UPDATE otp_codes SET attempts = ? WHERE phone = ?').run(attempts, phone);
        const left = otp.maxAttempts - attempts;
        if (left <= 0) return { refusal: TOO_MANY_TRIES };
        return { refusal: `Invalid OTP. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.` };
      }
      db.prepare('UPDATE otp_codes SET verified_at = ? WHERE phone = ?').run(nowMs, phone);
      db.prepare('DELETE FROM reset_grants WHERE expires_at <= ?').run(nowMs);
      db.prepare('INSERT INTO reset_grants (token_hash, phone, expires_at) VALUES (?, ?, ?)').run(
        sha256Hex(grant),
        phone,
        nowMs + otp.resetWindowMs,
      );
      return { refusal: null };
    }).immediate();
    if (outcome.refusal) throw new ActionError(outcome.refusal);
    setCookie(RESET_COOKIE, grant, otp.resetWindowMs, RESET_COOKIE_PATH);
    return { message: 'OTP verified successfully' };
  },
};

export const resetPassword: ActionSpec = {
  method: 'POST',
  identified: false,
  async run({ server, fields, request, setCookie, stillWanted }) {
    const phone = phoneField(fields);
    const newPassword = passwordField(fields, 'new_password', 'New password');
    const { db } = server;
    const token = request.cookies[RESET_COOKIE];
    const granted = () =>
      token != null &&
      token !== '' &&
      db
        .prepare('SELECT expires_at FROM reset_grants WHERE token_hash = ? AND phone = ?')
        .all(sha256Hex(token), phone)
        .some((row) => !lapsed((row as { expires_at: number }).expires_at, server.now().getTime(), server.otp.resetWindowMs));
    if (!granted()) throw new ActionError(NOT_VERIFIED_HERE);
    const member = memberByPhone(db, phone);
    if (!member) throw new ActionError('No account is registered with this phone number');
    // The verified code stands for the member here, as a session does.
    const hash = await server.hasher.hash(newPassword, { trusted: true, owners: [`member ${member.id}`] });
    db.transaction(() => {
      // Checked again after hashing: a grant is good for one reset only.
      if (!granted()) throw new ActionError(NOT_VERIFIED_HERE);
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, member.id);
      db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);
      db.prepare('DELETE FROM reset_grants WHERE phone = ?').run(phone);
      endSessions(db, member.id);
      stillWanted();
    }).immediate();
    setCookie(RESET_COOKIE, '', 0, RESET_COOKIE_PATH);
    return { message: 'Password reset successfully' };
  },
};
