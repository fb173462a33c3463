import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import { connect as tlsConnect } from 'node:tls';
import { generate } from 'selfsigned';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { API_PATH } from '../http/app';
import { UPLOADS_BUSY_MESSAGE } from './pictures';
import { DEMO_DEFAULTS } from '../store/seed';
import { createSession, DEFAULT_SESSION_MAX_AGE_MS, SESSION_COOKIE } from '../store/sessions';
import { PNG_1PX, startTestServer, type StartOptions, type TestServer } from '../testing/testServer';

const MB = 1024 * 1024;
const pngOfSize = (size: number) => Buffer.concat([PNG_1PX, Buffer.alloc(size - PNG_1PX.length)]);

interface Envelope {
  status: string;
  message?: string;
}

/** One upload whose body the test sends piece by piece. */
interface Upload {
  /** Resolves once the piece has been handed to the connection (backpressure respected). */
  write(bytes: Buffer): Promise<void>;
  /** The body is all sent (HTTP/2 says so; HTTP/1.1 has said it by its length). */
  end(): void;
  /** The answer, once it is complete; null when the request was cut without one. */
  answer: Promise<{ status: number; body: Envelope } | null>;
  /** The request is over, answered or cut; `reset` says the client saw its connection or stream reset. */
  over: Promise<{ reset: boolean }>;
  stop(): void;
}

interface Transport {
  name: string;
  options: () => StartOptions;
  /**
   * An upload request from `from` (a loopback address) carrying `cookie`, of `length` body bytes;
   * with `readAfterSending`, as a browser does, nothing of the answer is read before `end()`.
   */
  open(server: TestServer, from: string, cookie: string, length: number, readAfterSending?: boolean): Upload;
}

const BOUNDARY = 'p4ce';
const multipartHead = (userId: number) =>
  Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="user_id"\r\n\r\n${userId}\r\n--${BOUNDARY}\r\nContent-Disposition: form-data; name="profile_picture"; filename="a.png"\r\nContent-Type: application/octet-stream\r\n\r\n`,
  );
const multipartEnd = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
const UPLOAD_PATH = `${API_PATH}?action=upload_profile_picture`;
const portOf = (server: TestServer) => (server.app.server.address() as AddressInfo).port;

let tls: { key: string; cert: string };
beforeAll(async () => {
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], { keyType: 'ec', algorithm: 'sha256' });
  tls = { key: pems.private, cert: pems.cert };
});

/** HTTP/1.1 on a raw connection: there a reset while sending throws away an answer not read yet. */
const http1: Transport = {
  name: 'HTTP/1.1',
  options: () => ({}),
  open(server, from, cookie, length, readAfterSending = false) {
    const port = portOf(server);
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
    let received = Buffer.alloc(0);
    let reset = false;
    socket.on('data', (chunk: Buffer) => (received = Buffer.concat([received, chunk])));
    if (readAfterSending) socket.pause();
    socket.on('error', (e: NodeJS.ErrnoException) => (reset ||= ['ECONNRESET', 'EPIPE'].includes(e.code ?? '')));
    const over = new Promise<{ reset: boolean }>((resolve) => socket.on('close', () => resolve({ reset })));
    socket.write(
      [
        `POST ${UPLOAD_PATH} HTTP/1.1`,
        `Host: 127.0.0.1:${port}`,
        `Content-Type: multipart/form-data; boundary=${BOUNDARY}`,
        `Content-Length: ${length}`,
        `Cookie: ${cookie}`,
        'Connection: close',
        '',
        '',
      ].join('\r\n'),
    );
    const answer = over.then(() => {
      const text = received.toString('utf8');
      const at = text.indexOf('\r\n\r\n');
      if (at < 0) return null;
      return { status: Number(/^HTTP\/1\.1 (\d+)/.exec(text)?.[1]), body: JSON.parse(text.slice(at + 4)) as Envelope };
    });
    return {
      write: (bytes) => new Promise((resolve) => (socket.destroyed ? resolve() : socket.write(bytes, () => resolve()))),
      // Not socket.end(): a half-closed connection is one the server may drop without an answer.
      end: () => socket.resume(),
      answer,
      over,
      stop: () => socket.destroy(),
    };
  },
};

/** HTTP/2 over TLS, one session per upload, so each comes from its own address. */
const h2: Transport = {
  name: 'HTTP/2',
  options: () => ({ tls }),
  open(server, from, cookie, length) {
    const port = portOf(server);
    const session = http2.connect(`https://127.0.0.1:${port}`, {
      createConnection: () =>
        tlsConnect({ socket: net.connect({ host: '127.0.0.1', port, localAddress: from }), rejectUnauthorized: false, ALPNProtocols: ['h2'] }),
    });
    session.on('error', () => {});
    const stream = session.request({
      ':method': 'POST',
      ':path': UPLOAD_PATH,
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      'content-length': String(length),
      cookie,
    });
    let status = 0;
    let text = '';
    let ended = false;
    stream.on('response', (headers) => (status = Number(headers[':status'])));
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => (text += chunk));
    stream.on('end', () => (ended = true));
    stream.on('error', () => {});
    const over = new Promise<{ reset: boolean }>((resolve) =>
      stream.on('close', () => {
        session.close();
        resolve({ reset: stream.rstCode !== http2.constants.NGHTTP2_NO_ERROR });
      }),
    );
    return {
      write: (bytes) => new Promise((resolve) => (stream.destroyed ? resolve() : stream.write(bytes, () => resolve()))),
      end: () => stream.end(),
      answer: over.then(() => (ended && status > 0 ? { status, body: JSON.parse(text) as Envelope } : null)),
      over,
      stop: () => session.destroy(),
    };
  },
};

