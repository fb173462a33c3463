import { DEVICE_COOKIE, DEVICE_COOKIE_PATH, DEVICE_MAX_AGE_MS } from '../guards/devices';
import { sha256Hex } from '../guards/hashing';
import { LaneFullError } from '../guards/lane';
import { isOutOfStorage } from '../store/db';
import { memberById, memberByPhone, newReferralCode, profileOf } from '../store/members';
import { endSession, endSessions, SESSION_COOKIE } from '../store/sessions';
import { addressKey } from '../guards/throttle';
import { formatDateTime } from '../store/time';
import { ActionError, type ActionSpec } from './types';
import {
  accountNumberField,
  emailField,
  ifscField,
  passwordField,
  phoneField,
  pincodeField,
  requiredText,
  PHONE,
} from './validate';

/**
 * The optional chaining makes this answer false for a thrown null or undefined, so the caller can
 * pass it whatever it caught.
 */
const isUniqueViolation = (e: unknown) => (e as { code?: string })?.code === 'SQLITE_CONSTRAINT_UNIQUE';

export const login: ActionSpec = {
  method: 'POST',
  identified: false,
  async run({ server, fields, request, startSession, setCookie }) {
    const phone = fields.required('phone').trim();
    const password = fields.required('password');
    const validPhone = PHONE.test(phone);
    const member = validPhone ? memberByPhone(server.db, phone) : undefined;
    const nowMs = server.now().getTime();
    const device = member ? server.devices.deviceFor(request.cookies[DEVICE_COOKIE], phone, member.password_hash, nowMs) : null;
    // Waits apply to any well-formed phone, so they do not tell which numbers have accounts either.
    // On a device the member signed in on before, only that device's own failures count.
    const attempt = device ? server.throttle.beginOnDevice(device) : server.throttle.begin(validPhone ? phone : null, request.ip);
    // A mark holder's hashes take their own turn in the known devices' share, one at a time.
    const ticket =
      device && member ? { trusted: true, owners: [`device ${device}`, `member ${member.id}`] } : { key: addressKey(request.ip) };
    let ok: boolean;
    try {
      // Unknown phones cost a hash too, so timing does not tell which numbers have accounts.
      ok = await server.hasher.verify(password, member?.password_hash ?? '', ticket);
    } catch (e) {
      attempt.cancelled();
      throw e;
    }
    if (!member || !ok) throw new ActionError('Invalid phone number or password');
    attempt.succeeded();
    let passwordHash = member.password_hash;
    if (server.hasher.needsRehash(passwordHash)) {
      try {
        const rehashed = await server.hasher.hash(password, ticket);
        server.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(rehashed, member.id);
        passwordHash = rehashed;
      } catch (e) {
        // A busy lane or a full disk only postpones the upgrade to a later login.
        if (!(e instanceof LaneFullError) && !isOutOfStorage(e)) throw e;
      }
    }
    startSession(member.id);
    setCookie(DEVICE_COOKIE, server.devices.mark(request.cookies[DEVICE_COOKIE], phone, passwordHash, nowMs), DEVICE_MAX_AGE_MS, DEVICE_COOKIE_PATH);
    return {
      message: 'Login successful',
      data: { user_id: member.id, referral_code: member.referral_code, name: member.name },
    };
  },
};

/**
 * Ends the session the request carries, whoever it belongs to, and clears its cookie. Answers the
 * same with or without one, so a sign-out that races an expiry still succeeds.
 */
export const logout: ActionSpec = {
  method: 'POST',
  identified: false,
  bodyOptional: true,
  run({ server, request, setCookie }) {
    endSession(server.db, request.cookies[SESSION_COOKIE]);
    setCookie(SESSION_COOKIE, '', 0);
    return { message: 'Logged out successfully' };
  },
};

/**
 * Works in three stages: validate the fields and referral code, hash the password, then check
 * again and insert in one transaction. The early referral check refuses a bad code before a hash
 * is spent on it; the later one is needed because rows can change while the hash is awaited.
 */
