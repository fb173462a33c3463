/*
 * Runs the real client against a local server with scripted answers and checks what goes out, what
 * comes back, what is stored and what is logged. The `operations` table describes each client
 * method once, and the table-driven suites take their cases from it, mostly through `rowsWhere`;
 * cases written out by hand cover what a row cannot express. `server`, `store` and `lines` are
 * made anew before each test and read by `api()` when it is called, so a client has to be built
 * inside a test, not while the tests are collected. A test scripts its answer before the call, and
 * stores an identifier first where the operation needs one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDeviceStore } from '../platform/DeviceStore';
import { NumberFormatError } from '../models/readers';
import { ApiException, RequestTimeoutError, isUnreachable } from './ApiException';
import { ApiService, isPageOrigin, ReviewData, type Api, type ApiServiceOptions } from './ApiService';
import { captureLog } from '../testing/log';
import { formFields, multipartParts, startTestServer, type ScriptedAnswer, type TestServer } from '../testing/testServer';

/**
 * Written out here instead of being taken from the app's texts, so a change of wording shows up as
 * a failing test.
 */
const TIMED_OUT = 'Request timed out. Please check your internet connection.';
/**
 * Distinctive enough to be searched for in the log lines. Several calls put blanks around it to
 * show whether they trim.
 */
const PASSWORD = 'Pw-Secret-1';
const REQUEST_KEY = '3b241101-e2bb-4255-8caf-4136c566a962';

let server: TestServer;
let store: MemoryDeviceStore;
let lines: string[];

/**
 * The options are spread last, so a test can replace even the base URL or the log sink.
 */
function api(options: Partial<ApiServiceOptions> = {}): ApiService {
  return new ApiService({ baseUrl: server.baseUrl, store, log: (l) => lines.push(l), ...options });
}

/**
 * Turns a failure into a value, so that class, text and identity can be checked on the same error.
 * The final throw stands outside the `try`; inside it, an unexpected success would be caught and
 * handed back as if it were the failure.
 */
async function rejection(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected the call to fail');
}

/**
 * The class check also lets subclasses through, such as the time-out and server-status failures.
 * They inherit the "Exception: " prefix from `ApiException`, so the exact text is what tells one
 * failure from another.
 */
async function expectApiFailure(p: Promise<unknown>, message: string): Promise<void> {
  const e = await rejection(p);
  expect(e).toBeInstanceOf(ApiException);
  expect(String(e)).toBe('Exception: ' + message);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Holds a zero byte, 0xff and a carriage return with line feed, the break multipart itself uses
 * between parts. Handling the file as text, or cutting it at line ends, would change these bytes.
 */
const picture = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x0d, 0x0a])], 'me.png', { type: 'image/png' });

// A new server as well as a new store, so the recorded requests a test counts are its own.
beforeEach(async () => {
  server = await startTestServer();
  store = new MemoryDeviceStore();
  lines = [];
});

afterEach(async () => {
  await server.close();
});

/** What a status other than 200 reads as: the server error with its body, the operation's own text, or the body's message. */
type On500 = 'server error' | 'fixed text' | 'message';

/** How the request goes out: a GET with nothing in the body, a form POST with its fields in order, or the multipart upload. */
type Query = { readonly as: 'query'; readonly contentType?: string };
/**
 * Pairs in a list and not a record, because the order of the fields is compared and a repeated
 * name would show.
 */
type Form = { readonly as: 'form'; readonly fields: readonly [string, string][] };
type Sent = Query | Form | { readonly as: 'multipart' };

/** One operation of the client, with all the tables below need to know of it. */
interface Operation {
  /** A call whose arguments show how they are sent: blanks kept or trimmed, numbers in their text form. */
  readonly call: (a: ApiService) => Promise<unknown>;
  /**
   * The `action` value in the address, which form posts carry in the query string too.
   */
  readonly action: string;
  /** Sends the stored member identifier, and so refuses to go out without one. */
  readonly identified: boolean;
  /** The request `call` makes, the identifier being 42. */
  readonly sent: Sent;
  /** The Idempotency-Key header `call` sends to a backend that takes one; none when absent. */
  readonly requestKey?: string;
  /** Other calls and the form fields (and Idempotency-Key) each sends. */
  readonly alsoSent?: readonly {
    /**
     * Added to the operation's name to make the title of the test.
     */
    readonly what: string;
    readonly call: (a: ApiService) => Promise<unknown>;
    readonly fields: readonly [string, string][];
    /**
     * Not inherited from the operation: left out here, the header must be absent even if the main
     * call sends one.
     */
    readonly requestKey?: string;
  }[];
  /** A "data" of a success answer it accepts. */
  readonly data: unknown;
  /** Its text for a refusal without a message, and what a status other than 200 reads as; null if no answer fails it. */
  readonly fails: { readonly fallback: string; readonly on500: On500 } | null;
  /** The limit it is held to: the app's, one failing with our own time-out error, or the upload's, on the head alone. */
  readonly limit: 'app' | 'own' | 'upload';
  /** A success answer and the log lines it writes, "{B}" standing for that answer. */
  readonly log: { readonly body: string; readonly lines: readonly string[] };
}

/**
 * Shared by operations that word their refusals alike; one with a wording of its own spells it out
 * in its row. `as const` keeps `on500` narrow enough to be an `On500`.
 */
const FETCH = { fallback: 'Failed to fetch data', on500: 'server error' } as const;
const POST = { fallback: 'Failed to post data', on500: 'server error' } as const;
/**
 * The smallest success answer, with no "data" at all. Rows that log it show in passing that the
 * operation completes without one.
 */
const ANSWERED = '{"status":"success"}';

/**
 * Every operation of the client. A new one needs its row here; the check below names any
 * operation without one.
 */
