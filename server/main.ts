/*
 * Reads the settings, builds the server from them, listens, and prints where it runs and how to
 * log in. After that the process lives until a signal closes the server, or ends with code 1 if
 * starting fails.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from './http/app';
import { shownAddress } from './http/origin';
import { readSettings } from './http/settings';
import { stdoutSmsSink } from './actions/sms';

/** The line browser tests wait for; keep its form. */
export const READY_LINE = /^Tarnwell is running at (\S+)$/m;

async function main(): Promise<void> {
  const settings = readSettings();
  const app = await buildServer({
    dataDir: settings.dataDir,
    staticDir: settings.staticDir,
    publicUrl: settings.publicUrl,
    allowedHosts: settings.allowedHosts,
    trustProxy: settings.trustProxy,
    trustedProxies: settings.trustedProxies,
    scryptCost: settings.scryptCost,
    hashLane: { concurrency: settings.hashConcurrency, queue: settings.hashQueue },
    throttle: { triesPerPhone: settings.loginTriesPerPhone, triesPerAddress: settings.loginTriesPerAddress },
    requestTimeoutMs: settings.requestTimeoutMs,
    idleTimeoutMs: settings.idleTimeoutMs,
    minFreeBytes: settings.minFreeMb * 1024 * 1024,
    logger: { level: settings.logLevel },
    smsSink: stdoutSmsSink,
    seed: settings.demo,
    faults: settings.faults,
  });
  await app.listen({ port: settings.port, host: settings.host });

  // The port is taken from the open socket, not from the settings, so a configured port of 0 still
  // prints the number really in use.
  const { port } = app.server.address() as AddressInfo;
  const out = (line: string) => process.stdout.write(`${line}\n`);
  out(`Tarnwell is running at ${shownAddress(settings.host, port)}`);
  out(`Demo login: phone ${settings.demo.phone}, password ${settings.demo.password}`);
  out(`Second member: phone ${settings.demo.secondPhone}, password ${settings.demo.secondPassword}`);
  out(`Data: ${settings.dataDir}`);
  if (settings.faults) out('Fault control on (TARNWELL_FAULTS): for tests only');
  // A missing client build is reported but does not stop the start, since the API works without
  // it.
  if (!existsSync(path.join(settings.staticDir, 'index.html'))) {
    out(`The client is not built (${settings.staticDir} has no index.html): only the API is served. Run npm run build.`);
  }

  // Set by the first signal, so a second one during a slow close does not call close again. The
  // exit code tells whether closing succeeded: 0 if so, 1 if not.
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Settings that cannot be read, a failed build and a port already in use all end here, with just
// the message printed for an Error.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
