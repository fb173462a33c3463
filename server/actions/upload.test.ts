/*
 * Covers the way of a profile picture from upload to storage, serving, replacement and removal,
 * with the refusals along the way. A demo server and a signed-in client are shared through module
 * variables, and the helpers read those on each call, so a test may put another server in their
 * place. Most checks look at three things together: the answer, the files in the uploads directory
 * and the address in the member's profile. The last group writes to a raw socket and stops early,
 * to show that a request without the right to upload is answered before its picture has arrived.
 */
import { readdirSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SESSION_COOKIE } from '../store/sessions';
import { GIF_1PX, JPEG_HEADER, PNG_1PX, startTestServer, withDemoServer, WEBP_HEADER, type Client, type TestServer } from '../testing/testServer';

const MB = 1024 * 1024;

let server: TestServer;
let demo: Client;
let demoId: number;

// Copies the context into the variables above. The parentheses are needed because an assignment
// that starts with a brace would be read as a block.
withDemoServer((ctx) => ({ server, demo, demoId } = ctx));

/**
 * A function and not a constant, because `server` has no value yet when the module loads and may
 * be replaced during a test.
 */
const uploadsDir = () => path.join(server.dataDir, 'uploads');
const storedFiles = () => readdirSync(uploadsDir()).sort();
const profilePicture = async () =>
  ((await demo.get('profile_details', { user_id: demoId })).body.data as { profile_picture: string | null }).profile_picture;

/** `size` bytes that start like a PNG. */
const pngOfSize = (size: number) => Buffer.concat([PNG_1PX, Buffer.alloc(size - PNG_1PX.length)]);

