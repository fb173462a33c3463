import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer';

/**
 * The placeholder in the meta tag is what the server must replace on each request; the script and
 * style names match the files written below.
 */
const INDEX = `<!doctype html>
<html><head>
<meta name="csp-nonce" content="__CSP_NONCE__" />
<script type="module" src="/assets/index-Bx7kq2Lm.js"></script>
<link rel="stylesheet" href="/assets/index-C9pQw3Rt.css">
</head><body><div id="root"></div></body></html>`;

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
  // Started without seed data, which is why the list of reviews further down is empty.
  server = await startTestServer({ staticDir: distDir, seed: false });
});
afterAll(async () => {
  // The server stops first, so the folder is not removed while it may still be reading from it.
  await server.close();
  rmSync(distDir, { recursive: true, force: true });
});

const get = (url: string, headers?: HeadersInit) => fetch(new URL(url, server.baseUrl), { headers });

function nonceOf(html: string): string {
  const m = /<meta name="csp-nonce" content="([^"]*)"/.exec(html);
  // An expectation inside the helper fails the calling test with a clear reason, rather than a
  // type error on the next line.
  expect(m).not.toBeNull();
  return m![1];
}

/**
 * Turns a policy into a lookup by directive: "img-src 'self' blob:" becomes the key img-src with
 * the value "'self' blob:". Tests can then compare one directive exactly, whatever the order.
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
  // Paths such as /dashboard have no file in the folder; they exist only in the client, so the
  // server must answer them with the index page.
  it.each(['/', '/index.html', '/dashboard', '/past_withdrawals', '/profile_settings'])(
    '%s is the app with a fresh nonce in both the page and its policy',
    async (url) => {
      const res = await get(url, { Accept: 'text/html' });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const html = await res.text();
      const nonce = nonceOf(html);
      // 22 base64 characters and two equals signs are exactly 16 bytes.
      expect(nonce).toMatch(/^[A-Za-z0-9+/]{22}==$/);
      expect(html).not.toContain('__CSP_NONCE__');
      const csp = res.headers.get('content-security-policy')!;
      // The browser accepts a nonce only if page and policy agree, so the value read from the page
      // is looked for in the header.
      expect(csp).toContain(`style-src 'self' 'nonce-${nonce}'`);
      // A stored copy would bring the same nonce back on later visits.
      expect(res.headers.get('cache-control')).toBe('no-store');
    },
  );

  it('gets a different nonce each time', async () => {
    const a = nonceOf(await (await get('/')).text());
    const b = nonceOf(await (await get('/')).text());
    expect(a).not.toBe(b);
  });

  it('runs under a policy that allows only its own scripts and no framing', async () => {
    const csp = (await get('/')).headers.get('content-security-policy')!;
    expect(directivesOf(csp)).toMatchObject({
      'script-src': "'self'",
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
    // 31,536,000 seconds is 365 days. Browsers will not ask again in that time, so changed content
    // needs a new file name.
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toBeTruthy();
  });

  it('the service worker runs under a policy that lets it fetch from its own origin, and only there', async () => {
    // A worker obeys the policy its script came with; "default-src 'none'" alone kept it from filling its cache.
    const res = await get('/sw.js');
    expect(res.status).toBe(200);
    const directives = directivesOf(res.headers.get('content-security-policy')!);
    // A policy without connect-src falls back to default-src for fetches, so the test reads it the
    // way a browser would.
    expect(directives['connect-src'] ?? directives['default-src']).toBe("'self'");
    expect(directives['default-src']).toBe("'none'");
  });

  it('a missing file is a 404, not the app page', async () => {
    // The path looks like a file, unlike /dashboard. Answering with the page would make the
    // browser load HTML as a script.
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
    // This subfolder is never created, and the separate server leaves the shared one untouched.
    const bare = await startTestServer({ staticDir: path.join(distDir, 'nowhere'), seed: false });
    try {
      const res = await fetch(new URL('/', bare.baseUrl));
      expect(res.status).toBe(503);
      expect(await res.text()).toContain('npm run build');
    } finally {
      await bare.close();
    }
  });
});
