/**
 * Starts the stand-in backend, serving the built client, on a free loopback port with a
 * fresh data folder for the browser tests, and stops it afterwards.
 */
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { DEMO_DEFAULTS } from '../server/store/seed';
import { stopChild, waitForReady } from './standIn';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the server under test as it prints it, e.g. http://localhost:41234. */
    baseUrl: string;
    /** File receiving the server's stdout and stderr (the development SMS sink included). */
    serverLog: string;
    /** The server's data folder, for tests that set up members the app cannot create. */
    dataDir: string;
  }
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const START_TIMEOUT_MS = 60_000;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const distIndex = path.join(root, 'dist', 'index.html');
  if (!existsSync(distIndex)) {
    throw new Error('The client is not built (dist/index.html is missing). Run npm run build, or use npm run test:e2e.');
  }
  const stale = newerThan(statSync(distIndex).mtimeMs, ['src', 'public', 'index.html', 'vite.config.ts']);
  if (stale) {
    throw new Error(`The built client is older than ${stale}: run npm run build, or use npm run test:e2e.`);
  }

  const workDir = mkdtempSync(path.join(os.tmpdir(), 'tarnwell-e2e-'));
  const logPath = path.join(workDir, 'server.log');
  const log = createWriteStream(logPath);

  // Only our settings reach the server, so a developer's own TARNWELL_* values cannot change the demo data.
  const env: NodeJS.ProcessEnv = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('TARNWELL_')));
  Object.assign(env, {
    PORT: '0',
    HOST: '127.0.0.1',
    TARNWELL_DATA_DIR: path.join(workDir, 'data'),
    TARNWELL_STATIC_DIR: path.join(root, 'dist'),
    TARNWELL_SCRYPT_N: String(2 ** 10),
    TARNWELL_LOG_LEVEL: 'warn',
    // The fault control, for e2e/faults.test.ts; its faults reach only the contexts that ask for them.
    TARNWELL_FAULTS: '1',
    TARNWELL_DEMO_PHONE: DEMO_DEFAULTS.phone,
    TARNWELL_DEMO_PASSWORD: DEMO_DEFAULTS.password,
    TARNWELL_DEMO2_PHONE: DEMO_DEFAULTS.secondPhone,
    TARNWELL_DEMO2_PASSWORD: DEMO_DEFAULTS.secondPassword,
  });

  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.pipe(log, { end: false });
  child.stderr!.pipe(log, { end: false });

  const stop = async () => {
    await stopChild(child);
    await new Promise<void>((resolve) => log.end(resolve));
    rmSync(workDir, { recursive: true, force: true });
  };

  try {
    const baseUrl = await waitForReady(child);
    await waitForAnswer(baseUrl);
    project.provide('baseUrl', baseUrl);
    project.provide('serverLog', logPath);
    project.provide('dataDir', env.TARNWELL_DATA_DIR!);
  } catch (error) {
    await stopChild(child);
    const output = existsSync(logPath) ? readFileSync(logPath, 'utf8') : '';
    rmSync(workDir, { recursive: true, force: true });
    throw new Error(`${(error as Error).message}\nServer output:\n${output}`, { cause: error });
  }
  return stop;
}

/** The first source (a file, or a file under a folder) changed after `builtAt`, relative to the root. */
function newerThan(builtAt: number, sources: string[]): string | null {
  for (const source of sources) {
    const full = path.join(root, source);
    if (!existsSync(full)) continue;
    const stat = statSync(full);
    if (stat.isDirectory()) {
      const inner = newerThan(
        builtAt,
        readdirSync(full)
          .filter((name) => !/\.test\.tsx?$/.test(name))
          .map((name) => path.join(source, name)),
      );
      if (inner) return inner;
    } else if (stat.mtimeMs > builtAt) {
      return source;
    }
  }
  return null;
}

async function waitForAnswer(baseUrl: string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    try {
      const res = await fetch(`${baseUrl}/admin/api.php?action=get_approved_reviews`);
      if (res.ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`The server at ${baseUrl} did not answer`);
    await new Promise((r) => setTimeout(r, 200));
  }
}