const operations: { readonly [K in keyof Api]: Operation } = {
  login: {
    // Blanks around the phone and a tab after the password are trimmed for the form, while the log
    // line keeps the phone as it was typed.
    call: (a) => a.login('  9876543210 ', ` ${PASSWORD}\t`),
    action: 'login',
    identified: false,
    sent: { as: 'form', fields: [['phone', '9876543210'], ['password', PASSWORD]] },
    data: { user_id: 42 },
    fails: { fallback: 'Unknown error occurred', on500: 'server error' },
    limit: 'app',
    log: { body: '{"status":"success","data":{"user_id":42}}', lines: ['Login request: phone=  9876543210 ', 'Login response: {B}', 'Stored user_id: 42'] },
  },
  signup: {
    // Nothing trimmed, and an empty referral code still sent.
    call: (a) => a.signup(' Asha ', 'a@x.in', '9876543210', 'MG Road', '560001', ` ${PASSWORD}`, ''),
    action: 'signup',
    identified: false,
    sent: {
      as: 'form',
      fields: [['name', ' Asha '], ['email', 'a@x.in'], ['phone', '9876543210'], ['address', 'MG Road'], ['pincode', '560001'], ['password', ` ${PASSWORD}`], ['referral_code', '']],
    },
    data: { user_id: 42 },
    fails: { fallback: 'Unknown error occurred', on500: 'server error' },
    limit: 'app',
    log: { body: '{"status":"success","data":{"user_id":42}}', lines: ['Signup response: {B}', 'Stored user_id: 42'] },
  },
  logout: {
    // Needs no identifier and sends an empty form. A null `fails` only takes it out of the answer
    // rules: it is still held to the app's limit, so a late answer rejects the call.
    call: (a) => a.logout(),
    action: 'logout',
    identified: false,
    sent: { as: 'form', fields: [] },
    data: null,
    // A courtesy to the backend: whatever it answers, the sign-out goes on.
    fails: null,
    limit: 'app',
    log: { body: ANSWERED, lines: [] },
  },
  getProfileDetails: {
    // The second log line prints the decoded data without quotes, so the text "560001" looks like
    // a number there.
    call: (a) => a.getProfileDetails(),
    action: 'profile_details',
    identified: true,
    sent: { as: 'query' },
    data: { user_id: 42 },
    fails: FETCH,
    limit: 'app',
    log: {
      body: '{"status":"success","data":{"name":"Asha","pincode":"560001"}}',
      lines: ['GET response: {B}', 'Profile details response: {name: Asha, pincode: 560001}'],
    },
  },
  editProfile: {
    // The caller's order is kept and the identifier is appended at the end. The record in
    // `alsoSent` starts with the pincode to show that its key order is kept as well.
    call: (a) => a.editProfile([['name', 'Asha'], ['email', 'a@x.in'], ['phone', '9876543210'], ['address', 'MG Road'], ['pincode', '560001']]),
    action: 'profile_edit',
    identified: true,
    sent: { as: 'form', fields: [['name', 'Asha'], ['email', 'a@x.in'], ['phone', '9876543210'], ['address', 'MG Road'], ['pincode', '560001'], ['user_id', '42']] },
    alsoSent: [{ what: 'from a record', call: (a) => a.editProfile({ pincode: '560001', name: 'Asha' }), fields: [['pincode', '560001'], ['name', 'Asha'], ['user_id', '42']] }],
    data: { user_id: 42 },
    fails: POST,
    limit: 'app',
    log: { body: ANSWERED, lines: [] },
  },
  changePassword: {
    // Blanks count as part of both passwords here, unlike in `login` and `resetPassword`, which
    // trim.
    call: (a) => a.changePassword(' old ', ' new '),
    action: 'change_password',
    identified: true,
    sent: { as: 'form', fields: [['old_password', ' old '], ['new_password', ' new '], ['user_id', '42']] },
    data: { user_id: 42 },
    fails: POST,
    limit: 'app',
    log: { body: ANSWERED, lines: [] },
  },
  sendOtp: {
    // Logs the status and the body as two lines of their own. For a status other than 200 the body
    // has no say in the text: the fallback is shown.
    call: (a) => a.sendOtp(' 9876543210 '),
    action: 'send_otp',
    identified: false,
    sent: { as: 'form', fields: [['phone', '9876543210']] },
    data: { user_id: 42 },
    fails: { fallback: 'Failed to send OTP', on500: 'fixed text' },
    limit: 'app',
    log: { body: ANSWERED, lines: ['200', '{B}'] },
  },
  verifyOtp: {
    call: (a) => a.verifyOtp(' 9876543210', ' 123456 '),
    action: 'verify_otp',
    identified: false,
    sent: { as: 'form', fields: [['phone', '9876543210'], ['otp', '123456']] },
    data: { user_id: 42 },
    fails: { fallback: 'Failed to verify OTP', on500: 'fixed text' },
    limit: 'app',
    log: { body: ANSWERED, lines: [] },
  },
  resetPassword: {
    // The new password is trimmed just as `login` trims what is typed there, so both send the same
    // text for the same typing.
    call: (a) => a.resetPassword('9876543210 ', ` ${PASSWORD} `),
    action: 'reset_password',
    identified: false,
    sent: { as: 'form', fields: [['phone', '9876543210'], ['new_password', PASSWORD]] },
    data: { user_id: 42 },
    fails: { fallback: 'Failed to reset password', on500: 'fixed text' },
    limit: 'app',
    log: { body: ANSWERED, lines: [] },
  },
  uploadProfilePicture: {
    // Takes its failure text from the body's message whatever the status, so an error page that is
    // not JSON ends in a decoder failure and not in a server error text.
    call: (a) => a.uploadProfilePicture(picture()),
    action: 'upload_profile_picture',
    identified: true,
    sent: { as: 'multipart' },
    data: { profile_picture: 'https://x/p.png' },
    fails: { fallback: 'Failed to upload profile picture', on500: 'message' },
    limit: 'upload',
    log: { body: ANSWERED, lines: ['{B}'] },
  },
  removeProfilePicture: {
    // Takes no arguments, which leaves the identifier as the only field.
    call: (a) => a.removeProfilePicture(),
    action: 'remove_profile_picture',
    identified: true,
    sent: { as: 'form', fields: [['user_id', '42']] },
    data: { user_id: 42 },
    fails: POST,
    limit: 'app',
    log: { body: ANSWERED, lines: [] },
  },
  getBankDetails: {
    call: (a) => a.getBankDetails(),
    action: 'get_bank_details',
    identified: true,
    sent: { as: 'query' },
    data: { user_id: 42 },
    fails: FETCH,
    limit: 'app',
    log: { body: '{"status":"success","data":{"bank_name":"SBI"}}', lines: ['GET response: {B}'] },
  },
  updateBankDetails: {
    // The account number starts with zeros, which would be lost if it were ever turned into a
    // number on its way.
    call: (a) => a.updateBankDetails('Asha Rao', '0012345678', 'State Bank', 'SBIN0001234'),
    action: 'update_bank_details',
    identified: true,
    sent: {
      as: 'form',
      fields: [['account_holder_name', 'Asha Rao'], ['account_number', '0012345678'], ['bank_name', 'State Bank'], ['ifsc_code', 'SBIN0001234'], ['user_id', '42']],
    },
    data: { user_id: 42 },
    fails: POST,
    limit: 'app',
    log: { body: ANSWERED, lines: [] },
  },
  getWallet: {
    // The log keeps the two kinds of JSON number apart: 1500 is printed without a decimal and 12.0
    // with it. A plain `JSON.parse` would make the second one 12.
    call: (a) => a.getWallet(),
    action: 'wallet',
    identified: true,
    sent: { as: 'query' },
    data: { user_id: 42 },
    fails: FETCH,
    limit: 'app',
    log: {
      body: '{"status":"success","data":{"total_balance":1500,"profit_balance":12.0}}',
      lines: ['GET response: {B}', 'Wallet response: {total_balance: 1500, profit_balance: 12.0}'],
    },
  },
  getCurrentInvestment: {
    // Shows how an absent value and an empty list are printed in the log: as `null` and `[]`.
    call: (a) => a.getCurrentInvestment(),
    action: 'current_investment',
    identified: true,
    sent: { as: 'query' },
    data: { user_id: 42 },
    fails: FETCH,
    limit: 'app',
    log: {
      body: '{"status":"success","data":{"current_investment":null,"past_investments":[]}}',
      lines: ['GET response: {B}', 'Current investment response: {current_investment: null, past_investments: []}'],
    },
  },
  getWithdrawals: {
    // "data" is an object in one answer and a list in the other, and both pass: this call hands on
    // the envelope without checking what kind "data" is. The quoted "250" is logged without its
    // quotes.
    call: (a) => a.getWithdrawals(),
    action: 'withdrawals',
    identified: true,
    sent: { as: 'query' },
    data: { user_id: 42 },
    fails: FETCH,
    limit: 'app',
    log: { body: '{"status":"success","data":[{"amount":"250"}]}', lines: ['GET response: {B}', 'Withdrawals response: [{amount: 250}]'] },
  },
  withdraw: {
    // A whole amount goes out as a real.
    call: (a) => a.withdraw(500, REQUEST_KEY),
    action: 'withdraw',
    identified: true,
    sent: { as: 'form', fields: [['amount', '500.0'], ['user_id', '42']] },
    requestKey: REQUEST_KEY,
    alsoSent: [
      { what: 'with a fraction', call: (a) => a.withdraw(1250.5, REQUEST_KEY), fields: [['amount', '1250.5'], ['user_id', '42']], requestKey: REQUEST_KEY },
      { what: 'without a request key', call: (a) => a.withdraw(500), fields: [['amount', '500.0'], ['user_id', '42']] },
    ],
    data: { user_id: 42 },
    fails: POST,
    limit: 'app',
    log: { body: ANSWERED, lines: [] },
  },
  getReferralInfo: {
    // The three referral reads stand apart: they name a JSON content type on a GET, fail with our
    // own time-out error, and hand back "data" alone after checking its kind. That is why their
    // rows carry an object or a list that fits, and not the usual `user_id` object.
    call: (a) => a.getReferralInfo(),
    action: 'get_referral_info',
    identified: true,
    sent: { as: 'query', contentType: 'application/json' },
    data: {},
    fails: { fallback: 'Failed to get referral info', on500: 'fixed text' },
    limit: 'own',
    log: { body: '{"status":"success","data":{}}', lines: [] },
  },
  getReferralEarnings: {
    call: (a) => a.getReferralEarnings(),
    action: 'get_referral_earnings',
    identified: true,
    sent: { as: 'query', contentType: 'application/json' },
    data: [],
    fails: { fallback: 'Failed to get referral earnings', on500: 'fixed text' },
    limit: 'own',
    log: { body: '{"status":"success","data":[]}', lines: [] },
  },
  getReferredUsers: {
    call: (a) => a.getReferredUsers(),
    action: 'get_referred_users',
    identified: true,
    sent: { as: 'query', contentType: 'application/json' },
    data: [],
    fails: { fallback: 'Failed to get referred users', on500: 'fixed text' },
    limit: 'own',
    log: { body: '{"status":"success","data":[]}', lines: [] },
  },
  getApprovedReviews: {
    // The only read that goes out without an identifier, so it works with an empty store. It also
    // accepts a null "data".
    call: (a) => a.getApprovedReviews(),
    action: 'get_approved_reviews',
    identified: false,
    sent: { as: 'query' },
    data: { user_id: 42 },
    fails: { fallback: 'Failed to fetch reviews', on500: 'server error' },
    limit: 'app',
    log: { body: '{"status":"success","data":null}', lines: [] },
  },
  getUserReview: {
    // An empty object is enough to build a review from, but an absent or null "data" is not, as
    // the payload cases show.
    call: (a) => a.getUserReview(),
    action: 'get_user_review',
    identified: true,
    sent: { as: 'query' },
    data: {},
    fails: { fallback: 'Failed to fetch review', on500: 'server error' },
    limit: 'app',
    log: { body: '{"status":"success","data":{}}', lines: ['Get user review response: {B}'] },
  },
  submitReview: {
    // The identifier goes first here.
    call: (a) => a.submitReview(' Great returns ', 4, 'Asha'),
    action: 'submit_review',
    identified: true,
    sent: { as: 'form', fields: [['user_id', '42'], ['review', ' Great returns '], ['rating', '4'], ['name', 'Asha']] },
    data: { user_id: 42 },
    fails: { fallback: 'Failed to submit review', on500: 'server error' },
    limit: 'app',
    log: { body: ANSWERED, lines: ['Submit review response: {B}'] },
  },
};

