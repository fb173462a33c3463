/*
 * Fills an empty database with demo members, investments, referral bonuses, withdrawals and
 * reviews. The settings are checked first, then the passwords are hashed, then one transaction
 * writes the rows through small insert helpers that share one reading of the clock. Hashing has to
 * come before the transaction, whose callback is synchronous and cannot await. Daily profits are
 * not written here: accrueProfits derives them from the investments once the rows are in.
 */
import { randomInt } from 'node:crypto';
import type { ServerContext } from '../actions/types';
import { PHONE } from '../actions/validate';
import { accrueProfits } from './ledger';
import { newReferralCode } from './members';
import { UNUSABLE_PASSWORD_HASH } from '../guards/hashing';
import { addDays, daysAgo, formatDate, formatDateTime } from './time';

export interface DemoSeedOptions {
  phone: string;
  password: string;
  /** A second member, referred by the first, for trying access between members. */
  secondPhone: string;
  secondPassword: string;
}

export const DEMO_DEFAULTS: DemoSeedOptions = {
  phone: '9876543210',
  password: 'demo1234',
  secondPhone: '9123456780',
  secondPassword: 'demo1234',
};

/**
 * Twelve digits in two draws of nine and three; the padding keeps leading zeros, so draws of 4821
 * and 7 give UTR000004821007.
 */
export const transactionId = () => `UTR${String(randomInt(0, 1e9)).padStart(9, '0')}${String(randomInt(0, 1e3)).padStart(3, '0')}`;

/**
 * Writes the demo members and their history when the database has no members yet, dated
 * relative to now so every screen has recent content. Returns whether it wrote anything.
 */
