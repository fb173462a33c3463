/*
 * Sends HTTP requests to one running test server and checks what comes back: status, headers, the
 * JSON envelope, and the raw bytes where compression matters. A single server and one logged-in
 * client serve the whole file, so a stored review or a patched database method is visible to later
 * tests unless it is undone. Faults in an action's name or fields are answered with HTTP 200 and
 * an error envelope, while unreadable bodies, bad addresses and unsupported methods get real 4xx
 * codes. Both halves of that split are pinned here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PATH } from '../http/app';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { rawRequest, startTestServer, type Client, type TestServer } from '../testing/testServer';

let server: TestServer;
let demo: Client;
let demoId: number;

beforeAll(async () => {
  server = await startTestServer();
  demo = server.client();
  demoId = await demo.login();
});
afterAll(() => server.close());

/** No answer may carry a stack trace or a framework's internals. */
function expectCleanRefusal(text: string) {
  // The match is case-sensitive: the envelope's own "status":"error" passes, while "Error: disk"
  // or an indented "at" line of a stack trace fails.
  expect(text).not.toMatch(/\n\s+at |node_modules|\.ts:\d+|Error:/);
}

describe('refusals come in the envelope with a clear message', () => {
  // A blank action counts as missing, not as unknown. The constructor row guards the lookup of
  // actions: a plain object indexed by that name would find an inherited function instead of
  // nothing.
  it.each([
    ['an unknown action', `${API_PATH}?action=transfer_all`, 'Unknown action: transfer_all'],
    ['no action', API_PATH, 'Missing action'],
    ['an empty action', `${API_PATH}?action=`, 'Missing action'],
    ['the action given twice', `${API_PATH}?action=wallet&action=login`, 'Field action was given more than once'],
    ['a GET of a POST action', `${API_PATH}?action=login`, 'The login action must be sent as a POST request'],
    ['a prototype member as action', `${API_PATH}?action=constructor`, 'Unknown action: constructor'],
  ])('%s', async (_label, url, message) => {
    const answer = await demo.request(url);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ status: 'error', message });
  });

  it('refuses a POST to a GET action', async () => {
    // The user_id is valid and the client is logged in, so the method is the only thing left to
    // refuse.
    const answer = await demo.post('wallet', [['user_id', demoId]]);
    expect(answer.body).toEqual({ status: 'error', message: 'The wallet action must be sent as a GET request' });
  });

  it.each([
    ['login', [['phone', '9876543210']], 'Missing field: password'],
    ['signup', [['name', 'A']], 'Missing field: email'],
    ['withdraw', [['user_id', '1']], 'Missing field: amount'],
    ['wallet', [], 'Missing field: user_id'],
  ] as [string, [string, string][], string][])('names the missing field of %s', async (action, fields, message) => {
    // wallet is read by GET and the other three take a POST, so each request uses the right method
    // and lacks only its field.
    const answer = action === 'wallet' ? await demo.get(action) : await demo.post(action, fields);
    expect(answer.body).toEqual({ status: 'error', message });
  });

  it('refuses a form field given twice', async () => {
    // Fields go as pairs because an object could not hold the key phone twice.
    const answer = await demo.post('login', [
      ['phone', '9876543210'],
      ['phone', '9123456780'],
      ['password', 'x'],
    ]);
    expect(answer.body.message).toBe('Field phone was given more than once');
  });

  // Both bodies carry the credentials that log in successfully further down, so the content type
  // alone causes the refusal.
  it.each([
    ['JSON', 'application/json', '{"phone":"9876543210","password":"demo1234"}'],
    ['plain text', 'text/plain', 'phone=9876543210&password=demo1234'],
  ])('wants form fields, not %s', async (_label, type, body) => {
    const answer = await demo.request(`${API_PATH}?action=login`, { method: 'POST', headers: { 'Content-Type': type }, body });
    expect(answer.status).toBe(200);
    expect(answer.body.message).toBe('Send the fields as a form (application/x-www-form-urlencoded)');
  });

  it('answers other methods with 405 and the envelope', async () => {
    const answer = await demo.request(`${API_PATH}?action=wallet`, { method: 'DELETE' });
    expect(answer.status).toBe(405);
    // HTTP requires a 405 to name the permitted methods in Allow.
    expect(answer.headers.get('allow')).toBe('GET, POST');
    expect(answer.body.status).toBe('error');
  });

  // These bodies fail before any field can be read from them, hence the real status codes. The
  // oversized one is 70,007 bytes: "review=" plus 70,000 letters.
  it.each([
    ['malformed JSON', 'application/json', '{"a":', 400],
    ['an unknown content type', 'application/xml', '<a/>', 415],
    ['a body over the limit', 'application/x-www-form-urlencoded', `review=${'x'.repeat(70_000)}`, 413],
  ])('answers %s with a 4xx envelope and no internals', async (_label, type, body, status) => {
    const answer = await demo.request(`${API_PATH}?action=submit_review`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
    expect(answer.status).toBe(status);
    expect(answer.body.status).toBe('error');
    expect(typeof answer.body.message).toBe('string');
    expectCleanRefusal(answer.text);
  });

  // Neither address is valid UTF-8 once percent-decoded: ff can never occur, and E0 A4 is a
  // three-byte character with its last byte cut off.
  it.each(['/admin/api.php%ff?action=wallet', '/uploads/%E0%A4'])('answers the undecodable address %s with a 400 envelope', async (url) => {
    const answer = await demo.request(url);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ status: 'error', message: 'The request address is malformed' });
  });

  it('answers an unknown path under /admin with a 404 envelope', async () => {
    const answer = await demo.request('/admin/other.php');
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ status: 'error', message: 'Not found' });
  });

  it('hides the detail of an internal failure', async () => {
    const { app } = server;
    const db = app.tarnwell.db;
    // Bound to db, because the replacement below calls it as a plain function and it would
    // otherwise lose its this.
    const prepare = db.prepare.bind(db);
    // Only SQL that mentions the withdrawals table fails; everything else the request needs, such
    // as its session, still reaches the real method. The fault shows only if that statement is
    // prepared while the request runs.
    db.prepare = ((sql: string) => {
      if (sql.includes('FROM withdrawals')) throw new Error('disk I/O error at /var/lib/secret.db');
      return prepare(sql);
    }) as typeof db.prepare;
    try {
      const answer = await demo.get('withdrawals', { user_id: demoId });
      expect(answer.status).toBe(500);
      expect(answer.body).toEqual({ status: 'error', message: 'Internal server error' });
      expect(answer.text).not.toContain('secret');
    } finally {
      // The database is shared by the whole file, so the real method must come back even when an
      // expectation above throws.
      db.prepare = prepare;
    }
  });
});

