import { accrueProfits, investmentsJson, walletFigures, walletJson } from '../store/ledger';
import { formatDateTime } from '../store/time';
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

export const withdrawals: ActionSpec = {
  method: 'GET',
  identified: true,
  run({ server, memberId }) {
    const { db } = server;
    return server.keptLists.read(db, 'withdrawals', memberId, () =>
      (db.prepare('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(memberId) as WithdrawalRow[]).map(
        withdrawalJson,
      ),
    );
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
