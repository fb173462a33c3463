import { memberByPhone } from '../members';
import { hashCode, hexEqual, randomToken, sha256Hex, sixDigitCode } from '../security';
import { endSessions } from '../sessions';
import { otpMessage } from '../sms';
import { ActionError, type ActionSpec } from './types';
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
const NOT_VERIFIED_HERE = 'Please verify the OTP on this device before resetting your password';

/** Holds the right to reset one phone's password, given by `verify_otp` to the client that verified. */
export const RESET_COOKIE = 'tarnwell_reset';
const RESET_COOKIE_PATH = '/admin';

export const sendOtp: ActionSpec = {
  method: 'POST',
  identified: false,
  run({ server, fields }) {
    const phone = phoneField(fields);
    const { db, otp } = server;
    if (!memberByPhone(db, phone)) throw new ActionError('No account is registered with this phone number');
    const nowMs = server.now().getTime();
    const code = sixDigitCode();
    db.transaction(() => {
      db.prepare('DELETE FROM otp_sends WHERE sent_at <= ?').run(nowMs - otp.sendWindowMs);
      const recent = db
        .prepare('SELECT COUNT(*) AS n, MAX(sent_at) AS last FROM otp_sends WHERE phone = ?')
        .get(phone) as { n: number; last: number | null };
      if (recent.last != null && nowMs - recent.last < otp.resendIntervalMs) {
        const wait = Math.ceil((otp.resendIntervalMs - (nowMs - recent.last)) / 1000);
        throw new ActionError(`Please wait ${wait} seconds before requesting another OTP`);
      }
      if (recent.n >= otp.maxSendsPerWindow) throw new ActionError('Too many OTP requests. Please try again later.');
      const salt = randomToken(16);
      // A new code replaces the previous one and its count of wrong tries.
      db.prepare(
        `INSERT INTO otp_codes (phone, salt, code_hash, expires_at, attempts, verified_at) VALUES (?, ?, ?, ?, 0, NULL)
         ON CONFLICT (phone) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash,
           expires_at = excluded.expires_at, attempts = 0, verified_at = NULL`,
      ).run(phone, salt, hashCode(code, salt), nowMs + otp.validMs);
      db.prepare('INSERT INTO otp_sends (phone, sent_at) VALUES (?, ?)').run(phone, nowMs);
    }).immediate();
    server.sms(phone, otpMessage(code, Math.round(otp.validMs / 60000)));
    return { message: 'OTP sent successfully' };
  },
};

export const verifyOtp: ActionSpec = {
  method: 'POST',
  identified: false,
  run({ server, fields, setCookie }) {
    const phone = phoneField(fields);
    const code = fields.required('otp').trim();
    if (!/^\d{6}$/.test(code)) throw new ActionError('OTP must be 6 digits');
    const { db, otp } = server;
    const nowMs = server.now().getTime();
    const grant = randomToken();
    // Refusals that count a try are returned, not thrown, so the count is committed.
    const outcome = db.transaction(() => {
      const row = db.prepare('SELECT * FROM otp_codes WHERE phone = ?').get(phone) as OtpRow | undefined;
      if (!row || row.expires_at <= nowMs) {
        throw new ActionError('The OTP has expired or was not requested. Please request a new OTP.');
      }
      if (row.attempts >= otp.maxAttempts) throw new ActionError(TOO_MANY_TRIES);
      if (!hexEqual(hashCode(code, row.salt), row.code_hash)) {
        const attempts = row.attempts + 1;
        db.prepare('UPDATE otp_codes SET attempts = ? WHERE phone = ?').run(attempts, phone);
        const left = otp.maxAttempts - attempts;
        if (left <= 0) return { refusal: TOO_MANY_TRIES };
        return { refusal: `Invalid OTP. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.` };
      }
      // Verifying the same code twice (a double press) keeps the first verification time.
      if (row.verified_at == null) db.prepare('UPDATE otp_codes SET verified_at = ? WHERE phone = ?').run(nowMs, phone);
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
        .prepare('SELECT 1 FROM reset_grants WHERE token_hash = ? AND phone = ? AND expires_at > ?')
        .get(sha256Hex(token), phone, server.now().getTime()) != null;
    if (!granted()) throw new ActionError(NOT_VERIFIED_HERE);
    const member = memberByPhone(db, phone);
    if (!member) throw new ActionError('No account is registered with this phone number');
    // The verified code stands for the member here, as a session does.
    const hash = await server.hasher.hash(newPassword, { trusted: true });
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