/** The rows, as [name, row] pairs for `it.each`, of the operations `keep` picks. */
function rowsWhere(keep: (o: Operation) => boolean): [string, Operation][] {
  // The cast puts the row type back beside the name. The suites call this while tests are being
  // collected, so `keep` may look at the row alone and not at `server` or `store`, which have no
  // value yet.
  return (Object.entries(operations) as [string, Operation][]).filter(([, o]) => keep(o));
}

/** The public methods of the class; the private ones are named with a leading "_". */
function publicMethods(): string[] {
  // Looks at property descriptors, so a getter is not run and is left out, having no `value`. It
  // sees only what sits on the prototype: a function assigned as an instance field would be
  // missed.
  return Object.getOwnPropertyNames(ApiService.prototype).filter((name) => {
    const member = Object.getOwnPropertyDescriptor(ApiService.prototype, name);
    return name !== 'constructor' && !name.startsWith('_') && typeof member?.value === 'function';
  });
}

// The table's type already demands a row for each member of `Api`; this also catches a public
// method of the class that the interface does not have. Names are mapped to sentences so that the
// failed comparison itself says what to add.
it('every operation of the client has its row in the operations table, and every row an operation', () => {
  const rows = Object.keys(operations);
  expect(
    publicMethods()
      .filter((name) => !rows.includes(name))
      .map((name) => `ApiService.${name} has no row: add one to "operations" in this file, with its call, action, identifier, request, data, failures, limit and log lines`),
  ).toEqual([]);
  // The other direction: a row is named here when its method is no longer public or no longer on
  // the prototype.
  expect(rows.filter((name) => !publicMethods().includes(name)).map((name) => `row "${name}" names no method of ApiService`)).toEqual([]);
});

