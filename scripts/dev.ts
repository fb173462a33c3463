/**
 * `npm run dev`: Vite's dev server for the client and the stand-in backend (restarted on
 * change) side by side; Vite forwards /admin and /uploads to the backend.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = process.env.PORT ?? '8080';
const env = { ...process.env, TARNWELL_API_PROXY: process.env.TARNWELL_API_PROXY ?? `http://127.0.0.1:${apiPort}` };

const children: ChildProcess[] = [];
let exiting = false;

function run(label: string, args: string[]): void {
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: 'inherit' });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (exiting) return;
    console.error(`${label} stopped (${signal ?? `exit code ${code}`}); stopping the other.`);
    stop(code ?? 1);
  });
}

function stop(code: number): void {
  exiting = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('backend', [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'watch', 'server/main.ts']);
run('vite', [path.join(root, 'node_modules/vite/bin/vite.js'), ...process.argv.slice(2)]);
