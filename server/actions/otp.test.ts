/*
 * Drives the one-time-code actions in the order they depend on: send, verify, reset. Codes are
 * read from the messages the test server recorded, since the database keeps only a salted hash,
 * and time moves only when a test advances `server.clock`. A successful verify puts a grant cookie
 * in the client that made it, and reset works only with that cookie. A member's flow therefore
 * stays on the shared `client`, while `server.client()` stands for another device. The last group
 * checks that a code can be read back from log lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_DEFAULTS } from '../store/seed';
import { latestOtpInLog, smsLogLine } from './sms';
import { RESET_COOKIE } from './otp';
import { startTestServer, type Client, type TestServer } from '../testing/testServer';

const PHONE = DEMO_DEFAULTS.phone;
const MINUTE = 60_000;

let server: TestServer;
let client: Client;

beforeEach(async () => {
  server = await startTestServer();
  client = server.client();
});
afterEach(() => server.close());

const send = (phone = PHONE) => client.post('send_otp', [['phone', phone]]);
const verify = (otp: string, phone = PHONE) =>
  client.post('verify_otp', [
    ['phone', phone],
    ['otp', otp],
  ]);
const NOT_VERIFIED_HERE = 'Please verify the OTP on this device before resetting your password';
/**
 * `by` chooses whose cookies go with the request, which decides whether a grant is found.
 */
const reset = (password: string, phone = PHONE, by: Client = client) =>
  by.post('reset_password', [
    ['phone', phone],
    ['new_password', password],
  ]);