describe('requests as the client sends them', () => {
  it('accepts the referral reads labelled as JSON with no body', async () => {
    const answer = await demo.get('get_referred_users', { user_id: demoId }, { 'Content-Type': 'application/json' });
    expect(answer.body.status).toBe('success');
  });

  it('treats a POST labelled as JSON with an empty body as a refusal, not a transport error', async () => {
    // The same label with the broken body {"a": is answered 400 above. An empty body must instead
    // reach the action and be refused with status 200.
    const answer = await demo.request(`${API_PATH}?action=remove_profile_picture`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.status).toBe('error');
  });

  it('reads UTF-8 form fields and sends them back intact', async () => {
    // Mixes accented Latin, Devanagari and a symbol, so any step that treats bytes as single
    // characters would garble it.
    const name = 'Aśhā वर्मा ✓';
    await demo.post('submit_review', [
      ['user_id', demoId],
      ['review', 'Line one\nLine two'],
      ['rating', '5'],
      ['name', name],
    ]);
    // The answer to the POST is not checked; a failed write shows up here. The rating was sent as
    // the text 5 and must return as a number.
    const answer = await demo.get('get_user_review', { user_id: demoId });
    expect(answer.body.data).toMatchObject({ name, review: 'Line one\nLine two', rating: 5 });
  });

  it.each([
    ['an Origin of another site', { Origin: 'https://evil.example' }, 'error'],
    ['an opaque Origin', { Origin: 'null' }, 'error'],
    ['a browser saying cross-site', { 'Sec-Fetch-Site': 'cross-site', Origin: 'https://evil.example' }, 'error'],
    ['a browser saying same-site (another port or a sibling subdomain)', { 'Sec-Fetch-Site': 'same-site' }, 'error'],
    ['the Origin of another port on this host, no Sec-Fetch-Site', { Origin: 'http://127.0.0.1:1' }, 'error'],
    ['its own Origin', { Origin: 'SELF' }, 'success'],
    ['a browser saying none (an address typed by the user)', { 'Sec-Fetch-Site': 'none' }, 'success'],
    // A development proxy rewrites Host, so the Origin no longer matches it; the browser's word decides.
    ['a proxied same-origin request', { 'Sec-Fetch-Site': 'same-origin', Origin: 'http://localhost:5173' }, 'success'],
    ['no Origin at all (not a browser)', {}, 'success'],
  ])('a login form POST with %s: %s', async (_label, headers: Record<string, string>, status) => {
    // The table is built before beforeAll runs, when the server has no address yet, so SELF is
    // swapped for the real one inside the test.
    if (headers.Origin === 'SELF') headers.Origin = server.baseUrl;
    // A new client with the same correct credentials each time leaves the headers as the only
    // difference between rows.
    const answer = await server.client().post(
      'login',
      [
        ['phone', '9876543210'],
        ['password', 'demo1234'],
      ],
      headers,
    );
    expect(answer.body.status).toBe(status);
    if (status === 'error') expect(answer.body.message).toBe('Requests from other sites are not accepted');
  });
});

