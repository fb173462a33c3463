/*
 * Exercises the limits that reach across phones, per source address and overall, for both code
 * requests and code checks, then the single use of a verified code and the order of work in
 * signup. The server trusts the forwarding header, so a test picks the address a request counts
 * against. Each test calls `start` first, because the overall limits differ and the helpers read
 * `server`. Unless a client is passed, each request comes from a new one, so no cookies carry
 * over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LANE_FULL_MESSAGE } from '../http/app';
import { RESET_COOKIE } from './otp';
import { DEMO_DEFAULTS } from '../store/seed';
import { signUp, startTestServer, type Client, type StartOptions, type TestServer } from '../testing/testServer';

let server: TestServer;
const start = async (options: StartOptions = {}) => {
  server = await startTestServer({ trustProxy: true, ...options });
};
afterEach(() => server.close());

const NO_ACCOUNT = 'No account is registered with this phone number';
const EXPIRED = 'The OTP has expired or was not requested. Please request a new OTP.';
const requestsWait = /^Too many OTP requests\. Please try again in \d+ (minute|minutes)\.$/;
const attemptsWait = /^Too many OTP attempts\. Please try again in \d+ (minute|minutes)\.$/;

const from = (address: string) => ({ 'X-Forwarded-For': address });
const send = (phone: string, address: string, client: Client = server.client()) =>
  client.post('send_otp', [['phone', phone]], from(address)).then((a) => a.body.message);
const verify = (phone: string, otp: string, address: string, client: Client = server.client()) =>
  client
    .post(
      'verify_otp',
      [
        ['phone', phone],
        ['otp', otp],
      ],
      from(address),
    )
    .then((a) => a.body.message);
/**
 * Eight fixed digits and two padded ones make a valid ten-digit phone for 0 to 99: 7 gives
 * 9500000007.
 */
const unknownPhone = (i: number) => `95000000${String(i).padStart(2, '0')}`;
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
const TOO_MANY_TRIES = 'Too many wrong attempts. Please request a new OTP.';
const codeSentTo = (phone: string) => /\b(\d{6})\b/.exec(server.sms.filter((m) => m.phone === phone).at(-1)!.text)![1];