describe('requests on the wire', () => {
  type Shape = { name: string; op: Operation; call: (a: ApiService) => Promise<unknown>; sent: Query | Form; requestKey?: string };
  // The upload, multipart, has its own case below.
  const shapes = Object.entries(operations).flatMap(([name, op]): Shape[] => {
    // One row can give no shape, one or several: the upload gives none, `getWallet` one, and
    // `withdraw` three, since `alsoSent` adds the fraction and the call without a key.
    const sent = op.sent;
    if (sent.as === 'multipart') return [];
    return [
      { name, op, call: op.call, sent, requestKey: op.requestKey },
      ...(op.alsoSent ?? []).map((also) => ({ name: `${name} ${also.what}`, op, call: also.call, sent: { as: 'form', fields: also.fields } as const, requestKey: also.requestKey })),
    ];
  });

  // To a backend that takes the Idempotency-Key: only what names a request key sends one.
  it.each(shapes)('$name', async ({ op, call, sent, requestKey }) => {
    // An operation marked as not identified runs with an empty store, so one that does need the
    // identifier fails here with "User not logged in".
    if (op.identified) await store.setInt('user_id', 42);
    server.answer({ body: { status: 'success', data: op.data } });
    await call(api({ takesIdempotencyKey: true }));
    // Exactly one, so a call that repeated itself would be noticed.
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    // Reads carry the identifier in the address, forms in the body: `getWallet` asks for
    // "?action=wallet&user_id=42", while `withdraw` posts to "?action=withdraw" alone.
    expect(req.url).toBe(`/admin/api.php?action=${op.action}${sent.as === 'query' && op.identified ? '&user_id=42' : ''}`);
    // For a shape without a key this compares with `undefined`, so it asserts that the header is
    // absent.
    expect(req.headers['idempotency-key']).toBe(requestKey);
    if (sent.as === 'form') {
      expect(req.method).toBe('POST');
      expect(req.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
      expect(formFields(req.body)).toEqual(sent.fields);
    } else {
      expect(req.method).toBe('GET');
      // None at all, but for the three referral reads, which name JSON.
      expect(req.headers['content-type']).toBe(sent.contentType);
      expect(req.body).toHaveLength(0);
    }
  });

  it('form values are URL-encoded as UTF-8, "&", "=", "+" and blanks included', async () => {
    await store.setInt('user_id', 7);
    await api().editProfile([
      ['name', 'Asha Rāo'],
      ['address', '12/3 & 4=5+6'],
      ['note', '₹1,500'],
    ]);
    // The raw body is compared because `formFields` would decode it and hide how it was encoded. A
    // blank becomes "+", so a real plus has to go out as "%2B"; "ā" takes two UTF-8 bytes,
    // "%C4%81", and the rupee sign three.
    const raw = server.requests[0].body.toString('latin1');
    expect(raw).toBe('name=Asha+R%C4%81o&address=12%2F3+%26+4%3D5%2B6&note=%E2%82%B91%2C500&user_id=7');
  });

  it('reads the identifier afresh at every call', async () => {
    // One client serves both calls. If it remembered the first identifier, it would go on reading
    // that member's data after the stored one had changed.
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
    // Checks the order of the parts along with their names, since the list is compared as a whole.
    expect(parts.map((p) => p.headers['content-disposition'])).toEqual([
      'form-data; name="user_id"',
      'form-data; name="profile_picture"; filename="me.png"',
    ]);
    expect(parts[0].body.toString()).toBe('42');
    // The file calls itself image/png; that type is not passed on.
    expect(parts[1].headers['content-type']).toBe('application/octet-stream');
    expect(parts[1].body).toEqual(Buffer.from(await file.arrayBuffer()));
  });
});

describe('the Idempotency-Key goes only to a backend that takes it', () => {
  beforeEach(async () => {
    await store.setInt('user_id', 42);
  });
  afterEach(() => {
    // A stubbed `location` left in place would make later clients take the test server for the
    // page's own origin.
    vi.unstubAllGlobals();
  });

  it.each<[string, () => ApiService, string | undefined]>([
    ['a backend the build says takes it', () => api({ takesIdempotencyKey: true }), REQUEST_KEY],
    // Its CORS answer would refuse the header, and the withdrawal with it: it goes without.
    ['a backend elsewhere that does not', () => api({ takesIdempotencyKey: false }), undefined],
    [
      "the page's own origin, by default",
      () => {
        // Set before the client is built, so it counts whether the origin is read then or at the
        // call. The row holds a function because `server` has no value while the table is being
        // made.
        vi.stubGlobal('location', { origin: server.baseUrl });
        return api();
      },
      REQUEST_KEY,
    ],
  ])('%s', async (_what, client, sent) => {
    await client().withdraw(600, REQUEST_KEY);
    const [req] = server.requests;
    // The withdrawal itself goes out the same in each case; only the header differs.
    expect(formFields(req.body)).toEqual([['amount', '600.0'], ['user_id', '42']]);
    expect(req.headers['idempotency-key']).toBe(sent);
  });

  it('with an empty base URL, the page\'s own origin, it is sent', async () => {
    // A relative address cannot reach the test server, so a `fetch` of the test's own records the
    // headers instead. Wrapping them in `Headers` accepts whatever form the client passes and
    // makes the lookup independent of case.
    const seen: Headers[] = [];
    const service = new ApiService({
      baseUrl: '',
      store,
      log: () => {},
      fetch: async (_url, init) => {
        seen.push(new Headers(init?.headers));
        return new Response('{"status":"success"}');
      },
    });
    await service.withdraw(600, REQUEST_KEY);
    expect(seen.map((h) => h.get('Idempotency-Key'))).toEqual([REQUEST_KEY]);
  });

  it.each<[string, string, string | undefined, boolean]>([
    ['empty', '', undefined, true],
    ['the same origin', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080', true],
    ['the same origin with a path', 'https://tarnwell.example/app', 'https://tarnwell.example', true],
    ['another port', 'http://127.0.0.1:8081', 'http://127.0.0.1:8080', false],
    ['another scheme', 'http://tarnwell.example', 'https://tarnwell.example', false],
    ['a sibling host', 'https://api.tarnwell.example', 'https://tarnwell.example', false],
    ['no page to compare with', 'http://127.0.0.1:8080', undefined, false],
    ['not an address', 'backend', 'http://127.0.0.1:8080', false],
  ])('a base URL: %s', (_what, baseUrl, page, expected) => {
    // An origin is scheme, host and port: a path does not matter, but 8081 against 8080 does. An
    // empty base URL counts as the page's own even with no page given, and "backend", which is no
    // absolute address, gives false and does not throw.
    expect(isPageOrigin(baseUrl, page)).toBe(expected);
  });
});

describe('no stored identifier', () => {
  it.each(rowsWhere((o) => o.identified))('%s fails with "User not logged in" and sends nothing', async (_, { call }) => {
    await expectApiFailure(call(api()), 'User not logged in');
    // A stored 0 counts as no identifier, just like an absent one.
    await store.setInt('user_id', 0);
    await expectApiFailure(call(api()), 'User not logged in');
    // Covers both attempts: the refusal comes before anything is sent.
    expect(server.requests).toHaveLength(0);
  });
});

describe('answer rules', () => {
  // Leaves out the one row whose `fails` is null, `logout`. The `??` defaults are there for the
  // types alone, as the filter has already removed the rows that would need them.
  const ops = rowsWhere((o) => o.fails != null).map(([name, o]) => [name, o.call, o.fails?.fallback ?? '', o.fails?.on500 ?? 'server error'] as const);

  beforeEach(async () => {
    await store.setInt('user_id', 42);
  });

  describe.each(ops)('%s', (_, call, fallback, on500) => {
    const failing = '{"status":"error","message":"boom"}';

    it('a status other than 200', async () => {
      server.answer({ status: 500, body: failing });
      // The row's kind picks the text: `getWallet` quotes the status and the body, `sendOtp` reads
      // "Failed to send OTP", and the upload reads "boom".
      const expected = { 'server error': `Server error: 500 - ${failing}`, 'fixed text': fallback, message: 'boom' }[on500];
      await expectApiFailure(call(api()), expected);
    });

    it('a status other than 200 with a body that is not JSON', async () => {
      server.answer({ status: 404, headers: { 'Content-Type': 'text/html' }, body: '<h1>Not found</h1>' });
      const p = call(api());
      // The upload has to decode the body to find its message, so an HTML page fails in the
      // decoder. The others either quote the page or show their fixed text.
      if (on500 === 'message') expect(await rejection(p)).toBeInstanceOf(SyntaxError);
      else await expectApiFailure(p, on500 === 'fixed text' ? fallback : 'Server error: 404 - <h1>Not found</h1>');
    });

    // A null in the last column stands for the operation's fallback. "Success" with a capital is a
    // refusal, because the status is compared exactly.
    it.each<[string, ScriptedAnswer['body'], string | null]>([
      ['"status" differing only in case, no message', { status: 'Success', data: {} }, null],
      ['no "status" at all', { data: {} }, null],
      ['a null message', { status: 'error', message: null }, null],
      ['a message', { status: 'error', message: 'Wrong password' }, 'Wrong password'],
    ])('200 with %s', async (_, body, message) => {
      server.answer({ body });
      await expectApiFailure(call(api()), message ?? fallback);
    });

    // The constructor type with `never[]` arguments lets error classes with differing constructors
    // stand in the same column.
    it.each<[string, string, new (...a: never[]) => Error]>([
      ['a body that is not JSON', '<html>oops</html>', SyntaxError],
      ['a JSON list instead of an object', '["success"]', TypeError],
    ])('200 with %s lets the decoder failure through', async (_, body, kind) => {
      server.answer({ body });
      const e = await rejection(call(api()));
      expect(e).toBeInstanceOf(kind);
      // An answer that cannot be read must stay distinct from a refusal, which is what an
      // `ApiException` would look like to the caller.
      expect(e).not.toBeInstanceOf(ApiException);
    });
  });

  it('a non-text message is shown in its text form', async () => {
    // The 404 is the message inside an ordinary 200 answer, not a status.
    server.answer({ body: '{"status":"error","message":404}' });
    await expectApiFailure(api().getBankDetails(), '404');
  });

  // The parameter is JSON source with its own quotes: an empty text in the first case, only blanks
  // in the second.
  it.each(['""', '"   "'])('a refusal whose message is %s reads as the fallback, not as nothing', async (message) => {
    server.answer({ body: `{"status":"error","message":${message}}` });
    await expectApiFailure(api().getBankDetails(), 'Failed to fetch data');
    server.answer({ body: `{"status":"error","message":${message}}` });
    // A form post with another fallback, so the rule is seen to hold beyond the reads.
    await expectApiFailure(api().login('9876543210', PASSWORD), 'Unknown error occurred');
  });
});

describe('payloads', () => {
  beforeEach(async () => {
    await store.setInt('user_id', 42);
  });

  it('the envelope operations hand back the whole decoded object', async () => {
    server.answer({ body: '{"status":"success","data":{"total_balance":1500,"profit_balance":12.5},"extra":true}' });
    // JSON integers are decoded to `bigint` and reals to `number`: 1500 becomes 1500n and 12.5
    // stays as it is. Keys the client has no use for, such as "extra", are kept.
    expect(await api().getWallet()).toEqual({ status: 'success', data: { total_balance: 1500n, profit_balance: 12.5 }, extra: true });
  });

  // The expected column differs from the data sent where integers occur: 50 goes out and 50n comes
  // back.
  it.each<[string, (a: ApiService) => Promise<unknown>, unknown, unknown]>([
    ['getReferredUsers, empty list', (a) => a.getReferredUsers(), [], []],
    ['getReferralEarnings, list', (a) => a.getReferralEarnings(), [{ amount: 50 }], [{ amount: 50n }]],
    ['getReferralInfo, object', (a) => a.getReferralInfo(), { referral_code: 'R' }, { referral_code: 'R' }],
  ])('%s: completes with "data" alone', async (_, call, data, expected) => {
    server.answer({ body: { status: 'success', data } });
    expect(await call(api())).toEqual(expected);
  });

  // These operations check the kind of "data" before handing it on. Null is not read as an empty
  // list or an empty review, and an object does not pass for a list or the reverse.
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
    expect(String(e)).toContain('subtype');
  });

  it('getUserReview builds the review record', async () => {
    server.answer({ body: '{"status":"success","data":{"review":"Good","rating":4,"name":"Asha"}}' });
    const review = await api().getUserReview();
    expect(review).toBeInstanceOf(ReviewData);
    // The rating is compared with the number 4 although JSON integers are decoded to `bigint`, so
    // the record has to convert it.
    expect(review).toMatchObject({ review: 'Good', rating: 4, name: 'Asha' });
  });

  it('submitReview refuses a rating that is not whole, before sending', async () => {
    // The refusal has to arrive as a rejected promise: an error thrown at the call itself would
    // escape `rejection`, whose argument is evaluated before its `try` begins.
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
    // The whole list is compared, which also fixes the order: the request, then the answer, then
    // the stored value. The phone is logged with its blanks.
    expect(lines).toEqual(['Login request: phone= 9876543210 ', 'Login response: ' + body, 'Stored user_id: 42']);
  });

  // Only a JSON integer is accepted. 42.0 is refused although JavaScript sees no difference from
  // 42, which works because the decoder keeps integers and reals apart.
  it.each<[string, string]>([
    ['a numeric text', '{"status":"success","data":{"user_id":"42"}}'],
    ['a real', '{"status":"success","data":{"user_id":42.0}}'],
    ['absent', '{"status":"success","data":{}}'],
    ['no data object', '{"status":"success","data":[42]}'],
  ])('login with the identifier as %s fails with a type error and stores nothing', async (_, body) => {
    server.answer({ body });
    expect(await rejection(api().login('9876543210', PASSWORD))).toBeInstanceOf(TypeError);
    // Looks at the size of the store and not at one key, so a write under another name would show
    // too.
    expect(store.values.size).toBe(0);
  });

  it('a referral code of the wrong kind fails the call but the identifier stays stored', async () => {
    server.answer({ body: '{"status":"success","data":{"user_id":42,"referral_code":99}}' });
    expect(await rejection(api().login('9876543210', PASSWORD))).toBeInstanceOf(TypeError);
    // The identifier is written before the referral code is checked, so a call that rejects can
    // still leave a member stored. Changing that order would change what a caller finds after such
    // a failure.
    expect(await store.getInt('user_id')).toBe(42);
  });

  // Signup is more lenient than login: the quoted "42" passes here and is refused there. Both
  // forms are stored as the same number.
  it.each<[string, string]>([
    ['a numeric text', '"42"'],
    ['a JSON integer', '42'],
  ])('signup accepts %s', async (_, id) => {
    const body = `{"status":"success","data":{"user_id":${id}}}`;
    server.answer({ body });
    await api().signup('A', 'e', '9876543210', 'ad', '560001', PASSWORD, 'REF');
    expect(await store.getInt('user_id')).toBe(42);
    expect(lines).toEqual(['Signup response: ' + body, 'Stored user_id: 42']);
  });

  // Being lenient about text does not extend to reals: 42.0 fails here as it does in login, but
  // with a number-format error in place of a type error.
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
    expect(store.values.size).toBe(0);
  });
});

