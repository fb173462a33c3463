import { accrueProfits, investmentsJson, walletFigures, walletJson } from '../ledger';
import { formatDateTime } from '../time';
import { ActionError, type ActionSpec } from './types';
import { formatRupees, rupeesToPaise } from './validate';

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

interface WithdrawalRow {
  id: number;
  amount_paise: number;
  status: string;
  created_at: string;
  completed_date: string | null;
  transaction_id: string | null;
}

const withdrawalJson = (w: WithdrawalRow) => ({
  withdrawal_id: w.id,
  amount: w.amount_paise / 100,
  status: w.status,
  created_at: w.created_at,
  completed_date: w.completed_date,
  transaction_id: w.transaction_id,
});

const HISTORY_CACHE_ENTRIES = 200;
// Short lists cost less to build than to keep.
const HISTORY_CACHE_MIN_ROWS = 200;

export const withdrawals: ActionSpec = {
  method: 'GET',
  identified: true,
  run({ server, memberId }) {
    const { db, historyCache } = server;
    // A long history takes tens of milliseconds to read and write out, time every other request
    // waits for; built once per change, it is sent again as it is.
    const version = (db.prepare('SELECT history_version AS v FROM wallet_totals WHERE user_id = ?').get(memberId) as
      | { v: number }
      | undefined)?.v;
    const kept = historyCache.get(memberId);
    if (kept && kept.version === version) {
      historyCache.delete(memberId);
      historyCache.set(memberId, kept);
      return { prebuilt: kept.body };
    }
    const rows = db
      .prepare('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(memberId) as WithdrawalRow[];
    const data = rows.map(withdrawalJson);
    if (version === undefined || rows.length < HISTORY_CACHE_MIN_ROWS) return { data };
    const body = Buffer.from(JSON.stringify({ status: 'success', data }));
    historyCache.delete(memberId);
    historyCache.set(memberId, { version, body });
    // The least recently read go first.
    for (const key of historyCache.keys()) {
      if (historyCache.size <= HISTORY_CACHE_ENTRIES) break;
      historyCache.delete(key);
    }
    return { prebuilt: body };
  },
};

export const withdraw: ActionSpec = {
  method: 'POST',
  identified: true,
  run({ server, fields, memberId, stillWanted }) {
    const paise = rupeesToPaise(fields.required('amount'));
    if (paise < MIN_WITHDRAWAL_PAISE) throw new ActionError(`The minimum withdrawal amount is ${formatRupees(MIN_WITHDRAWAL_PAISE)}`);
    const { db } = server;
    const now = server.now();
    accrueProfits(db, memberId, now);
    // The balance check and the insert share one write transaction, so two requests cannot both spend it.
    const row = db.transaction(() => {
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
      stillWanted();
      return db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(info.lastInsertRowid) as WithdrawalRow;
    }).immediate();
    return { message: 'Withdrawal request submitted successfully', data: withdrawalJson(row) };
  },
};
