/**
 * A front of the tours' own before the stand-in: it passes everything through, writes the
 * complaint recorder into each page under the page's nonce (WebKit's driver has no log to read),
 * can hold the entry script back so the drawn login is seen before the app takes over, and can
 * stop answering on its port as a stopped server does, and start again on the same one.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { RECORDER } from './recorder';

export interface Front {
  /** The origin pages open, by name (the app lock refuses numeric addresses). */
  readonly url: string;
  /** Holds the entry script until the returned function is called. */
  holdEntry(): () => void;
  stop(): Promise<void>;
  start(): Promise<void>;
  close(): Promise<void>;
}

const ENTRY = /^\/assets\/index-[\w-]+\.js$/;

export async function startFront(target: string): Promise<Front> {
  const upstream = new URL(target);
  let held: Promise<void> | null = null;
  const sockets = new Set<Socket>();

  const server = http.createServer((req, res) => {
    const path = req.url ?? '/';
    void (held && ENTRY.test(path.split('?')[0]) ? held : Promise.resolve()).then(() => pass(req, res, path));
  });
  const pass = (req: http.IncomingMessage, res: http.ServerResponse, path: string) => {
    const headers = { ...req.headers, host: req.headers.host ?? upstream.host };
    // Plain bodies, so a page can be read and written to.
    delete headers['accept-encoding'];
    const out = http.request({ host: upstream.hostname, port: upstream.port, method: req.method, path, headers }, (answer) => {
      const type = String(answer.headers['content-type'] ?? '');
      if (!type.startsWith('text/html')) {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
        return;
      }
      const chunks: Buffer[] = [];
      answer.on('data', (c: Buffer) => chunks.push(c));
      answer.on('end', () => {
        const page = withRecorder(Buffer.concat(chunks).toString('utf8'));
        const h = { ...answer.headers, 'content-length': String(Buffer.byteLength(page)) };
        res.writeHead(answer.statusCode ?? 502, h);
        res.end(page);
      });
    });
    out.on('error', () => res.destroy());
    req.pipe(out);
  };
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  let port = 0;
  const listen = () =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      // Both loopbacks: "localhost" may be either in a browser.
      server.listen({ port, host: '::', ipv6Only: false }, () => {
        server.off('error', reject);
        port = (server.address() as AddressInfo).port;
        resolve();
      });
    });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (!server.listening) return resolve();
      server.close(() => resolve());
      for (const s of sockets) s.destroy();
    });
  await listen();

  return {
    url: `http://localhost:${port}`,
    holdEntry() {
      let release!: () => void;
      held = new Promise<void>((r) => (release = r));
      return () => {
        held = null;
        release();
      };
    },
    stop,
    start: listen,
    close: stop,
  };
}

/** The page with the recorder as its first script, under the nonce its policy admits. */
export function withRecorder(page: string): string {
  const nonce = /<meta name="csp-nonce" content="([^"]+)"/.exec(page)?.[1];
  if (!nonce) return page;
  return page.replace(/<head>/, `<head><script nonce="${nonce}">${RECORDER}</script>`);
}