let server: TestServer | undefined;
const running: Upload[] = [];
afterEach(async () => {
  for (const upload of running.splice(0)) upload.stop();
  await server?.close();
  server = undefined;
});

const places = () => server!.app.tarnwell.uploads.members.size;
const demoId = () => (server!.app.tarnwell.db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_DEFAULTS.phone) as { id: number }).id;
const sessionFor = (userId: number) =>
  `${SESSION_COOKIE}=${createSession(server!.app.tarnwell.db, userId, server!.clock.ms, DEFAULT_SESSION_MAX_AGE_MS)}`;
let nextPhone = 9300000000;
/** A member of its own for each attacker (one upload each is all a member may hold), signed in. */
function attacker(): { id: number; cookie: string } {
  const phone = String(nextPhone++);
  const id = Number(
    server!.app.tarnwell.db
      .prepare(
        `INSERT INTO users (name, email, phone, address, pincode, password_hash, referral_code, created_at) VALUES ('Drip', 'drip@example.com', ?, 'Somewhere', '560001', 'none', ?, '2026-01-01 00:00:00')`,
      )
      .run(phone, `DRIP${phone}`).lastInsertRowid,
  );
  return { id, cookie: sessionFor(id) };
}

/** A whole picture, sent in pieces as a browser sends it, then its answer. */
async function uploadWhole(transport: Transport, from: string, picture: Buffer) {
  const head = multipartHead(demoId());
  const body = Buffer.concat([head, picture, multipartEnd]);
  const upload = transport.open(server!, from, sessionFor(demoId()), body.length, true);
  running.push(upload);
  for (let at = 0; at < body.length; at += 64 * 1024) {
    await upload.write(body.subarray(at, at + 64 * 1024));
    await new Promise((resolve) => setImmediate(resolve));
  }
  upload.end();
  return { answer: await upload.answer, ...(await upload.over) };
}

/**
 * An attacker's upload that takes a place and is kept alive by feeding it 4 KiB every 20 ms, or,
 * dripping (from the start or after `drip()`), a byte every 20 ms. Its body claims 5 MB.
 */
