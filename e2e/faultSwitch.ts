/** The stand-in's fault control, scoped to one browser context by its cookie. */
import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { FAULT_SCOPE_COOKIE, FAULTS_PATH, type FaultKind } from '../server/testing/faults';
import { baseUrl } from './harness';

export { HTML_500_BODY, NOT_JSON_BODY } from '../server/testing/faults';
export type { FaultKind };

export interface FaultOptions {
  /** stall: milliseconds held before the action runs as usual. */
  ms?: number;
  /** answer: the scripted status, content type and body. */
  status?: number;
  type?: string;
  body?: string;
  /** Requests it hits; every one until cleared when omitted. */
  times?: number;
}

export interface Faults {
  set(action: string, kind: FaultKind, options?: FaultOptions): Promise<void>;
  /** Answers `action` with this envelope, as the backend would with status 200. */
  script(action: string, envelope: unknown): Promise<void>;
  clear(): Promise<void>;
}

/** Gives the page's context a scope of its own: faults set through it reach only this context. */
export async function faultsFor(page: Page): Promise<Faults> {
  const scope = randomBytes(12).toString('hex');
  await page.context().addCookies([{ name: FAULT_SCOPE_COOKIE, value: scope, url: baseUrl() }]);
  const call = async (method: 'POST' | 'DELETE', body?: unknown) => {
    const res = await fetch(`${baseUrl()}${FAULTS_PATH}${method === 'DELETE' ? `?scope=${scope}` : ''}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`fault control refused: ${res.status} ${await res.text()}`);
  };
  const set = (action: string, kind: FaultKind, options: FaultOptions = {}) => call('POST', { scope, action, kind, ...options });
  return {
    set,
    script: (action, envelope) => set(action, 'answer', { body: JSON.stringify(envelope) }),
    clear: () => call('DELETE'),
  };
}
