/*
 * Drives the backend client against a real local HTTP server and checks what it sends, returns,
 * stores and logs, and how it fails. A fresh server, device store and list of log lines are made
 * before each test, and clients are built on these three. A typical test scripts the server's
 * answer first, makes the call, then inspects the recorded request, the store or the log. Tables
 * of calls let one rule be run over many operations, and a replacement fetch stands in where a
 * server could not produce the case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDeviceStore } from '../platform/DeviceStore';
import { NumberFormatError } from '../models/readers';
import { ApiException, RequestTimeoutError, isUnreachable } from './ApiException';
import { ApiService, ReviewData, type ApiServiceOptions } from './ApiService';
import { captureLog } from '../testing/log';
import { formFields, multipartParts, startTestServer, type ScriptedAnswer, type TestServer } from '../testing/testServer';

/**
 * Expected word for word from the calls in appTimed; those in ownTimed and the upload must fail
 * with some other text.
 */
const TIMED_OUT = 'Request timed out. Please check your internet connection.';
/**
 * Distinctive enough that finding it in a log line can only mean a password was written there.
 */
const PASSWORD = 'Pw-Secret-1';

/**
 * Filled before each test, after the tables below have been built. That is why the tables hold
 * functions taking a client: nothing in them may touch the server while the tests are still being
 * declared.
 */
let server: TestServer;
let store: MemoryDeviceStore;
let lines: string[];

/**
 * The given options are spread last and so win over the defaults; a test can swap the address, the
 * limits or fetch and keep the shared store and log.
 */
function api(options: Partial<ApiServiceOptions> = {}): ApiService {
  return new ApiService({ baseUrl: server.baseUrl, store, log: (l) => lines.push(l), ...options });
}

/**
 * Turns a failure into a value, so that a test can examine the very object thrown.
 */
async function rejection(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Kept outside the try: thrown inside, it would be caught and handed back as if the call had
  // failed as hoped.
  throw new Error('expected the call to fail');
}

/**
 * Subclasses such as the time-out pass the class check too. The text is compared through String(),
 * which adds the prefix: "boom" is expected as "Exception: boom".
 */
async function expectApiFailure(p: Promise<unknown>, message: string): Promise<void> {
  const e = await rejection(p);
  expect(e).toBeInstanceOf(ApiException);
  expect(String(e)).toBe('Exception: ' + message);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * The bytes 0x89 and 0xff do not survive a round trip through UTF-8 text, so finding them
 * unchanged at the server proves the file was sent as binary.
 */
const picture = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x0d, 0x0a])], 'me.png', { type: 'image/png' });

beforeEach(async () => {
  server = await startTestServer();
  store = new MemoryDeviceStore();
  lines = [];
});

afterEach(async () => {
  // Awaited so that the server has closed before the next test starts its own.
  await server.close();
});

