import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import Fastify, { type FastifyBaseLogger, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { ACTIONS } from '../actions/index';
import { otpLimits } from '../actions/otp';
import { ActionError, ClientGoneError, Fields, OUT_OF_STORAGE_MESSAGE, type ActionCall, type OtpPolicy, type ServerContext } from '../actions/types';
import { isOutOfStorage, openDatabase } from '../store/db';
import { createDeviceCookies, loadDeviceKey } from '../guards/devices';
import { KeptLists } from '../store/keptLists';
import { FaultTable, playFault, registerFaultControl } from '../testing/faults';
import { createLane, DEFAULT_HASH_LANE, LaneFullError, type LaneOptions } from '../guards/lane';
import { seedDemoData, type DemoSeedOptions } from '../store/seed';
import { createPasswordHasher, DEFAULT_SCRYPT_N } from '../guards/hashing';
import { createSession, DEFAULT_SESSION_MAX_AGE_MS, endSession, SESSION_COOKIE, sessionMember } from '../store/sessions';
import { stdoutSmsSink, type SmsSink } from '../actions/sms';
import { DEFAULT_THROTTLE, FailureThrottle, type ThrottlePolicy } from '../guards/throttle';
import { appContentSecurityPolicy, SCRIPT_CONTENT_SECURITY_POLICY, setSecurityHeaders } from './headers';
import { hostName, isSameOrigin, LOOPBACK_HOSTS } from './origin';
import { isPageNavigation, PAGE_NAVIGATION_TEXT, PageNavigationError } from './navigation';
import { DEFAULT_BODY_PACE, type BodyPace } from './pace';

export const API_PATH = '/admin/api.php';
export const LANE_FULL_MESSAGE = 'Too many attempts. Please try again in a minute.';
/** The app gives up on an upload after 30 s without an answer; a slow phone may need most of that. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 60_000;
export const DEFAULT_IDLE_TIMEOUT_MS = 15_000;
export const NONCE_PLACEHOLDER = '__CSP_NONCE__';
export const DEFAULT_MIN_FREE_MB = 64;
export const DEFAULT_UPLOADS_AT_ONCE = 8;
export const DEFAULT_UPLOADS_PER_ADDRESS = 2;

export const DEFAULT_OTP_POLICY: OtpPolicy = {
  validMs: 10 * 60 * 1000,
  maxAttempts: 5,
  resendIntervalMs: 30 * 1000,
  maxSendsPerWindow: 5,
  sendWindowMs: 60 * 60 * 1000,
  resetWindowMs: 10 * 60 * 1000,
  sendsPerAddress: 10,
  verifiesPerAddress: 20,
  addressWindowMs: 60 * 60 * 1000,
  sendsOverall: 300,
  // Bounds wrong guesses at live codes spread over many phones and addresses; past it each code takes one.
  verifiesOverall: 200,
  overallWindowMs: 60 * 60 * 1000,
};

export interface ServerOptions {
  /** Holds tarnwell.sqlite and uploads/. Without it the data lives in memory and a temporary folder. */
  dataDir?: string;
  /** Keep the database in memory even when a data folder is given (uploads still go there). */
  inMemory?: boolean;
  /** scrypt N; strong by default, small in tests. */
  scryptCost?: number;
  smsSink?: SmsSink;
  /** The built client to serve, with the SPA fallback; omitted means API only. */
  staticDir?: string;
  /** Origin put in front of picture addresses, e.g. https://tarnwell.example; else they are relative. */
  publicUrl?: string;
  now?: () => Date;
  /**
   * Milliseconds that only go forward, for waits and limits, so a clock stepped back or forth
   * neither stretches nor skips them. Default: the process's monotonic clock, or `now` when a
   * test gives one.
   */
  elapsed?: () => number;
  logger?: boolean | { level: string };
  /** Believe X-Forwarded-* headers (behind a TLS-terminating proxy). */
  trustProxy?: boolean;
  /**
   * With `trustProxy`, the proxies whose forwarded headers count (addresses, CIDR ranges or
   * `loopback`); the client is the right-most forwarded address not among them. Default loopback.
   */
  trustedProxies?: readonly string[];
  sessionMaxAgeMs?: number;
  otp?: Partial<OtpPolicy>;
  maxUploadBytes?: number;
  /** Free disk space, in bytes, below which uploads are refused. */
  minFreeBytes?: number;
  /** Pictures being received at once, across members (each member one at a time). */
  uploadsAtOnce?: number;
  /** Of those, the pictures one client address may send at once. */
  uploadsPerAddress?: number;
  /** The least pace of an upload's body (its deadline is the request time-out). */
  uploadPace?: Partial<Omit<BodyPace, 'deadlineMs'>>;
  /** Demo data written when the database has no members yet. */
  seed?: DemoSeedOptions;
  /** Password hashes at once and waiting; a further one is refused at once. */
  hashLane?: Partial<LaneOptions>;
  throttle?: Partial<ThrottlePolicy>;
  /** Time a client has to send a whole request; beyond it the request is answered 408 and dropped. */
  requestTimeoutMs?: number;
  /** Time a connection may stay silent, mid-request or between requests, before it is closed. */
  idleTimeoutMs?: number;
  /**
   * Host names (no port) this server answers to; others get 421. `['*']` answers any. Default:
   * the loopback names and the public address's host.
   */
  allowedHosts?: readonly string[];
  /** Test servers only: the fault control (faults.ts). Off, neither the control nor its cookie exists. */
  faults?: boolean;
  /** Serve HTTPS with this PEM key and certificate: HTTP/2, and HTTP/1.1 for clients that ask for it. */
  tls?: { key: string; cert: string };
}

