import type { FastifyRequest } from 'fastify';

/** The names this machine answers to on loopback; the default allowed hosts. */
export const LOOPBACK_HOSTS = ['127.0.0.1', '::1', 'localhost'] as const;

/** The name part of a Host header, lower case, without port, brackets or a trailing dot. */
export function hostName(host: string): string {
  const h = host.trim().toLowerCase();
  // A bare IPv6 address (from a setting) has several colons and no port.
  const name = h.startsWith('[') ? h.slice(1, h.indexOf(']')) : h.split(':').length === 2 ? h.slice(0, h.indexOf(':')) : h;
  return name.replace(/\.$/, '');
}

/**
 * The address printed at start, for a browser to open. Loopback and every-interface binds are
 * shown as localhost: WebAuthn takes no numeric address as a site, so the app lock works only there.
 */
export function shownAddress(host: string, port: number): string {
  const local = ['0.0.0.0', '::', ...LOOPBACK_HOSTS].includes(host.toLowerCase());
  const shownHost = local ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${shownHost}:${port}`;
}

/**
 * Browsers say where a request comes from in Sec-Fetch-Site; it survives a development proxy
 * that rewrites Host. Older ones send Origin instead, which must then be this very origin. A request
 * with neither comes from no browser, so it carries no one else's cookie.
 */
export function isSameOrigin(request: FastifyRequest, publicOrigin: string | null): boolean {
  const site = request.headers['sec-fetch-site'];
  if (typeof site === 'string') return site === 'same-origin' || site === 'none';
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  const own = `${request.protocol}://${request.host}`.toLowerCase();
  return origin.toLowerCase() === own || origin === publicOrigin;
}