describe('requests on the wire', () => {
  // Leaving out `fields` means a GET without a body is expected; giving it means a form POST with
  // exactly those pairs in that order. Left out, `signedIn` counts as true and `data` as an object
  // holding user_id 42.
  type Shape = {
    name: string;
    call: (a: ApiService) => Promise<unknown>;
    url: string;
    fields?: [string, string][];
    data?: unknown;
    signedIn?: boolean;
  };
  // The rows pin down the order of the fields as well as their values: the identifier comes last
  // in the signed-in forms, except in submitReview, where it comes first.
  const shapes: Shape[] = [
    { name: 'getProfileDetails', call: (a) => a.getProfileDetails(), url: '/admin/api.php?action=profile_details&user_id=42' },
    { name: 'getBankDetails', call: (a) => a.getBankDetails(), url: '/admin/api.php?action=get_bank_details&user_id=42' },
    { name: 'getWallet', call: (a) => a.getWallet(), url: '/admin/api.php?action=wallet&user_id=42' },
    { name: 'getCurrentInvestment', call: (a) => a.getCurrentInvestment(), url: '/admin/api.php?action=current_investment&user_id=42' },
    { name: 'getWithdrawals', call: (a) => a.getWithdrawals(), url: '/admin/api.php?action=withdrawals&user_id=42' },
    { name: 'getUserReview', call: (a) => a.getUserReview(), url: '/admin/api.php?action=get_user_review&user_id=42', data: {} },
    { name: 'getApprovedReviews (signed out)', call: (a) => a.getApprovedReviews(), url: '/admin/api.php?action=get_approved_reviews', signedIn: false },
    {
      name: 'editProfile',
      // Given as pairs, the fields go out in the order of the list, with the identifier added
      // behind them.
      call: (a) => a.editProfile([['name', 'Asha'], ['email', 'a@x.in'], ['phone', '9876543210'], ['address', 'MG Road'], ['pincode', '560001']]),
      url: '/admin/api.php?action=profile_edit',
      fields: [['name', 'Asha'], ['email', 'a@x.in'], ['phone', '9876543210'], ['address', 'MG Road'], ['pincode', '560001'], ['user_id', '42']],
    },
    {
      name: 'editProfile from a record',
      // A plain object works as well and keeps the order of its keys, here pincode before name.
      call: (a) => a.editProfile({ pincode: '560001', name: 'Asha' }),
      url: '/admin/api.php?action=profile_edit',
      fields: [['pincode', '560001'], ['name', 'Asha'], ['user_id', '42']],
    },
    {
      name: 'changePassword',
      // Blanks around these passwords are kept, unlike in login and resetPassword, where they are
      // cut off.
      call: (a) => a.changePassword(' old ', ' new '),
      url: '/admin/api.php?action=change_password',
      fields: [['old_password', ' old '], ['new_password', ' new '], ['user_id', '42']],
    },
    { name: 'removeProfilePicture', call: (a) => a.removeProfilePicture(), url: '/admin/api.php?action=remove_profile_picture', fields: [['user_id', '42']] },
    {
      name: 'updateBankDetails',
      // The leading zeros of the account number must arrive, so it has to stay text throughout; as
      // a number 0012345678 would become 12345678.
      call: (a) => a.updateBankDetails('Asha Rao', '0012345678', 'State Bank', 'SBIN0001234'),
      url: '/admin/api.php?action=update_bank_details',
      fields: [['account_holder_name', 'Asha Rao'], ['account_number', '0012345678'], ['bank_name', 'State Bank'], ['ifsc_code', 'SBIN0001234'], ['user_id', '42']],
    },
    { name: 'withdraw of a whole amount', call: (a) => a.withdraw(500), url: '/admin/api.php?action=withdraw', fields: [['amount', '500.0'], ['user_id', '42']] },
    { name: 'withdraw with a fraction', call: (a) => a.withdraw(1250.5), url: '/admin/api.php?action=withdraw', fields: [['amount', '1250.5'], ['user_id', '42']] },
    {
      name: 'login, trimmed',
      // Both values lose the blanks around them, the tab after the password included.
      call: (a) => a.login('  9876543210 ', ` ${PASSWORD}\t`),
      url: '/admin/api.php?action=login',
      fields: [['phone', '9876543210'], ['password', PASSWORD]],
      signedIn: false,
    },
    {
      name: 'signup, untrimmed, empty referral code still sent',
      // Nothing is trimmed here, and an empty referral code is still sent as a field instead of
      // being dropped.
      call: (a) => a.signup(' Asha ', 'a@x.in', '9876543210', 'MG Road', '560001', ` ${PASSWORD}`, ''),
      url: '/admin/api.php?action=signup',
      fields: [['name', ' Asha '], ['email', 'a@x.in'], ['phone', '9876543210'], ['address', 'MG Road'], ['pincode', '560001'], ['password', ` ${PASSWORD}`], ['referral_code', '']],
      signedIn: false,
    },
    { name: 'sendOtp', call: (a) => a.sendOtp(' 9876543210 '), url: '/admin/api.php?action=send_otp', fields: [['phone', '9876543210']], signedIn: false },
    {
      name: 'verifyOtp',
      call: (a) => a.verifyOtp(' 9876543210', ' 123456 '),
      url: '/admin/api.php?action=verify_otp',
      fields: [['phone', '9876543210'], ['otp', '123456']],
      signedIn: false,
    },
    {
      name: 'resetPassword',
      call: (a) => a.resetPassword('9876543210 ', ` ${PASSWORD} `),
      url: '/admin/api.php?action=reset_password',
      fields: [['phone', '9876543210'], ['new_password', PASSWORD]],
      signedIn: false,
    },
    {
      name: 'submitReview, identifier first',
      // The rating goes out as "4", while a whole withdrawal amount of 500 goes out as "500.0":
      // the two numbers are written by different rules.
      call: (a) => a.submitReview(' Great returns ', 4, 'Asha'),
      url: '/admin/api.php?action=submit_review',
      fields: [['user_id', '42'], ['review', ' Great returns '], ['rating', '4'], ['name', 'Asha']],
    },
  ];

  it.each(shapes)('$name', async ({ call, url, fields, data, signedIn = true }) => {
    // Skipped for the signed-out rows, which therefore also prove that those calls work with an
    // empty store.
    if (signedIn) await store.setInt('user_id', 42);
    // The default data carries an identifier because login and signup read one from the answer and
    // would fail without it.
    server.answer({ body: { status: 'success', data: data ?? { user_id: 42 } } });
    await call(api());
    // Exactly one request: a retry or a preparatory call would be noticed here.
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(req.url).toBe(url);
    if (fields) {
      expect(req.method).toBe('POST');
      expect(req.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
      // Compared as a list of pairs, so a repeated field or a changed order fails, which an object
      // would hide.
      expect(formFields(req.body)).toEqual(fields);
    } else {
      expect(req.method).toBe('GET');
      // These reads announce no content type; the three referral reads do, and so have a table of
      // their own below.
      expect(req.headers['content-type']).toBeUndefined();
      expect(req.body).toHaveLength(0);
    }
  });

  // The data differs by row because these calls check its kind: the info must be an object, the
  // other two must be lists.
  it.each([
    ['getReferralInfo', (a: ApiService) => a.getReferralInfo(), 'get_referral_info', {}],
    ['getReferralEarnings', (a: ApiService) => a.getReferralEarnings(), 'get_referral_earnings', []],
    ['getReferredUsers', (a: ApiService) => a.getReferredUsers(), 'get_referred_users', []],
  ])('%s sends a GET with a JSON Content-Type and the identifier in the query', async (_, call, action, data) => {
    await store.setInt('user_id', 42);
    server.answer({ body: { status: 'success', data } });
    await call(api());
    const [req] = server.requests;
    expect([req.method, req.url, req.headers['content-type'], req.body.length]).toEqual([
      'GET',
      `/admin/api.php?action=${action}&user_id=42`,
      'application/json',
      0,
    ]);
  });

  it('form values are URL-encoded as UTF-8, "&", "=", "+" and blanks included', async () => {
    await store.setInt('user_id', 7);
    await api().editProfile([
      ['name', 'Asha Rāo'],
      ['address', '12/3 & 4=5+6'],
      ['note', '₹1,500'],
    ]);
    // Latin-1 maps each byte to one character, so the body is seen just as it was sent. A blank
    // becomes "+", a real plus "%2B", and "ā" the two bytes "%C4%81".
    const raw = server.requests[0].body.toString('latin1');
    expect(raw).toBe('name=Asha+R%C4%81o&address=12%2F3+%26+4%3D5%2B6&note=%E2%82%B91%2C500&user_id=7');
  });

  it('reads the identifier afresh at every call', async () => {
    // One client for both calls: if it remembered the first identifier, the second address would
    // still end in 42.
    const service = api();
    await store.setInt('user_id', 42);
    await service.getBankDetails();
    await store.setInt('user_id', 7);
    await service.getBankDetails();
    expect(server.requests.map((r) => r.url)).toEqual([
      '/admin/api.php?action=get_bank_details&user_id=42',
      '/admin/api.php?action=get_bank_details&user_id=7',
    ]);
  });

  it('the upload is multipart: "user_id" first, then the file as octet-stream under its own name', async () => {
    await store.setInt('user_id', 42);
    const file = picture();
    server.answer({ body: { status: 'success', data: { profile_picture: 'https://x/p.png' } } });
    const envelope = await api().uploadProfilePicture(file);
    expect(envelope['data']).toEqual({ profile_picture: 'https://x/p.png' });
    const [req] = server.requests;
    expect([req.method, req.url]).toEqual(['POST', '/admin/api.php?action=upload_profile_picture']);
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = multipartParts(req);
    // The list order is the order on the wire, and comparing whole headers also rules out a third
    // part.
    expect(parts.map((p) => p.headers['content-disposition'])).toEqual([
      'form-data; name="user_id"',
      'form-data; name="profile_picture"; filename="me.png"',
    ]);
    expect(parts[0].body.toString()).toBe('42');
    // Holds although the File says image/png: the file's own type is not passed on.
    expect(parts[1].headers['content-type']).toBe('application/octet-stream');
    expect(parts[1].body).toEqual(Buffer.from(await file.arrayBuffer()));
  });
});

describe('no stored identifier', () => {
  // The calls that need to know the member. An operation that sends the identifier belongs in this
  // list, so that it is shown to stop before anything leaves the device.
  const identified: [string, (a: ApiService) => Promise<unknown>][] = [
    ['getProfileDetails', (a) => a.getProfileDetails()],
    ['editProfile', (a) => a.editProfile([['name', 'A']])],
    ['changePassword', (a) => a.changePassword('a', 'b')],
    ['uploadProfilePicture', (a) => a.uploadProfilePicture(picture())],
    ['removeProfilePicture', (a) => a.removeProfilePicture()],
    ['getBankDetails', (a) => a.getBankDetails()],
    ['updateBankDetails', (a) => a.updateBankDetails('a', 'b', 'c', 'd')],
    ['getWallet', (a) => a.getWallet()],
    ['getCurrentInvestment', (a) => a.getCurrentInvestment()],
    ['getWithdrawals', (a) => a.getWithdrawals()],
    ['withdraw', (a) => a.withdraw(100)],
    ['getReferralInfo', (a) => a.getReferralInfo()],
    ['getReferralEarnings', (a) => a.getReferralEarnings()],
    ['getReferredUsers', (a) => a.getReferredUsers()],
    ['getUserReview', (a) => a.getUserReview()],
    ['submitReview', (a) => a.submitReview('r', 5, 'n')],
  ];

  // A missing identifier and a stored 0 count alike as signed out. The request count is checked
  // once at the end and covers both attempts.
  it.each(identified)('%s fails with "User not logged in" and sends nothing', async (_, call) => {
    await expectApiFailure(call(api()), 'User not logged in');
    await store.setInt('user_id', 0);
    await expectApiFailure(call(api()), 'User not logged in');
    expect(server.requests).toHaveLength(0);
  });
});

describe('answer rules', () => {
  // What a status other than 200 turns into. "server error" quotes the status and the body, "fixed
  // text" gives the operation's own text whatever the body says, and "message" decodes the body
  // and shows the message found in it.
  type Rule = 'server error' | 'fixed text' | 'message';
  // The third entry is the text used when a refusal brings no message; under the "fixed text" rule
  // it also stands for a bad status.
  const ops: [string, (a: ApiService) => Promise<unknown>, string, Rule][] = [
    ['getBankDetails', (a) => a.getBankDetails(), 'Failed to fetch data', 'server error'],
    ['getWallet', (a) => a.getWallet(), 'Failed to fetch data', 'server error'],
    ['changePassword', (a) => a.changePassword('a', 'b'), 'Failed to post data', 'server error'],
    ['withdraw', (a) => a.withdraw(10), 'Failed to post data', 'server error'],
    ['login', (a) => a.login('9876543210', PASSWORD), 'Unknown error occurred', 'server error'],
    ['signup', (a) => a.signup('A', 'e', '9876543210', 'ad', '560001', PASSWORD, ''), 'Unknown error occurred', 'server error'],
    ['sendOtp', (a) => a.sendOtp('9876543210'), 'Failed to send OTP', 'fixed text'],
    ['verifyOtp', (a) => a.verifyOtp('9876543210', '1234'), 'Failed to verify OTP', 'fixed text'],
    ['resetPassword', (a) => a.resetPassword('9876543210', PASSWORD), 'Failed to reset password', 'fixed text'],
    ['getReferralInfo', (a) => a.getReferralInfo(), 'Failed to get referral info', 'fixed text'],
    ['getReferralEarnings', (a) => a.getReferralEarnings(), 'Failed to get referral earnings', 'fixed text'],
    ['getReferredUsers', (a) => a.getReferredUsers(), 'Failed to get referred users', 'fixed text'],
    ['getApprovedReviews', (a) => a.getApprovedReviews(), 'Failed to fetch reviews', 'server error'],
    ['getUserReview', (a) => a.getUserReview(), 'Failed to fetch review', 'server error'],
    ['submitReview', (a) => a.submitReview('r', 5, 'n'), 'Failed to submit review', 'server error'],
    ['uploadProfilePicture', (a) => a.uploadProfilePicture(picture()), 'Failed to upload profile picture', 'message'],
  ];

  beforeEach(async () => {
    // Lets the calls that need an identifier get past that check and reach the scripted answer.
    await store.setInt('user_id', 42);
  });

  describe.each(ops)('%s', (_, call, fallback, on500) => {
    // A well-formed refusal with a message of its own, so that the three rules lead to three
    // different texts and cannot be mistaken for one another.
    const failing = '{"status":"error","message":"boom"}';

    it('a status other than 200', async () => {
      server.answer({ status: 500, body: failing });
      // For getWallet this picks the quoted status and body, for sendOtp "Failed to send OTP", and
      // for the upload "boom".
      const expected = { 'server error': `Server error: 500 - ${failing}`, 'fixed text': fallback, message: 'boom' }[on500];
      await expectApiFailure(call(api()), expected);
    });

    it('a status other than 200 with a body that is not JSON', async () => {
      server.answer({ status: 404, headers: { 'Content-Type': 'text/html' }, body: '<h1>Not found</h1>' });
      const p = call(api());
      // The upload decodes the body whatever the status, so HTML ends in the decoder's error. The
      // other rules do not need the body to be JSON: one ignores it, the other quotes it as it
      // came.
      if (on500 === 'message') expect(await rejection(p)).toBeInstanceOf(SyntaxError);
      else await expectApiFailure(p, on500 === 'fixed text' ? fallback : 'Server error: 404 - <h1>Not found</h1>');
    });

    // A null in the last column stands for the operation's fallback text. The first row shows that
    // "status" is compared exactly: "Success" is a refusal.
    it.each<[string, ScriptedAnswer['body'], string | null]>([
      ['"status" differing only in case, no message', { status: 'Success', data: {} }, null],
      ['no "status" at all', { data: {} }, null],
      ['a null message', { status: 'error', message: null }, null],
      ['a message', { status: 'error', message: 'Wrong password' }, 'Wrong password'],
    ])('200 with %s', async (_, body, message) => {
      server.answer({ body });
      await expectApiFailure(call(api()), message ?? fallback);
    });

    // With a 200 the body has to be a JSON object; the last column names the error class for each
    // way of missing that.
    it.each<[string, string, new (...a: never[]) => Error]>([
      ['a body that is not JSON', '<html>oops</html>', SyntaxError],
      ['a JSON list instead of an object', '["success"]', TypeError],
    ])('200 with %s lets the decoder failure through', async (_, body, kind) => {
      server.answer({ body });
      const e = await rejection(call(api()));
      expect(e).toBeInstanceOf(kind);
      // Checked besides the class, so that wrapping these errors as a backend refusal would be
      // noticed.
      expect(e).not.toBeInstanceOf(ApiException);
    });
  });

  it('a non-text message is shown in its text form', async () => {
    // The number 404 here is the message, not the HTTP status, and reaches the member as the text
    // "404".
    server.answer({ body: '{"status":"error","message":404}' });
    await expectApiFailure(api().getBankDetails(), '404');
  });

  // Empty and blank messages are both tried, on two operations with different fallbacks, since an
  // empty error would leave the member with nothing to read.
  it.each(['""', '"   "'])('a refusal whose message is %s reads as the fallback, not as nothing', async (message) => {
    server.answer({ body: `{"status":"error","message":${message}}` });
    await expectApiFailure(api().getBankDetails(), 'Failed to fetch data');
    server.answer({ body: `{"status":"error","message":${message}}` });
    await expectApiFailure(api().login('9876543210', PASSWORD), 'Unknown error occurred');
  });
});

describe('payloads', () => {
  beforeEach(async () => {
    await store.setInt('user_id', 42);
  });

  it('the envelope operations hand back the whole decoded object', async () => {
    server.answer({ body: '{"status":"success","data":{"total_balance":1500,"profit_balance":12.5},"extra":true}' });
    // Whole JSON numbers are decoded as bigint (1500 becomes 1500n) and those with a fraction as
    // number. Keys the client does not know, like "extra", are kept.
    expect(await api().getWallet()).toEqual({ status: 'success', data: { total_balance: 1500n, profit_balance: 12.5 }, extra: true });
  });

  // The last two columns are the data sent and the value expected back: the envelope is gone, and
  // the whole number 50 comes back as 50n.
  it.each<[string, (a: ApiService) => Promise<unknown>, unknown, unknown]>([
    ['getReferredUsers, empty list', (a) => a.getReferredUsers(), [], []],
    ['getReferralEarnings, list', (a) => a.getReferralEarnings(), [{ amount: 50 }], [{ amount: 50n }]],
    ['getReferralInfo, object', (a) => a.getReferralInfo(), { referral_code: 'R' }, { referral_code: 'R' }],
  ])('%s: completes with "data" alone', async (_, call, data, expected) => {
    server.answer({ body: { status: 'success', data } });
    expect(await call(api())).toEqual(expected);
  });

  // A null is not taken for an empty list or object; data of the wrong kind fails even though the
  // status says success.
  it.each<[string, (a: ApiService) => Promise<unknown>, string]>([
    ['getReferredUsers with null data', (a) => a.getReferredUsers(), '{"status":"success","data":null}'],
    ['getReferralEarnings with an object', (a) => a.getReferralEarnings(), '{"status":"success","data":{}}'],
    ['getReferralInfo with a list', (a) => a.getReferralInfo(), '{"status":"success","data":[]}'],
    ['getUserReview without data', (a) => a.getUserReview(), '{"status":"success"}'],
    ['getUserReview with null data', (a) => a.getUserReview(), '{"status":"success","data":null}'],
  ])('%s fails with a type error', async (_, call, body) => {
    server.answer({ body });
    const e = await rejection(call(api()));
    expect(e).toBeInstanceOf(TypeError);
    // The wording of a failed type check, which tells it from a TypeError raised by, say, reading
    // a property of undefined.
    expect(String(e)).toContain('subtype');
  });

  it('getUserReview builds the review record', async () => {
    server.answer({ body: '{"status":"success","data":{"review":"Good","rating":4,"name":"Asha"}}' });
    const review = await api().getUserReview();
    expect(review).toBeInstanceOf(ReviewData);
    // The rating is the plain number 4 here, not the 4n found in a decoded envelope, so the record
    // has converted it.
    expect(review).toMatchObject({ review: 'Good', rating: 4, name: 'Asha' });
  });

  it('submitReview refuses a rating that is not whole, before sending', async () => {
    // 4.5 is refused rather than rounded, and the empty request list proves that this happened on
    // the device.
    expect(await rejection(api().submitReview('r', 4.5, 'n'))).toBeInstanceOf(TypeError);
    expect(server.requests).toHaveLength(0);
  });
});

describe('login and signup store the identifier', () => {
  it('login stores a JSON integer and logs request, answer and stored value', async () => {
    const body = '{"status":"success","data":{"user_id":42,"referral_code":"ASHA1"}}';
    server.answer({ body });
    await api().login(' 9876543210 ', PASSWORD);
    expect(await store.getInt('user_id')).toBe(42);
    // The phone is logged as typed, blanks included, although it is sent trimmed. The order also
    // shows the answer being logged before the identifier is stored.
    expect(lines).toEqual(['Login request: phone= 9876543210 ', 'Login response: ' + body, 'Stored user_id: 42']);
  });

  // Login takes nothing but a JSON integer. Even 42.0 is refused, so the decoder must keep apart
  // two numbers that are equal in JavaScript.
  it.each<[string, string]>([
    ['a numeric text', '{"status":"success","data":{"user_id":"42"}}'],
    ['a real', '{"status":"success","data":{"user_id":42.0}}'],
    ['absent', '{"status":"success","data":{}}'],
    ['no data object', '{"status":"success","data":[42]}'],
  ])('login with the identifier as %s fails with a type error and stores nothing', async (_, body) => {
    server.answer({ body });
    expect(await rejection(api().login('9876543210', PASSWORD))).toBeInstanceOf(TypeError);
    expect(store.values.size).toBe(0);
  });

  // Shows the order inside login: the identifier is stored first, the referral code is read
  // afterwards. A failure at the second step does not undo the first.
  it('a referral code of the wrong kind fails the call but the identifier stays stored', async () => {
    server.answer({ body: '{"status":"success","data":{"user_id":42,"referral_code":99}}' });
    expect(await rejection(api().login('9876543210', PASSWORD))).toBeInstanceOf(TypeError);
    expect(await store.getInt('user_id')).toBe(42);
  });

  it.each<[string, string]>([
    ['a numeric text', '"42"'],
    ['a JSON integer', '42'],
  ])('signup accepts %s', async (_, id) => {
    // The identifier is put into the JSON as written, quotes included, so the first row sends a
    // text and the second an integer.
    const body = `{"status":"success","data":{"user_id":${id}}}`;
    server.answer({ body });
    await api().signup('A', 'e', '9876543210', 'ad', '560001', PASSWORD, 'REF');
    expect(await store.getInt('user_id')).toBe(42);
    // Unlike login, signup writes no line about its request.
    expect(lines).toEqual(['Signup response: ' + body, 'Stored user_id: 42']);
  });

  // Signup reads the identifier as text to be parsed, so it fails with a number-format error where
  // login fails with a type error. 42.0 is refused here as well.
  it.each(['"4x2"', '42.0', 'null'])('signup with the identifier %s fails with a number-format error and stores nothing', async (id) => {
    server.answer({ body: `{"status":"success","data":{"user_id":${id}}}` });
    const e = await rejection(api().signup('A', 'e', '9876543210', 'ad', '560001', PASSWORD, ''));
    expect(e).toBeInstanceOf(NumberFormatError);
    expect(String(e)).toMatch(/^NumberFormatError: /);
    expect(store.values.size).toBe(0);
  });

  it('a failed login leaves the store as it was', async () => {
    server.answer({ body: { status: 'error', message: 'Invalid credentials' } });
    await expectApiFailure(api().login('9876543210', 'wrong'), 'Invalid credentials');
    // The store began empty, so a size of 0 means the refused login wrote nothing under any key.
    expect(store.values.size).toBe(0);
  });
});

describe('log lines', () => {
  beforeEach(async () => {
    await store.setInt('user_id', 42);
  });

  // {B} stands for the raw body. The other lines show the decoded data in a plain form: no quotes
  // around keys or texts, so "250" prints as 250, while 12.0 keeps its fraction. An empty list
  // means the call must log nothing.
  it.each<[string, (a: ApiService) => Promise<unknown>, string, string[]]>([
    ['getBankDetails', (a) => a.getBankDetails(), '{"status":"success","data":{"bank_name":"SBI"}}', ['GET response: {B}']],
    ['getProfileDetails', (a) => a.getProfileDetails(), '{"status":"success","data":{"name":"Asha","pincode":"560001"}}', ['GET response: {B}', 'Profile details response: {name: Asha, pincode: 560001}']],
    ['getWallet', (a) => a.getWallet(), '{"status":"success","data":{"total_balance":1500,"profit_balance":12.0}}', ['GET response: {B}', 'Wallet response: {total_balance: 1500, profit_balance: 12.0}']],
    ['getCurrentInvestment', (a) => a.getCurrentInvestment(), '{"status":"success","data":{"current_investment":null,"past_investments":[]}}', ['GET response: {B}', 'Current investment response: {current_investment: null, past_investments: []}']],
    ['getWithdrawals', (a) => a.getWithdrawals(), '{"status":"success","data":[{"amount":"250"}]}', ['GET response: {B}', 'Withdrawals response: [{amount: 250}]']],
    ['sendOtp', (a) => a.sendOtp('9876543210'), '{"status":"success"}', ['200', '{B}']],
    ['getUserReview', (a) => a.getUserReview(), '{"status":"success","data":{}}', ['Get user review response: {B}']],
    ['submitReview', (a) => a.submitReview('r', 5, 'n'), '{"status":"success"}', ['Submit review response: {B}']],
    ['uploadProfilePicture', (a) => a.uploadProfilePicture(picture()), '{"status":"success"}', ['{B}']],
    ['verifyOtp', (a) => a.verifyOtp('9876543210', '1234'), '{"status":"success"}', []],
    ['resetPassword', (a) => a.resetPassword('9876543210', PASSWORD), '{"status":"success"}', []],
    ['changePassword', (a) => a.changePassword(PASSWORD, PASSWORD + '2'), '{"status":"success"}', []],
    ['withdraw', (a) => a.withdraw(100), '{"status":"success"}', []],
    ['getReferralInfo', (a) => a.getReferralInfo(), '{"status":"success","data":{}}', []],
    ['getApprovedReviews', (a) => a.getApprovedReviews(), '{"status":"success","data":null}', []],
  ])('%s', async (_, call, body, expected) => {
    server.answer({ body });
    await call(api());
    // String.replace gives "$" a special meaning in the replacement text, so a body containing a
    // dollar sign would need a replacer function here.
    expect(lines).toEqual(expected.map((l) => l.replace('{B}', body)));
  });

  it('the development log, when no sink is given, gets the same lines', async () => {
    const body = '{"status":"success","data":{"current_investment":{"id":7,"amount":1500.0},"past_investments":[]}}';
    server.answer({ body });
    // Captured around this one call and restored in the finally block, so a failing call does not
    // leave the capture in place for later tests.
    const log = captureLog();
    try {
      await new ApiService({ baseUrl: server.baseUrl, store }).getCurrentInvestment();
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual(['GET response: ' + body, 'Current investment response: {current_investment: {id: 7, amount: 1500.0}, past_investments: []}']);
  });

  it('the answer is logged before its status is checked', async () => {
    // A body that is not JSON and a status that fails the call: the line can only be there if
    // logging comes before both checks.
    server.answer({ status: 503, body: 'maintenance' });
    await expectApiFailure(api().getBankDetails(), 'Server error: 503 - maintenance');
    expect(lines).toEqual(['GET response: maintenance']);
  });

  it('a password never reaches the log, on success or failure', async () => {
    // A function and not a list, because the four calls are made twice: once answered with success
    // and once with a 500.
    const calls = (a: ApiService) => [
      a.login(` 9876543210`, ` ${PASSWORD} `),
      a.signup('A', 'e', '9876543210', 'ad', '560001', PASSWORD, ''),
      a.changePassword(PASSWORD, PASSWORD),
      a.resetPassword('9876543210', PASSWORD),
    ];
    server.answer({ body: '{"status":"success","data":{"user_id":42}}' });
    await Promise.all(calls(api()));
    server.answer({ status: 500, body: 'down' });
    // These calls are meant to fail, so allSettled waits for the whole set; Promise.all would
    // throw at the first failure and skip the checks below.
    await Promise.allSettled(calls(api()));
    // Without this, a client that logged nothing at all would pass the next check.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes(PASSWORD))).toEqual([]);
  });
});

describe('body charsets', () => {
  // The rupee sign, the middle dot and "ā" take more than one byte in UTF-8, so decoding with the
  // wrong charset changes the text.
  const body = '{"status":"success","data":{"text":"₹1,500 · Asha Rāo"}}';

  beforeEach(async () => {
    await store.setInt('user_id', 42);
  });

  // The columns are the header, the raw bytes and the text expected. In the last row the three
  // bytes of "₹" become one character each. The middle one must be U+0082, which rules out
  // TextDecoder's "latin1" label: that means windows-1252 and would give U+201A instead.
  it.each<[string, Record<string, string>, Buffer, string]>([
    ['no charset: UTF-8', { 'Content-Type': 'application/json' }, Buffer.from(body, 'utf8'), '₹1,500 · Asha Rāo'],
    ['an empty Content-Type: UTF-8', { 'Content-Type': '' }, Buffer.from(body, 'utf8'), '₹1,500 · Asha Rāo'],
    ['charset=utf-8', { 'Content-Type': 'application/json; charset=utf-8' }, Buffer.from(body, 'utf8'), '₹1,500 · Asha Rāo'],
    ['a quoted charset', { 'Content-Type': 'application/json; charset="UTF-8"' }, Buffer.from(body, 'utf8'), '₹1,500 · Asha Rāo'],
    ['charset=iso-8859-1 honoured', { 'Content-Type': 'application/json; charset=iso-8859-1' }, Buffer.from('{"status":"success","data":{"text":"Café Zoë"}}', 'latin1'), 'Café Zoë'],
    ['an unknown charset: Latin-1', { 'Content-Type': 'application/json; charset=x-made-up' }, Buffer.from('{"status":"success","data":{"text":"₹"}}', 'utf8'), '\u00e2\u0082\u00b9'],
  ])('%s', async (_, headers, bytes, text) => {
    server.answer({ headers, body: bytes });
    const envelope = await api().getBankDetails();
    expect(envelope['data']).toEqual({ text });
    // The log shows the decoded text too, so the line and the result come from the same reading of
    // the bytes.
    expect(lines[0]).toContain(text);
  });

  it('the server error text carries the decoded body', async () => {
    server.answer({ status: 500, headers: { 'Content-Type': 'text/plain' }, body: 'Fehler: Überlast ₹' });
    await expectApiFailure(api().getBankDetails(), 'Server error: 500 - Fehler: Überlast ₹');
  });

  // The header names Latin-1, which getBankDetails would follow; the upload has a rule of its own
  // and keeps the rupee sign whole.
  it('the upload answer is UTF-8 whatever its Content-Type says', async () => {
    server.answer({ headers: { 'Content-Type': 'application/json; charset=iso-8859-1' }, body: Buffer.from(body, 'utf8') });
    const envelope = await api().uploadProfilePicture(picture());
    expect(envelope['data']).toEqual({ text: '₹1,500 · Asha Rāo' });
  });
});

describe('time-outs', () => {
  // The late answers come at eight times the limit, a gap wide enough for a slow machine, while
  // the tests stay short.
  const LIMIT = 50;
  const LATE = 400;

  beforeEach(async () => {
    await store.setInt('user_id', 42);
  });

  // These fail with the app's text and an ApiException.
  const appTimed: [string, (a: ApiService) => Promise<unknown>][] = [
    ['getBankDetails', (a) => a.getBankDetails()],
    ['withdraw', (a) => a.withdraw(10)],
    ['login', (a) => a.login('9876543210', PASSWORD)],
    ['signup', (a) => a.signup('A', 'e', '9876543210', 'ad', '560001', PASSWORD, '')],
    ['sendOtp', (a) => a.sendOtp('9876543210')],
    ['verifyOtp', (a) => a.verifyOtp('9876543210', '1')],
    ['resetPassword', (a) => a.resetPassword('9876543210', PASSWORD)],
    ['getApprovedReviews', (a) => a.getApprovedReviews()],
    ['getUserReview', (a) => a.getUserReview()],
    ['submitReview', (a) => a.submitReview('r', 5, 'n')],
  ];
  // The referral reads fail with RequestTimeoutError instead, which is not an ApiException; a call
  // moved between the two tables changes what its caller sees.
  const ownTimed: [string, (a: ApiService) => Promise<unknown>][] = [
    ['getReferralInfo', (a) => a.getReferralInfo()],
    ['getReferralEarnings', (a) => a.getReferralEarnings()],
    ['getReferredUsers', (a) => a.getReferredUsers()],
  ];
  // Delays either the head or the body, with content that would be a success for login, so such a
  // call fails because of the time and not the answer.
  const late = (part: 'head' | 'body'): ScriptedAnswer => ({
    body: '{"status":"success","data":{"user_id":42,"review":"r"}}',
    ...(part === 'head' ? { headDelayMs: LATE } : { bodyDelayMs: LATE }),
  });

  // Both cases must fail, so the limit runs until the body is complete and does not end when the
  // head arrives.
  describe.each(['head', 'body'] as const)('the %s arrives late', (part) => {
    it.each(appTimed)('%s fails with the app time-out text', async (_, call) => {
      server.answer(late(part));
      await expectApiFailure(call(api({ timeoutMs: LIMIT })), TIMED_OUT);
    });

    it.each(ownTimed)('%s fails with our own time-out error', async (_, call) => {
      server.answer(late(part));
      const e = await rejection(call(api({ timeoutMs: LIMIT })));
      expect(e).toBeInstanceOf(RequestTimeoutError);
      expect(String(e)).toMatch(/^RequestTimeoutError: /);
      expect(String(e)).not.toContain(TIMED_OUT);
    });
  });

  it('gives up at the limit, not when the late answer comes', async () => {
    // An answer an hour away: the call can only have ended by its own limit, however slow the machine.
    server.answer({ ...late('head'), headDelayMs: 3_600_000 });
    await expectApiFailure(api({ timeoutMs: LIMIT }).getBankDetails(), TIMED_OUT);
  });

  // These replacements take no notice of an abort signal, so the client has to stop waiting by
  // itself; relying on fetch to reject would leave the call pending for ever. The second gives a
  // response at once, but its stream is neither filled nor closed.
  it.each<[string, () => Promise<Response>]>([
    ['never answers', () => new Promise<Response>(() => {})],
    ['answers a head whose body never ends', async () => new Response(new ReadableStream({ start() {} }))],
  ])('holds to the limit with a client that ignores the abort and %s', async (_, answer) => {
    await expectApiFailure(api({ timeoutMs: LIMIT, fetch: answer }).getBankDetails(), TIMED_OUT);
  });

  it('a late login answer has no effect', async () => {
    // The identifier stored before each test has to go first, or the check for an empty store
    // would fail.
    await store.clear();
    server.answer({ headDelayMs: 120, body: '{"status":"success","data":{"user_id":42}}' });
    await expectApiFailure(api({ timeoutMs: LIMIT }).login('9876543210', PASSWORD), TIMED_OUT);
    // The answer comes after 120 ms and the call gives up after 50, so 250 ms more leaves ample
    // time for a late effect to show.
    await sleep(250);
    expect(store.values.size).toBe(0);
    // No "Login response" line: the late answer was not even read as far as the log.
    expect(lines).toEqual(['Login request: phone=9876543210']);
  });

  // On a clock of the test's own, so that how fast the machine sends a head cannot decide the case.
  it('the upload limit covers only the head', async () => {
    // Just the two timer functions are replaced; other sources of asynchrony, such as reading the
    // file, go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Lets a loop see whether a promise has ended without awaiting it, which would block the
      // loop that moves the clock. Both outcomes are handled, so a rejection does not surface as
      // unhandled.
      const settled = <T>(p: Promise<T>) => {
        const state = { done: false };
        void p.then(
          () => (state.done = true),
          () => (state.done = true),
        );
        return state;
      };
      // No head at all: the limit ends the upload.
      const unanswered = rejection(api({ uploadTimeoutMs: LIMIT, fetch: () => new Promise<Response>(() => {}) }).uploadProfilePicture(picture()));
      const first = settled(unanswered);
      // Repeated because the client may set its timer only after some asynchronous work: a single
      // step taken before that would pass without effect, and the wait below would not end.
      while (!first.done) await vi.advanceTimersByTimeAsync(LIMIT);
      const e = await unanswered;
      expect(e).toBeInstanceOf(RequestTimeoutError);
      expect(String(e)).not.toContain(TIMED_OUT);

      // The head at once, the body only well past the limit: the upload completes.
      let sendBody!: (text: string) => void;
      // A body the test finishes by hand. The stream runs `start` while it is being constructed,
      // so `sendBody` is already set when the constructor returns.
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          sendBody = (text) => {
            c.enqueue(new TextEncoder().encode(text));
            c.close();
          };
        },
      });
      let headSent = false;
      // Both limits are 50 ms, so the 400 ms wait below would end the upload if either of them
      // covered the body.
      const upload = api({
        uploadTimeoutMs: LIMIT,
        timeoutMs: LIMIT,
        fetch: async () => {
          headSent = true;
          return new Response(body, { status: 200 });
        },
      }).uploadProfilePicture(picture());
      // Waits until the client has really called fetch. Steps of 1 ms use up as little of the
      // limit as possible before the head is there.
      while (!headSent) await vi.advanceTimersByTimeAsync(1);
      await vi.advanceTimersByTimeAsync(LATE);
      sendBody('{"status":"success","data":{"ok":true}}');
      expect((await upload)['data']).toEqual({ ok: true });
    } finally {
      // Real timers have to return even after a failed check, or later tests that sleep or wait
      // for a time-out would hang.
      vi.useRealTimers();
    }
  });
});