/** The code in the newest message to `phone`. */
function lastCode(phone = PHONE): string {
  const sms = server.sms.filter((m) => m.phone === phone).at(-1);
  expect(sms).toBeDefined();
  // The word boundaries keep the match from taking six digits out of a longer run, such as a
  // ten-digit phone number.
  return /\b(\d{6})\b/.exec(sms!.text)![1];
}
/**
 * Adds one and wraps, so the result always differs from `code`: 004211 gives 004212 and 999999
 * gives 000000. The padding matters because a shorter string would be refused for its format and
 * count no try.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('send_otp', () => {
  it('sends a six-digit code to the phone and stores only its hash', async () => {
    expect((await send()).body).toEqual({ status: 'success', message: 'OTP sent successfully' });
    const code = lastCode();
    expect(code).toMatch(/^\d{6}$/);
    const row = server.app.tarnwell.db.prepare('SELECT * FROM otp_codes WHERE phone = ?').get(PHONE) as Record<string, unknown>;
    // The whole row is searched, so the plain code fails the test whichever column it lands in.
    expect(JSON.stringify(row)).not.toContain(code);
  });

  it('draws different codes', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 5; i++) {
      await send();
      codes.add(lastCode());
      // A minute clears the 30-second resend wait, and five sends just fit the hourly limit for
      // one phone.
      server.clock.advance(MINUTE);
    }
    // Random draws may repeat, so the test asks only that the five are not all the same.
    expect(codes.size).toBeGreaterThan(1);
  });

  it.each([
    ['9999999999', 'No account is registered with this phone number'],
    ['98765', 'Phone number must be exactly 10 digits'],
  ])('refuses %s and sends nothing', async (phone, message) => {
    expect((await send(phone)).body).toEqual({ status: 'error', message });
    expect(server.sms).toEqual([]);
  });

  it('limits resends: one per 30 seconds, five an hour', async () => {
    expect((await send()).body.status).toBe('success');
    expect((await send()).body.message).toBe('Please wait 30 seconds before requesting another OTP');
    // The refused resend above returned before the hourly count, so one send is counted so far.
    // These four, at 31, 62, 93 and 124 seconds, bring it to five. At 155 seconds the resend wait
    // is over, but the hourly limit refuses.
    for (let i = 0; i < 4; i++) {
      server.clock.advance(31_000);
      expect((await send()).body.status).toBe('success');
    }
    server.clock.advance(31_000);
    expect((await send()).body.message).toBe('Too many OTP requests. Please try again later.');
    // Five messages, so neither refusal sent anything.
    expect(server.sms).toHaveLength(5);
    server.clock.advance(60 * MINUTE);
    expect((await send()).body.status).toBe('success');
  });

  it('a new code replaces the previous one', async () => {
    await send();
    const first = lastCode();
    server.clock.advance(31_000);
    await send();
    const second = lastCode();
    // Two draws can coincide, and then the first code would rightly verify. When they differ, this
    // check costs the new code one of its five tries, which still leaves it usable.
    if (first !== second) expect((await verify(first)).body.status).toBe('error');
    expect((await verify(second)).body.status).toBe('success');
  });
});

describe('verify_otp', () => {
  it('accepts the code sent', async () => {
    await send();
    expect((await verify(lastCode())).body).toEqual({ status: 'success', message: 'OTP verified successfully' });
  });

  it('locks the code after five wrong tries, so even the right one is refused', async () => {
    await send();
    const code = lastCode();
    const messages: unknown[] = [];
    // Each wrong code raises `attempts` by one: the first leaves 5 - 1 = 4, the fourth leaves 1
    // and takes the singular wording, and the fifth leaves 0 and gets the lock message.
    for (let i = 0; i < 5; i++) messages.push((await verify(wrongCode(code))).body.message);
    expect(messages).toEqual([
      'Invalid OTP. 4 attempts left.',
      'Invalid OTP. 3 attempts left.',
      'Invalid OTP. 2 attempts left.',
      'Invalid OTP. 1 attempt left.',
      'Too many wrong attempts. Please request a new OTP.',
    ]);
    expect((await verify(code)).body).toEqual({ status: 'error', message: 'Too many wrong attempts. Please request a new OTP.' });
    // No verification succeeded, so this client holds no grant cookie and the reset is refused as
    // well.
    expect((await reset('hijacked')).body.status).toBe('error');
  });

  it('four wrong tries still leave the right code usable', async () => {
    await send();
    const code = lastCode();
    for (let i = 0; i < 4; i++) await verify(wrongCode(code));
    expect((await verify(code)).body.status).toBe('success');
  });

  // The expiry is exclusive: a code is lapsed once its expiry is equal to or before the present
  // time. One second short of ten minutes passes, and ten minutes exactly does not.
  it.each([
    ['just before ten minutes', 10 * MINUTE - 1000, 'success'],
    ['at ten minutes', 10 * MINUTE, 'error'],
  ])('a code used %s gets %s', async (_label, wait, status) => {
    await send();
    server.clock.advance(wait);
    expect((await verify(lastCode())).body.status).toBe(status);
  });

  it.each([
    ['12345', 'OTP must be 6 digits'],
    ['12a456', 'OTP must be 6 digits'],
  ])('refuses the malformed code %j without counting a try', async (otp, message) => {
    await send();
    expect((await verify(otp)).body.message).toBe(message);
    const row = server.app.tarnwell.db.prepare('SELECT attempts FROM otp_codes WHERE phone = ?').get(PHONE);
    // The format is checked before the row is read, so a typing slip costs the member none of the
    // five tries.
    expect(row).toEqual({ attempts: 0 });
  });

  it('refuses when no code was requested', async () => {
    // A phone with no stored code gets the same message as one whose code has lapsed.
    expect((await verify('123456')).body.message).toBe('The OTP has expired or was not requested. Please request a new OTP.');
  });
});

describe('reset_password', () => {
  // Leaves the shared `client` holding a fresh grant, which the resets below rely on.
  async function verified() {
    await send();
    expect((await verify(lastCode())).body.status).toBe('success');
  }

  it('after a verified code sets the new password, signs out every session, and uses up the code', async () => {
    // A session on a separate client, opened before the reset, shows that the reset ends sessions
    // other than the one making the request.
    const signedIn = server.client();
    const demoId = await signedIn.login();
    await verified();
    expect((await reset('n')).body).toEqual({ status: 'success', message: 'Password reset successfully' });
    expect((await signedIn.get('wallet', { user_id: demoId })).body.status).toBe('error');
    await expect(server.client().login()).rejects.toThrow();
    expect(await server.client().login(PHONE, 'n')).toBe(demoId);
    // The reset deleted the phone's grants and cleared the cookie, so a second one needs a new
    // code.
    expect((await reset('again')).body.message).toBe(NOT_VERIFIED_HERE);
    expect(client.cookies.has(RESET_COOKIE)).toBe(false);
  });

  it('is refused without a verified code', async () => {
    await send();
    expect((await reset('new-pass')).body).toEqual({ status: 'error', message: NOT_VERIFIED_HERE });
    // The old password still logs in, so the refused reset changed nothing.
    expect(await server.client().login()).toBeGreaterThan(0);
  });

  it('is refused once the window after verification has passed', async () => {
    await verified();
    // The grant has its own lifetime, counted from the verification and not from the sending of
    // the code.
    server.clock.advance(10 * MINUTE + 1000);
    expect((await reset('new-pass')).body.status).toBe('error');
  });

  it('belongs to the client that verified: another polling the same phone is refused, before and after', async () => {
    const attacker = server.client();
    const poll = () => reset('attackers-pass', PHONE, attacker);
    await send();
    expect((await poll()).body).toEqual({ status: 'error', message: NOT_VERIFIED_HERE });
    expect((await verify(lastCode())).body.status).toBe('success');
    // The window right after the member's own verification, polled as fast as answers come.
    const polls = await Promise.all(Array.from({ length: 20 }, poll));
    expect(polls.map((a) => a.body.message)).toEqual(Array(20).fill(NOT_VERIFIED_HERE));
    expect((await reset('members-pass')).body.status).toBe('success');
    // The member's reset deletes the grant rows, and this client never received a cookie, so
    // nothing is left for it to use.
    expect((await poll()).body.message).toBe(NOT_VERIFIED_HERE);
    await expect(server.client().login(PHONE, 'attackers-pass')).rejects.toThrow();
    expect(await server.client().login(PHONE, 'members-pass')).toBeGreaterThan(0);
  });

  it('the grant is an HttpOnly, SameSite=Strict cookie of ten minutes, stored only as a hash, good for one reset', async () => {
    await send();
    const answer = await verify(lastCode());
    const line = answer.headers.getSetCookie().find((l) => l.startsWith(`${RESET_COOKIE}=`));
    expect(line).toBeDefined();
    // Attributes are lower-cased so the comparison does not depend on their spelling, and others
    // such as the path may be present. `max-age` is in seconds, so 600 is ten minutes.
    const attrs = line!.split(';').map((a) => a.trim().toLowerCase());
    expect(attrs).toEqual(expect.arrayContaining(['httponly', 'samesite=strict', 'max-age=600']));
    const token = client.cookies.get(RESET_COOKIE)!;
    expect(token.length).toBeGreaterThanOrEqual(40);
    const stored = JSON.stringify(server.app.tarnwell.db.prepare('SELECT * FROM reset_grants').all());
    // Finding the phone proves a grant row was stored; without it the next check would pass on an
    // empty table.
    expect(stored).toContain(PHONE);
    expect(stored).not.toContain(token);

    // A copy of the cookie works once; the copy left behind is spent too.
    const copy = server.client();
    copy.cookies.set(RESET_COOKIE, token);
    expect((await reset('first', PHONE, copy)).body.status).toBe('success');
    expect((await reset('second')).body.message).toBe(NOT_VERIFIED_HERE);
  });

  it('a forged or stale grant cookie opens nothing', async () => {
    await send();
    await verify(lastCode());
    const forger = server.client();
    forger.cookies.set(RESET_COOKIE, 'made-up-token');
    expect((await reset('forged', PHONE, forger)).body.message).toBe(NOT_VERIFIED_HERE);
    // The real grant ends at exactly ten minutes, because an expiry equal to the present time
    // counts as lapsed.
    server.clock.advance(10 * MINUTE);
    expect((await reset('late')).body.message).toBe(NOT_VERIFIED_HERE);
  });

  it('a verification for one phone does not open another', async () => {
    await verified();
    // A grant is looked up by token hash and phone together, so a valid cookie finds no row under
    // the second phone.
    expect((await reset('new-pass', DEMO_DEFAULTS.secondPhone)).body.status).toBe('error');
    expect(await server.client().login(DEMO_DEFAULTS.secondPhone, DEMO_DEFAULTS.secondPassword)).toBeGreaterThan(0);
  });
});

describe('the development SMS log', () => {
  it('the newest code for a phone is read back from the log lines', () => {
    // The pieces are joined with nothing between them, so unrelated output runs straight into the
    // first message. One phone has two messages with another phone's between them, so the reader
    // must match the phone and also take the latest.
    const log = [
      'other output',
      smsLogLine('9876543210', 'Your Tarnwell verification code is 111111. It expires in 10 minutes.'),
      smsLogLine('9123456780', 'Your Tarnwell verification code is 222222. It expires in 10 minutes.'),
      smsLogLine('9876543210', 'Your Tarnwell verification code is 333333. It expires in 10 minutes.'),
    ].join('');
    expect(latestOtpInLog(log, '9876543210')).toBe('333333');
    expect(latestOtpInLog(log, '9123456780')).toBe('222222');
    expect(latestOtpInLog(log, '9000000000')).toBeNull();
  });

  it('the server’s message matches the log format', async () => {
    await send();
    const { phone, text } = server.sms[0];
    // Passes the message the server really sends through the real line writer, so a change of
    // wording that the reader cannot parse fails here.
    expect(latestOtpInLog(smsLogLine(phone, text), PHONE)).toBe(lastCode());
  });
});