describe('code requests are limited per address and overall, across phones', () => {
  it('one address gets ten look-ups an hour, then the wait; another address is not held up', async () => {
    await start();
    const answers: unknown[] = [];
    // Look-ups 0 to 9 use up the address's ten, and the eleventh is refused before its phone is
    // looked up.
    for (let i = 0; i < 11; i++) answers.push(await send(unknownPhone(i), '203.0.113.7'));
    expect(answers.slice(0, 10)).toEqual(Array(10).fill(NO_ACCOUNT));
    expect(answers[10]).toMatch(requestsWait);
    // Even a registered phone: the refusal does not depend on the phone.
    expect(await send(DEMO_DEFAULTS.phone, '203.0.113.7')).toMatch(requestsWait);
    expect(server.sms).toEqual([]);
    expect(await send(DEMO_DEFAULTS.phone, '203.0.113.8')).toBe('OTP sent successfully');

    server.clock.advance(60 * 60 * 1000);
    expect(await send(unknownPhone(20), '203.0.113.7')).toBe(NO_ACCOUNT);
  });

  it('codes sprayed over many phones from many addresses stop at the overall limit', async () => {
    await start({ otp: { sendsOverall: 4 } });
    const phones = [DEMO_DEFAULTS.phone, DEMO_DEFAULTS.secondPhone];
    for (const phone of ['9000000001', '9000000002']) {
      await signUp(server, { phone });
      phones.push(phone);
    }
    const answers: unknown[] = [];
    // Four phones take the four allowed codes. Requests 4 and 5 return to the first two phones,
    // which are still inside their 30-second resend wait, yet they get the overall wait because
    // that check comes first. Each request has its own address, so the per-address limit plays no
    // part.
    for (let i = 0; i < 6; i++) answers.push(await send(phones[i % 4], `198.51.100.${i}`));
    expect(answers.slice(0, 4)).toEqual(Array(4).fill('OTP sent successfully'));
    expect(answers[4]).toMatch(requestsWait);
    expect(answers[5]).toMatch(requestsWait);
    expect(server.sms).toHaveLength(4);
    // After an hour the first phone's resend wait is over too, so a success here needs both limits
    // to have cleared.
    server.clock.advance(60 * 60 * 1000);
    expect(await send(DEMO_DEFAULTS.phone, '198.51.100.99')).toBe('OTP sent successfully');
  });

  it('look-ups of phones without an account do not use up the overall limit; once codes have, every phone gets the same wait', async () => {
    await start({ otp: { sendsOverall: 2 } });
    const answers: unknown[] = [];
    // Twenty look-ups against an overall limit of two: each is charged to its own address, but the
    // overall count is taken only once an account is found.
    for (let i = 0; i < 20; i++) answers.push(await send(unknownPhone(i), `198.51.100.${i}`));
    expect(answers).toEqual(Array(20).fill(NO_ACCOUNT));
    expect(await send(DEMO_DEFAULTS.phone, '198.51.100.50')).toBe('OTP sent successfully');
    await signUp(server, { phone: '9000000001' });
    expect(await send('9000000001', '198.51.100.51')).toBe('OTP sent successfully');
    // Past the limit the answer cannot tell a phone with an account, even one just sent to, from one without.
    const probes = [unknownPhone(30), DEMO_DEFAULTS.secondPhone, DEMO_DEFAULTS.phone, '9000000001'];
    const past = await Promise.all(probes.map((phone, i) => send(phone, `198.51.100.${60 + i}`)));
    expect(past[0]).toMatch(requestsWait);
    expect(past).toEqual(Array(probes.length).fill(past[0]));
    expect(server.sms).toHaveLength(2);
  });

  it('a member’s own flow keeps its messages: the 30-second resend wait is per phone', async () => {
    await start();
    expect(await send(DEMO_DEFAULTS.phone, '203.0.113.7')).toBe('OTP sent successfully');
    // This is only the second of the address's ten requests, so the refusal comes from the phone's
    // own resend wait.
    expect(await send(DEMO_DEFAULTS.phone, '203.0.113.7')).toBe('Please wait 30 seconds before requesting another OTP');
  });
});