export const DEFAULT_TRUSTED_PROXIES = ['loopback'] as const;

declare module 'fastify' {
  interface FastifyInstance {
    tarnwell: ServerContext;
  }
}

interface Envelope {
  status: 'success' | 'error';
  message?: string;
  data?: unknown;
}

const refusal = (message: string): Envelope => ({ status: 'error', message });

/** Messages for transport faults; anything else unexpected is reported without detail. */
function transportMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Unsupported content type';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'The request body does not match its length';
    case 'FST_ERR_BAD_URL':
      return 'The request address is malformed';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The request body is not valid JSON';
    default:
      return 'Bad request';
  }
}

/** The build's compressed copies: sent in place of their file, never asked for by name. */
const PRECOMPRESSED = /\.(br|gz)$/;

/** Below this a JSON answer goes as it is: the saving would not pay for the work. */
const COMPRESS_FROM_BYTES = 1024;

const PICTURE_NAME = /^[A-Za-z0-9_-]+\.(png|jpg|webp|gif)$/;
/** The names uploads are stored under (18 random bytes); files named otherwise were put there by hand. */
const STORED_PICTURE_NAME = /^[A-Za-z0-9_-]{24}\.(png|jpg|webp|gif)$/;

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  let scratchDir: string | null = null;
  const dataDir = options.dataDir ?? (scratchDir = mkdtempSync(path.join(os.tmpdir(), 'tarnwell-')));
  const uploadsDir = path.join(dataDir, 'uploads');
  const db = openWritable(dataDir, uploadsDir, options.inMemory || !options.dataDir ? ':memory:' : path.join(dataDir, 'tarnwell.sqlite'));
  // Pictures are written under a .partial name and renamed when complete, then recorded; a stop
  // in between leaves a partial file, or a whole picture no member refers to.
  const referenced = new Set(
    (db.prepare('SELECT profile_picture AS name FROM users WHERE profile_picture IS NOT NULL').all() as { name: string }[]).map((r) => r.name),
  );
  for (const name of readdirSync(uploadsDir)) {
    if (name.endsWith('.partial') || (STORED_PICTURE_NAME.test(name) && !referenced.has(name))) rmSync(path.join(uploadsDir, name), { force: true });
  }
  const publicUrl = options.publicUrl ? options.publicUrl.replace(/\/+$/, '') : null;

  const hashLane = createLane({ ...DEFAULT_HASH_LANE, ...options.hashLane });
  const otp = { ...DEFAULT_OTP_POLICY, ...options.otp };
  const elapsed = options.elapsed ?? (options.now ? () => now().getTime() : () => performance.now());
  const server: ServerContext = {
    db,
    hasher: createPasswordHasher(options.scryptCost ?? DEFAULT_SCRYPT_N, hashLane),
    hashLane,
    throttle: new FailureThrottle({ ...DEFAULT_THROTTLE, ...options.throttle }, elapsed),
    devices: createDeviceCookies(loadDeviceKey(dataDir)),
    now,
    sms: options.smsSink ?? stdoutSmsSink,
    uploadsDir,
    publicUrl,
    otp,
    otpLimits: otpLimits(otp, elapsed),
    sessionMaxAgeMs: options.sessionMaxAgeMs ?? DEFAULT_SESSION_MAX_AGE_MS,
    maxUploadBytes: options.maxUploadBytes ?? 5 * 1024 * 1024,
    minFreeBytes: options.minFreeBytes ?? DEFAULT_MIN_FREE_MB * 1024 * 1024,
    uploads: {
      members: new Set(),
      addresses: new Map(),
      atOnce: options.uploadsAtOnce ?? DEFAULT_UPLOADS_AT_ONCE,
      perAddress: options.uploadsPerAddress ?? DEFAULT_UPLOADS_PER_ADDRESS,
      pace: { ...DEFAULT_BODY_PACE, ...options.uploadPace, deadlineMs: options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS },
    },
    keptLists: new KeptLists(),
  };

  if (options.seed) {
    try {
      await seedDemoData(server, options.seed);
    } catch (error) {
      db.close();
      if (scratchDir) rmSync(scratchDir, { recursive: true, force: true });
      throw error;
    }
  }

  const publicOrigin = publicUrl ? new URL(publicUrl).origin : null;
  const pictureOrigin = publicOrigin ? [publicOrigin] : [];
  const hostList = options.allowedHosts ?? [...LOOPBACK_HOSTS, ...(publicOrigin ? [new URL(publicOrigin).hostname] : [])];
  const anyHost = hostList.includes('*');
  const allowedHosts = new Set(hostList.map(hostName));
  const securityHeaders = (request: FastifyRequest, reply: FastifyReply) => setSecurityHeaders(request, reply, pictureOrigin);

  const sendFault = (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const status = error.statusCode != null && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    reply.code(status).header('Cache-Control', 'no-store');
    return reply.send(refusal(status === 500 ? 'Internal server error' : transportMessage(error)));
  };

  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const idleTimeout = options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;
  const app = Fastify({
    // Without these a body that stops coming holds its connection and memory for ever.
    requestTimeout,
    connectionTimeout: idleTimeout,
    // Between requests too: Node's own keep-alive wait (72 s) would otherwise replace the idle one.
    keepAliveTimeout: idleTimeout,
    http: {
      headersTimeout: Math.min(20_000, requestTimeout),
      connectionsCheckingInterval: Math.min(30_000, Math.max(10, Math.floor(requestTimeout / 2))),
    },
    // Typed as the plain server: nothing here reads what an HTTP/2 request has beyond it.
    ...((options.tls ? { http2: true, https: { allowHTTP1: true, ...options.tls } } : {}) as object),
    logger: options.logger ?? false,
    // A child logger per request costs a fifth of a quick read; below info level nothing uses its request id.
    ...(quietLogger(options.logger) ? { childLoggerFactory: (logger: FastifyBaseLogger) => logger } : {}),
    // A list, never `true`: the client's address is then the right-most one that no trusted proxy
    // added, and a client cannot name itself by sending the header.
    trustProxy: options.trustProxy ? [...(options.trustedProxies ?? DEFAULT_TRUSTED_PROXIES)] : false,
    bodyLimit: 64 * 1024,
    return503OnClosing: true,
    // A path that does not decode is refused before routing, where no hooks run.
    frameworkErrors: (error, request, reply) => {
      reply.type('application/json; charset=utf-8');
      securityHeaders(request, reply);
      void sendFault(error, request, reply);
    },
  });
  app.decorate('tarnwell', server);
  app.addHook('onClose', async () => {
    db.close();
    if (scratchDir) rmSync(scratchDir, { recursive: true, force: true });
  });

  // Made here for each answer, so quick settings. The page has a fresh nonce each time and is
  // small, so it is compressed whatever its size; JSON answers (the lists run to hundreds of
  // kilobytes) from COMPRESS_FROM_BYTES, set on the endpoint. Built files bring their own copies.
  await app.register(compress, { encodings: ['br', 'gzip'], threshold: 0 });
  await app.register(cookie);
  await app.register(formbody);
  await app.register(multipart);

  // Clients may label a bodiless request as JSON (the referral reads do); that is not an error.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') return done(null, undefined);
    void defaultJson(request, text, done);
  });

  // Callback hooks, not async ones: every answer passes both, and a promise each is measurable.
  // A page elsewhere whose name resolves to this machine (DNS rebinding) must not reach us as its own.
  // Behind a trusted proxy `request.host` is its X-Forwarded-Host; the Host it sent counts as well.
  const hostAllowed = (host: string) => anyHost || allowedHosts.has(hostName(host));
  app.addHook('onRequest', (request, reply, done) => {
    // HTTP/2 names the host in :authority rather than Host.
    const sent = request.headers.host ?? request.headers[':authority'] ?? '';
    if (hostAllowed(String(sent)) && hostAllowed(request.host)) return done();
    reply.code(421).header('Cache-Control', 'no-store').type('application/json; charset=utf-8');
    reply.send(refusal('This server does not answer to that host name'));
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    securityHeaders(request, reply);
    done(null, payload);
  });

  app.setErrorHandler(sendFault);

  const authorize = (request: FastifyRequest, userIdText: string | undefined): number => {
    if (userIdText === undefined) throw new ActionError('Missing field: user_id');
    const text = userIdText.trim();
    if (!/^\d{1,15}$/.test(text) || Number(text) === 0) throw new ActionError('Invalid user_id');
    const member = sessionMember(db, request.cookies[SESSION_COOKIE], now().getTime());
    if (member == null) throw new ActionError('Your session has expired. Please log in again.');
    if (member !== Number(text)) throw new ActionError('Not authorised for this member');
    return member;
  };

  const runAction = async (request: FastifyRequest, reply: FastifyReply): Promise<Envelope | Buffer> => {
    const query = new Fields(request.query);
    const name = query.optional('action');
    if (name === undefined || name === '') throw new ActionError('Missing action');
    const action = Object.prototype.hasOwnProperty.call(ACTIONS, name) ? ACTIONS[name] : undefined;
    if (!action) throw new ActionError(`Unknown action: ${name.slice(0, 64)}`);
    const method = request.method === 'HEAD' ? 'GET' : request.method;
    if (method !== action.method) throw new ActionError(`The ${name} action must be sent as a ${action.method} request`);

    let fields = query;
    if (action.method === 'POST') {
      // SameSite=Strict keeps the cookie off cross-site posts, but a page on a sibling port or
      // subdomain is same-site and gets it; so only this origin may change anything.
      if (!isSameOrigin(request, publicOrigin)) throw new ActionError('Requests from other sites are not accepted');
      const bodiless = request.headers['content-type'] === undefined && request.body === undefined;
      if (!action.multipart && !(action.bodyOptional && bodiless)) {
        const type = String(request.headers['content-type'] ?? '');
        if (!type.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
          throw new ActionError('Send the fields as a form (application/x-www-form-urlencoded)');
        }
        fields = new Fields(request.body);
      }
    }
    // After the origin check, so another site's form still gets that refusal.
    if (isPageNavigation(request)) throw new PageNavigationError();

    let memberId = 0;
    if (action.identified && !action.multipart) memberId = authorize(request, fields.optional('user_id'));

    const setCookie = (cookieName: string, value: string, maxAgeMs: number, cookiePath = '/') => {
      reply.setCookie(cookieName, value, {
        httpOnly: true,
        sameSite: 'strict',
        secure: request.protocol === 'https',
        path: cookiePath,
        maxAge: Math.floor(maxAgeMs / 1000),
      });
    };
    const stillWanted = () => {
      if (clientLeft(request, reply)) throw new ClientGoneError();
    };
    // Actions that run at once have no wait between this check and their commit; those that wait
    // (hashing, reading an upload) check again inside their transaction.
    if (action.method === 'POST') stillWanted();
    const call: ActionCall = {
      server,
      stillWanted,
      fields,
      memberId,
      request,
      reply,
      authorize: (text) => authorize(request, text),
      setCookie,
      startSession: (userId) => {
        // Whoever was signed in on this client before is signed out, not left with a live session.
        endSession(db, request.cookies[SESSION_COOKIE]);
        const token = createSession(db, userId, now().getTime(), server.sessionMaxAgeMs);
        setCookie(SESSION_COOKIE, token, server.sessionMaxAgeMs);
      },
    };
    const result = await action.run(call);
    if (result.prebuilt) {
      reply.type('application/json; charset=utf-8');
      return result.prebuilt;
    }
    const envelope: Envelope = { status: 'success' };
    if (result.message !== undefined) envelope.message = result.message;
    if (result.data !== undefined) envelope.data = result.data;
    return envelope;
  };

  const faults = options.faults ? new FaultTable() : null;
  if (faults) registerFaultControl(app, faults);

  app.route({
    method: ['GET', 'POST'],
    url: API_PATH,
    compress: { threshold: COMPRESS_FROM_BYTES },
    handler: async (request, reply) => {
      // A short answer now may be a long one later, so every answer says it varies.
      reply.header('Cache-Control', 'no-store').header('Vary', 'accept-encoding');
      const fault = faults?.take(request, String((request.query as Record<string, unknown>).action ?? ''));
      const done = fault ? faults!.hold(request) : null;
      try {
        if (fault) {
          const played = await playFault(fault, request, reply);
          if (played !== undefined) return played;
        }
        return await runAction(request, reply);
      } catch (e) {
        if (e instanceof ActionError) return refusal(e.message);
        if (e instanceof PageNavigationError) {
          reply.code(403).type('text/plain; charset=utf-8');
          return PAGE_NAVIGATION_TEXT;
        }
        if (e instanceof LaneFullError) return refusal(LANE_FULL_MESSAGE);
        // Nobody is there to read an answer.
        if (e instanceof ClientGoneError) return refusal('The request was given up before it was carried out');
        // A full disk refuses writes; reads go on, and so does everything once space is freed.
        if (isOutOfStorage(e)) return refusal(OUT_OF_STORAGE_MESSAGE);
        throw e;
      } finally {
        done?.();
      }
    },
  });
  app.route({
    method: ['PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    url: API_PATH,
    handler: async (request, reply) => {
      reply.code(405).header('Allow', 'GET, POST').header('Cache-Control', 'no-store');
      return refusal(`The ${request.method} method is not supported; use GET or POST`);
    },
  });

  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    allowedPath: (pathName) => PICTURE_NAME.test(pathName.replace(/^\//, '')),
    setHeaders: (res) => {
      res.header('Cache-Control', 'private, max-age=31536000, immutable');
    },
  });

  const staticDir = options.staticDir ? path.resolve(options.staticDir) : null;
  const indexFile = staticDir ? path.join(staticDir, 'index.html') : null;

  const sendIndex = async (_request: FastifyRequest, reply: FastifyReply) => {
    let html: string;
    try {
      html = await readFile(indexFile!, 'utf8');
    } catch {
      reply.code(503).header('Cache-Control', 'no-store').type('text/plain; charset=utf-8');
      return 'The app has not been built yet. Run npm run build, then reload.';
    }
    // A fresh nonce for every page: emotion reads it from the meta tag and stamps its style elements.
    const nonce = randomBytes(16).toString('base64');
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', appContentSecurityPolicy(nonce, pictureOrigin));
    reply.header('Vary', 'accept-encoding');
    return Buffer.from(html.split(NONCE_PLACEHOLDER).join(nonce));
  };

  if (staticDir) {
    app.get('/', sendIndex);
    app.get('/index.html', sendIndex);
    if (existsSync(staticDir)) {
      await app.register(fastifyStatic, {
        root: staticDir,
        prefix: '/',
        decorateReply: false,
        index: false,
        dotfiles: 'deny',
        // The build writes .br and .gz copies beside the files; they are sent for the file they copy.
        preCompressed: true,
        allowedPath: (pathName) => pathName !== '/index.html' && !PRECOMPRESSED.test(pathName),
        setHeaders: (res, sentPath) => {
          // The path is the copy's when a compressed one is sent; the policy belongs to what it holds.
          const filePath = sentPath.replace(PRECOMPRESSED, '');
          if (/\.m?js$/.test(filePath)) res.header('Content-Security-Policy', SCRIPT_CONTENT_SECURITY_POLICY);
          // Vite names built assets by content hash, so they never change under one name.
          if (filePath.includes(`${path.sep}assets${path.sep}`) && /-[A-Za-z0-9_-]{8,}\./.test(path.basename(filePath))) {
            res.header('Cache-Control', 'public, max-age=31536000, immutable');
          }
        },
      });
    }
  }

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0];
    const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
    const isPageRoute =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !pathname.startsWith('/admin/') &&
      !pathname.startsWith('/uploads/') &&
      !lastSegment.includes('.');
    if (staticDir && isPageRoute) return sendIndex(request, reply);
    reply.code(404).header('Cache-Control', 'no-store');
    return refusal('Not found');
  });

  return app;
}

