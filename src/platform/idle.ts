export interface IdleOptions {
  /** Runs by then at the latest, idle or not. */
  readonly timeoutMs: number;
  /** Where the browser cannot tell when it is idle: the delay used instead. */
  readonly fallbackMs: number;
}

/** Runs `work` once the page has nothing more urgent to do; the returned function cancels it. */
export function whenIdle(work: () => void, { timeoutMs, fallbackMs }: IdleOptions): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, fallbackMs);
  return () => clearTimeout(id);
}

/** Resolves once the page and everything it asked for (its fonts and pictures too) have arrived. */
export function pageLoaded(): Promise<void> {
  const loaded =
    document.readyState === 'complete' ? Promise.resolve() : new Promise<void>((done) => window.addEventListener('load', () => done(), { once: true }));
  const fonts = document.fonts?.ready.then(() => undefined) ?? Promise.resolve();
  return Promise.all([loaded, fonts]).then(() => undefined);
}
