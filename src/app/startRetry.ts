import type { PageVisibility } from '../platform/PageVisibility';

/**
 * How long the start waits before each of its own tries, after a stored member's reload could not
 * reach the server while the browser stayed online: a few, further apart each time, then only Retry.
 */
export const START_RETRY_DELAYS_MS: readonly number[] = [3_000, 10_000, 30_000];

/**
 * Calls `retry` once `delayMs` has passed and the page is shown: at once then if it is, or as soon
 * as it is shown again. Returns what cancels it.
 */
export function retryWhenShown(delayMs: number, visibility: Pick<PageVisibility, 'visible' | 'subscribe'>, retry: () => void): () => void {
  let unsubscribe: (() => void) | null = null;
  const timer = setTimeout(() => {
    if (visibility.visible) return retry();
    unsubscribe = visibility.subscribe(() => {
      if (!visibility.visible) return;
      unsubscribe?.();
      unsubscribe = null;
      retry();
    });
  }, delayMs);
  return () => {
    clearTimeout(timer);
    unsubscribe?.();
  };
}
