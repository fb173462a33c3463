/** Starting and stopping a stand-in backend process, for the browser tests' server and for tests that stop one. */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const READY = /^Tarnwell is running at (\S+)$/m;
const START_TIMEOUT_MS = 60_000;

/** Starts `server/main.ts` with exactly `env`; resolves with the process once it prints its address. */
export async function startStandIn(env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; baseUrl: string; output: () => string }> {
  // `env` replaces the parent's environment instead of adding to it, so the caller must supply
  // whatever the server needs.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  // These listeners stay on after start-up, which keeps the pipes drained; a full pipe could stall
  // the server.
  child.stdout!.on('data', (c: Buffer) => (output += c.toString('utf8')));
  child.stderr!.on('data', (c: Buffer) => (output += c.toString('utf8')));
  try {
    return { child, baseUrl: await waitForReady(child), output: () => output };
  } catch (error) {
    // A server that failed to start is stopped before the error goes on, so no process is left
    // behind.
    await stopChild(child);
    throw new Error(`${(error as Error).message}\nServer output:\n${output}`, { cause: error });
  }
}

export function waitForReady(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('The server did not start within 60 seconds')), START_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      // Output arrives in arbitrary pieces, so the ready line is searched for in all the text so
      // far.
      seen += chunk.toString('utf8');
      const m = READY.exec(seen);
      if (m) {
        clearTimeout(timer);
        child.stdout!.off('data', onData);
        resolve(m[1]);
      }
    };
    child.stdout!.on('data', onData);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`The server exited before it was ready (${signal ?? `exit code ${code}`})`));
    });
  });
}

export async function stopChild(child: ChildProcess): Promise<void> {
  // A process that has already ended will not emit `exit` again, so waiting for it would hang.
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  // If the process ignores SIGTERM for ten seconds, it is killed outright.
  const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
  await exited;
  clearTimeout(timer);
}