describe('upload_profile_picture', () => {
  it.each([
    ['PNG', PNG_1PX, 'image/png', /\.png$/],
    ['JPEG', JPEG_HEADER, 'image/jpeg', /\.jpg$/],
    ['WebP', WEBP_HEADER, 'image/webp', /\.webp$/],
    ['GIF', GIF_1PX, 'image/gif', /\.gif$/],
  ])('takes a %s sent as application/octet-stream and serves it back under a name of its own', async (_k, bytes, type, ext) => {
    // The name sent has a path and a `.php` ending, and the type sent is a generic one. The ending
    // expected below can therefore only come from the bytes themselves.
    const answer = await demo.upload(demoId, bytes, '../../evil.php');
    expect(answer.body.status).toBe('success');
    const url = (answer.body.data as { url: string }).url;
    // The server's own names have 24 characters from the URL-friendly Base64 alphabet, so nothing
    // of the sent name remains.
    expect(url).toMatch(/^\/uploads\/[A-Za-z0-9_-]{24}\.\w+$/);
    expect(url).toMatch(ext);
    expect(await profilePicture()).toBe(url);

    // A plain `fetch` carries no session cookie, so this also shows that pictures are served
    // without signing in.
    const served = await fetch(new URL(url, server.baseUrl));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe(type);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    // Exactly one file, so no partial copy remains next to the finished picture.
    expect(storedFiles()).toEqual([path.basename(url)]);
  });

  it.each([
    ['a text file', Buffer.from('hello, not an image'), 'Only PNG, JPEG, WebP or GIF images can be uploaded'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'Only PNG, JPEG, WebP or GIF images can be uploaded'],
    ['HTML behind a PNG signature without IHDR', Buffer.concat([PNG_1PX.subarray(0, 8), Buffer.from('<html>')]), 'Only PNG, JPEG, WebP or GIF images can be uploaded'],
    ['an empty file', Buffer.alloc(0), 'Only PNG, JPEG, WebP or GIF images can be uploaded'],
    ['an image one byte over 5 MB', pngOfSize(5 * MB + 1), 'The picture must be at most 5 MB'],
    ['a file of 8 MB', pngOfSize(8 * MB), 'The picture must be at most 5 MB'],
  ])('refuses %s and writes nothing', async (_label, bytes, message) => {
    const answer = await demo.upload(demoId, bytes);
    expect(answer.body).toEqual({ status: 'error', message });
    // Pictures over the limit count here too: whatever had been written by the time the size was
    // known must be gone again.
    expect(storedFiles()).toEqual([]);
    expect(await profilePicture()).toBeNull();
  });

  // The other side of the boundary tested above: 5,242,880 bytes are accepted and 5,242,881 are
  // refused.
  it('takes an image of exactly 5 MB', async () => {
    expect((await demo.upload(demoId, pngOfSize(5 * MB))).body.status).toBe('success');
  });

  it('refuses a file under another field name, or none at all', async () => {
    expect((await demo.upload(demoId, PNG_1PX, 'a.png', 'avatar')).body.message).toBe('Unexpected file field: avatar');
    // Built by hand because the client's `upload` helper sends a file. `fetch` adds the content
    // type with a boundary of its own, so the form is well formed and lacks nothing but the
    // picture.
    const form = new FormData();
    form.append('user_id', String(demoId));
    const answer = await demo.request('/admin/api.php?action=upload_profile_picture', { method: 'POST', body: form });
    expect(answer.body.message).toBe('Missing file: profile_picture');
    expect(storedFiles()).toEqual([]);
  });

  it.each([
    ['a body cut off inside the picture', 'xyz', (id: number) => `--xyz\r\nContent-Disposition: form-data; name="user_id"\r\n\r\n${id}\r\n--xyz\r\nContent-Disposition: form-data; name="profile_picture"; filename="a.png"\r\n\r\n\x89PNG`],
    ['a body without its closing boundary', 'xyz', (id: number) => `--xyz\r\nContent-Disposition: form-data; name="user_id"\r\n\r\n${id}\r\n--xyz`],
    ['a multipart type without a boundary', '', () => 'anything'],
  ])('refuses %s as a malformed upload, not an internal fault', async (_label, boundary, body) => {
    // An empty boundary in the table stands for leaving the parameter out, which gives the third
    // case a type that cannot be split into parts.
    const type = boundary ? `multipart/form-data; boundary=${boundary}` : 'multipart/form-data';
    const answer = await demo.request('/admin/api.php?action=upload_profile_picture', {
      method: 'POST',
      headers: { 'Content-Type': type },
      body: body(demoId),
    });
    // The parser's failure has to come back as an ordinary refusal in the envelope, and a picture
    // cut off halfway must leave no file.
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ status: 'error', message: 'The upload is malformed' });
    expect(storedFiles()).toEqual([]);
  });

  it('refuses a form body in place of the multipart upload', async () => {
    // `post` sends a form-encoded body, so the action must notice the wrong content type before it
    // looks for parts.
    const answer = await demo.post('upload_profile_picture', [['user_id', demoId]]);
    expect(answer.body.message).toBe('Send the picture as a multipart upload');
  });

  it('a new picture replaces the old file; removing deletes it', async () => {
    await demo.upload(demoId, PNG_1PX);
    // A GIF after a PNG, so the new file has a different ending and cannot simply overwrite the
    // old one; the old file has to be deleted.
    const second = (await demo.upload(demoId, GIF_1PX)).body.data as { url: string };
    expect(storedFiles()).toEqual([path.basename(second.url)]);

    expect((await demo.post('remove_profile_picture', [['user_id', demoId]])).body.status).toBe('success');
    expect(storedFiles()).toEqual([]);
    expect(await profilePicture()).toBeNull();
    // The address handed out earlier must stop working too, not just disappear from the profile.
    expect((await fetch(new URL(second.url, server.baseUrl))).status).toBe(404);
  });

  it.each(['/uploads/../tarnwell.sqlite', '/uploads/%2e%2e/tarnwell.sqlite', '/uploads/.hidden.png'])(
    'serves nothing outside the pictures: %s',
    async (url) => {
      const res = await fetch(new URL(url, server.baseUrl));
      expect(res.status).toBe(404);
    },
  );

  it('gives absolute addresses when a public address is set', async () => {
    // The server made for this test has no public address, so it is closed and replaced. All three
    // shared variables are set again because `profilePicture` reads them.
    await server.close();
    server = await startTestServer({ publicUrl: 'https://tarnwell.example/' });
    demo = server.client();
    demoId = await demo.login();
    const { url } = (await demo.upload(demoId, PNG_1PX)).body.data as { url: string };
    // The public address was given with a trailing slash, and the result must still have a single
    // one before `uploads`.
    expect(url).toMatch(/^https:\/\/tarnwell\.example\/uploads\/[A-Za-z0-9_-]+\.png$/);
    expect(await profilePicture()).toBe(url);
  });
});