describe('a failed connection', () => {
  const CANNOT_REACH = 'Could not reach the server. Please check your internet connection.';

  beforeEach(async () => {
    await store.setInt('user_id', 42);
  });

  it.each<[string, (a: ApiService) => Promise<unknown>]>([
    ['getWallet', (a) => a.getWallet()],
    ['login', (a) => a.login('9876543210', PASSWORD)],
    ['sendOtp', (a) => a.sendOtp('9876543210')],
    ['getReferralInfo', (a) => a.getReferralInfo()],
    ['uploadProfilePicture', (a) => a.uploadProfilePicture(new File(['x'], 'a.png', { type: 'image/png' }))],
  ])('%s fails with our text, not the browser\'s', async (_, call) => {
    // Nothing listens on the closed server's port any more.
    const closed = await startTestServer();
    // Taken before closing, so that the client is given an address that was in use a moment ago.
    const url = closed.baseUrl;
    await closed.close();
    const e = await rejection(call(new ApiService({ baseUrl: url, store, log: () => {} })));
    // The same text for GET, form, referral and upload calls, although these word their time-outs
    // differently.
    expect(String(e)).toBe('Exception: ' + CANNOT_REACH);
  });

  it('keeps failures that are not the connection as they are', async () => {
    const boom = new RangeError('odd');
    const e = await rejection(api({ fetch: () => Promise.reject(boom) }).getWallet());
    // Compared by identity: the error must not be wrapped or replaced. fetch reports a failed
    // connection as a TypeError, so a RangeError must not be reported as one.
    expect(e).toBe(boom);
  });
});