export async function seedDemoData(server: ServerContext, seed: DemoSeedOptions): Promise<boolean> {
  const { db } = server;
  // Runs before the member count, so bad settings throw even on a database that is already filled.
  for (const phone of [seed.phone, seed.secondPhone]) {
    if (!PHONE.test(phone)) throw new Error(`demo phone numbers must be ten digits, got "${phone}"`);
  }
  if (seed.phone === seed.secondPhone) throw new Error('the two demo members need different phone numbers');
  if (!seed.password || !seed.secondPassword) throw new Error('demo passwords must not be empty');
  // Any member at all stops the seeding, not just a demo one. Returning here also spares a filled
  // database the cost of two password hashes.
  if ((db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n > 0) return false;

  // One after the other: a hashing lane of one place with no queue would refuse the second.
  const demoHash = await server.hasher.hash(seed.password);
  const secondHash = await server.hasher.hash(seed.secondPassword);
  // One reading serves all dates and the accrual at the end, so a run that crosses midnight still
  // agrees with itself.
  const now = server.now();
  // Leaving out h and m passes undefined, which makes daysAgo fall back on the clock time of now,
  // as at(190) does.
  const at = (days: number, h?: number, m?: number) => formatDateTime(daysAgo(now, days, h, m));
  const day = (days: number) => formatDate(daysAgo(now, days));

  // Returns the new row's id, which later members need as referredBy, so a referrer must be added
  // before those it referred. newReferralCode runs for each insert and sees the rows already
  // written in this transaction, so two demo members cannot draw the same code.
  const addMember = (
    m: { name: string; email: string; phone: string; address: string; pincode: string },
    hash: string,
    referredBy: number | null,
    createdDaysAgo: number,
  ) =>
    Number(
      db
        .prepare(
          `INSERT INTO users (name, email, phone, address, pincode, password_hash, referral_code, referred_by, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(m.name, m.email, m.phone, m.address, m.pincode, hash, newReferralCode(db), referredBy, at(createdDaysAgo, 10, 12))
        .lastInsertRowid,
    );

  // The end date is itself an earning day, hence termDays - 1: a 30-day term from 2024-01-01 ends
  // on 2024-01-30. Even investments whose term is long over are written as Active, because
  // accrueProfits looks at Active rows only; it credits their days and then marks them Completed.
  // Written as Completed here, they would have no profits.
  const addInvestment = (userId: number, rupees: number, dailyRate: number, startedDaysAgo: number, termDays: number) => {
    const start = day(startedDaysAgo);
    db.prepare(
      `INSERT INTO investments (user_id, amount_paise, daily_rate, status, created_at, start_date, end_date)
       VALUES (?, ?, ?, 'Active', ?, ?, ?)`,
    ).run(userId, rupees * 100, dailyRate, at(startedDaysAgo + 1, 18, 5), start, addDays(start, termDays - 1));
  };

  // The completion time also decides on the transaction id: a request without one gets null for
  // both.
  const addWithdrawal = (userId: number, rupees: number, status: string, createdAt: string, completedAt: string | null) =>
    db
      .prepare(
        'INSERT INTO withdrawals (user_id, amount_paise, status, created_at, completed_date, transaction_id) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(userId, rupees * 100, status, createdAt, completedAt, completedAt ? transactionId() : null);

  const addReview = (userId: number, name: string, rating: number, text: string, daysBack: number) =>
    db
      .prepare(
        "INSERT INTO reviews (user_id, name, review, rating, status, created_at, updated_at) VALUES (?, ?, ?, ?, 'Approved', ?, ?)",
      )
      .run(userId, name, text, rating, at(daysBack, 19, 30), at(daysBack, 19, 30));

  // All or nothing: a failure halfway leaves no members behind, so the count above is still zero
  // and the next run can seed afresh.
  db.transaction(() => {
    const demo = addMember(
      { name: 'Asha Verma', email: 'asha.verma@example.com', phone: seed.phone, address: '14 Residency Road, Shanthala Nagar, Bengaluru', pincode: '560025' },
      demoHash,
      null,
      200,
    );
    // Only the first and the second member have a password in the settings; this one and the next
    // two serve as referred members and as authors of reviews.
    const rohan = addMember(
      { name: 'Rohan Mehta', email: 'rohan.mehta@example.com', phone: '9811122233', address: '7 Carter Road, Bandra West, Mumbai', pincode: '400050' },
      UNUSABLE_PASSWORD_HASH,
      demo,
      120,
    );
    const priya = addMember(
      { name: 'Priya Nair', email: 'priya.nair@example.com', phone: '9822233344', address: '22 MG Road, Ernakulam, Kochi', pincode: '682011' },
      UNUSABLE_PASSWORD_HASH,
      demo,
      90,
    );
    const karan = addMember(
      { name: 'Karan Singh', email: 'karan.singh@example.com', phone: '9833344455', address: '3 Sector 17, Chandigarh', pincode: '160017' },
      UNUSABLE_PASSWORD_HASH,
      demo,
      60,
    );
    const second = addMember(
      { name: 'Vikram Rao', email: 'vikram.rao@example.com', phone: seed.secondPhone, address: '9 Jubilee Hills, Hyderabad', pincode: '500033' },
      secondHash,
      demo,
      40,
    );

    const bank = db.prepare(
      'INSERT INTO bank_details (user_id, account_holder_name, account_number, bank_name, ifsc_code, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    bank.run(demo, 'Asha Verma', '50100234567891', 'HDFC Bank', 'HDFC0001234', at(190));
    bank.run(second, 'Vikram Rao', '30211456789012', 'State Bank of India', 'SBIN0004567', at(38));

    // Two finished investments and a running one with three weeks of daily profits.
    addInvestment(demo, 10_000, 0.5, 180, 30);
    addInvestment(demo, 25_000, 0.4, 140, 60);
    // Earns from 21 days ago up to yesterday: 21 days at 0.5 percent of 50,000 rupees, 250 a day
    // and 5,250 in all.
    addInvestment(demo, 50_000, 0.5, 21, 120);
    addInvestment(second, 10_000, 0.4, 10, 90);

    const earning = db.prepare(
      'INSERT INTO referral_earnings (user_id, referred_user_id, amount_paise, status, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    // These amounts are in paise, with the underscore setting off the last two digits: 1000_00 is
    // 1,000 rupees. The addWithdrawal calls below take rupees and multiply by 100 themselves.
    earning.run(demo, rohan, 1000_00, 'Credited', at(118, 9, 40));
    earning.run(demo, priya, 750_00, 'Credited', at(88, 12, 5));
    earning.run(demo, karan, 750_00, 'Credited', at(58, 17, 20));
    earning.run(demo, second, 300_00, 'Pending', at(8, 11, 0));

    addWithdrawal(demo, 5000, 'Completed', at(100, 10, 15), at(99, 15, 30));
    addWithdrawal(demo, 2500, 'Completed', at(45, 14, 40), at(44, 12, 10));
    addWithdrawal(demo, 800, 'Rejected', at(30, 9, 5), null);
    addWithdrawal(demo, 1500, 'Processing', at(3, 16, 20), null);
    addWithdrawal(demo, 1000, 'Pending', at(1, 11, 30), null);

    addReview(rohan, 'Rohan Mehta', 5, 'Withdrawals reach my bank account on time and the daily earnings are easy to follow.', 70);
    addReview(priya, 'Priya Nair', 4, 'Clear figures and quick support. I would like more investment plans to choose from.', 50);
    addReview(karan, 'Karan Singh', 5, 'Signed up with a friend’s code and had my first earnings the next day.', 25);
    addReview(demo, 'Asha Verma', 4, 'I check my daily profits every morning. The withdrawal history shows exactly where each request is.', 12);
  })();

  // Members without investments return early from the accrual. Should it throw, the seeded rows
  // stay and a later accrual picks up the missing days, since it continues from each investment's
  // last credited date.
  for (const id of (db.prepare('SELECT id FROM users').all() as { id: number }[]).map((r) => r.id)) {
    accrueProfits(db, id, now);
  }
  return true;
}
