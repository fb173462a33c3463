/**
 * The app's own backend client against the stand-in: every operation succeeds, and every
 * record the screens build from the answers can be built.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Investment } from '../../src/models/Investment';
import { ReferralEarning, ReferralInfo, ReferredUser } from '../../src/models/referral';
import { User } from '../../src/models/User';
import { Wallet } from '../../src/models/Wallet';
import { Withdrawal } from '../../src/models/Withdrawal';
import { MemoryDeviceStore } from '../../src/platform/DeviceStore';
import { setLogSink, type LogSink } from '../../src/platform/devLog';
import { ApiService } from '../../src/services/ApiService';
import { asList, asObject, type JsonObject } from '../../src/models/json';
import { DEMO_DEFAULTS } from '../store/seed';
import { CookieJar, PNG_1PX, startTestServer, type TestServer } from '../testing/testServer';

/**
 * These are set up anew before each test, so a test may change passwords, balances or reviews
 * without disturbing the next.
 */
let server: TestServer;
let store: MemoryDeviceStore;
let api: ApiService;
/** Every development log line of the run: the client logs answer bodies, so they must carry no password. */
let logLines: string[];
/**
 * The log sink is shared by the whole module, so the one in place before is kept and put back
 * after the test.
 */
let previousSink: LogSink;
/**
 * The passwords these tests use. One added to a test has to be added here too, or the log check
 * would not notice it leaking.
 */
const PASSWORDS = [DEMO_DEFAULTS.password, 'changed-pass', 'brand-new', 'pw-of-meera'];

// The stand-in takes the Idempotency-Key: the app is served from its own origin.
const newApi = () => {
  const s = new MemoryDeviceStore();
  const log = (line: string) => logLines.push(line);
  return { store: s, api: new ApiService({ baseUrl: server.baseUrl, store: s, fetch: new CookieJar().fetch(), log, takesIdempotencyKey: true }) };
};

// The sink goes in before the server and the client exist, so their first lines are captured as
// well. newApi comes last because it needs the server's address.
beforeEach(async () => {
  logLines = [];
  previousSink = setLogSink((line) => logLines.push(line));
  server = await startTestServer();
  ({ store, api } = newApi());
});
// Clean-up comes before the assertions, so a failed log check leaves neither the sink replaced nor
// the server running. The length check matters: with no lines captured, the search for passwords
// would pass without proving anything.
afterEach(async () => {
  setLogSink(previousSink);
  await server.close();
  expect(logLines.length).toBeGreaterThan(0);
  // Filtering rather than testing for a match makes a failure print the offending lines.
  expect(logLines.filter((line) => PASSWORDS.some((p) => line.includes(p)))).toEqual([]);
});

/**
 * The default is evaluated at each call, so it picks up the client of the current test.
 */
const profile = async (client = api) => User.fromJson(asObject((await client.getProfileDetails())['data']));
/**
 * The word boundaries accept only six digits standing alone, so a ten-digit phone number in the
 * message is not mistaken for the code.
 */
const lastCode = () => /\b(\d{6})\b/.exec(server.sms.at(-1)!.text)![1];

