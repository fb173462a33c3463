import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_DEFAULTS } from '../store/seed';
import { startTestServer, type TestServer } from '../testing/testServer';

const MINUTE = 60_000;

/** Wall time that an operator can step, beside time that only goes forward. */
class SteppedClock {
  /**
   * Both clocks read this value, so pass moves them together, while step changes only the offset
   * that now adds. That difference is what the tests below measure.
   */
  elapsedMs = 1_000_000;
  private offset = 0;
  private readonly origin = Date.now();
  now = () => new Date(this.origin + this.elapsedMs + this.offset);
  elapsed = () => this.elapsedMs;
  pass(ms: number) {
    this.elapsedMs += ms;
  }
  step(ms: number) {
    this.offset += ms;
  }
}

let server: TestServer;
let clock: SteppedClock;
afterEach(() => server.close());

/**
 * Must run first in each test, as it makes the clock and server that the helpers use. With one try
 * per phone, a single wrong password already starts a wait.
 */
const start = async () => {
  clock = new SteppedClock();
  server = await startTestServer({ now: clock.now, elapsed: clock.elapsed, throttle: { triesPerPhone: 1 } });
};
const send = async () => (await server.client().post('send_otp', [['phone', DEMO_DEFAULTS.phone]])).body.message;
const login = async (password: string) =>
  (
    await server.client().post('login', [
      ['phone', DEMO_DEFAULTS.phone],
      ['password', password],
    ])
  ).body.message;

// Both directions matter: a wait measured on wall time would last an hour too long after a step
// back and be over at once after a step forward.
describe.each([
  ['back an hour', -60 * MINUTE],
  ['forward an hour', 60 * MINUTE],
])('waits do not move when the server clock is stepped %s', (_label, step) => {
  it('the resend wait stays 30 seconds and ends on time', async () => {
    await start();
    expect(await send()).toBe('OTP sent successfully');
    clock.step(step);
    expect(await send()).toBe('Please wait 30 seconds before requesting another OTP');
    clock.pass(30_000);
    expect(await send()).toBe('OTP sent successfully');
  });

  it('a login wait stays a second and ends on time', async () => {
    await start();
    expect(await login('wrong')).toBe('Invalid phone number or password');
    clock.step(step);
    // The password is right here, so only the wait can be the reason for the refusal.
    expect(await login(DEMO_DEFAULTS.password)).toBe('Too many failed attempts. Please try again in 1 second.');
    clock.pass(1000);
    expect(await login(DEMO_DEFAULTS.password)).toBe('Login successful');
  });
});

describe('stored expiries when the clock is stepped back', () => {
  it('a code sent before the step does not live an hour longer: it is refused and a new one works', async () => {
    await start();
    await send();
    // A function, not a value, because it is read again after the second send to get the newer
    // code.
    const code = () => /\b(\d{6})\b/.exec(server.sms.at(-1)!.text)![1];
    const first = code();
    // Against a wall clock set back an hour, a stored expiry lies an hour further off, which would
    // lengthen the code's life.
    clock.step(-60 * MINUTE);
    const verify = async (otp: string) =>
      (
        await server.client().post('verify_otp', [
          ['phone', DEMO_DEFAULTS.phone],
          ['otp', otp],
        ])
      ).body.message;
    expect(await verify(first)).toBe('The OTP has expired or was not requested. Please request a new OTP.');
    // Gets past the 30 second resend wait, which runs on elapsed time.
    clock.pass(30_000);
    await send();
    expect(await verify(code())).toBe('OTP verified successfully');
  });
});