/**
 * Sends the head of a 5 MB upload and the start of its parts, then nothing more: only a server
 * that decides without the picture can answer. Resolves with the answer once the server closes.
 */
function uploadHead(cookie: string | null, parts: string[]): Promise<{ head: string; body: unknown }> {
  const boundary = 'b0undary';
  // Puts a boundary line before each part and no closing one after the last, so the body looks as
  // if it were still on its way.
  const start = parts.map((p) => `--${boundary}\r\n${p}`).join('');
  return new Promise((resolve, reject) => {
    const { port } = new URL(server.baseUrl);
    const socket = net.connect(Number(port), '127.0.0.1', () => {
      // The length promises 5,242,880 bytes although just a few hundred follow. The request does
      // not ask for the connection to be closed, so a `connection: close` in the answer is the
      // server's own decision.
      socket.write(
        [
          'POST /admin/api.php?action=upload_profile_picture HTTP/1.1',
          `Host: 127.0.0.1:${port}`,
          `Content-Type: multipart/form-data; boundary=${boundary}`,
          `Content-Length: ${5 * MB}`,
          ...(cookie ? [`Cookie: ${cookie}`] : []),
          '',
          start,
        ].join('\r\n'),
      );
    });
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString('utf8')));
    socket.on('error', reject);
    socket.on('close', () => {
      // Splits the answer at the blank line between headers and body; the body is the JSON
      // envelope.
      const [head, text] = received.split('\r\n\r\n');
      resolve({ head, body: JSON.parse(text) });
    });
  });
}

describe('an upload by someone who may not make it', () => {
  // Ends with a line break because the boundary of the next part must start on a new line.
  const userIdPart = (id: number) => `Content-Disposition: form-data; name="user_id"\r\n\r\n${id}\r\n`;
  const filePart = `Content-Disposition: form-data; name="profile_picture"; filename="a.png"\r\nContent-Type: application/octet-stream\r\n\r\n${PNG_1PX.toString('latin1')}`;

  // Cookies and parts are given as functions, since this table is built while tests are collected,
  // when `demo` and `demoId` are not set yet. Calling them inside the test reads the current
  // values.
  it.each<[string, () => Promise<string | null>, () => string[], string]>([
    ['without a session', async () => null, () => [userIdPart(demoId), filePart], 'Your session has expired. Please log in again.'],
    ['with a forged session', async () => `${SESSION_COOKIE}=forged`, () => [userIdPart(demoId), filePart], 'Your session has expired. Please log in again.'],
    [
      'naming another member',
      async () => `${SESSION_COOKIE}=${demo.cookies.get(SESSION_COOKIE)}`,
      () => [userIdPart(demoId + 1), filePart],
      'Not authorised for this member',
    ],
    ['with the picture before user_id', async () => `${SESSION_COOKIE}=${demo.cookies.get(SESSION_COOKIE)}`, () => [filePart], 'Missing field: user_id'],
  ])('%s is refused before the picture is read, and the connection closed', async (_label, cookie, parts, message) => {
    const answer = await uploadHead(await cookie(), parts());
    expect(answer.head).toMatch(/^HTTP\/1\.1 200/);
    // The rest of the announced body is still owed, so the connection cannot be used for another
    // request and has to end with this answer.
    expect(answer.head.toLowerCase()).toContain('connection: close');
    expect(answer.body).toEqual({ status: 'error', message });
    // Three of the cases had already sent the start of a picture after a `user_id`, and one sent
    // it without; in none of them may a file or a profile entry appear.
    expect(storedFiles()).toEqual([]);
    expect(await profilePicture()).toBeNull();
  });
});
