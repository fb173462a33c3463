/*
 * Looks up members in the users table, draws referral codes for new ones and shapes a row into the
 * profile that is sent out. Both lookups give undefined when no row matches. The profile is built
 * field by field, so password_hash and referred_by stay behind, and a column added to the table
 * does not appear in it by itself.
 */
import { randomInt } from 'node:crypto';
import type { Db } from './db';

export interface MemberRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  address: string;
  pincode: string;
  password_hash: string;
  referral_code: string;
  referred_by: number | null;
  profile_picture: string | null;
  created_at: string;
}

export function memberById(db: Db, id: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as MemberRow | undefined;
}

export function memberByPhone(db: Db, phone: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as MemberRow | undefined;
}

// No 0/O or 1/I, so a code read aloud or copied by hand survives.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Draws again until no user has the code; with 32 characters in six places there are about 1.07
 * billion. The check reserves nothing: a code is taken only once the caller has inserted its row.
 */
export function newReferralCode(db: Db): string {
  const exists = db.prepare('SELECT 1 FROM users WHERE referral_code = ?');
  for (;;) {
    let code = 'TW';
    for (let i = 0; i < 6; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    if (!exists.get(code)) return code;
  }
}

/** Address of a stored picture as the client should load it. */
export function pictureUrl(fileName: string | null, publicUrl: string | null): string | null {
  if (!fileName) return null;
  return `${publicUrl ?? ''}/uploads/${fileName}`;
}

export function profileOf(member: MemberRow, publicUrl: string | null) {
  return {
    id: member.id,
    name: member.name,
    email: member.email,
    phone: member.phone,
    address: member.address,
    pincode: member.pincode,
    profile_picture: pictureUrl(member.profile_picture, publicUrl),
    referral_code: member.referral_code,
    created_at: member.created_at,
  };
}
