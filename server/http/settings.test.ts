/*
 * Calls readSettings with hand-made environments and checks the defaults, the parsing of different
 * kinds of value and the refusal of malformed ones. Passing the environment in keeps the variables
 * of the machine running the tests out of the results; the working directory is passed too where
 * paths are compared. No server is started.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('settings from the environment', () => {
  // The environment is empty, so each value is a fallback. The allowed hosts follow from the
  // default HOST plus `localhost`.
  it('has working defaults', () => {
    expect(readSettings({}, '/srv/app')).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.resolve('/srv/app/data'),
      staticDir: path.resolve('/srv/app/dist'),
      publicUrl: undefined,
      allowedHosts: ['127.0.0.1', 'localhost'],
      trustProxy: false,
      trustedProxies: ['loopback'],
      scryptCost: 131072,
      hashConcurrency: 2,
      hashQueue: 8,
      loginTriesPerPhone: 5,
      loginTriesPerAddress: 20,
      requestTimeoutMs: 60_000,
      idleTimeoutMs: 15_000,
      minFreeMb: 64,
      logLevel: 'warn',
      faults: false,
      demo: { phone: '9876543210', password: 'demo1234', secondPhone: '9123456780', secondPassword: 'demo1234' },
    });
  });

  it('reads every setting', () => {
    const s = readSettings(
      {
        PORT: '9000',
        HOST: '0.0.0.0',
        TARNWELL_DATA_DIR: '/var/tarnwell',
        TARNWELL_STATIC_DIR: 'build',
        TARNWELL_PUBLIC_URL: 'https://tarnwell.example',
        TARNWELL_ALLOWED_HOSTS: 'tarnwell.example, [::1] ,10.0.0.7',
        TARNWELL_TRUST_PROXY: 'true',
        TARNWELL_SCRYPT_N: '1024',
        TARNWELL_HASH_CONCURRENCY: '1',
        TARNWELL_HASH_QUEUE: '0',
        TARNWELL_LOGIN_TRIES_PER_PHONE: '3',
        TARNWELL_LOGIN_TRIES_PER_ADDRESS: '50',
        TARNWELL_REQUEST_TIMEOUT: '90',
        TARNWELL_IDLE_TIMEOUT: '5',
        TARNWELL_MIN_FREE_MB: '0',
        TARNWELL_LOG_LEVEL: 'info',
        TARNWELL_FAULTS: '1',
        TARNWELL_DEMO_PHONE: '9000000001',
        TARNWELL_DEMO_PASSWORD: 'pw',
        TARNWELL_DEMO2_PHONE: '9000000002',
      },
      '/srv/app',
    );
    // Some values change on the way: the time-outs are given in seconds and come out in
    // milliseconds (90 becomes 90_000), the relative `build` is resolved against the working
    // directory while the absolute data path stays, and the second demo password, not set, takes
    // the first one's `pw`.
    expect(s).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      dataDir: '/var/tarnwell',
      staticDir: path.resolve('/srv/app/build'),
      publicUrl: 'https://tarnwell.example',
      allowedHosts: ['tarnwell.example', '[::1]', '10.0.0.7'],
      trustProxy: true,
      scryptCost: 1024,
      hashConcurrency: 1,
      hashQueue: 0,
      loginTriesPerPhone: 3,
      loginTriesPerAddress: 50,
      requestTimeoutMs: 90_000,
      idleTimeoutMs: 5000,
      minFreeMb: 0,
      logLevel: 'info',
      faults: true,
      demo: { phone: '9000000001', password: 'pw', secondPhone: '9000000002', secondPassword: 'pw' },
    });
  });

  it.each([
    ['a wildcard bind: every interface’s address and localhost', { HOST: '0.0.0.0' }, ['127.0.0.1', 'localhost']],
    ['the public host joins the defaults', { TARNWELL_PUBLIC_URL: 'https://tarnwell.example' }, ['127.0.0.1', 'localhost', 'tarnwell.example']],
  ])('allowed hosts by default, %s', (_label, env, expected) => {
    // Checks for a subset, because a wildcard bind also adds the addresses of the network
    // interfaces, which differ between machines.
    expect(readSettings(env).allowedHosts).toEqual(expect.arrayContaining(expected));
  });

  // Each row breaks one setting, and the error has to name it. `1000` fails as a scrypt cost
  // because it is no power of two, `-1` lies just below the least value of 0, and `on` is not
  // among the words a flag takes.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ TARNWELL_ALLOWED_HOSTS: 'evil.example/path' }, /TARNWELL_ALLOWED_HOSTS/],
    [{ TARNWELL_HASH_CONCURRENCY: '0' }, /TARNWELL_HASH_CONCURRENCY/],
    [{ TARNWELL_HASH_QUEUE: '-1' }, /TARNWELL_HASH_QUEUE/],
    [{ TARNWELL_LOGIN_TRIES_PER_PHONE: '2.5' }, /TARNWELL_LOGIN_TRIES_PER_PHONE/],
    [{ TARNWELL_LOGIN_TRIES_PER_ADDRESS: 'many' }, /TARNWELL_LOGIN_TRIES_PER_ADDRESS/],
    [{ TARNWELL_REQUEST_TIMEOUT: '0' }, /TARNWELL_REQUEST_TIMEOUT/],
    [{ TARNWELL_IDLE_TIMEOUT: '1.5' }, /TARNWELL_IDLE_TIMEOUT/],
    [{ TARNWELL_MIN_FREE_MB: '-1' }, /TARNWELL_MIN_FREE_MB/],
    [{ PORT: '70000' }, /PORT/],
    [{ TARNWELL_SCRYPT_N: '1000' }, /TARNWELL_SCRYPT_N/],
    [{ TARNWELL_PUBLIC_URL: 'tarnwell.example' }, /TARNWELL_PUBLIC_URL/],
    [{ TARNWELL_PUBLIC_URL: 'https://tarnwell.example/app' }, /TARNWELL_PUBLIC_URL/],
    [{ TARNWELL_LOG_LEVEL: 'loud' }, /TARNWELL_LOG_LEVEL/],
    [{ TARNWELL_FAULTS: 'on' }, /TARNWELL_FAULTS/],
  ])('refuses %j', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
