/*
 * Checks which languages send the keep message to the service worker, using a plain object with a
 * `ready` promise in place of the browser's container.
 */
import { describe, expect, it } from 'vitest';
import { KEEP_LANGUAGE, keepLanguageOffline } from './keepLanguage';
import type { Language } from './languages';

/** A worker container that is ready with `ready`. */
const worker = (ready: Promise<unknown>): Pick<ServiceWorkerContainer, 'ready'> => ({ ready: ready as Promise<ServiceWorkerRegistration> });

describe('keepLanguageOffline', () => {
  it.each([
    ['en', []],
    ['hi', [{ type: KEEP_LANGUAGE, language: 'hi' }]],
    ['ta', [{ type: KEEP_LANGUAGE, language: 'ta' }]],
  ] as [Language, unknown[]][])('for %s asks the active worker to keep %j', async (lang, expected) => {
    const sent: unknown[] = [];
    const registration = { active: { postMessage: (m: unknown) => sent.push(m) } };
    const ready = Promise.resolve(registration);
    keepLanguageOffline(lang, worker(ready));
    // `keepLanguageOffline` attached its callback to this same promise first, so the message is
    // sent before the test goes on.
    await ready;
    await Promise.resolve();
    expect(sent).toEqual(expected);
  });

  it('does nothing without a worker, and a worker that never registers throws nothing', async () => {
    expect(() => keepLanguageOffline('hi', undefined)).not.toThrow();
    const refused = Promise.reject(new Error('no worker'));
    // The function's own rejection handler matters here: without it the promise made by `then`
    // would reject unhandled, which vitest reports as an error.
    keepLanguageOffline('hi', worker(refused));
    await expect(refused).rejects.toThrow();
  });
});
