/*
 * Checks how environment variables become typed settings: the defaults, a full set of overrides,
 * and the values that must be refused. The environment and base folder are passed in as arguments,
 * so no test touches process.env.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('settings from the environment', () => {
  it('has working defaults', () => {
    // The expected folders go through path.resolve too, so the comparison also holds where
    // absolute paths look different.
    expect(readSettings({}, '/srv/app')).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.resolve('/srv/app/data'),
      staticDir: path.resolve('/srv/app/dist'),
      publicUrl: undefined,
      trustProxy: false,
      scryptCost: 131072,
      logLevel: 'warn',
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
        TARNWELL_TRUST_PROXY: 'true',
        TARNWELL_SCRYPT_N: '1024',
        TARNWELL_LOG_LEVEL: 'info',
        TARNWELL_DEMO_PHONE: '9000000001',
        TARNWELL_DEMO_PASSWORD: 'pw',
        TARNWELL_DEMO2_PHONE: '9000000002',
      },
      '/srv/app',
    );
    // The relative folder build is resolved against the base folder, while the absolute data
    // folder stays as given. No second password was set, so the second demo member takes the first
    // one's, pw.
    expect(s).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      dataDir: '/var/tarnwell',
      staticDir: path.resolve('/srv/app/build'),
      publicUrl: 'https://tarnwell.example',
      trustProxy: true,
      scryptCost: 1024,
      logLevel: 'info',
      demo: { phone: '9000000001', password: 'pw', secondPhone: '9000000002', secondPassword: 'pw' },
    });
  });

  // Each pattern demands the variable's name in the message. 70000 exceeds the highest port,
  // 65535; 1000 is not a power of two, which scrypt requires; the two addresses fail for lacking a
  // scheme and for carrying a path.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ TARNWELL_SCRYPT_N: '1000' }, /TARNWELL_SCRYPT_N/],
    [{ TARNWELL_PUBLIC_URL: 'tarnwell.example' }, /TARNWELL_PUBLIC_URL/],
    [{ TARNWELL_PUBLIC_URL: 'https://tarnwell.example/app' }, /TARNWELL_PUBLIC_URL/],
    [{ TARNWELL_LOG_LEVEL: 'loud' }, /TARNWELL_LOG_LEVEL/],
  ])('refuses %j', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
