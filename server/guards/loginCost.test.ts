import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_DEFAULTS } from '../store/seed';
import { CHEAP_SCRYPT_N, startTestServer, type TestServer } from '../testing/testServer';

// Every scrypt run, by its cost: what a login spends is what a timing observer sees.
const runs = vi.hoisted(() => [] as number[]);
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>();
  const scrypt = (...args: Parameters<typeof crypto.scrypt>) => {
    runs.push((args[3] as { N: number }).N);
    return (crypto.scrypt as (...a: unknown[]) => void)(...args);
  };
  return { ...crypto, default: { ...crypto, scrypt }, scrypt };
});

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('a refused login costs the same whatever the phone', () => {
  it.each([
    ['an unknown phone, first time since start', '9000000009'],
    ['an unknown phone again', '9000000008'],
    ['a phone that is not ten digits', 'abc'],
    ['a member who cannot sign in', '9811122233'],
    ['a member, wrong password', DEMO_DEFAULTS.phone],
  ])('%s: one hash at the current cost', async (_label, phone) => {
    runs.length = 0;
    const answer = await server.client().post('login', [
      ['phone', phone],
      ['password', 'wrong'],
    ]);
    expect(answer.body).toEqual({ status: 'error', message: 'Invalid phone number or password' });
    expect(runs).toEqual([CHEAP_SCRYPT_N]);
  });
});
