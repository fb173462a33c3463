/*
 * Turns environment variables into one Settings object. readSettings trims the values, falls back
 * to a default when one is missing or blank, and throws an error naming the variable when a
 * checked value does not fit its rule. Its inner helpers share the same `env`; defaultHosts works
 * out the allowed host names when none are given, and isProxyEntry checks the form of each trusted
 * proxy. The object is built at the end, so a caller gets either a complete set of settings or an
 * exception.
 */
import os from 'node:os';
import path from 'node:path';
import { isIP } from 'node:net';
import { DEFAULT_IDLE_TIMEOUT_MS, DEFAULT_MIN_FREE_MB, DEFAULT_REQUEST_TIMEOUT_MS, DEFAULT_TRUSTED_PROXIES } from './app';
import { DEFAULT_HASH_LANE } from '../guards/lane';
import { DEMO_DEFAULTS, type DemoSeedOptions } from '../store/seed';
import { DEFAULT_THROTTLE } from '../guards/throttle';
import { DEFAULT_SCRYPT_N, isValidScryptCost } from '../guards/hashing';

export interface Settings {
  /**
   * Port 0 is accepted; listening on it makes the system choose a free port.
   */
  port: number;
  host: string;
  dataDir: string;
  staticDir: string;
  publicUrl: string | undefined;
  /** Host names requests may carry; ['*'] for any. */
  allowedHosts: string[];
  trustProxy: boolean;
  /** Proxies whose X-Forwarded-* count, with trustProxy. */
  trustedProxies: string[];
  scryptCost: number;
  hashConcurrency: number;
  hashQueue: number;
  loginTriesPerPhone: number;
  loginTriesPerAddress: number;
  /**
   * Both time-outs are in milliseconds here, while their environment variables are in seconds.
   */
  requestTimeoutMs: number;
  idleTimeoutMs: number;
  /** Free disk space, in MiB, below which uploads are refused. */
  minFreeMb: number;
  logLevel: string;
  /** The test-only fault control. */
  faults: boolean;
  demo: DemoSeedOptions;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** Settings from the environment; every one has a working default. Throws on a malformed value. */
export function readSettings(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): Settings {
  // Blank counts as unset, so a PORT of spaces gives 8080 rather than the 0 that Number makes of
  // an empty string.
  const get = (name: string) => {
    const v = env[name]?.trim();
    return v === undefined || v === '' ? undefined : v;
  };
  const port = Number(get('PORT') ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  const whole = (name: string, fallback: number, least: number) => {
    const text = get(name);
    const n = Number(text ?? fallback);
    // The fallback passes through the same check. Text such as `many` becomes NaN and `2.5` is no
    // integer, so both fail before the comparison with `least`.
    if (!Number.isSafeInteger(n) || n < least) throw new Error(`${name} must be a whole number of at least ${least}, got "${text}"`);
    return n;
  };
  const scryptCost = Number(get('TARNWELL_SCRYPT_N') ?? DEFAULT_SCRYPT_N);
  if (!isValidScryptCost(scryptCost)) {
    throw new Error(`TARNWELL_SCRYPT_N must be a power of two from 2 to 1048576, got "${env.TARNWELL_SCRYPT_N}"`);
  }
  const publicUrl = get('TARNWELL_PUBLIC_URL');
  // Takes a scheme and host with at most a closing slash; a path such as `/app` fails. The `new
  // URL` in defaultHosts relies on the scheme being there, as it throws on a bare host name.
  if (publicUrl !== undefined && !/^https?:\/\/[^/]+\/?$/.test(publicUrl)) {
    throw new Error(`TARNWELL_PUBLIC_URL must be an origin such as https://tarnwell.example, got "${publicUrl}"`);
  }
  const host = get('HOST') ?? '127.0.0.1';
  // A list that is given replaces the defaults instead of adding to them.
  const allowedHosts = get('TARNWELL_ALLOWED_HOSTS')
    ?.split(',')
    .map((h) => h.trim())
    .filter((h) => h !== '') ?? defaultHosts(host, publicUrl);
  // An entry is a bracketed IPv6 address, a bare address or a name. A slash fits none of these,
  // nor does a name with a port, such as `localhost:80`.
  const badHost = allowedHosts.find((h) => h !== '*' && !/^(\[[0-9a-f:.]+\]|[0-9a-f:.]+|[a-z0-9.-]+)$/i.test(h));
  if (badHost !== undefined) {
    throw new Error(`TARNWELL_ALLOWED_HOSTS must be host names or addresses separated by commas (or *), got "${badHost}"`);
  }
  const flag = (name: string) => {
    const text = (get(name) ?? '0').toLowerCase();
    if (['1', 'true', 'yes'].includes(text)) return true;
    if (['0', 'false', 'no'].includes(text)) return false;
    throw new Error(`${name} must be 1 or 0, got "${env[name]}"`);
  };
  const trustedProxies = get('TARNWELL_TRUSTED_PROXIES')
    ?.split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '') ?? [...DEFAULT_TRUSTED_PROXIES];
  const badProxy = trustedProxies.find((p) => !isProxyEntry(p));
  if (badProxy !== undefined) {
    throw new Error(`TARNWELL_TRUSTED_PROXIES must be addresses or ranges (10.0.0.0/8) separated by commas, or loopback, got "${badProxy}"`);
  }
  const logLevel = get('TARNWELL_LOG_LEVEL') ?? 'warn';
  if (!LOG_LEVELS.includes(logLevel)) throw new Error(`TARNWELL_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  // Read ahead of the object because the second member's password falls back to it.
  const password = get('TARNWELL_DEMO_PASSWORD') ?? DEMO_DEFAULTS.password;
  // `whole` takes the time-outs in seconds, so their defaults are divided by 1000 and the result
  // multiplied back: 15_000 becomes 15 and then 15_000 again. With a least value of 1, neither can
  // be shorter than a second.
  return {
    port,
    host,
    dataDir: path.resolve(cwd, get('TARNWELL_DATA_DIR') ?? 'data'),
    staticDir: path.resolve(cwd, get('TARNWELL_STATIC_DIR') ?? 'dist'),
    publicUrl,
    allowedHosts,
    trustProxy: ['1', 'true', 'yes'].includes((get('TARNWELL_TRUST_PROXY') ?? '').toLowerCase()),
    trustedProxies,
    scryptCost,
    hashConcurrency: whole('TARNWELL_HASH_CONCURRENCY', DEFAULT_HASH_LANE.concurrency, 1),
    hashQueue: whole('TARNWELL_HASH_QUEUE', DEFAULT_HASH_LANE.queue, 0),
    loginTriesPerPhone: whole('TARNWELL_LOGIN_TRIES_PER_PHONE', DEFAULT_THROTTLE.triesPerPhone, 1),
    loginTriesPerAddress: whole('TARNWELL_LOGIN_TRIES_PER_ADDRESS', DEFAULT_THROTTLE.triesPerAddress, 1),
    requestTimeoutMs: whole('TARNWELL_REQUEST_TIMEOUT', DEFAULT_REQUEST_TIMEOUT_MS / 1000, 1) * 1000,
    idleTimeoutMs: whole('TARNWELL_IDLE_TIMEOUT', DEFAULT_IDLE_TIMEOUT_MS / 1000, 1) * 1000,
    minFreeMb: whole('TARNWELL_MIN_FREE_MB', DEFAULT_MIN_FREE_MB, 0),
    logLevel,
    faults: flag('TARNWELL_FAULTS'),
    demo: {
      phone: get('TARNWELL_DEMO_PHONE') ?? DEMO_DEFAULTS.phone,
      password,
      secondPhone: get('TARNWELL_DEMO2_PHONE') ?? DEMO_DEFAULTS.secondPhone,
      secondPassword: get('TARNWELL_DEMO2_PASSWORD') ?? password,
    },
  };
}

/** The names a client can reach this server by: the bound address (every interface's, for a wildcard), localhost and the public host. */
function defaultHosts(host: string, publicUrl: string | undefined): string[] {
  // A wildcard is no address a client can name, so the addresses of the machine's interfaces are
  // listed in its place.
  const bound = ['0.0.0.0', '::'].includes(host)
    ? Object.values(os.networkInterfaces()).flatMap((list) => (list ?? []).map((i) => i.address))
    : [host];
  const names = [...bound, 'localhost'];
  if (publicUrl) names.push(new URL(publicUrl).hostname);
  // The set drops repeats: HOST `localhost` with no public URL gives just `['localhost']`.
  return [...new Set(names)];
}

/** An address, an address/prefix range, or one of the named ranges the proxy check knows. */
function isProxyEntry(entry: string): boolean {
  if (['loopback', 'linklocal', 'uniquelocal'].includes(entry)) return true;
  // `rest` catches a second slash, as in an address followed by `/8/1`.
  const [address, prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  // The digit test is needed because Number makes 0 of an empty prefix, so an address ending in a
  // bare slash would pass without it. For IPv4, `/32` is the last prefix accepted and `/33` fails.
  return /^\d{1,3}$/.test(prefix) && bits <= (family === 4 ? 32 : 128);
}
