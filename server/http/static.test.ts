/*
 * Writes a small client build to a temporary directory, starts a server on it and checks how the
 * page, the built files and their compressed copies are served. The tests share that one server,
 * except the one without a build, which starts and closes its own. `get` uses fetch, which undoes
 * compression by itself, so the compression tests use `raw` to see the bytes as sent. nonceOf and
 * directivesOf take the page and its Content-Security-Policy apart so that the two can be
 * compared.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';

/**
 * Holds the `__CSP_NONCE__` mark that has to be gone from the page as served, with a nonce in its
 * place.
 */
const INDEX = `<!doctype html>
<html><head>
<meta name="csp-nonce" content="__CSP_NONCE__" />
<script type="module" src="/assets/index-Bx7kq2Lm.js"></script>
<link rel="stylesheet" href="/assets/index-C9pQw3Rt.css">
</head><body><div id="root"></div></body></html>`;

/** Files of the fixture build that have compressed copies; the copies are made from these texts. */
const COMPRESSED: Record<string, string> = {
  'assets/app-D4fWq8Zs.js': `export const app = ${JSON.stringify('x'.repeat(4000))};`,
  'sw.js': `self.addEventListener("fetch", () => {}); // ${'y'.repeat(2000)}`,
};

let distDir: string;
let server: TestServer;

beforeAll(async () => {
  distDir = mkdtempSync(path.join(os.tmpdir(), 'tarnwell-dist-'));
  mkdirSync(path.join(distDir, 'assets'));
  writeFileSync(path.join(distDir, 'index.html'), INDEX);
  writeFileSync(path.join(distDir, 'assets', 'index-Bx7kq2Lm.js'), 'console.log("app")');
  writeFileSync(path.join(distDir, 'assets', 'index-C9pQw3Rt.css'), 'body{margin:0}');
  writeFileSync(path.join(distDir, 'manifest.webmanifest'), '{}');
  writeFileSync(path.join(distDir, 'sw.js'), 'self.addEventListener("install", () => {})');
  // As the build leaves them: compressed copies beside the files they copy.
  for (const [name, body] of Object.entries(COMPRESSED)) {
    // For `sw.js` this replaces the text written above, so the plain file and its copies hold the
    // same content.
    writeFileSync(path.join(distDir, name), body);
    writeFileSync(path.join(distDir, `${name}.br`), brotliCompressSync(body));
    writeFileSync(path.join(distDir, `${name}.gz`), gzipSync(body));
  }
  server = await startTestServer({ staticDir: distDir, seed: false });
});
afterAll(async () => {
  // The server is closed before the directory it serves from is deleted.
  await server.close();
  rmSync(distDir, { recursive: true, force: true });
});

const get = (url: string, headers?: HeadersInit) => fetch(new URL(url, server.baseUrl), { headers });

function nonceOf(html: string): string {
  const m = /<meta name="csp-nonce" content="([^"]*)"/.exec(html);
  // Fails the test here when the tag is missing, so `m` is not null below.
  expect(m).not.toBeNull();
  return m![1];
}

/**
 * Maps each directive's name to its values as one string: `img-src 'self' blob:; object-src
 * 'none'` gives `'self' blob:` under `img-src` and `'none'` under `object-src`.
 */
function directivesOf(csp: string): Record<string, string> {
  return Object.fromEntries(
    csp.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );
}

describe('the app page', () => {
  // The last three paths match no file in the fixture, yet they get the page just as the first two
  // do.
  it.each(['/', '/index.html', '/dashboard', '/past_withdrawals', '/profile_settings'])(
    '%s is the app with a fresh nonce in both the page and its policy',
    async (url) => {
      const res = await get(url, { Accept: 'text/html' });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const html = await res.text();
      const nonce = nonceOf(html);
      // The form of sixteen bytes in base64: 128 bits take 22 characters, and `==` pads them to
      // 24.
      expect(nonce).toMatch(/^[A-Za-z0-9+/]{22}==$/);
      expect(html).not.toContain('__CSP_NONCE__');
      const csp = res.headers.get('content-security-policy')!;
      expect(csp).toContain(`style-src 'self' 'nonce-${nonce}'`);
      expect(csp).toContain(`script-src 'self' 'nonce-${nonce}'`);
      // A stored page would bring its old nonce back, and a nonce is meant for one answer.
      expect(res.headers.get('cache-control')).toBe('no-store');
    },
  );

  it('gets a different nonce each time', async () => {
    const a = nonceOf(await (await get('/')).text());
    const b = nonceOf(await (await get('/')).text());
    expect(a).not.toBe(b);
  });

  it("runs under a policy that allows only its own scripts, the page's own by its nonce, and no framing", async () => {
    const res = await get('/');
    const csp = res.headers.get('content-security-policy')!;
    // Each directive listed has to match in full, but others in the policy are not looked at here,
    // which is why the check after it searches the whole header.
    expect(directivesOf(csp)).toMatchObject({
      'script-src': `'self' 'nonce-${nonceOf(await res.text())}'`,
      'img-src': "'self' blob:",
      'font-src': "'self'",
      'connect-src': "'self'",
      'frame-ancestors': "'none'",
      'base-uri': "'self'",
      'form-action': "'self'",
      'object-src': "'none'",
    });
    expect(csp).not.toMatch(/unsafe-inline|unsafe-eval|data:/);
  });
});