function dripper(transport: Transport, from: string, dripping = false) {
  const who = attacker();
  const upload = transport.open(server!, from, who.cookie, 5 * MB);
  running.push(upload);
  let piece = Buffer.alloc(dripping ? 1 : 4096);
  let done = false;
  void upload.over.then(() => (done = true));
  void (async () => {
    await upload.write(Buffer.concat([multipartHead(who.id), PNG_1PX]));
    while (!done) {
      await upload.write(piece);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  return {
    upload,
    isOver: () => done,
    drip: () => {
      piece = Buffer.alloc(1);
    },
  };
}

const addresses = (count: number, first = 2) => Array.from({ length: count }, (_, i) => `127.0.0.${first + i}`);

describe.each([http1, h2])('uploads over $name', (transport) => {
  const start = async (options: StartOptions) => {
    server = await startTestServer({ ...transport.options(), ...options });
  };

  it('eight attackers from two addresses hold four places; the demo member uploads beside them, again and again', async () => {
    // The pace is out of play here: only the places per address decide.
    await start({ uploadPace: { minBytes: 0 }, requestTimeoutMs: 600_000 });
    const drips = Array.from({ length: 8 }, (_, i) => dripper(transport, i < 4 ? '127.0.0.2' : '127.0.0.3', true));
    await vi.waitFor(() => expect(places()).toBe(4), { interval: 10 });
    for (let i = 0; i < 3; i++) {
      const { answer } = await uploadWhole(transport, '127.0.0.1', pngOfSize(64 * 1024));
      expect(answer?.body.status, JSON.stringify(answer)).toBe('success');
    }
    // The attack still runs: the four places are still theirs.
    expect(places()).toBe(4);
    expect(drips.filter((d) => d.isOver())).toEqual([]);
  });

  it('eight drips from eight addresses fill every place; each is cut once it falls behind its pace, and the member then uploads', async () => {
    await start({ uploadPace: { windowMs: 1_000, minBytes: 1024 } });
    const drips = addresses(8).map((from) => dripper(transport, from));
    await vi.waitFor(() => expect(places()).toBe(8), { interval: 10 });

    // Full: the refusal is answered, and read whole by the client.
    const refused = await uploadWhole(transport, '127.0.0.1', pngOfSize(64 * 1024));
    expect(refused.answer).toEqual({ status: 200, body: { status: 'error', message: UPLOADS_BUSY_MESSAGE } });
    expect(refused.reset).toBe(false);

    for (const d of drips) d.drip();
    // Cut by the server, without an answer.
    expect(await Promise.all(drips.map((d) => d.upload.answer))).toEqual(Array(8).fill(null));
    await vi.waitFor(() => expect(places()).toBe(0), { interval: 10 });

    const { answer } = await uploadWhole(transport, '127.0.0.1', pngOfSize(64 * 1024));
    expect(answer?.body.status, JSON.stringify(answer)).toBe('success');
  });

  it('a body that keeps its pace but never ends is cut at the request time-out, and frees its place', async () => {
    await start({ uploadPace: { windowMs: 60_000 }, requestTimeoutMs: 1_000 });
    const feeder = dripper(transport, '127.0.0.2');
    await vi.waitFor(() => expect(places()).toBe(1), { interval: 10 });
    const answer = await feeder.upload.answer;
    // Cut by the upload's own deadline (no answer), or over HTTP/1.1 perhaps first by Node's 408.
    expect(answer === null || answer.status === 408, JSON.stringify(answer)).toBe(true);
    await vi.waitFor(() => expect(places()).toBe(0), { interval: 10 });
  });

  it.each([
    ['no place is free', pngOfSize(3 * MB), UPLOADS_BUSY_MESSAGE],
    ['the file is no picture', Buffer.alloc(3 * MB, 'a'), 'Only PNG, JPEG, WebP or GIF images can be uploaded'],
    ['the picture is over 5 MB', pngOfSize(6 * MB), 'The picture must be at most 5 MB'],
  ])('a refusal because %s reaches a client that reads only after sending its whole body', async (_label, picture, message) => {
    await start({ uploadsAtOnce: 1, uploadPace: { minBytes: 0 }, requestTimeoutMs: 600_000 });
    if (message === UPLOADS_BUSY_MESSAGE) {
      dripper(transport, '127.0.0.2', true);
      await vi.waitFor(() => expect(places()).toBe(1), { interval: 10 });
    }
    const refused = await uploadWhole(transport, '127.0.0.1', picture);
    expect(refused).toEqual({ answer: { status: 200, body: { status: 'error', message } }, reset: false });
  });
});