describe('ApiService against the stand-in backend', () => {
  describe('as the demo member', () => {
    beforeEach(async () => {
      // The spaces around the number are deliberate: the login has to succeed although the phone
      // was typed with blanks.
      await api.login(` ${DEMO_DEFAULTS.phone} `, DEMO_DEFAULTS.password);
    });

    it('login stores the member identifier and the profile builds a User', async () => {
      expect(await store.getInt('user_id')).toBeGreaterThan(0);
      const user = await profile();
      expect(user).toMatchObject({ name: 'Asha Verma', phone: DEMO_DEFAULTS.phone, pincode: '560025', profilePicture: null });
    });

    it('the money answers build Wallet, Investment with its Profits, and Withdrawal records', async () => {
      const wallet = Wallet.fromJson(asObject((await api.getWallet())['data']));
      // The withdrawal of 500 further down depends on this much being available.
      expect(wallet.availableForWithdrawal).toBeGreaterThanOrEqual(500);

      const data = asObject((await api.getCurrentInvestment())['data']);
      const current = Investment.fromJson(asObject(data['current_investment']));
      const past = asList(data['past_investments']).map((p) => Investment.fromJson(asObject(p)));
      expect(current.dailyProfits!.length).toBeGreaterThan(0);
      // The total is not just close to the daily profits but exactly their sum, added up in the
      // order the server lists them.
      expect(current.totalProfitAmount).toBe(current.dailyProfits!.reduce((s, p) => s + p.dailyProfit, 0));
      expect(past.length).toBeGreaterThan(0);

      const withdrawals = asList((await api.getWithdrawals())['data']).map((w) => Withdrawal.fromJson(asObject(w)));
      // At least one seeded withdrawal carries a transaction identifier, so the optional member is
      // also read when present and not only when null.
      expect(withdrawals.filter((w) => w.transactionId != null).length).toBeGreaterThan(0);

      await api.withdraw(500);
      const after = asList((await api.getWithdrawals())['data']).map((w) => Withdrawal.fromJson(asObject(w)));
      // The newest withdrawal comes first in the list. It is still pending, yet the amount leaves
      // the available balance at once, as the next check shows.
      expect(after[0]).toMatchObject({ amount: 500, status: 'Pending', completedDate: null });
      expect(Wallet.fromJson(asObject((await api.getWallet())['data'])).availableForWithdrawal).toBe(
        wallet.availableForWithdrawal - 500,
      );
    });

    it("a withdrawal sent again under its press's key is answered as the first time and recorded once; another key is another", async () => {
      // Counts what the server has recorded, so a repeated request is judged by its effect and not
      // just by its answer.
      const count = async () => asList((await api.getWithdrawals())['data']).length;
      const before = await count();
      const first = await api.withdraw(600, 'b7e4a1c2-0d3f-4e5a-9b8c-7d6e5f4a3b2c');
      // The repeat uses the same key and must give back the first answer without a second record.
      // Starting from n withdrawals, the count is n + 1 after both calls, and n + 2 once the other
      // key is used.
      expect(await api.withdraw(600, 'b7e4a1c2-0d3f-4e5a-9b8c-7d6e5f4a3b2c')).toEqual(first);
      expect(await count()).toBe(before + 1);
      const other = await api.withdraw(600, 'c8f5b2d3-1e4a-4f6b-8c9d-8e7f6a5b4c3d');
      // Shows that answers differ from one withdrawal to the next. Without this, the equal answers
      // above could be a fixed text and would say nothing about the key.
      expect(other).not.toEqual(first);
      expect(await count()).toBe(before + 2);
    });

    it('the referral answers build ReferralInfo, ReferralEarning and ReferredUser records', async () => {
      const info = ReferralInfo.fromJson(await api.getReferralInfo());
      const earnings = (await api.getReferralEarnings()).map((e) => ReferralEarning.fromJson(asObject(e)));
      const referred = (await api.getReferredUsers()).map((u) => ReferredUser.fromJson(asObject(u)));
      // The count and the list come from two different actions, and they have to agree.
      expect(info.referralCount).toBe(referred.length);
      expect(info.referralCode).toMatch(/^TW/);
      expect(earnings.length).toBeGreaterThan(0);
    });

    it('reviews: the home list has the members both layouts read; the own review builds ReviewData and can be edited', async () => {
      // This client has an empty store and has never logged in, so the home list must not depend
      // on a member.
      const signedOut = new ApiService({ baseUrl: server.baseUrl, store: new MemoryDeviceStore() });
      const reviews = asList((await signedOut.getApprovedReviews())['data']);
      expect(reviews.length).toBeGreaterThan(0);
      for (const r of reviews.map((x) => asObject(x))) {
        expect(typeof r['name']).toBe('string');
        expect(r['comment']).toBe(r['review']);
        // The client decodes JSON integers as bigint, so the raw answer is checked for that kind.
        // ReviewData converts it, which is why the rating below is compared with the plain number
        // 4.
        expect(typeof r['rating']).toBe('bigint');
        expect(r['created_at']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      }
      expect((await api.getUserReview()).rating).toBe(4);
      // The line breaks have to survive the form encoding, the database and the answer unchanged.
      await api.submitReview('Three lines\nof\nreview', 3, 'Asha');
      expect(await api.getUserReview()).toMatchObject({ review: 'Three lines\nof\nreview', rating: 3, name: 'Asha' });
    });

    it('profile, picture, bank details and password', async () => {
      await api.editProfile({ name: 'Asha R.', email: 'asha@example.com', phone: DEMO_DEFAULTS.phone, address: 'New Road', pincode: '560001' });
      expect(await profile()).toMatchObject({ name: 'Asha R.', address: 'New Road', pincode: '560001' });

      const upload = await api.uploadProfilePicture(new File([new Uint8Array(PNG_1PX)], 'photo.png'));
      const url = asObject(upload['data'])['url'];
      expect(typeof url).toBe('string');
      // The profile must give the same address that the upload returned, since screens may take it
      // from either answer.
      expect((await profile()).profilePicture).toBe(url);
      await api.removeProfilePicture();
      expect((await profile()).profilePicture).toBeNull();

      await api.updateBankDetails('Asha R.', '123456789012', 'Axis Bank', 'UTIB0000123');
      expect(asObject((await api.getBankDetails())['data'])).toEqual({
        account_holder_name: 'Asha R.',
        account_number: '123456789012',
        bank_name: 'Axis Bank',
        ifsc_code: 'UTIB0000123',
      });

      await api.changePassword(DEMO_DEFAULTS.password, 'changed-pass');
      // Both logins go through new clients, so the session that api still holds cannot influence
      // them. The old password has to stop working and the new one has to be accepted.
      await expect(newApi().api.login(DEMO_DEFAULTS.phone, DEMO_DEFAULTS.password)).rejects.toThrow('Invalid phone number or password');
      await newApi().api.login(DEMO_DEFAULTS.phone, 'changed-pass');
    });

    it('refusals reach the app as their message, the rupee sign intact', async () => {
      // 100 is below the minimum of 500. The sign is outside ASCII, so an answer decoded with the
      // wrong character set would fail the comparison.
      await expect(api.withdraw(100)).rejects.toThrow('The minimum withdrawal amount is ₹500');
      const other = (await store.getInt('user_id'))! + 1;
      // The client names the member from its store while its cookie still belongs to the demo
      // member. Changing the stored identifier therefore makes the two disagree, and the server
      // has to refuse.
      await store.setInt('user_id', other);
      await expect(api.getWallet()).rejects.toThrow('Not authorised for this member');
      await expect(api.getReferralInfo()).rejects.toThrow('Not authorised for this member');
    });
  });

  it('signup signs the new member in; a member without a review gets an empty ReviewData', async () => {
    await api.signup('Meera Iyer', 'meera@example.com', '9000000001', '5 Lake View, Pune', '411001', 'pw-of-meera', '');
    // No login comes between, so signup alone must have stored the identifier and opened the
    // session.
    expect(await profile()).toMatchObject({ name: 'Meera Iyer', phone: '9000000001' });
    expect(await api.getUserReview()).toMatchObject({ review: null, rating: null, name: null });
    const wallet = Wallet.fromJson(asObject((await api.getWallet())['data']));
    expect(wallet.totalBalance).toBe(0);
    const data = asObject((await api.getCurrentInvestment())['data']) as JsonObject;
    // A member without investments gets null and an empty list, with both members present, so the
    // screens can tell "none" from a malformed answer.
    expect(data).toEqual({ current_investment: null, past_investments: [] });
    await api.submitReview('New here', 5, 'Meera');
    expect(await api.getUserReview()).toMatchObject({ review: 'New here', rating: 5 });
  });

  it('a forgotten password is reset with the code sent to the phone', async () => {
    await api.sendOtp(DEMO_DEFAULTS.phone);
    // Picks a code that is sure to be wrong: '000000' normally, or '111111' in case the real code
    // happens to be '000000'.
    await expect(api.verifyOtp(DEMO_DEFAULTS.phone, lastCode() === '000000' ? '111111' : '000000')).rejects.toThrow('Invalid OTP');
    // The right code is still accepted after one wrong try, so a single mistake does not use it
    // up.
    await api.verifyOtp(DEMO_DEFAULTS.phone, lastCode());
    await api.resetPassword(DEMO_DEFAULTS.phone, 'brand-new');
    // Logging in with the new password is the real proof, since the reset's own answer would not
    // show that the password was stored.
    await api.login(DEMO_DEFAULTS.phone, 'brand-new');
    expect((await profile()).phone).toBe(DEMO_DEFAULTS.phone);
  });
});