describe('built files', () => {
  it.each([
    ['/assets/index-Bx7kq2Lm.js', /javascript/],
    ['/assets/index-C9pQw3Rt.css', /text\/css/],
  ])('%s is served as a long-lived file with the security headers', async (url, type) => {
    const res = await get(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(type);
    // A year, as 365 days of 86,400 seconds. A browser need not ask for the file again in that
    // time, so changed content needs a new name.
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toBeTruthy();
  });

  it('the service worker runs under a policy that lets it fetch from its own origin, and only there', async () => {
    // A worker obeys the policy its script came with; "default-src 'none'" alone kept it from filling its cache.
    const res = await get('/sw.js');
    expect(res.status).toBe(200);
    const directives = directivesOf(res.headers.get('content-security-policy')!);
    // Without a `connect-src`, a browser applies `default-src` to fetches, so the check falls back
    // the same way.
    expect(directives['connect-src'] ?? directives['default-src']).toBe("'self'");
    expect(directives['default-src']).toBe("'none'");
  });

  // Differs from `/dashboard`, which matches no file either but gets the page. HTML sent in place
  // of a script would fail in the browser as a broken script.
  it('a missing file is a 404, not the app page', async () => {
    const res = await get('/assets/index-missing1.js');
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('<html');
  });

  it('the API keeps its own answers', async () => {
    const res = await get('/admin/api.php?action=get_approved_reviews');
    expect(await res.json()).toEqual({ status: 'success', data: [] });
  });
});

describe('without a built client', () => {
  it('says how to build it', async () => {
    const bare = await startTestServer({ staticDir: path.join(distDir, 'nowhere'), seed: false });
    try {
      const res = await fetch(new URL('/', bare.baseUrl));
      expect(res.status).toBe(503);
      expect(await res.text()).toContain('npm run build');
    } finally {
      // afterAll closes just the shared server, so this one is closed here, even when a check
      // fails.
      await bare.close();
    }
  });
});

/** A request whose answer is read as the bytes sent, without the decoding fetch does itself. */
function raw(url: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(new URL(url, server.baseUrl), { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // Joined as bytes once the answer has ended, since a compressed body cannot be read as
        // text before it is unpacked.
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/**
 * Keyed by the encoding names in the test tables. Unpacking doubles as a check: gunzipSync throws
 * on a body that is not gzip.
 */
const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b };

describe('compressed answers', () => {
  // `br;q=0` says that Brotli is not acceptable, so naming it is not enough to get it. The empty
  // row sends no Accept-Encoding at all.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ])('a built script asked for with "%s" comes as %s, the same file as before', async (accept, encoding) => {
    const res = await raw('/assets/app-D4fWq8Zs.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Expected on uncompressed answers too: a cache has to know that this request header decides
    // which form it may reuse.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode[encoding](res.body).toString()).toBe(COMPRESSED['assets/app-D4fWq8Zs.js']);
  });

  // Type and policy have to follow the name asked for, not the compressed form it is sent in.
  it.each(['br', 'gzip'])('the service worker sent as %s keeps its own policy and type', async (encoding) => {
    const res = await raw('/sw.js', { 'Accept-Encoding': encoding });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    const directives = directivesOf(String(res.headers['content-security-policy']));
    expect(directives['connect-src']).toBe("'self'");
    expect(decode[encoding](res.body).toString()).toBe(COMPRESSED['sw.js']);
  });

  // The fixture has no compressed copy of the page, and a ready-made one could not hold a nonce
  // made for each answer, so compression has to come after the nonce is put in.
  it.each(['br', 'gzip', 'none'])('the app page sent as %s carries the nonce of its policy', async (encoding) => {
    const res = await raw('/dashboard', encoding === 'none' ? {} : { 'Accept-Encoding': encoding });
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    const html = decode[encoding](res.body).toString();
    expect(html).toContain('<div id="root"></div>');
    expect(String(res.headers['content-security-policy'])).toContain(`'nonce-${nonceOf(html)}'`);
  });

  // Both files exist in the fixture, so the 404 shows the name being refused rather than a file
  // not found.
  it.each(['/assets/app-D4fWq8Zs.js.br', '/sw.js.gz'])('a compressed copy is not served under its own name: %s', async (url) => {
    expect((await raw(url)).status).toBe(404);
  });
});
