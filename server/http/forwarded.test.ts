/*
 * Checks which client address and host name the server believes when requests pass through
 * proxies, and how the proxy list is read from settings. The address tests make it visible through
 * login throttling: four wrong logins that count as one client end in the waiting message. The
 * host tests read the status code instead. Requests go to the server held in the shared variable,
 * so a test calls start before it sends anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { API_PATH } from './app';
import { DEMO_DEFAULTS } from '../store/seed';
import { readSettings } from './settings';
import { rawRequest, startTestServer, type StartOptions, type TestServer } from '../testing/testServer';

let server: TestServer;
/**
 * Options are spread last, so a test can replace a default, but a throttle passed in replaces the
 * whole object. The high limit per phone leaves the limit of three per address to decide.
 */
const start = async (options: StartOptions = {}) => {
  server = await startTestServer({ trustProxy: true, throttle: { triesPerAddress: 3, triesPerPhone: 1000 }, ...options });
};
afterEach(() => server.close());

const WRONG = 'Invalid phone number or password';
const WAIT = 'Too many failed attempts. Please try again in 1 second.';

/** A wrong login for a fresh phone each time, so only the address can be what makes it wait. */
let phone = 9200000000;
const wrongLogin = async (forwardedFor: string) =>
  (
    await server.client().post(
      'login',
      [
        ['phone', String(phone++)],
        ['password', 'wrong'],
      ],
      { 'X-Forwarded-For': forwardedFor },
    )
  ).body.message;

describe('behind a trusted proxy the client is the right-most address no trusted proxy added', () => {
  it('a made-up address in front of the one the proxy appended is ignored', async () => {
    await start();
    const answers: unknown[] = [];
    for (let i = 1; i <= 4; i++) answers.push(await wrongLogin(`198.51.100.${i}, 203.0.113.9`));
    expect(answers).toEqual([WRONG, WRONG, WRONG, WAIT]);
    // Another real client behind the same proxy is counted apart.
    expect(await wrongLogin('203.0.113.10')).toBe(WRONG);
  });

  it('through a chain of trusted proxies, the address in front of the first one is the client', async () => {
    await start({ trustedProxies: ['loopback', '10.0.0.0/8'] });
    const answers: unknown[] = [];
    for (let i = 1; i <= 4; i++) answers.push(await wrongLogin(`192.0.2.${i}, 198.51.100.20, 10.1.2.3`));
    expect(answers).toEqual([WRONG, WRONG, WRONG, WAIT]);
  });

  it('a peer that is not a trusted proxy is the client itself, whatever it forwards', async () => {
    // The test connects over loopback, which this list leaves out, so four different forwarded
    // addresses still count as one peer.
    await start({ trustedProxies: ['10.0.0.1'] });
    const answers: unknown[] = [];
    for (let i = 1; i <= 4; i++) answers.push(await wrongLogin(`198.51.100.${i}`));
    expect(answers).toEqual([WRONG, WRONG, WRONG, WAIT]);
  });
});

describe('the host check applies to the forwarded host as to Host', () => {
  // Reads the server when called, not when defined, so it reaches the one the test has just
  // started.
  const wallet = (headers: Record<string, string>) => rawRequest(server.baseUrl, `${API_PATH}?action=get_approved_reviews`, { headers });

  it.each([
    ['an allowed forwarded host does not let a foreign Host in', { Host: 'evil.example', 'X-Forwarded-Host': 'localhost' }, 421],
    ['a foreign forwarded host is refused though Host is allowed', { Host: 'localhost', 'X-Forwarded-Host': 'evil.example' }, 421],
    ['a foreign host appended last by the proxy is refused', { Host: 'localhost', 'X-Forwarded-Host': 'localhost, evil.example' }, 421],
    ['both allowed', { Host: '127.0.0.1', 'X-Forwarded-Host': 'localhost' }, 200],
  ])('%s', async (_label, headers, status) => {
    await start();
    expect((await wallet(headers)).status).toBe(status);
  });

  it('without trust in proxies the forwarded host is ignored and Host alone decides', async () => {
    await start({ trustProxy: false });
    expect((await wallet({ Host: 'localhost', 'X-Forwarded-Host': 'evil.example' })).status).toBe(200);
    expect((await wallet({ Host: 'evil.example', 'X-Forwarded-Host': 'localhost' })).status).toBe(421);
  });
});

describe('TARNWELL_TRUSTED_PROXIES', () => {
  it('reads addresses and ranges, loopback by default', () => {
    expect(readSettings({}).trustedProxies).toEqual(['loopback']);
    expect(readSettings({ TARNWELL_TRUSTED_PROXIES: ' 10.0.0.0/8, fd00::/8 ,192.0.2.7' }).trustedProxies).toEqual([
      '10.0.0.0/8',
      'fd00::/8',
      '192.0.2.7',
    ]);
  });

  // A prefix may be at most 32 bits for IPv4 and 128 for IPv6; a host name and a second slash are
  // refused too.
  it.each(['10.0.0.0/33', 'proxy.example', '10.0.0.1/8/2', '::1/129'])('refuses %j', (value) => {
    expect(() => readSettings({ TARNWELL_TRUSTED_PROXIES: value })).toThrow(/TARNWELL_TRUSTED_PROXIES/);
  });

  it('the demo login still works through the proxy', async () => {
    await start();
    const answer = await server.client().post(
      'login',
      [
        ['phone', DEMO_DEFAULTS.phone],
        ['password', DEMO_DEFAULTS.password],
      ],
      { 'X-Forwarded-For': '203.0.113.50' },
    );
    expect(answer.body.status).toBe('success');
  });
});