describe('log lines', () => {
  beforeEach(async () => {
    await store.setInt('user_id', 42);
  });

  // An empty list of lines asserts silence, as for `logout`. The "{B}" marker is replaced once per
  // line, and a row's body has to be free of `$` sequences, which `replace` would expand.
  it.each(rowsWhere(() => true))('%s', async (_, { call, log: { body, lines: expected } }) => {
    server.answer({ body });
    await call(api());
    expect(lines).toEqual(expected.map((l) => l.replace('{B}', body)));
  });

  it('the development log, when no sink is given, gets the same lines', async () => {
    const body = '{"status":"success","data":{"current_investment":{"id":7,"amount":1500.0},"past_investments":[]}}';
    server.answer({ body });
    // Put back in `finally`, so that a failing call does not leave later tests with a captured
    // log.
    const log = captureLog();
    try {
      await new ApiService({ baseUrl: server.baseUrl, store }).getCurrentInvestment();
    } finally {
      log.restore();
    }
    // The printed form keeps 1500.0 as a real inside a nested record too.
    expect(log.lines).toEqual(['GET response: ' + body, 'Current investment response: {current_investment: {id: 7, amount: 1500.0}, past_investments: []}']);
  });

  it('the answer is logged before its status is checked', async () => {
    // The body is neither JSON nor a success, yet it is logged whole: the line is written from the
    // text before decoding or the status check can end the call.
    server.answer({ status: 503, body: 'maintenance' });
    await expectApiFailure(api().getBankDetails(), 'Server error: 503 - maintenance');
    expect(lines).toEqual(['GET response: maintenance']);
  });

  it('a password never reaches the log, on success or failure', async () => {
    // A function, so that each round starts four calls of its own on the client it is given. Login
    // gets the password with blanks around it; searching for the bare text finds both forms.
    const calls = (a: ApiService) => [
      a.login(` 9876543210`, ` ${PASSWORD} `),
      a.signup('A', 'e', '9876543210', 'ad', '560001', PASSWORD, ''),
      a.changePassword(PASSWORD, PASSWORD),
      a.resetPassword('9876543210', PASSWORD),
    ];
    server.answer({ body: '{"status":"success","data":{"user_id":42}}' });
    // The first round has to succeed throughout. The second is meant to fail, and `allSettled`
    // waits for the slowest call, so the lines of all four are in before the log is searched.
    await Promise.all(calls(api()));
    server.answer({ status: 500, body: 'down' });
    await Promise.allSettled(calls(api()));
    // Without this, a log that received nothing would pass the search below.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes(PASSWORD))).toEqual([]);
  });
});