export const signup: ActionSpec = {
  method: 'POST',
  identified: false,
  async run({ server, fields, request, startSession, setCookie, stillWanted }) {
    const name = requiredText(fields, 'name', 'Name', 100, { isName: true });
    const email = emailField(fields);
    const phone = phoneField(fields);
    const address = requiredText(fields, 'address', 'Address', 500);
    const pincode = pincodeField(fields);
    const password = passwordField(fields, 'password', 'Password');
    // A missing code and a blank one both become the empty string, meaning no referrer. Input such
    // as " ab12 " is looked up as AB12.
    const referral = (fields.optional('referral_code') ?? '').trim().toUpperCase();
    const { db } = server;

    const referrer = () => {
      if (referral === '') return null;
      const row = db.prepare('SELECT id FROM users WHERE referral_code = ?').get(referral) as { id: number } | undefined;
      if (!row) throw new ActionError('Invalid referral code');
      return row.id;
    };
    // Whether the phone is taken is told only after a hash, taken in this address's turn in the
    // lane, so signup is no quicker a way to learn which phones have accounts than a login.
    referrer();
    const hash = await server.hasher.hash(password, { key: addressKey(request.ip) });
    let created: { id: number; code: string };
    try {
      // Run as an immediate transaction, which takes the write lock before the first read, so the
      // phone and referral checks still hold when the insert happens. A refusal thrown inside
      // rolls everything back.
      created = db.transaction(() => {
        if (memberByPhone(db, phone)) throw new ActionError('This phone number is already registered');
        const referredBy = referrer();
        const code = newReferralCode(db);
        const info = db
          .prepare(
            `INSERT INTO users (name, email, phone, address, pincode, password_hash, referral_code, referred_by, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(name, email, phone, address, pincode, hash, code, referredBy, formatDateTime(server.now()));
        // Called before the commit, so that if it throws, the new member is rolled back too.
        stillWanted();
        // The driver types the row id as number or bigint; Number settles it for the JSON answer.
        return { id: Number(info.lastInsertRowid), code };
      }).immediate();
    } catch (e) {
      // The lookup inside the transaction normally answers first. A unique constraint that trips
      // all the same gets the same wording, and other errors pass through unchanged.
      if (isUniqueViolation(e)) throw new ActionError('This phone number is already registered');
      throw e;
    }
    // Comes after the commit, so a session is not started for a member whose insert was rolled
    // back.
    startSession(created.id);
    // Signing up is this device's first sign-in.
    const mark = server.devices.mark(request.cookies[DEVICE_COOKIE], phone, hash, server.now().getTime());
    setCookie(DEVICE_COOKIE, mark, DEVICE_MAX_AGE_MS, DEVICE_COOKIE_PATH);
    return { message: 'Account created successfully', data: { user_id: created.id, referral_code: created.code } };
  },
};

export const profileDetails: ActionSpec = {
  method: 'GET',
  identified: true,
  run({ server, memberId }) {
    const member = memberById(server.db, memberId);
    if (!member) throw new ActionError('Member not found');
    return { data: profileOf(member, server.publicUrl) };
  },
};

export const profileEdit: ActionSpec = {
  method: 'POST',
  identified: true,
  run({ server, fields, memberId }) {
    const name = requiredText(fields, 'name', 'Name', 100, { isName: true });
    const email = emailField(fields);
    const address = requiredText(fields, 'address', 'Address', 500);
    const pincode = pincodeField(fields);
    const member = memberById(server.db, memberId);
    if (!member) throw new ActionError('Member not found');
    const phone = fields.optional('phone');
    // A form may send the phone back: leaving it out or repeating it with spaces around it passes.
    // A different number refuses the whole edit before anything is written.
    if (phone !== undefined && phone.trim() !== member.phone) {
      throw new ActionError('The phone number cannot be changed');
    }
    server.db
      .prepare('UPDATE users SET name = ?, email = ?, address = ?, pincode = ? WHERE id = ?')
      .run(name, email, address, pincode, memberId);
    // Reads the row again, because member still holds the values from before the update.
    return { message: 'Profile updated successfully', data: profileOf(memberById(server.db, memberId)!, server.publicUrl) };
  },
};

export const changePassword: ActionSpec = {
  method: 'POST',
  identified: true,
  async run({ server, fields, memberId, request, stillWanted }) {
    const oldPassword = fields.required('old_password');
    const newPassword = passwordField(fields, 'new_password', 'New password');
    const member = memberById(server.db, memberId);
    if (!member) throw new ActionError('Member not found');
    // A stolen session must not become a way to guess the password at full speed; counted per
    // session, so others' wrong logins at the phone do not hold up the member's own change.
    const attempt = server.throttle.beginInSession(sha256Hex(request.cookies[SESSION_COOKIE] ?? ''), member.phone);
    const ticket = { trusted: true, owners: [`member ${memberId}`] };
    let ok: boolean;
    try {
      // A signed-in member's checks take the trusted share, one at a time per member; the throttle above still bounds them.
      ok = await server.hasher.verify(oldPassword, member.password_hash, ticket);
    } catch (e) {
      attempt.cancelled();
      throw e;
    }
    if (!ok) throw new ActionError('Current password is incorrect');
    attempt.succeeded();
    const hash = await server.hasher.hash(newPassword, ticket);
    server.db.transaction(() => {
      server.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, memberId);
      // Other devices signed in with the old password are signed out.
      endSessions(server.db, memberId, request.cookies[SESSION_COOKIE]);
      stillWanted();
    })();
    return { message: 'Password changed successfully' };
  },
};

export const getBankDetails: ActionSpec = {
  method: 'GET',
  identified: true,
  run({ server, memberId }) {
    const row = server.db
      .prepare('SELECT account_holder_name, account_number, bank_name, ifsc_code FROM bank_details WHERE user_id = ?')
      .get(memberId);
    // Having saved no details is not an error: the answer is an empty object without the four
    // members.
    return { data: row ?? {} };
  },
};

/**
 * Keeps one row per member. The first save inserts it; a later one conflicts on user_id and
 * overwrites that row, which relies on user_id being unique in the table.
 */
export const updateBankDetails: ActionSpec = {
  method: 'POST',
  identified: true,
  run({ server, fields, memberId }) {
    const holder = requiredText(fields, 'account_holder_name', 'Account holder name', 100, { isName: true });
    const number = accountNumberField(fields);
    const bank = requiredText(fields, 'bank_name', 'Bank name', 100);
    const ifsc = ifscField(fields);
    server.db
      .prepare(
        `INSERT INTO bank_details (user_id, account_holder_name, account_number, bank_name, ifsc_code, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET account_holder_name = excluded.account_holder_name,
           account_number = excluded.account_number, bank_name = excluded.bank_name,
           ifsc_code = excluded.ifsc_code, updated_at = excluded.updated_at`,
      )
      .run(memberId, holder, number, bank, ifsc, formatDateTime(server.now()));
    return {
      message: 'Bank details updated successfully',
      data: { account_holder_name: holder, account_number: number, bank_name: bank, ifsc_code: ifsc },
    };
  },
};
