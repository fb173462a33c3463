import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PDFDocument, PDFName } from 'pdf-lib';
import { afterAll, describe, expect, it } from 'vitest';
import { en } from '../i18n/en';
import { hi } from '../i18n/hi';
import { ta } from '../i18n/ta';
import type { Catalogue } from '../i18n/catalogue';
import { Profit } from '../models/Profit';
import { Wallet } from '../models/Wallet';
import { Withdrawal } from '../models/Withdrawal';
import { json } from '../testing/fixtures';
import { statementContent, type Member } from './content';
import { makeStatementPdf, runsOf } from './makePdf';

const files = path.resolve('node_modules/@fontsource');
const fonts = {
  latin: fs.readFileSync(path.join(files, 'poppins/files/poppins-latin-400-normal.woff')),
  devanagari: fs.readFileSync(path.join(files, 'poppins/files/poppins-devanagari-400-normal.woff')),
  tamil: fs.readFileSync(path.join(files, 'hind-madurai/files/hind-madurai-tamil-400-normal.woff')),
};
const logo = fs.readFileSync(path.resolve('public/assets/logo.png'));
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tw-statement-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const member: Member = { name: 'Asha Verma', phone: '9876543210', email: 'asha.verma@example.com', address: '14 Residency Road, Bengaluru', pincode: '560025' };
const wallet = Wallet.fromJson(json('{"total_balance": 12500, "available_for_withdrawal": 9000, "referral_balance": 200, "investment_balance": 10000, "profit_balance": 2300.5, "withdrawn_amount": 7500}'));
const w = (id: number, amount: number, status: string, createdAt: string, completed: string | null = null) =>
  Withdrawal.fromJson(json(JSON.stringify({ withdrawal_id: id, amount, status, created_at: createdAt, completed_date: completed, transaction_id: completed ? `UTR${String(id).padStart(12, '0')}` : null })));
const p = (date: string, profit: number) => Profit.fromJson(json(JSON.stringify({ date, daily_profit: profit, percentage: 0.5 })));

async function made(t: Catalogue, lang: string, withdrawals: Withdrawal[], profits: Profit[]) {
  const content = statementContent({
    member, wallet, withdrawals, profits, texts: t,
    period: { from: '2027-01-01', to: '2027-01-31' },
    made: new Date(2027, 0, 4),
    eta: () => '2027-01-05 12',
  });
  const bytes = await makeStatementPdf(content, fonts, { platform: 'Tarnwell', lang, logo });
  const file = path.join(dir, `${lang}-${withdrawals.length}.pdf`);
  fs.writeFileSync(file, bytes);
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  return { file, text, info, pages: text.split('\f').filter((page) => page.trim() !== '') };
}

const lines = (page: string) => page.split('\n').map((l) => l.trim().replace(/\s+/g, ' ')).filter(Boolean);

