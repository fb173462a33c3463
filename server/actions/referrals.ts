/*
 * Answers a member's questions about referrals: their code with its totals, their earnings, and
 * the members they referred. The totals are read from stored figures, while both lists go through
 * the server's kept lists, with a callback that runs the query and shapes the rows. Amounts stay
 * in paise until they are divided by 100 for the answer.
 */
import { walletFigures } from '../store/ledger';
import { memberById } from '../store/members';
import { ActionError, type ActionSpec } from './types';

/** Referred members are shown to the referrer, who needs to recognise them but not to call them. */
export function maskPhone(phone: string): string {
  // '9876543210' becomes '98******10' and '12345' becomes '12*45'. The length check also keeps the
  // repeat count from going negative, which would throw.
  return phone.length <= 4 ? phone : `${phone.slice(0, 2)}${'*'.repeat(phone.length - 4)}${phone.slice(-2)}`;
}

export const getReferralInfo: ActionSpec = {
  method: 'GET',
  identified: true,
  run({ server, memberId }) {
    const member = memberById(server.db, memberId);
    if (!member) throw new ActionError('Member not found');
    // Kept by triggers, so a long list is never counted.
    const { count } = server.db.prepare('SELECT referred_count AS count FROM wallet_totals WHERE user_id = ?').get(memberId) as {
      count: number;
    };
    const total = walletFigures(server.db, memberId).referralPaise;
    return { data: { referral_code: member.referral_code, referral_count: count, total_earnings: total / 100 } };
  },
};

export const getReferralEarnings: ActionSpec = {
  method: 'GET',
  identified: true,
  run({ server, memberId }) {
    const { db } = server;
    // The left join keeps an earning whose referred member has no row, with a null name. The id
    // settles the order of earnings that share a stamp.
    return server.keptLists.read(db, 'referral_earnings', memberId, () =>
      (
        db
          .prepare(
            `SELECT e.id, e.amount_paise, e.status, e.created_at, u.name AS referred_name
             FROM referral_earnings e LEFT JOIN users u ON u.id = e.referred_user_id
             WHERE e.user_id = ? ORDER BY e.created_at DESC, e.id DESC`,
          )
          .all(memberId) as { id: number; amount_paise: number; status: string; created_at: string; referred_name: string | null }[]
      ).map((r) => ({
        id: r.id,
        amount: r.amount_paise / 100,
        status: r.status,
        created_at: r.created_at,
        referred_user_name: r.referred_name,
      })),
    );
  },
};

export const getReferredUsers: ActionSpec = {
  method: 'GET',
  identified: true,
  run({ server, memberId }) {
    const { db } = server;
    // Masking happens inside the callback, so the list handed over for keeping holds no full phone
    // number.
    return server.keptLists.read(db, 'referred_users', memberId, () =>
      (
        db
          .prepare('SELECT id, name, phone, created_at FROM users WHERE referred_by = ? ORDER BY created_at DESC, id DESC')
          .all(memberId) as { id: number; name: string; phone: string; created_at: string }[]
      ).map((r) => ({ id: r.id, name: r.name, phone: maskPhone(r.phone), created_at: r.created_at })),
    );
  },
};
