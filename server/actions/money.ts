import { accrueProfits, investmentsJson, walletFigures, walletJson } from '../store/ledger';
import { formatDateTime } from '../store/time';
import { ActionError, type ActionSpec } from './types';
import { formatRupees, rupeesToPaise } from './validate';

/**
 * The separator splits rupees from paise: 50,000 paise, or 500 rupees.
 */
export const MIN_WITHDRAWAL_PAISE = 500_00;

export const wallet: ActionSpec = {
  method: 'GET',
  identified: true,
  run({ server, memberId }) {
    accrueProfits(server.db, memberId, server.now());
    return { data: walletJson(walletFigures(server.db, memberId)) };
  },
};

export const currentInvestment: ActionSpec = {
  method: 'GET',
  identified: true,
  run({ server, memberId }) {
    accrueProfits(server.db, memberId, server.now());
    return { data: investmentsJson(server.db, memberId) };
  },
};

/**
 * Queries select all columns, so rows also hold user_id, which this type omits and withdrawalJson
 * leaves out.
 */
interface WithdrawalRow {
  id: number;
  amount_paise: number;
  status: string;
  created_at: string;
  completed_date: string | null;
  transaction_id: string | null;
}

/**
 * Turns paise into rupees: 50050 becomes 500.5.
 */
const withdrawalJson = (w: WithdrawalRow) => ({
  withdrawal_id: w.id,
  amount: w.amount_paise / 100,
  status: w.status,
  created_at: w.created_at,
  completed_date: w.completed_date,
  transaction_id: w.transaction_id,
});

export const withdrawals: ActionSpec = {
  method: 'GET',
  identified: true,
  run({ server, memberId }) {
    const { db } = server;
    // Newest first. The id settles the order of requests stamped with the same second.
    return server.keptLists.read(db, 'withdrawals', memberId, () =>
      (db.prepare('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(memberId) as WithdrawalRow[]).map(
        withdrawalJson,
      ),
    );
  },
};

/** How long a withdrawal sent with an Idempotency-Key keeps its answer for a repeat. */
export const KEPT_ANSWER_MS = 24 * 60 * 60 * 1000;
export const IDEMPOTENCY_KEY_HEADER = 'idempotency-key';
/** Visible ASCII, as a UUID or any other client's token is; a doubled header, joined with ", ", is not. */
const REQUEST_KEY = /^[\x21-\x7e]{1,255}$/;
export const BAD_KEY_MESSAGE = 'The Idempotency-Key header is malformed';
export const KEY_REUSED_MESSAGE = 'This request key was already used for another amount. Please try again.';

/** The request's Idempotency-Key, or null without one. */
function requestKey(headers: Record<string, string | string[] | undefined>): string | null {
  const value = headers[IDEMPOTENCY_KEY_HEADER];
  if (value === undefined) return null;
  if (typeof value !== 'string' || !REQUEST_KEY.test(value)) throw new ActionError(BAD_KEY_MESSAGE);
  return value;
}

const SUBMITTED = 'Withdrawal request submitted successfully';

export const withdraw: ActionSpec = {
  method: 'POST',
  identified: true,
  run({ server, fields, memberId, request, stillWanted }) {
    const key = requestKey(request.headers);
    const paise = rupeesToPaise(fields.required('amount'));
    if (paise < MIN_WITHDRAWAL_PAISE) throw new ActionError(`The minimum withdrawal amount is ${formatRupees(MIN_WITHDRAWAL_PAISE)}`);
    const { db } = server;
    const now = server.now();
    accrueProfits(db, memberId, now);
    // The balance check and the insert share one write transaction, so two requests cannot both spend it.
    // A kept answer is looked up and written in it too, so two sends of one key cannot both withdraw.
    const answer = db.transaction((): { kept: string } | { row: WithdrawalRow } => {
      if (key !== null) {
        db.prepare('DELETE FROM withdrawal_answers WHERE expires_at <= ?').run(now.getTime());
        // Keys are the member's own: another member's same key is another request, and is told nothing of this one.
        const kept = db
          .prepare('SELECT amount_paise, answer FROM withdrawal_answers WHERE user_id = ? AND request_key = ?')
          .get(memberId, key) as { amount_paise: number; answer: string } | undefined;
        if (kept) {
          // Another amount is no retry: doing it would break the key's promise, answering the first would misreport it.
          if (kept.amount_paise !== paise) throw new ActionError(KEY_REUSED_MESSAGE);
          return { kept: kept.answer };
        }
      }
      if (!db.prepare('SELECT 1 FROM bank_details WHERE user_id = ?').get(memberId)) {
        throw new ActionError('Please add your bank details before requesting a withdrawal');
      }
      const { availablePaise } = walletFigures(db, memberId);
      if (paise > availablePaise) {
        throw new ActionError(`Amount exceeds available balance of ${formatRupees(availablePaise)}`);
      }
      const info = db
        .prepare("INSERT INTO withdrawals (user_id, amount_paise, status, created_at) VALUES (?, ?, 'Pending', ?)")
        .run(memberId, paise, formatDateTime(now));
      const row = db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(info.lastInsertRowid) as WithdrawalRow;
      if (key === null) {
        stillWanted();
        return { row };
      }
      const kept = JSON.stringify({ status: 'success', message: SUBMITTED, data: withdrawalJson(row) });
      db.prepare('INSERT INTO withdrawal_answers (user_id, request_key, amount_paise, answer, expires_at) VALUES (?, ?, ?, ?, ?)').run(
        memberId,
        key,
        paise,
        kept,
        now.getTime() + KEPT_ANSWER_MS,
      );
      stillWanted();
      return { kept };
    }).immediate();
    // A keyed answer goes out as the bytes it is kept as, so a repeat gets exactly what the first send got.
    return 'kept' in answer ? { prebuilt: Buffer.from(answer.kept) } : { message: SUBMITTED, data: withdrawalJson(answer.row) };
  },
};
