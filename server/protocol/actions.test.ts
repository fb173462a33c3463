/*
 * Sends each action once in a form that should succeed and compares the answer with the members
 * and JSON kinds the client depends on. A table pairs every action with its request, the expected
 * shape and, where kinds are not enough, a check on the values. One parametrised test runs through
 * the table, and another holds it against the server's own list of actions, so a new action needs
 * a row here. The rows receive the running server and the signed-in demo member when they are
 * called, not when the table is built.
 */
import { describe, expect, it } from 'vitest';
import { ACTIONS } from '../actions/index';
import { DEMO_DEFAULTS } from '../store/seed';
import { PNG_1PX, shapeMismatches, signUp, withDemoServer, type Answer, type Client, type Shape, type TestServer } from '../testing/testServer';

/**
 * The pattern is anchored and wants a space between date and time, so an ISO string with a T, a
 * fraction or a zone suffix fails.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Shared by the current and the past investments, so both have to carry the same members. In a
 * shape, an array of kind names lists alternatives, as in ['string', 'null'], while an array
 * holding an object describes the items of a list.
 */
const investment: Shape = {
  id: 'integer',
  amount: 'number',
  created_at: 'string',
  status: 'string',
  start_date: 'string',
  end_date: 'string',
  total_profit_amount: 'number',
  total_profit_percentage: 'number',
  daily_profits: [{ date: 'string', daily_profit: 'number', percentage: 'number' }],
};

/**
 * What a row needs to make its request: demo is signed in already, and server hands out signed-out
 * clients and the text messages sent so far.
 */
interface Ctx {
  server: TestServer;
  demo: Client;
  demoId: number;
}

interface Case {
  action: string;
  /**
   * May send preparatory requests first, but returns only the answer of the action under test.
   */
  call: (ctx: Ctx) => Promise<Answer>;
  /** Kinds of the envelope members the client reads. */
  shape: Shape;
  /** Further checks on the decoded answer (values, non-empty lists). */
  check?: (body: Record<string, unknown>) => void;
}

/**
 * For actions whose answer carries nothing the client needs beyond its status.
 */
const okShape: Shape = { status: 'string' };
/**
 * Only a cast: it checks nothing, and relies on the shape comparison that runs before check.
 */
const list = (body: Record<string, unknown>) => body.data as Record<string, unknown>[];

/**
 * Brings the phone to the state that reset_password needs: a code is requested, read from the
 * newest text message and confirmed. If no message was sent or it holds no six digits, this throws
 * before the reset is tried.
 */
async function verifiedPhone(ctx: Ctx) {
  await ctx.demo.post('send_otp', [['phone', DEMO_DEFAULTS.phone]]);
  const code = /(\d{6})/.exec(ctx.server.sms.at(-1)!.text)![1];
  await ctx.demo.post('verify_otp', [
    ['phone', DEMO_DEFAULTS.phone],
    ['otp', code],
  ]);
}

