/** Helpers for the server's own tests: a real server on loopback and a client that keeps cookies. */
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { isLosslessNumber, parse } from 'lossless-json';
import { afterEach, beforeEach } from 'vitest';
import { API_PATH, buildServer, type ServerOptions } from '../http/app';
import { DEMO_DEFAULTS } from '../store/seed';

export const CHEAP_SCRYPT_N = 2 ** 4;

export interface SentSms {
  phone: string;
  text: string;
}

/** A clock the test moves by hand; starts at the real time so seeded dates look current. */
export class TestClock {
  ms = Date.now();
  now = () => new Date(this.ms);
  advance(ms: number) {
    this.ms += ms;
  }
}

export interface TestServer {
  app: FastifyInstance;
  baseUrl: string;
  dataDir: string;
  clock: TestClock;
  sms: SentSms[];
  client(): Client;
  close(): Promise<void>;
}

export interface StartOptions extends Omit<ServerOptions, 'seed'> {
  /** Seed the demo members (default true). */
  seed?: boolean;
}

export async function startTestServer(options: StartOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'tarnwell-test-'));
  const clock = new TestClock();
  const sms: SentSms[] = [];
  const { seed = true, ...rest } = options;
  const app = await buildServer({
    scryptCost: CHEAP_SCRYPT_N,
    now: clock.now,
    smsSink: (phone, text) => sms.push({ phone, text }),
    ...rest,
    dataDir,
    seed: seed ? DEMO_DEFAULTS : undefined,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;
  return {
    app,
    baseUrl,
    dataDir,
    clock,
    sms,
    client: () => new Client(baseUrl),
    async close() {
      await app.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface DemoServer {
  server: TestServer;
  /** A client signed in as the demo member. */
  demo: Client;
  demoId: number;
}

/**
 * A fresh seeded server for each test of the calling file, with the demo member signed in; `take`
 * receives them before every test, and the server is closed after it.
 */
export function withDemoServer(take: (demo: DemoServer) => unknown, options: StartOptions = {}): void {
  let server: TestServer | undefined;
  beforeEach(async () => {
    server = await startTestServer(options);
    const demo = server.client();
    await take({ server, demo, demoId: await demo.login() });
  });
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });
}

/** Cookies as a browser keeps them for one site: set and cleared by answers, sent with requests. */
export class CookieJar extends Map<string, string> {
  /** The Cookie header to send, or undefined with an empty jar. */
  header(): string | undefined {
    return this.size > 0 ? [...this].map(([k, v]) => `${k}=${v}`).join('; ') : undefined;
  }

  /** Takes in an answer's Set-Cookie lines; one with Max-Age=0 removes its cookie. */
  store(headers: Headers): void {
    for (const line of headers.getSetCookie()) {
      const [pair, ...attrs] = line.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      if (attrs.some((a) => /^\s*max-age=0\s*$/i.test(a))) this.delete(name);
      else this.set(name, pair.slice(eq + 1).trim());
    }
  }

  /** A fetch that sends and keeps this jar's cookies, as a browser's would. */
  fetch(): typeof fetch {
    return async (input, init) => {
      const headers = new Headers(init?.headers);
      const cookie = this.header();
      if (cookie !== undefined) headers.set('Cookie', cookie);
      const response = await fetch(input, { ...init, headers });
      this.store(response.headers);
      return response;
    };
  }
}

/**
 * One request through node:http, for headers fetch will not send as given (Host) and bodies it
 * would not send in pieces.
 */
export function rawRequest(
  baseUrl: string,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.request(new URL(path, baseUrl), { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text: bytes.toString('utf8'), bytes });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body parsed with JSON numbers kept as their source text (see `kindOf`). */
  json: unknown;
  /** The body parsed by JSON.parse, for reading values. */
  body: Record<string, unknown>;
}

/** Speaks the protocol the way the app does, with a cookie jar like a browser's. */
export class Client {
  readonly cookies = new CookieJar();
  readonly baseUrl: string;

  constructor(baseUrl: string) {
    this.baseUrl = baseUrl;
  }

  async request(url: string, init: RequestInit = {}): Promise<Answer> {
    const res = await this.cookies.fetch()(new URL(url, this.baseUrl), init);
    const text = await res.text();
    let json: unknown = undefined;
    let body: Record<string, unknown> = {};
    try {
      json = parse(text);
      body = JSON.parse(text) as Record<string, unknown>;
    } catch {
      // Not JSON; callers that expect JSON fail on `body`.
    }
    return { status: res.status, headers: res.headers, text, json, body };
  }

  get(action: string, query: Record<string, string | number> = {}, headers?: HeadersInit): Promise<Answer> {
    const qs = new URLSearchParams({ action, ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) });
    return this.request(`${API_PATH}?${qs}`, { headers });
  }

  /** A form POST with the fields in the order given, as the app sends it. */
  post(action: string, fields: [string, string | number][], headers?: HeadersInit): Promise<Answer> {
    const body = new URLSearchParams(fields.map(([k, v]) => [k, String(v)]));
    return this.request(`${API_PATH}?action=${encodeURIComponent(action)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...Object.fromEntries(new Headers(headers)) },
      body: body.toString(),
    });
  }

  /** The picture upload: text field "user_id", then the file as application/octet-stream. */
  upload(userId: number | string, bytes: Uint8Array, fileName = 'picture.bin', fieldName = 'profile_picture'): Promise<Answer> {
    const form = new FormData();
    form.append('user_id', String(userId));
    form.append(fieldName, new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), fileName);
    return this.request(`${API_PATH}?action=upload_profile_picture`, { method: 'POST', body: form });
  }

  async login(phone: string = DEMO_DEFAULTS.phone, password: string = DEMO_DEFAULTS.password): Promise<number> {
    const answer = await this.post('login', [
      ['phone', phone],
      ['password', password],
    ]);
    if (answer.body.status !== 'success') throw new Error(`login failed: ${answer.text}`);
    return (answer.body.data as { user_id: number }).user_id;
  }
}

/** Signs up a fresh member and returns its client and id. */
export async function signUp(
  server: TestServer,
  overrides: Partial<Record<'name' | 'email' | 'phone' | 'address' | 'pincode' | 'password' | 'referral_code', string>> = {},
): Promise<{ client: Client; userId: number; answer: Answer }> {
  const client = server.client();
  const f = {
    name: 'Meera Iyer',
    email: 'meera@example.com',
    phone: '9000000001',
    address: '5 Lake View, Pune',
    pincode: '411001',
    password: 'secret-pass',
    referral_code: '',
    ...overrides,
  };
  const answer = await client.post('signup', [
    ['name', f.name],
    ['email', f.email],
    ['phone', f.phone],
    ['address', f.address],
    ['pincode', f.pincode],
    ['password', f.password],
    ['referral_code', f.referral_code],
  ]);
  const userId = (answer.body.data as { user_id?: number } | undefined)?.user_id ?? 0;
  return { client, userId, answer };
}

export type Kind = 'integer' | 'number' | 'string' | 'boolean' | 'null' | 'array' | 'object' | 'absent';

/** The JSON kind of a value parsed by lossless-json: 5 is an integer, 5.5 and 5.0 are numbers. */
export function kindOf(value: unknown): Kind {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return /^-?\d+$/.test(value.value) ? 'integer' : 'number';
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'boolean';
  if (Array.isArray(value)) return 'array';
  return 'object';
}

/** A member's allowed kinds; 'number' also admits integers, as the client's real readers do. */
export type Shape = { [member: string]: Kind | Kind[] | Shape | [Shape] };

/** Lists every member of `value` that does not have the kind `shape` asks for. */
export function shapeMismatches(value: unknown, shape: Shape, at = 'data'): string[] {
  if (kindOf(value) !== 'object') return [`${at} is ${kindOf(value)}, not an object`];
  const obj = value as Record<string, unknown>;
  const problems: string[] = [];
  for (const [member, want] of Object.entries(shape)) {
    const got = obj[member];
    const where = `${at}.${member}`;
    if (typeof want === 'string' || (Array.isArray(want) && typeof want[0] === 'string')) {
      const allowed = (typeof want === 'string' ? [want] : want) as Kind[];
      const k = kindOf(got);
      const ok = allowed.includes(k) || (k === 'integer' && allowed.includes('number'));
      if (!ok) problems.push(`${where} is ${k}, expected ${allowed.join(' or ')}`);
    } else if (Array.isArray(want)) {
      if (kindOf(got) !== 'array') problems.push(`${where} is ${kindOf(got)}, expected a list`);
      else (got as unknown[]).forEach((el, i) => problems.push(...shapeMismatches(el, want[0] as Shape, `${where}[${i}]`)));
    } else {
      problems.push(...shapeMismatches(got, want, where));
    }
  }
  return problems;
}

export const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
export const GIF_1PX = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
export const JPEG_HEADER = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
export const WEBP_HEADER = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([0x1a, 0, 0, 0]),
  Buffer.from('WEBPVP8L'),
  Buffer.from([0x0d, 0, 0, 0, 0x2f, 0, 0, 0, 0x10, 0x07, 0x10, 0x11, 0x11, 0x88, 0x88, 0xfe, 0x07, 0]),
]);