describe('the statement PDF', () => {
  it('holds the member, the period, the summary and each row in the list order, as real text', async () => {
    const { text, info } = await made(en, 'en-US', [
      w(3, 1000, 'Pending', '2027-01-03 11:30:00'),
      w(2, 2500, 'Completed', '2027-01-02 10:00:00', '2027-01-02 15:30:00'),
      w(1, 800, 'Rejected', '2026-12-30 09:00:00'),
    ], [p('2027-01-02', 50.25), p('2027-01-01', 50.25), p('2026-12-31', 50)]);
    const l = lines(text);
    expect(l).toEqual(expect.arrayContaining([
      'Tarnwell', 'Account statement',
      'Name Asha Verma', 'Phone XXXXXX3210', 'Email asha.verma@example.com', 'Address 14 Residency Road, Bengaluru, 560025',
      'Period 1 Jan 2027 – 31 Jan 2027', 'Made on 4 Jan 2027',
      'Total Balance ₹12500.0', 'Withdrawals requested 2 · ₹3500.0', 'Withdrawals completed 1 · ₹2500.0', 'Withdrawals pending 1 · ₹1000.0',
      'Earnings in the period ₹100.5',
      'Requested On Amount Status ETA / Completed On Transaction ID',
      'Tarnwell Page 1 of 1',
    ]));
    expect(text).not.toContain('9876543210');
    const rows = l.filter((line) => /^2027-01-0\d \d\d:/.test(line));
    expect(rows).toEqual(['2027-01-03 11:30:00 ₹1000.0 Pending 2027-01-05 12 N/A', '2027-01-02 10:00:00 ₹2500.0 Completed 2027-01-02 15:30:00 UTR000000000002']);
    // December's withdrawal and earning are outside the period.
    expect(text).not.toContain('2026-12-30');
    expect(l.filter((line) => /^2027-01-0\d ₹/.test(line))).toEqual(['2027-01-02 ₹50.25 0.5%', '2027-01-01 ₹50.25 0.5%']);
    expect(info).toMatch(/Title:\s+Tarnwell · Account statement/);
    expect(info).toMatch(/Author:\s+Tarnwell/);
    const opened = await PDFDocument.load(fs.readFileSync((await made(hi, 'hi', [], [])).file));
    expect(opened.catalog.get(PDFName.of('Lang'))?.toString()).toBe('(hi)');
  });

  it('goes on over pages with the header again and "Page N of M" on each', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => w(1000 - i, 100 + i, 'Pending', `2027-01-${String(28 - Math.floor(i / 40)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00`));
    const { pages } = await made(en, 'en-US', many, []);
    expect(pages.length).toBeGreaterThan(20);
    pages.forEach((page, i) => {
      expect(lines(page).at(-1)).toBe(`Tarnwell Page ${i + 1} of ${pages.length}`);
      if (i > 0 && i < pages.length - 1) expect(lines(page)[0]).toBe('Requested On Amount Status ETA / Completed On Transaction ID');
    });
    const amounts = pages.flatMap(lines).map((l) => /^2027-01-\d\d \d\d:\d\d:00 ₹(\d+)\.0 /.exec(l)?.[1]).filter(Boolean);
    expect(amounts).toEqual(many.map((x) => String(x.amount)));
  });

  it.each([
    ['hi', hi, ['खाते का स्टेटमेंट', 'नाम Asha Verma', 'अवधि 1 जन॰ 2027 – 31 जन॰ 2027', 'माँगी गई निकासी 1 · ₹1000.0', '2027-01-03 11:30:00 ₹1000.0 लंबित 2027-01-05 12 उपलब्ध नहीं', 'Tarnwell पेज 1 / 1']],
    ['ta', ta, ['கணக்கு அறிக்கை', 'பெயர் Asha Verma', 'காலம் 1 ஜன. 2027 – 31 ஜன. 2027', 'கோரிய பணம் எடுப்புகள் 1 · ₹1000.0', '2027-01-03 11:30:00 ₹1000.0 நிலுவையில் 2027-01-05 12 இல்லை', 'Tarnwell பக்கம் 1 / 1']],
  ] as const)('in %s, read back as that script', async (lang, t, expected) => {
    const { text } = await made(t, lang, [w(1, 1000, 'Pending', '2027-01-03 11:30:00')], []);
    expect(lines(text)).toEqual(expect.arrayContaining([...expected]));
    execFileSync('pdftoppm', ['-r', '60', '-png', '-f', '1', '-l', '1', path.join(dir, `${lang}-1.pdf`), path.join(os.tmpdir(), `statement-${lang}`)]);
  });
});

describe('runs of one script', () => {
  it.each([
    ['Asha Verma', [['latin', 'Asha Verma']]],
    ['नाम: Asha', [['devanagari', 'नाम'], ['latin', ': Asha']]],
    ['₹1000.0', [['devanagari', '₹'], ['latin', '1000.0']]],
    ['पूरी हुई निकासी 1', [['devanagari', 'पूरी हुई निकासी '], ['latin', '1']]],
    ['கணக்கு அறிக்கை', [['tamil', 'கணக்கு அறிக்கை']]],
    ['क्‍ष', [['devanagari', 'क्‍ष']]],
  ])('%s', (text, runs) => {
    expect(runsOf(text).map((r) => [r.script, r.text])).toEqual(runs);
  });
});
