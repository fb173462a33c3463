import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { API_PATH } from './http/app';
import { startTestServer, type TestServer } from './testing/testServer';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const READY = /^Tarnwell is running at (\S+)$/m;

const dirs: string[] = [];
const freshDir = () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tarnwell-start-'));
  dirs.push(dir);
  return dir;
};
let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
  for (const dir of dirs.splice(0)) {
    chmodTree(dir, 0o755, 0o644);
    rmSync(dir, { recursive: true, force: true });
  }
});

function chmodTree(dir: string, dirMode: number, fileMode: number) {
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) chmodTree(p, dirMode, fileMode);
    else chmodSync(p, fileMode);
  }
  chmodSync(dir, dirMode);
}

/**
 * Root writes anywhere whatever the modes say. Running the server as another user would need that
 * user to read the checkout, which a private clone does not allow; so root runs it as root without
 * the one capability that overrides write permissions, and the folder's modes then hold for it too.
 */
function withoutWriteOverride(): { prefix: string[] } | { skip: string } {
  if (process.getuid?.() !== 0) return { prefix: [] };
  const prefix = ['setpriv', '--bounding-set=-dac_override', '--'];
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tarnwell-probe-'));
  try {
    chmodSync(dir, 0o555);
    const write = `try { require('fs').writeFileSync(${JSON.stringify(path.join(dir, 'x'))}, ''); console.log('written') } catch (e) { console.log(e.code) }`;
    const probe = spawnSync(prefix[0], [...prefix.slice(1), process.execPath, '-e', write], { encoding: 'utf8' });
    if (probe.error) return { skip: `running as root, and ${prefix[0]} is not available to drop the write override (${probe.error.message})` };
    const said = `${probe.stdout}`.trim();
    if (said !== 'EACCES') return { skip: `running as root, and a write into a read-only folder without the write override gave "${said || probe.stderr.trim()}"` };
    return { prefix };
  } finally {
    chmodSync(dir, 0o755);
    rmSync(dir, { recursive: true, force: true });
  }
}

const runner = withoutWriteOverride();
const prefix = 'prefix' in runner ? runner.prefix : [];

/**
 * Runs the server as `npm start` does, on `dataDir`; resolves with its output once it exits or,
 * ready, has been stopped (after `whileReady` is done with the printed address).
 */
