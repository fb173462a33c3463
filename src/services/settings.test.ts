import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SUPPORT_ADDRESS, readSettings } from './settings';

describe('support address', () => {
  it.each([
    ['not set', undefined, ['Tarnwell Investments', '12 MG Road', 'Bengaluru 560001, India']],
    ['empty', '', ['Tarnwell Investments', '12 MG Road', 'Bengaluru 560001, India']],
    ['with "\\n" marks', 'Acme Ltd\\n1 High St\\nPune 411001', ['Acme Ltd', '1 High St', 'Pune 411001']],
    ['with real line breaks', 'Acme Ltd\n1 High St\nPune 411001', ['Acme Ltd', '1 High St', 'Pune 411001']],
    ['with Windows line breaks', 'Acme Ltd\r\n1 High St\r\nPune 411001', ['Acme Ltd', '1 High St', 'Pune 411001']],
    ['on one line', 'Acme Ltd, Pune', ['Acme Ltd, Pune']],
  ])('%s gives its lines', (_what, value, lines) => {
    // Splitting on "\n" alone would leave a "\r" at the end of a line, so the Windows row passes
    // only if each "\r\n" became one break.
    expect(readSettings({ VITE_SUPPORT_ADDRESS: value }).supportAddress.split('\n')).toEqual(lines);
  });

  it('reads the same in .env.example as the built-in default', () => {
    const line = readFileSync('.env.example', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('VITE_SUPPORT_ADDRESS='));
    expect(line).toBeDefined();
    // The text after the equals sign is taken raw, so quotes around the value in the file would
    // make the comparison fail.
    const value = line!.slice('VITE_SUPPORT_ADDRESS='.length);
    expect(readSettings({ VITE_SUPPORT_ADDRESS: value }).supportAddress).toBe(DEFAULT_SUPPORT_ADDRESS);
  });
});

describe('other settings', () => {
  it('fall back to working defaults and drop trailing slashes of the backend address', () => {
    const none = readSettings({});
    expect(none.backendBaseUrl).toBe('');
    expect(none.supportEmail).toBe('support@tarnwell.example');
    // Two slashes show that the whole trailing run goes, not just the last one.
    expect(readSettings({ VITE_BACKEND_BASE_URL: 'https://api.example//' }).backendBaseUrl).toBe('https://api.example');
  });
});

describe('a backend elsewhere taking the Idempotency-Key', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['false', false],
    ['no', false],
    ['true', true],
    ['TRUE', true],
    [' 1 ', true],
  ])('%j reads as %s', (value, takes) => {
    expect(readSettings({ VITE_BACKEND_TAKES_IDEMPOTENCY_KEY: value }).backendTakesIdempotencyKey).toBe(takes);
  });

  it('is off in .env.example, as built in', () => {
    const line = readFileSync('.env.example', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('VITE_BACKEND_TAKES_IDEMPOTENCY_KEY='));
    expect(line).toBeDefined();
    const value = line!.slice('VITE_BACKEND_TAKES_IDEMPOTENCY_KEY='.length);
    expect(readSettings({ VITE_BACKEND_TAKES_IDEMPOTENCY_KEY: value }).backendTakesIdempotencyKey).toBe(readSettings({}).backendTakesIdempotencyKey);
    expect(readSettings({}).backendTakesIdempotencyKey).toBe(false);
  });
});