describe('body charsets', () => {
  // The rupee sign and "ā" do not exist in Latin-1, so a body read with the wrong charset cannot
  // come out right by luck.
  const body = '{"status":"success","data":{"text":"₹1,500 · Asha Rāo"}}';

  beforeEach(async () => {
    await store.setInt('user_id', 42);
  });

  // In the last row the rupee sign is sent as its three UTF-8 bytes, e2 82 b9, and each is
  // expected back as the character of the same number. `TextDecoder` would not give this: it
  // treats "latin1" as windows-1252, where 82 is a low quotation mark.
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
    // The charset governs the log as well: the line is made from the decoded text.
    expect(lines[0]).toContain(text);
  });

  it('the server error text carries the decoded body', async () => {
    server.answer({ status: 500, headers: { 'Content-Type': 'text/plain' }, body: 'Fehler: Überlast ₹' });
    await expectApiFailure(api().getBankDetails(), 'Server error: 500 - Fehler: Überlast ₹');
  });

  it('the upload answer is UTF-8 whatever its Content-Type says', async () => {
    // The label says Latin-1 while the bytes are UTF-8. The other reads would follow the label and
    // garble the text; the upload has to ignore it.
    server.answer({ headers: { 'Content-Type': 'application/json; charset=iso-8859-1' }, body: Buffer.from(body, 'utf8') });
    const envelope = await api().uploadProfilePicture(picture());
    expect(envelope['data']).toEqual({ text: '₹1,500 · Asha Rāo' });
  });
});