const CASES: Case[] = [
  {
    action: 'login',
    // Uses a fresh client, so the login is tested without a cookie already in place.
    call: ({ server }) =>
      server.client().post('login', [
        ['phone', DEMO_DEFAULTS.phone],
        ['password', DEMO_DEFAULTS.password],
      ]),
    shape: { data: { user_id: 'integer', referral_code: 'string' } },
  },
  {
    action: 'signup',
    call: async ({ server }) => (await signUp(server)).answer,
    shape: { data: { user_id: 'integer', referral_code: 'string' } },
  },
  {
    action: 'logout',
    call: ({ demo, demoId }) => demo.post('logout', [['user_id', demoId]]),
    shape: okShape,
  },
  {
    action: 'profile_details',
    call: ({ demo, demoId }) => demo.get('profile_details', { user_id: demoId }),
    shape: {
      data: {
        name: 'string',
        email: 'string',
        phone: 'string',
        address: 'string',
        pincode: 'string',
        profile_picture: ['string', 'null'],
        referral_code: 'string',
      },
    },
    // The seeded member has no picture, so this row exercises the null alternative of
    // profile_picture; the string form shows in the upload row's url.
    check: (b) => expect(b.data).toMatchObject({ phone: DEMO_DEFAULTS.phone, pincode: '560025', profile_picture: null }),
  },
  {
    action: 'profile_edit',
    call: ({ demo, demoId }) =>
      demo.post('profile_edit', [
        ['name', 'Asha V.'],
        ['email', 'asha@example.com'],
        ['phone', DEMO_DEFAULTS.phone],
        ['address', '1 New Street, Bengaluru'],
        ['pincode', '560001'],
        ['user_id', demoId],
      ]),
    shape: okShape,
  },
  {
    action: 'change_password',
    call: ({ demo, demoId }) =>
      demo.post('change_password', [
        ['old_password', DEMO_DEFAULTS.password],
        ['new_password', 'another-secret'],
        ['user_id', demoId],
      ]),
    shape: okShape,
  },
  {
    action: 'send_otp',
    call: ({ server }) => server.client().post('send_otp', [['phone', DEMO_DEFAULTS.phone]]),
    shape: okShape,
  },
  {
    action: 'verify_otp',
    call: async ({ server, demo }) => {
      await demo.post('send_otp', [['phone', DEMO_DEFAULTS.phone]]);
      // The code exists only in the text message, so it is read from the last one sent, which
      // belongs to the send_otp call just above.
      const code = /(\d{6})/.exec(server.sms.at(-1)!.text)![1];
      return demo.post('verify_otp', [
        ['phone', DEMO_DEFAULTS.phone],
        ['otp', code],
      ]);
    },
    shape: okShape,
  },
  {
    action: 'reset_password',
    call: async (ctx) => {
      // A reset is accepted after the phone is verified, so these steps have to come first and in
      // this order.
      await verifiedPhone(ctx);
      return ctx.demo.post('reset_password', [
        ['phone', DEMO_DEFAULTS.phone],
        ['new_password', 'x'],
      ]);
    },
    shape: okShape,
  },
  {
    action: 'upload_profile_picture',
    call: ({ demo, demoId }) => demo.upload(demoId, PNG_1PX),
    shape: { data: { url: 'string' } },
  },
  {
    action: 'remove_profile_picture',
    call: async ({ demo, demoId }) => {
      // Uploads first, so that there is a picture to remove.
      await demo.upload(demoId, PNG_1PX);
      return demo.post('remove_profile_picture', [['user_id', demoId]]);
    },
    shape: okShape,
  },
  {
    action: 'get_bank_details',
    call: ({ demo, demoId }) => demo.get('get_bank_details', { user_id: demoId }),
    shape: { data: { account_holder_name: 'string', account_number: 'string', bank_name: 'string', ifsc_code: 'string' } },
  },
  {
    action: 'update_bank_details',
    call: ({ demo, demoId }) =>
      demo.post('update_bank_details', [
        ['account_holder_name', 'Asha Verma'],
        ['account_number', '123456789012'],
        ['bank_name', 'Axis Bank'],
        ['ifsc_code', 'UTIB0000123'],
        ['user_id', demoId],
      ]),
    shape: okShape,
  },
  {
    action: 'wallet',
    call: ({ demo, demoId }) => demo.get('wallet', { user_id: demoId }),
    shape: {
      data: {
        total_balance: 'number',
        available_for_withdrawal: 'number',
        referral_balance: 'number',
        investment_balance: 'number',
        profit_balance: 'number',
        withdrawn_amount: 'number',
      },
    },
  },
  {
    action: 'current_investment',
    call: ({ demo, demoId }) => demo.get('current_investment', { user_id: demoId }),
    shape: { data: { current_investment: investment, past_investments: [investment] } },
    // An empty list has no items for the shape to judge, so the lengths are checked here. The two
    // date patterns also keep the kinds of date apart: start_date is a bare day, while created_at
    // carries a time.
    check: (b) => {
      const d = b.data as { current_investment: Record<string, unknown>; past_investments: unknown[] };
      expect((d.current_investment.daily_profits as unknown[]).length).toBeGreaterThanOrEqual(14);
      expect(d.past_investments.length).toBeGreaterThan(0);
      expect(d.current_investment.start_date).toMatch(DATE);
      expect(d.current_investment.created_at).toMatch(DATE_TIME);
    },
  },
  {
    action: 'withdrawals',
    call: ({ demo, demoId }) => demo.get('withdrawals', { user_id: demoId }),
    shape: {
      data: [
        {
          withdrawal_id: 'integer',
          amount: 'number',
          status: 'string',
          created_at: 'string',
          completed_date: ['string', 'null'],
          transaction_id: ['string', 'null'],
        },
      ],
    },
    check: (b) => {
      const rows = list(b);
      // Counts distinct statuses, not rows: three withdrawals of which two are pending and one
      // completed give 2 and would fail. The seeded history must show at least three different
      // statuses.
      expect(new Set(rows.map((r) => r.status)).size).toBeGreaterThanOrEqual(3);
      for (const r of rows) expect(r.created_at).toMatch(DATE_TIME);
    },
  },
  {
    action: 'withdraw',
    call: ({ demo, demoId }) =>
      demo.post('withdraw', [
        ['amount', '500.0'],
        ['user_id', demoId],
      ]),
    shape: okShape,
  },
  {
    action: 'get_referral_info',
    call: ({ demo, demoId }) => demo.get('get_referral_info', { user_id: demoId }, { 'Content-Type': 'application/json' }),
    shape: { data: { referral_code: 'string', referral_count: 'integer', total_earnings: 'number' } },
  },
  {
    action: 'get_referral_earnings',
    call: ({ demo, demoId }) => demo.get('get_referral_earnings', { user_id: demoId }, { 'Content-Type': 'application/json' }),
    shape: { data: [{ amount: 'number', status: 'string', created_at: 'string' }] },
    // Without at least one earning, the item kinds in the shape would have nothing to be compared
    // with.
    check: (b) => expect(list(b).length).toBeGreaterThan(0),
  },
  {
    action: 'get_referred_users',
    call: ({ demo, demoId }) => demo.get('get_referred_users', { user_id: demoId }, { 'Content-Type': 'application/json' }),
    shape: { data: [{ id: 'integer', name: 'string', phone: 'string', created_at: 'string' }] },
    check: (b) => expect(list(b).length).toBeGreaterThan(0),
  },
  {
    action: 'get_approved_reviews',
    // Asked by a client without a session, since the reviews are readable signed out.
    call: ({ server }) => server.client().get('get_approved_reviews'),
    shape: { data: [{ name: 'string', review: 'string', comment: 'string', rating: 'integer', created_at: 'string' }] },
    check: (b) => {
      expect(list(b).length).toBeGreaterThan(0);
      // The same text is sent under two names, and both have to stay, because the shape asks for
      // each of them.
      for (const r of list(b)) expect(r.comment).toBe(r.review);
    },
  },
  {
    action: 'get_user_review',
    call: ({ demo, demoId }) => demo.get('get_user_review', { user_id: demoId }),
    shape: { data: { review: 'string', rating: 'integer', name: 'string' } },
  },
  {
    action: 'submit_review',
    call: ({ demo, demoId }) =>
      demo.post('submit_review', [
        ['user_id', demoId],
        ['review', 'Good'],
        ['rating', '4'],
        ['name', 'Asha'],
      ]),
    shape: okShape,
  },
];

describe('every action answers success with the members and JSON kinds the client reads', () => {
  let ctx: Ctx;
  // The context is filled in by a callback, so it is set by the time a case runs but not while the
  // cases are being collected. That is why call takes it as an argument.
  withDemoServer((demo) => {
    ctx = demo;
  });

  it('covers all 23 actions', () => {
    // Comparing the sorted lists finds a missing row, a stray one and a duplicate alike. The fixed
    // count on the next line makes adding or dropping an action a deliberate change here, even
    // when both lists already agree.
    expect(CASES.map((c) => c.action).sort()).toEqual(Object.keys(ACTIONS).sort());
    expect(CASES).toHaveLength(23);
  });

  it.each(CASES)('$action', async ({ call, shape, check }) => {
    const answer = await call(ctx);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    // The raw answer is given as the failure message, so a refused request shows the server's
    // reason. Checking the status first also keeps a refusal from appearing as a list of shape
    // mismatches.
    expect(answer.body.status, answer.text).toBe('success');
    // An empty list means that the answer fits. Comparing against it makes a failure print each
    // mismatch instead of a bare false.
    expect(shapeMismatches(answer.json, shape, 'answer')).toEqual([]);
    check?.(answer.body);
  });
});