function runMain(
  dataDir: string,
  whileReady: (address: string) => Promise<void> = async () => {},
): Promise<{ ready: boolean; code: number | null; output: string; failure?: unknown }> {
  const env: NodeJS.ProcessEnv = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('TARNWELL_')));
  Object.assign(env, { PORT: '0', HOST: '127.0.0.1', TARNWELL_DATA_DIR: dataDir, TARNWELL_SCRYPT_N: '16', TARNWELL_STATIC_DIR: dataDir });
  const command = [...prefix, process.execPath, '--import', 'tsx', path.join('server', 'main.ts')];
  const child = spawn(command[0], command.slice(1), {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let failure: unknown;
  return new Promise((resolve) => {
    let ready = false;
    const collect = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const printed = READY.exec(output);
      if (!ready && printed) {
        ready = true;
        whileReady(printed[1]).then(
          () => child.kill('SIGTERM'),
          (error: unknown) => {
            failure = error;
            child.kill('SIGTERM');
          },
        );
      }
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('exit', (code) => resolve({ ready, code, output, failure }));
  });
}

// Each case starts a Node process with its TypeScript loader, which takes seconds on a loaded
// machine; the limit is there to stop a hang, not to judge a speed.
describe('at start', { timeout: 60_000 }, () => {
  // Said in the test's name, so a run that cannot meet a read-only folder tells why it skipped it.
  it.skipIf('skip' in runner)(
    'skip' in runner
      ? `a data folder that takes no writes (skipped: ${runner.skip}; the refusal is still met below through a path that is a file)`
      : 'a data folder that takes no writes stops the server with a clear message instead of serving reads',
    async () => {
      const dataDir = freshDir();
      // A folder that has been in use: database, a picture, then made read-only.
      const first = await startTestServer({ dataDir });
      await first.close();
      writeFileSync(path.join(dataDir, 'uploads', 'abc.png'), 'x');
      chmodTree(dataDir, 0o555, 0o444);

      const run = await runMain(dataDir);
      expect(run.output).toContain(`The data folder ${dataDir} is not writable`);
      expect([run.ready, run.code]).toEqual([false, 1]);
      expect(run.output).not.toMatch(/\n\s+at /);
    },
  );

  // No privilege writes into a file as if it were a folder, so this refusal holds for root as well.
  it('a data folder path that is a file stops the server with the same message', async () => {
    const file = path.join(freshDir(), 'data');
    writeFileSync(file, 'not a folder');
    const run = await runMain(file);
    expect(run.output).toContain(`The data folder ${file} is not writable`);
    expect([run.ready, run.code]).toEqual([false, 1]);
    expect(run.output).not.toMatch(/\n\s+at /);
  });

  it('a writable folder starts under the same conditions, so the refusals above are the folder’s', async () => {
    const dataDir = freshDir();
    chmodSync(dataDir, 0o777);
    const run = await runMain(dataDir);
    expect(run.output).toMatch(READY);
  });

  // WebAuthn refuses a numeric address as a site, so the app lock works only at the name.
  it('on loopback it prints the address as localhost, and the server answers there', async () => {
    let reviews: unknown;
    const run = await runMain(freshDir(), async (address) => {
      reviews = await (await fetch(`${address}${API_PATH}?action=get_approved_reviews`)).json();
    });
    expect(run.failure).toBeUndefined();
    expect(run.output).toMatch(/^Tarnwell is running at http:\/\/localhost:[1-9]\d*$/m);
    expect(reviews).toMatchObject({ status: 'success' });
  });

  it('removes pictures left half-written by a stop, and keeps the finished ones', async () => {
    const dataDir = freshDir();
    const first = await startTestServer({ dataDir });
    await first.close();
    const uploads = path.join(dataDir, 'uploads');
    writeFileSync(path.join(uploads, 'Ab12.png'), 'kept');
    writeFileSync(path.join(uploads, 'Cd34.png.partial'), 'cut off');
    server = await startTestServer({ dataDir });
    expect(readdirSync(uploads).sort()).toEqual(['Ab12.png']);
    expect(existsSync(path.join(uploads, 'Cd34.png.partial'))).toBe(false);
  });
});

/** Opens a connection, sends `head` and then `dribble` a byte at a time until the server closes it. */
function stall(head: string, dribbleEveryMs?: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let timer: NodeJS.Timeout | undefined;
    // The dribble starts once the head is out: a byte written while still connecting would go first.
    const socket = net.connect(Number(new URL(server!.baseUrl).port), '127.0.0.1', () => {
      socket.write(head);
      if (dribbleEveryMs) timer = setInterval(() => socket.writable && socket.write('a'), dribbleEveryMs);
    });
    let received = '';
    socket.on('data', (c) => (received += c.toString('utf8')));
    socket.on('error', reject);
    socket.on('close', () => {
      clearInterval(timer);
      resolve(received);
    });
  });
}

describe('a request that stops coming', () => {
  const post = (length: number) =>
    `POST ${API_PATH}?action=login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\nphone=98`;

  it('a body that stalls is dropped when the connection has been silent too long, and the server goes on', async () => {
    server = await startTestServer({ idleTimeoutMs: 200 });
    expect(await stall(post(100))).toBe('');
    expect((await server.client().get('get_approved_reviews')).body.status).toBe('success');
  });

  it('a body dribbled a byte at a time is cut off when the whole request takes too long', async () => {
    server = await startTestServer({ requestTimeoutMs: 300 });
    const answer = await stall(post(50_000), 20);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });

  it('a request head that stalls is dropped too', async () => {
    server = await startTestServer({ idleTimeoutMs: 200 });
    expect(await stall(`GET ${API_PATH}?action=get_approved_reviews HTTP/1.1\r\nHost: 127.0`)).toBe('');
  });
});