describe('time-outs', () => {
  // The late answers come at eight times the limit, which leaves the limit ample room to end the
  // call first.
  const LIMIT = 50;
  const LATE = 400;

  beforeEach(async () => {
    await store.setInt('user_id', 42);
  });

  const appTimed = rowsWhere((o) => o.limit === 'app');
  const ownTimed = rowsWhere((o) => o.limit === 'own');
  // Carries a `user_id` and a review, so that `login`, `signup` and `getUserReview` would succeed
  // on it if they missed their limit, and the test would notice.
  const late = (part: 'head' | 'body'): ScriptedAnswer => ({
    body: '{"status":"success","data":{"user_id":42,"review":"r"}}',
    ...(part === 'head' ? { headDelayMs: LATE } : { bodyDelayMs: LATE }),
  });

  // Both halves are tried because a limit stopped at the arrival of the head would pass the first
  // and wait out a slow body. The upload works in just that way, so it is in neither list and has
  // a case of its own.
  describe.each(['head', 'body'] as const)('the %s arrives late', (part) => {
    it.each(appTimed)('%s fails with the app time-out text', async (_, { call }) => {
      server.answer(late(part));
      await expectApiFailure(call(api({ timeoutMs: LIMIT })), TIMED_OUT);
    });

    it.each(ownTimed)('%s fails with our own time-out error', async (_, { call }) => {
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

  // These clients pay no heed to the abort signal, so the call has to be ended by its own timer
  // and not by `fetch` failing. The second answers at once with a stream that is never closed,
  // which tries the reading of the body.
  it.each<[string, () => Promise<Response>]>([
    ['never answers', () => new Promise<Response>(() => {})],
    ['answers a head whose body never ends', async () => new Response(new ReadableStream({ start() {} }))],
  ])('holds to the limit with a client that ignores the abort and %s', async (_, answer) => {
    await expectApiFailure(api({ timeoutMs: LIMIT, fetch: answer }).getBankDetails(), TIMED_OUT);
  });

  it('a late login answer has no effect', async () => {
    // Takes out the 42 stored by the hook, so that an empty store at the end proves the late
    // answer wrote nothing.
    await store.clear();
    server.answer({ headDelayMs: 120, body: '{"status":"success","data":{"user_id":42}}' });
    await expectApiFailure(api({ timeoutMs: LIMIT }).login('9876543210', PASSWORD), TIMED_OUT);
    // The call has failed at 50 ms and the head is due at 120 ms, so this pause outlasts its
    // arrival.
    await sleep(250);
    expect(store.values.size).toBe(0);
    // Neither the answer nor a stored identifier is logged once the call has given up.
    expect(lines).toEqual(['Login request: phone=9876543210']);
  });

  // On a clock of the test's own, so that how fast the machine sends a head cannot decide the case.
  it('the upload limit covers only the head', async () => {
    // Only these two functions are faked, so promises and streams go on by themselves while time
    // stands still until the test moves it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // A promise cannot be asked whether it has settled, so this keeps a flag beside it. Both
      // outcomes set the flag, and the second handler keeps a rejection from being reported as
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
      // Moves on one limit at a time because the client may start its timer only after some
      // asynchronous steps; a single jump could pass before the timer exists.
      while (!first.done) await vi.advanceTimersByTimeAsync(LIMIT);
      const e = await unanswered;
      expect(e).toBeInstanceOf(RequestTimeoutError);
      expect(String(e)).not.toContain(TIMED_OUT);

      // The head at once, the body only well past the limit: the upload completes.
      let sendBody!: (text: string) => void;
      // The stream runs `start` while it is being constructed, so `sendBody` is set before its
      // first use; the `!` at its declaration tells the compiler so.
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          sendBody = (text) => {
            c.enqueue(new TextEncoder().encode(text));
            c.close();
          };
        },
      });
      let headSent = false;
      // The ordinary limit is set just as low, so neither of the two may be running while the body
      // is awaited.
      const upload = api({
        uploadTimeoutMs: LIMIT,
        timeoutMs: LIMIT,
        fetch: async () => {
          headSent = true;
          return new Response(body, { status: 200 });
        },
      }).uploadProfilePicture(picture());
      // Steps of 1 ms wait for the client to reach `fetch` without using up the limit.
      while (!headSent) await vi.advanceTimersByTimeAsync(1);
      // Eight limits pass with the body still to come. A timer left running after the head would
      // end the upload here.
      await vi.advanceTimersByTimeAsync(LATE);
      sendBody('{"status":"success","data":{"ok":true}}');
      expect((await upload)['data']).toEqual({ ok: true });
    } finally {
      // Given back even after a failure, as later tests and their server delays need real time.
      vi.useRealTimers();
    }
  });
});