describe('defaults', () => {
  it('uses the global fetch as it is at call time', async () => {
    await store.setInt('user_id', 42);
    // Built before the stub is put in place: a client that kept a reference to fetch from its
    // construction would miss the stub and try the real network.
    const service = new ApiService({ baseUrl: 'http://backend.invalid', store, log: () => {} });
    const seen: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      seen.push(url);
      return new Response('{"status":"success"}', { headers: { 'Content-Type': 'application/json' } });
    });
    try {
      await service.getBankDetails();
    } finally {
      // Restored even when the call fails, so that the tests after this one talk to their server
      // again.
      vi.unstubAllGlobals();
    }
    expect(seen).toEqual(['http://backend.invalid/admin/api.php?action=get_bank_details&user_id=42']);
  });

  it('with an empty base URL the addresses are relative to the page', async () => {
    const seen: string[] = [];
    const service = new ApiService({
      baseUrl: '',
      store,
      log: () => {},
      fetch: async (url) => {
        seen.push(String(url));
        return new Response('{"status":"success"}');
      },
    });
    // This read needs no identifier, so the store can stay empty and the address carries the
    // action alone.
    await service.getApprovedReviews();
    expect(seen).toEqual(['/admin/api.php?action=get_approved_reviews']);
  });
});

describe('a failed profile reload, told apart', () => {
  beforeEach(async () => {
    // Without it the calls would fail as "User not logged in" before reaching any of the cases
    // below.
    await store.setInt('user_id', 42);
  });

  // What the member's place on the device rests on: only an answer about the member may cost it.
  it.each<[string, () => ApiService, boolean]>([
    ['a closed port', () => api({ baseUrl: 'http://127.0.0.1:1' }), true],
    ['the time-out', () => (server.answer({ headDelayMs: 400, body: {} }), api({ timeoutMs: 50 })), true],
    ['a 502 page', () => (server.answer({ status: 502, body: '<html>Bad Gateway</html>' }), api()), true],
    ['a 500 page', () => (server.answer({ status: 500, body: '<!DOCTYPE html><p>boom</p>' }), api()), true],
    ['a refusal', () => (server.answer({ body: { status: 'error', message: 'User not found' } }), api()), false],
    ['a body that is not JSON', () => (server.answer({ body: 'Warning: <b>oops</b>' }), api()), false],
    ['an envelope that is a list', () => (server.answer({ body: '[]' }), api()), false],
  ])('%s: unreachable is %s', async (_, client, expected) => {
    // Calling `client` scripts the answer and then yields the client, so this happens inside the
    // running test, when the server exists.
    const e = await rejection(client().getProfileDetails());
    // A 500 page counts as unreachable, but a 200 with a broken body does not: a decoder error is
    // not among the classes that isUnreachable accepts.
    expect(isUnreachable(e)).toBe(expected);
  });

  it('a status other than 200 keeps the text the member is shown', async () => {
    server.answer({ status: 503, body: 'down' });
    // The status error has a class of its own so that it can be told apart, yet its text has to
    // match what the other server-error calls show.
    await expectApiFailure(api().getProfileDetails(), 'Server error: 503 - down');
  });
});
