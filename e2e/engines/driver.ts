/**
 * What a tour needs of a browser, the same in every engine: a session of its own storage at a
 * size, scripts run in the page, and the member's clicks, typing and keys sent as the engine's
 * own input. Elements are found by a script in the page (see kit.ts) and handed over as a selector.
 */
import type { Size } from '../harness';

export type EngineName = 'chromium' | 'firefox' | 'webkit';

export interface Session {
  /** Starts loading `url` and returns at once; the tour waits for what it expects to see. */
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `script` (an expression, awaited) in the page and returns its value. */
  run<T>(script: string): Promise<T>;
  click(selector: string): Promise<void>;
  type(selector: string, text: string): Promise<void>;
  press(key: 'Tab' | 'Escape' | 'Enter'): Promise<void>;
  /** The window as the member sees it, as a PNG file. */
  screenshot(file: string): Promise<void>;
  /** Where this session's downloads land. */
  readonly downloads: string;
  /** What the engine itself reported as errors (its console and uncaught errors), where it can tell. */
  engineComplaints(): string[];
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  session(size: Size): Promise<Session>;
  close(): Promise<void>;
}
