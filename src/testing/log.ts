import { afterEach, beforeEach } from 'vitest';
import { setLogSink } from '../platform/devLog';

/** Sends the development log into `lines` until `restore` is called. */
export function captureLog(): { readonly lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const prev = setLogSink((l) => lines.push(l));
  return { lines, restore: () => setLogSink(prev) };
}

/**
 * For every test of the file: the log lines written during that test (kept out of the console).
 * Call at the top of the file; the array returned is emptied before each test.
 */
export function logOfEachTest(): readonly string[] {
  const lines: string[] = [];
  let restore = () => {};
  beforeEach(() => {
    lines.length = 0;
    const prev = setLogSink((l) => lines.push(l));
    restore = () => setLogSink(prev);
  });
  afterEach(() => restore());
  return lines;
}