describe('code checks are limited per address and overall, across phones', () => {
  it('one address gets twenty checks an hour over any phones; then even the right code waits', async () => {
    await start();
    expect(await send(DEMO_DEFAULTS.phone, '203.0.113.20')).toBe('OTP sent successfully');
    const code = codeSentTo(DEMO_DEFAULTS.phone);
    const answers: unknown[] = [];
    // These phones have no code, but the address is charged before any code is looked up, so all
    // twenty count.
    for (let i = 0; i < 20; i++) answers.push(await verify(unknownPhone(i), '123456', '203.0.113.66'));
    expect(answers).toEqual(Array(20).fill(EXPIRED));
    expect(await verify(DEMO_DEFAULTS.phone, code, '203.0.113.66')).toMatch(attemptsWait);
    // The member, elsewhere, still verifies the code: the refusal above counted no try on it.
    expect(await verify(DEMO_DEFAULTS.phone, code, '203.0.113.20')).toBe('OTP verified successfully');
  });

  it('guesses at live codes spread over many addresses stop at the overall limit; checks that cannot hit one do not count', async () => {
    await start({ otp: { verifiesOverall: 6 } });
    const phones = [DEMO_DEFAULTS.phone, DEMO_DEFAULTS.secondPhone, '9000000001'];
    await signUp(server, { phone: phones[2] });
    for (const phone of phones) expect(await send(phone, '203.0.113.1')).toBe('OTP sent successfully');
    const codes = phones.map(codeSentTo);
    const bogus: unknown[] = [];
    // Ten checks exceed the overall limit of six, but without a stored code they are refused
    // before that count is touched. Had they counted, the first wrong guess below would already
    // lock its code.
    for (let i = 0; i < 10; i++) bogus.push(await verify(unknownPhone(i), '000000', `198.51.100.${100 + i}`));
    expect(bogus).toEqual(Array(10).fill(EXPIRED));

    const answers: unknown[] = [];
    // The guesses alternate between two codes, so the six allowed ones take three tries from each,
    // leaving 4, 4, 3, 3, 2, 2. The seventh and eighth find the overall limit used up, which sets
    // `attempts` straight to the maximum.
    for (let i = 0; i < 8; i++) answers.push(await verify(phones[i % 2], wrongCode(codes[i % 2]), `198.51.100.${i}`));
    expect(answers.slice(0, 6)).toEqual([4, 4, 3, 3, 2, 2].map((left) => `Invalid OTP. ${left} attempts left.`));
    // Past the limit a wrong guess takes the code's every try, so each code gets one guess at most.
    expect(answers.slice(6)).toEqual([TOO_MANY_TRIES, TOO_MANY_TRIES]);
    // The first code is locked although only four guesses were made at it, so even its right value
    // is refused.
    expect(await verify(phones[0], codes[0], '203.0.113.1')).toBe(TOO_MANY_TRIES);
    // The right code still verifies: the limit holds back guesses, not the member holding it.
    expect(await verify(phones[2], codes[2], '203.0.113.1')).toBe('OTP verified successfully');
  });
});

describe('a verified code is spent', () => {
  it('a second check of it is refused, on this client or another, and gives no second grant', async () => {
    await start();
    const member = server.client();
    const other = server.client();
    await send(DEMO_DEFAULTS.phone, '203.0.113.1', member);
    const code = codeSentTo(DEMO_DEFAULTS.phone);
    expect(await verify(DEMO_DEFAULTS.phone, code, '203.0.113.1', member)).toBe('OTP verified successfully');
    const spent = 'This OTP has already been used. Please request a new OTP.';
    // The spent check comes before the code is compared, so the right code gets this message too.
    expect(await verify(DEMO_DEFAULTS.phone, code, '203.0.113.2', other)).toBe(spent);
    // A refused check throws before the cookie is set.
    expect(other.cookies.has(RESET_COOKIE)).toBe(false);
    expect(await verify(DEMO_DEFAULTS.phone, code, '203.0.113.1', member)).toBe(spent);
    expect(server.app.tarnwell.db.prepare('SELECT COUNT(*) AS n FROM reset_grants').get()).toEqual({ n: 1 });
    // The grant from the one verification still resets the password.
    const reset = await member.post('reset_password', [
      ['phone', DEMO_DEFAULTS.phone],
      ['new_password', 'fresh-pass'],
    ]);
    expect(reset.body.status).toBe('success');
  });
});

describe('signup tells a taken phone no quicker than a login would', () => {
  it('the phone is checked only after the password is hashed in the lane', async () => {
    // One slot and no queue mean that a single held job makes the next hash request be turned away
    // at once.
    await start({ hashLane: { concurrency: 1, queue: 0 } });
    const lane = server.app.tarnwell.hashLane;
    let release!: () => void;
    // This job stays pending until `release` is called, which keeps the only slot taken.
    const holder = lane.run(() => new Promise<void>((resolve) => (release = resolve)));
    // The phone is already registered, yet the answer is about the full lane, so the phone was not
    // checked before hashing.
    expect((await signUp(server, { phone: DEMO_DEFAULTS.phone })).answer.body.message).toBe(LANE_FULL_MESSAGE);
    release();
    // The held job must settle before the retry, which needs the slot to be free to reach the
    // phone check.
    await holder;
    expect((await signUp(server, { phone: DEMO_DEFAULTS.phone })).answer.body.message).toBe('This phone number is already registered');
  });
});
