import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Policy for the built app's HTML. The page's nonce admits its own first script and emotion's
 * style elements, which receive it from the page; nothing else inline runs.
 */
export function appContentSecurityPolicy(nonce: string | null, extraImageSources: readonly string[] = []): string {
  return [
    "default-src 'self'",
    nonce ? `script-src 'self' 'nonce-${nonce}'` : "script-src 'self'",
    nonce ? `style-src 'self' 'nonce-${nonce}'` : "style-src 'self'",
    ['img-src', "'self'", 'blob:', ...extraImageSources].join(' '),
    "font-src 'self'",
    "connect-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Policy for the app's scripts. A page ignores it, but a worker runs under the policy its own
 * script arrived with, so the service worker needs to reach its origin to fill its cache.
 */
export const SCRIPT_CONTENT_SECURITY_POLICY = "default-src 'none'; connect-src 'self'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

/** Policy for answers that are data, not documents (the API, uploaded pictures). */
export const DATA_CONTENT_SECURITY_POLICY = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

/** The headers every answer carries; one that brings its own policy keeps it. */
export function setSecurityHeaders(request: FastifyRequest, reply: FastifyReply, pictureOrigin: readonly string[]): void {
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Referrer-Policy', 'no-referrer');
  reply.header('X-Frame-Options', 'DENY');
  reply.header('Cross-Origin-Opener-Policy', 'same-origin');
  reply.header('Cross-Origin-Resource-Policy', 'same-site');
  reply.header('Permissions-Policy', 'camera=(), microphone=(), geolocation=(), payment=()');
  if (request.protocol === 'https') reply.header('Strict-Transport-Security', 'max-age=31536000');
  if (!reply.hasHeader('Content-Security-Policy')) {
    const type = String(reply.getHeader('Content-Type') ?? '');
    reply.header(
      'Content-Security-Policy',
      type.startsWith('text/html') ? appContentSecurityPolicy(null, pictureOrigin) : DATA_CONTENT_SECURITY_POLICY,
    );
  }
}
