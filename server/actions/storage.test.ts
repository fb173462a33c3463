/*
 * Runs the real server against limited upload places and limited disk space, and checks what it
 * answers, what it leaves on disk and what it keeps in the database. The tests share one `server`
 * variable: `start` fills it and the hook after each test closes it, so a test that closes its
 * server early must also set it to undefined. Uploads that have to overlap are made with a raw
 * socket that stops inside the picture, which lets a test act while the server is still waiting
 * for bytes. The full-disk group mounts a small tmpfs, puts each test's data directory on it and
 * uses up the space with a filler file. The last group restarts a server on the same directory to
 * see which pictures survive.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UPLOAD_IN_PROGRESS_MESSAGE, UPLOADS_BUSY_MESSAGE } from './pictures';
import { OUT_OF_STORAGE_MESSAGE } from './types';
import { DEMO_DEFAULTS } from '../store/seed';
import { MAX_SESSIONS_PER_MEMBER, SESSION_COOKIE } from '../store/sessions';
import { CHEAP_SCRYPT_N, PNG_1PX, signUp, startTestServer, type Client, type StartOptions, type TestServer } from '../testing/testServer';

const MB = 1024 * 1024;
/**
 * A real one-pixel PNG followed by zeros, so the content still starts as an image while the length
 * is free to choose. A size below the length of `PNG_1PX` makes `Buffer.alloc` throw on a negative
 * count.
 */
const pngOfSize = (size: number) => Buffer.concat([PNG_1PX, Buffer.alloc(size - PNG_1PX.length)]);

/**
 * Undefined means there is nothing left to close; the hooks rely on that to avoid closing a server
 * twice.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Stores the server in the shared variable before logging in, so a login that fails still leaves a
 * server the hook after the test can close.
 */
async function start(options: StartOptions = {}): Promise<{ server: TestServer; demo: Client; demoId: number }> {
  server = await startTestServer(options);
  const demo = server.client();
  return { server, demo, demoId: await demo.login() };
}

/**
 * Sorted because `readdirSync` promises no order. Partial files are listed too, so an empty result
 * also shows that no half-written picture is left.
 */
const uploads = (s: TestServer) => readdirSync(path.join(s.dataDir, 'uploads')).sort();
const pictureOf = async (client: Client, userId: number) =>
  ((await client.get('profile_details', { user_id: userId })).body.data as { profile_picture: string | null }).profile_picture;

/**
 * An upload whose picture has begun to arrive and then waits: the head, user_id and the first
 * bytes of the file are sent, the rest is held until `finish` or `drop` is called.
 */
