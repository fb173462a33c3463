import type { FastifyRequest } from 'fastify';

/**
 * What a browser tab shows for the backend's address: nothing of the member's. The session
 * cookie goes with an address typed in a new tab, so an app lock in the client would otherwise
 * be passed by opening the endpoint as a page.
 */
export const PAGE_NAVIGATION_TEXT = 'This address answers the Tarnwell app only. Open the app instead.';

/** A request the browser made to load a page or a frame, not the app's fetch. */
export class PageNavigationError extends Error {}

/**
 * True for a request a browser sent as anything but a script's fetch: a page or frame being loaded
 * (`Sec-Fetch-Mode: navigate`, `Sec-Fetch-Dest: document`, `iframe`…) or a resource tag's load. The
 * app's fetches say `Sec-Fetch-Dest: empty`; clients that send no Sec-Fetch headers (curl, tests,
 * a webview that leaves them out) are no browser tab, so they pass.
 */
export function isPageNavigation(request: FastifyRequest): boolean {
  const mode = request.headers['sec-fetch-mode'];
  if (mode === 'navigate' || mode === 'nested-navigate') return true;
  const dest = request.headers['sec-fetch-dest'];
  return dest !== undefined && dest !== 'empty';
}
