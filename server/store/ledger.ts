import type { Db } from './db';
import { addDays, formatDate } from './time';

interface InvestmentRow {
  id: number;
  amount_paise: number;
  daily_rate: number;
  status: 'Active' | 'Completed';
  created_at: string;
  start_date: string;
  end_date: string;
}

const round2 = (x: number) => Math.round(x * 100) / 100;

export function dailyProfitPaise(amountPaise: number, dailyRate: number): number {
  return Math.round((amountPaise * dailyRate) / 100);
}

/**
 * Credits the profits a member's running investments have earned up to yesterday and
 * closes those whose term has ended. Runs before every read of money figures, standing in
 * for the platform's nightly job; idempotent.
 */
export function accrueProfits(db: Db, userId: number, now: Date): void {
  const today = formatDate(now);
  const yesterday = addDays(today, -1);
  // Most reads find nothing due; one indexed query tells, without queueing for the write lock.
  const due = db
    .prepare(
      `SELECT 1 FROM investments i WHERE i.user_id = ? AND i.status = 'Active' AND (i.end_date < ?
         OR COALESCE((SELECT MAX(date) FROM daily_profits WHERE investment_id = i.id), date(i.start_date, '-1 day'))
            < MIN(?, i.end_date))
       LIMIT 1`,
    )
    .get(userId, today, yesterday);
  if (!due) return;
  const active = db
    .prepare("SELECT * FROM investments WHERE user_id = ? AND status = 'Active'")
    .all(userId) as InvestmentRow[];
  const lastDate = db.prepare('SELECT MAX(date) AS d FROM daily_profits WHERE investment_id = ?');
  const insert = db.prepare(
    'INSERT OR IGNORE INTO daily_profits (investment_id, date, profit_paise, percentage) VALUES (?, ?, ?, ?)',
  );
  const complete = db.prepare("UPDATE investments SET status = 'Completed' WHERE id = ?");
  const credit = db.transaction(() => {
    for (const inv of active) {
      const last = (lastDate.get(inv.id) as { d: string | null }).d;
      const until = yesterday < inv.end_date ? yesterday : inv.end_date;
      for (let day = last ? addDays(last, 1) : inv.start_date; day <= until; day = addDays(day, 1)) {
        insert.run(inv.id, day, dailyProfitPaise(inv.amount_paise, inv.daily_rate), inv.daily_rate);
      }
      if (inv.end_date < today) complete.run(inv.id);
    }
  });
  try {
    credit.immediate();
  } catch (error) {
    // On a full disk the read goes on with what is credited; the next read credits the rest.
    if ((error as { code?: unknown }).code !== 'SQLITE_FULL') throw error;
  }
}

export interface WalletFigures {
  investmentPaise: number;
  profitPaise: number;
  referralPaise: number;
  withdrawnPaise: number;
  reservedPaise: number;
  availablePaise: number;
  totalPaise: number;
}

/**
 * Earnings (profits and credited referral bonuses) are withdrawable; money already paid out
 * or held by open requests is not. The principal stays invested and is not withdrawable.
 */
export function walletFigures(db: Db, userId: number): WalletFigures {
  // Running totals, kept by triggers on every row they add up (see the schema).
  const row = db
    .prepare(
      `SELECT investment_paise AS investmentPaise, profit_paise AS profitPaise, referral_paise AS referralPaise,
         withdrawn_paise AS withdrawnPaise, reserved_paise AS reservedPaise
       FROM wallet_totals WHERE user_id = ?`,
    )
    .get(userId) as Omit<WalletFigures, 'availablePaise' | 'totalPaise'> | undefined;
  const { investmentPaise, profitPaise, referralPaise, withdrawnPaise, reservedPaise } = row ?? {
    investmentPaise: 0,
    profitPaise: 0,
    referralPaise: 0,
    withdrawnPaise: 0,
    reservedPaise: 0,
  };
  const availablePaise = Math.max(0, profitPaise + referralPaise - withdrawnPaise - reservedPaise);
  return {
    investmentPaise,
    profitPaise,
    referralPaise,
    withdrawnPaise,
    reservedPaise,
    availablePaise,
    totalPaise: investmentPaise + availablePaise,
  };
}

export function walletJson(f: WalletFigures) {
  return {
    total_balance: f.totalPaise / 100,
    available_for_withdrawal: f.availablePaise / 100,
    referral_balance: f.referralPaise / 100,
    investment_balance: f.investmentPaise / 100,
    profit_balance: f.profitPaise / 100,
    withdrawn_amount: f.withdrawnPaise / 100,
    pending_withdrawals: f.reservedPaise / 100,
  };
}

function investmentJson(db: Db, inv: InvestmentRow) {
  const profits = db
    .prepare('SELECT date, profit_paise, percentage FROM daily_profits WHERE investment_id = ? ORDER BY date DESC')
    .all(inv.id) as { date: string; profit_paise: number; percentage: number }[];
  const totalPaise = profits.reduce((s, p) => s + p.profit_paise, 0);
  return {
    id: inv.id,
    amount: inv.amount_paise / 100,
    created_at: inv.created_at,
    status: inv.status,
    start_date: inv.start_date,
    end_date: inv.end_date,
    daily_rate: inv.daily_rate,
    total_profit_amount: totalPaise / 100,
    total_profit_percentage: round2((totalPaise / inv.amount_paise) * 100),
    daily_profits: profits.map((p) => ({ date: p.date, daily_profit: p.profit_paise / 100, percentage: p.percentage })),
  };
}

/** The running investment (the newest, should there be several) and the others, newest first. */
export function investmentsJson(db: Db, userId: number) {
  const rows = db
    .prepare('SELECT * FROM investments WHERE user_id = ? ORDER BY start_date DESC, id DESC')
    .all(userId) as InvestmentRow[];
  const current = rows.find((r) => r.status === 'Active') ?? null;
  return {
    current_investment: current ? investmentJson(db, current) : null,
    past_investments: rows.filter((r) => r !== current).map((r) => investmentJson(db, r)),
  };
}