/** The connection closed, or the request was aborted, before an answer went out. */
function clientLeft(request: FastifyRequest, reply: FastifyReply): boolean {
  // Not request.raw.destroyed: a request is destroyed once its body has been read.
  const socket = request.raw.socket as import('node:net').Socket | null;
  return reply.raw.destroyed || socket == null || socket.destroyed;
}

function quietLogger(logger: ServerOptions['logger']): boolean {
  return typeof logger === 'object' && ['fatal', 'error', 'warn', 'silent'].includes(logger.level);
}

/**
 * Opens the database after making sure the data folder takes writes: a read-only one would
 * serve reads and fail every write, so it stops the start instead.
 */
function openWritable(dataDir: string, uploadsDir: string, dbFile: string) {
  const stop = (what: string, error: unknown): never => {
    const code = (error as NodeJS.ErrnoException).code ?? (error as Error).message;
    throw new Error(`The data folder ${dataDir} is not writable (${what}: ${code}). Check its permissions or set TARNWELL_DATA_DIR.`, {
      cause: error,
    });
  };
  for (const dir of [dataDir, uploadsDir]) {
    const probe = path.join(dir, `.write-check-${process.pid}`);
    try {
      mkdirSync(dir, { recursive: true });
      writeFileSync(probe, '');
      unlinkSync(probe);
    } catch (error) {
      stop(path.relative(dataDir, dir) || '.', error);
    }
  }
  let db: ReturnType<typeof openDatabase> | undefined;
  try {
    db = openDatabase(dbFile);
    // Rewrites the header with the value it holds: a real write that changes nothing.
    db.pragma(`user_version = ${db.pragma('user_version', { simple: true }) as number}`);
    return db;
  } catch (error) {
    db?.close();
    return stop(path.basename(dbFile), error);
  }
}