describe('security headers', () => {
  // The four answers arise at different points, down to an address that cannot be decoded, so
  // headers added only by the API's own handler would not pass.
  it.each([
    ['an API answer', `${API_PATH}?action=get_approved_reviews`],
    ['a refusal', `${API_PATH}?action=nope`],
    ['a missing page', '/admin/nothing'],
    ['an address that does not decode', '/admin/api.php%ff'],
  ])('are on %s', async (_label, url) => {
    const answer = await demo.request(url);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    expect(answer.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(answer.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  it('keep API answers out of caches', async () => {
    const answer = await demo.get('wallet', { user_id: demoId });
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });
});

describe('compressed answers', () => {
  const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b };
  // Uses rawRequest because fetch would decompress the body itself and hide the bytes sent. The
  // user id and cookie are read on each call, so it works only after the login in beforeAll.
  const ask = (action: string, accept: string) =>
    rawRequest(server.baseUrl, `${API_PATH}?action=${action}&user_id=${demoId}`, {
      headers: {
        ...(accept ? { 'Accept-Encoding': accept } : {}),
        Cookie: demo.cookies.header()!,
      },
    });

  // A weight of q=0 means the encoding is refused, so the second row must fall back to gzip
  // although br is named.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ])('a long answer asked for with "%s" comes as %s, the same answer', async (accept, encoding) => {
    const plain = await demo.get('current_investment', { user_id: demoId }, { 'Accept-Encoding': 'identity' });
    // Guards the test itself: a shorter answer would go uncompressed. UTF-8 never takes fewer
    // bytes than the text has characters, so the byte size is over 1024 too.
    expect(plain.text.length).toBeGreaterThan(1024);
    const res = await ask('current_investment', accept);
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    // Needed on the uncompressed answer as well; otherwise a shared cache could hand one client's
    // encoding to another that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode[encoding](res.bytes).toString('utf8')).toBe(plain.text);
  });

  it('a short answer goes as it is', async () => {
    const res = await ask('wallet', 'br, gzip');
    // Confirms that the wallet answer is still below the size at which the test above expects
    // compression.
    expect(res.bytes.length).toBeLessThan(1024);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect((JSON.parse(res.text) as { status: string }).status).toBe('success');
  });
});