describe('a failed connection', () => {
  const CANNOT_REACH = 'Could not reach the server. Please check your internet connection.';

  beforeEach(async () => {
    await store.setInt('user_id', 42);
  });

  // One operation for each way a request goes out.
  it.each((['getWallet', 'login', 'sendOtp', 'getReferralInfo', 'uploadProfilePicture'] as const).map((name) => [name, operations[name].call] as const))('%s fails with our text, not the browser\'s', async (_, call) => {
    // Nothing listens on the closed server's port any more.
    const closed = await startTestServer();
    const url = closed.baseUrl;
    await closed.close();
    const e = await rejection(call(new ApiService({ baseUrl: url, store, log: () => {} })));
    // `ConnectionError` inherits its text form from `ApiException`, so the prefix is "Exception: "
    // and not its own class name.
    expect(String(e)).toBe('Exception: ' + CANNOT_REACH);
  });

  it('keeps failures that are not the connection as they are', async () => {
    const boom = new RangeError('odd');
    const e = await rejection(api({ fetch: () => Promise.reject(boom) }).getWallet());
    // Checks for the very same object, neither wrapped nor replaced. `fetch` reports a lost
    // connection as a `TypeError`, so a `RangeError` stands for some other failure.
    expect(e).toBe(boom);
  });
});

describe('defaults', () => {
  it('uses the global fetch as it is at call time', async () => {
    await store.setInt('user_id', 42);
    // Built before the stub is set: a client that had kept `fetch` from its construction would
    // call the real one, and names under ".invalid" do not resolve.
    const service = new ApiService({ baseUrl: 'http://backend.invalid', store, log: () => {} });
    const seen: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      seen.push(url);
      return new Response('{"status":"success"}', { headers: { 'Content-Type': 'application/json' } });
    });
    try {
      await service.getBankDetails();
    } finally {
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
    await service.getApprovedReviews();
    // The leading slash makes the address start at the root of the page's origin, whatever page is
    // open.
    expect(seen).toEqual(['/admin/api.php?action=get_approved_reviews']);
  });
});

describe('a failed profile reload, told apart', () => {
  beforeEach(async () => {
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
    // Calling `client` also scripts the server in most rows, so it has to run here, after the hook
    // has started one.
    const e = await rejection(client().getProfileDetails());
    // Decided by class and not by text: the connection, time-out and status failures count as
    // unreachable. A refusal is a plain `ApiException` and an unreadable answer is a decoder
    // failure, so both give false.
    expect(isUnreachable(e)).toBe(expected);
  });

  it('a status other than 200 keeps the text the member is shown', async () => {
    server.answer({ status: 503, body: 'down' });
    // The status failure has a class of its own, yet it reads with the same "Exception: " prefix
    // as its parent, so what screens show does not depend on the subclass.
    await expectApiFailure(api().getProfileDetails(), 'Server error: 503 - down');
  });
});