function heldUpload(s: TestServer, cookie: string, userId: number) {
  const boundary = 'h0ld';
  // Of these 65,536 bytes the first 1,024 go out at once, and the other 64,512 wait for `finish`.
  const picture = pngOfSize(64 * 1024);
  // The `user_id` part comes before the file, because the server refuses an upload whose picture
  // arrives before it knows the member.
  const start = `--${boundary}\r\nContent-Disposition: form-data; name="user_id"\r\n\r\n${userId}\r\n--${boundary}\r\nContent-Disposition: form-data; name="profile_picture"; filename="a.png"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  const end = `\r\n--${boundary}--\r\n`;
  const { port } = new URL(s.baseUrl);
  const socket = net.connect(Number(port), '127.0.0.1');
  let received = '';
  socket.on('data', (c) => (received += c.toString('utf8')));
  // Collects the whole answer and resolves on close, which also follows an error or a `destroy`,
  // so neither `finish` nor `drop` can be left waiting once the socket is gone.
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  // A socket error without a listener would be thrown as an uncaught exception and end the test
  // run; the close event that follows is enough here.
  socket.on('error', () => {});
  // The length announced covers the complete body, held bytes included, so the server goes on
  // waiting after the first piece. The empty entry before `start` produces the blank line that
  // ends the headers.
  socket.write(
    [
      'POST /admin/api.php?action=upload_profile_picture HTTP/1.1',
      `Host: 127.0.0.1:${port}`,
      `Content-Type: multipart/form-data; boundary=${boundary}`,
      `Content-Length: ${Buffer.byteLength(start) + picture.length + end.length}`,
      `Cookie: ${cookie}`,
      'Connection: close',
      '',
      start,
    ].join('\r\n'),
  );
  socket.write(picture.subarray(0, 1024));
  return {
    finish: async () => {
      // Not end(): a half-closed connection is one the server may drop without an answer.
      socket.write(Buffer.concat([picture.subarray(1024), Buffer.from(end)]));
      // The request asked for `Connection: close`, so the answer is complete when the socket
      // closes. The part after the first blank line is the JSON envelope.
      return JSON.parse((await closed).split('\r\n\r\n')[1]) as { status: string; message?: string };
    },
    // Cuts the connection with most of the announced body unsent. It waits for the client's side
    // to close, not for the server to notice, so callers still have to poll the server's state.
    drop: async () => {
      socket.destroy();
      await closed;
    },
  };
}

/**
 * Reads the server's own set of members with an upload under way, which shows when a place is
 * taken or given back without guessing at delays.
 */
const uploading = (s: TestServer) => s.app.tarnwell.uploads.members.size;

describe('uploads are bounded', () => {
  it('one picture at a time per member: a second is refused while the first arrives; others and the member afterwards upload', async () => {
    const { server: s, demo, demoId } = await start();
    const held = heldUpload(s, `${SESSION_COOKIE}=${demo.cookies.get(SESSION_COOKIE)}`, demoId);
    // Without this wait the second upload could reach the server before the held one has its
    // place, and then the wrong one would be refused.
    await vi.waitFor(() => expect(uploading(s)).toBe(1), { interval: 10 });

    expect((await demo.upload(demoId, PNG_1PX)).body).toEqual({ status: 'error', message: UPLOAD_IN_PROGRESS_MESSAGE });
    // Another member uploads while the first is still held, so the refusal above is tied to the
    // member and not to the server being busy.
    const second = server!.client();
    const secondId = await second.login(DEMO_DEFAULTS.secondPhone, DEMO_DEFAULTS.secondPassword);
    expect((await second.upload(secondId, PNG_1PX)).body.status).toBe('success');

    expect((await held.finish()).status).toBe('success');
    // The place must already be free when the answer has arrived; there is no polling here, since
    // a member may upload again straight away.
    expect(uploading(s)).toBe(0);
    expect((await demo.upload(demoId, PNG_1PX)).body.status).toBe('success');
  });

  it('a dropped upload frees its place and leaves no file', async () => {
    const { server: s, demo, demoId } = await start();
    const held = heldUpload(s, `${SESSION_COOKIE}=${demo.cookies.get(SESSION_COOKIE)}`, demoId);
    // Waits for the partial file and not just for the place, so the drop happens when there is
    // really something on disk to remove.
    await vi.waitFor(() => expect(uploads(s).some((n) => n.endsWith('.partial'))).toBe(true), { interval: 10 });
    await held.drop();
    // The server learns of the broken connection in its own time, so this polls. The directory is
    // checked right after, which requires the file to be gone by the time the place is free.
    await vi.waitFor(() => expect(uploading(s)).toBe(0), { interval: 10 });
    expect(uploads(s)).toEqual([]);
    expect((await demo.upload(demoId, PNG_1PX)).body.status).toBe('success');
  });

  it('beyond the overall bound an upload is refused, its picture read to nowhere rather than kept', async () => {
    // With one place for the whole server, the held upload of one member is enough to make another
    // member's upload exceed the bound.
    const { server: s, demo, demoId } = await start({ uploadsAtOnce: 1 });
    const held = heldUpload(s, `${SESSION_COOKIE}=${demo.cookies.get(SESSION_COOKIE)}`, demoId);
    await vi.waitFor(() => expect(uploading(s)).toBe(1), { interval: 10 });
    const other = await signUp(s);
    // 2 MB is under the picture size limit, so the refusal can come from the busy server alone. It
    // is also large enough to need reading well past the first chunk.
    const refused = await other.client.upload(other.userId, pngOfSize(2 * MB));
    expect(refused.body).toEqual({ status: 'error', message: UPLOADS_BUSY_MESSAGE });
    expect(refused.headers.get('connection')).toBe('close');
    expect((await held.finish()).status).toBe('success');
    expect((await other.client.upload(other.userId, PNG_1PX)).body.status).toBe('success');
  });

  it('below the free-space floor uploads are refused and nothing is written; reads go on', async () => {
    // The floor is 2^53 − 1 bytes, about 8 PiB, so the free space of an ordinary disk lies below
    // it and the refusal needs no full disk.
    const { server: s, demo, demoId } = await start({ minFreeBytes: Number.MAX_SAFE_INTEGER });
    expect((await demo.upload(demoId, PNG_1PX)).body).toEqual({ status: 'error', message: OUT_OF_STORAGE_MESSAGE });
    expect(uploads(s)).toEqual([]);
    expect(await pictureOf(demo, demoId)).toBeNull();
    expect((await demo.get('wallet', { user_id: demoId })).body.status).toBe('success');
  });
});

// Mounting needs root; another user's run says so in the skipped group's name.
const asRoot = process.getuid?.() === 0;

// The condition is read while tests are collected, so without root the group is reported as
// skipped and neither the mount nor the unmount is tried.
describe.skipIf(!asRoot)(`a full disk${asRoot ? '' : ' (mounts a tmpfs, so only as root)'}`, () => {
  // A real file system of 2 MiB, so the writes fail as they would on a full disk.
  let mountPoint: string;
  // One mount serves the whole group. Its 2 MiB are shared by the tests, so whatever one test
  // leaves there is space the next one lacks.
  beforeAll(() => {
    mountPoint = mkdtempSync(path.join(os.tmpdir(), 'tarnwell-full-'));
    try {
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=2m', 'tmpfs', mountPoint], { stdio: 'pipe' });
    } catch (error) {
      // The mount failed, so this is still a plain empty directory; it is removed before the error
      // is passed on with its cause.
      rmSync(mountPoint, { recursive: true, force: true });
      throw new Error('these tests mount a 2 MiB tmpfs and need root', { cause: error });
    }
  });
  afterAll(async () => {
    await server?.close();
    server = undefined;
    // Lazily, so a file still open cannot keep the mount behind.
    execFileSync('umount', ['-l', mountPoint]);
    rmSync(mountPoint, { recursive: true, force: true });
  });

  it('a picture that does not fit is refused clearly, leaves no partial file, and every other write goes on', async () => {
    const dataDir = path.join(mountPoint, 'fits');
    // A floor of 0 switches the early free-space check off, so the upload is let in and the write
    // itself runs out of space.
    const { server: s, demo, demoId } = await start({ dataDir, minFreeBytes: 0 });
    // 1.9 × 1,048,576 rounds to 1,992,294 bytes, less than the mount's 2,097,152. It fails to fit
    // because the database lives on the same mount and has taken part of that space.
    const answer = await demo.upload(demoId, pngOfSize(Math.round(1.9 * MB)));
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ status: 'error', message: OUT_OF_STORAGE_MESSAGE });
    expect(uploads(s)).toEqual([]);

    // From here on the test shows that the failed upload gave its space back: a signup, a
    // withdrawal, a login and a small picture all still go through.
    expect((await signUp(s)).answer.body.status).toBe('success');
    const withdrawal = await demo.post('withdraw', [
      ['amount', '500'],
      ['user_id', demoId],
    ]);
    expect(withdrawal.body.status, withdrawal.text).toBe('success');
    expect((await s.client().login()) > 0).toBe(true);
    expect((await demo.upload(demoId, PNG_1PX)).body.status).toBe('success');
    // Closed before its directory is deleted, so the space really returns to the mount for the
    // tests that follow.
    await s.close();
    server = undefined;
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('with no space left, writes are refused with the same message, reads and signed-in members go on, and space freed ends it', async () => {
    const dataDir = path.join(mountPoint, 'full');
    const { server: s, demo, demoId } = await start({ dataDir, minFreeBytes: 0 });
    // Fill what is left; tmpfs refuses the first byte past its size.
    const filler = path.join(mountPoint, 'filler');
    try {
      // Twice the size of the mount, so the write cannot complete. The part written before the
      // error stays in the file and is what keeps the disk full.
      writeFileSync(filler, Buffer.alloc(4 * MB));
    } catch (error) {
      expect((error as NodeJS.ErrnoException).code).toBe('ENOSPC');
    }
    const refused = await signUp(s, { phone: '9000000002' });
    expect(refused.answer.status).toBe(200);
    expect(refused.answer.body).toEqual({ status: 'error', message: OUT_OF_STORAGE_MESSAGE });
    // A day on, the read would credit a profit: it answers without it rather than failing.
    s.clock.advance(24 * 3600 * 1000);
    expect((await demo.get('wallet', { user_id: demoId })).body.status).toBe('success');
    expect((await demo.get('current_investment', { user_id: demoId })).body.status).toBe('success');
    expect((await demo.get('withdrawals', { user_id: demoId })).body.status).toBe('success');

    rmSync(filler);
    // The same phone that was refused above now signs up, so the refused attempt left no half-made
    // account behind.
    expect((await signUp(s, { phone: '9000000002' })).answer.body.status).toBe('success');
  });

  it('with no space left, a member still signs in: the session is held in memory, keeps to the bound, signs out, and is stored once space is freed', async () => {
    const dataDir = path.join(mountPoint, 'signin');
    // Seeded at one cost and served at another, so the demo member's login would upgrade the hash.
    await (await startTestServer({ dataDir })).close();
    server = await startTestServer({ dataDir, minFreeBytes: 0, scryptCost: CHEAP_SCRYPT_N * 2 });
    const s = server;
    // The hash and the stored session rows are read straight from the database, since no answer
    // reveals whether a login was written or is held in memory.
    const hashOf = (id: number) => (s.app.tarnwell.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(id) as { password_hash: string }).password_hash;
    const storedFor = (id: number) => (s.app.tarnwell.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?').get(id) as { n: number }).n;
    // Gives true or the refusal's message, so a test can expect the exact text and a failure shows
    // why the client was turned away.
    const signedIn = async (client: Client, id: number) => {
      const answer = await client.get('wallet', { user_id: id });
      return answer.body.status === 'success' ? true : answer.body.message;
    };
    const laptop = s.client();
    // Signs in while there is still space, so this session is a stored one. Later it shows that
    // stored sessions of another member outlast the full disk.
    const secondId = await laptop.login(DEMO_DEFAULTS.secondPhone, DEMO_DEFAULTS.secondPassword);
    const filler = path.join(mountPoint, 'filler');
    try {
      writeFileSync(filler, Buffer.alloc(4 * MB));
    } catch (error) {
      expect((error as NodeJS.ErrnoException).code).toBe('ENOSPC');
    }
    // Proves the disk is full for the database as well before the logins are tried; otherwise they
    // might succeed by simply being stored.
    expect((await signUp(s, { phone: '9000000003' })).answer.body).toEqual({ status: 'error', message: OUT_OF_STORAGE_MESSAGE });

    const phone = s.client();
    const demoId = await phone.login();
    const oldHash = hashOf(demoId);
    // The login succeeded although the stronger hash could not be written: the old one is still in
    // place and still marked for renewal.
    expect(s.app.tarnwell.hasher.needsRehash(oldHash)).toBe(true);
    expect((await phone.get('get_bank_details', { user_id: demoId })).body.status).toBe('success');
    // No row exists, yet the request above was accepted, so the session can only come from memory.
    expect(storedFor(demoId)).toBe(0);

    const tablets: Client[] = [];
    // With the phone already signed in, these logins make one session more than the bound. They
    // run one after another so that the phone's session is clearly the oldest, and it is the one
    // that must go.
    for (let i = 0; i < MAX_SESSIONS_PER_MEMBER; i++) {
      tablets.push(s.client());
      await tablets[i].login();
    }
    expect(await signedIn(phone, demoId)).toBe('Your session has expired. Please log in again.');
    for (const t of tablets) expect(await signedIn(t, demoId)).toBe(true);
    // Taken off the list as well as signed out, because the remaining tablets are expected to be
    // signed in after the restart.
    const last = tablets.pop()!;
    expect((await last.post('logout', [])).body.status).toBe('success');
    expect(await signedIn(last, demoId)).toBe('Your session has expired. Please log in again.');
    expect(await signedIn(laptop, secondId)).toBe(true);

    rmSync(filler);
    const desk = s.client();
    await desk.login();
    // The bound less the tablet that signed out, plus the desk, gives exactly the bound. The
    // desk's login therefore stored the sessions held in memory along with its own.
    expect(storedFor(demoId)).toBe(MAX_SESSIONS_PER_MEMBER);
    expect(hashOf(demoId)).not.toBe(oldHash);
    await s.close();
    server = await startTestServer({ dataDir, minFreeBytes: 0, scryptCost: CHEAP_SCRYPT_N * 2 });
    // A restart keeps the sessions made on the full disk: they were stored with the next one.
    for (const c of [...tablets, desk]) {
      // A fresh client carrying just the old cookie, so success depends on what the restarted
      // server finds stored.
      const again = server.client();
      again.cookies.set(SESSION_COOKIE, c.cookies.get(SESSION_COOKIE)!);
      expect(await signedIn(again, demoId)).toBe(true);
    }
    await server.close();
    server = undefined;
    rmSync(dataDir, { recursive: true, force: true });
  });
});

describe('at start', () => {
  it('removes whole pictures no member refers to, and keeps the referred ones and files put there by hand', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tarnwell-pictures-'));
    try {
      const { server: s, demo, demoId } = await start({ dataDir });
      const url = ((await demo.upload(demoId, PNG_1PX)).body.data as { url: string }).url;
      await s.close();
      server = undefined;
      // What a stop between storing a picture and recording it leaves.
      const orphan = 'Zz9Yy8Xx7Ww6Vv5Uu4Tt3Ss2.png';
      // The name has 24 characters and an image ending, the shape the server gives its own
      // pictures, whereas `logo.png` does not. That difference is what lets one be removed and the
      // other stay.
      writeFileSync(path.join(dataDir, 'uploads', orphan), PNG_1PX);
      writeFileSync(path.join(dataDir, 'uploads', 'logo.png'), PNG_1PX);

      const again = await start({ dataDir });
      // Checked as soon as the second start returns, so the clean-up must be finished by then. The
      // whole list is compared, which catches a file too many as well as one too few.
      expect(uploads(again.server)).toEqual([path.basename(url), 'logo.png'].sort());
      expect(await pictureOf(again.demo, again.demoId)).toBe(url);
    } finally {
      // Closes whichever server is current, also after a failed assertion, before the directory
      // under it is deleted.
      await server?.close();
      server = undefined;
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
