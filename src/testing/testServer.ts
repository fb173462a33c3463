import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it reached the wire. */
export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** What the server plays back for one request. */
export interface ScriptedAnswer {
  status?: number;
  /** Defaults to a Content-Type of application/json with no charset. */
  headers?: Record<string, string>;
  body?: string | Buffer | object;
  /** Wait before sending status and headers. */
  headDelayMs?: number;
  /** Wait between the head and the body. */
  bodyDelayMs?: number;
}

export interface TestServer {
  baseUrl: string;
  requests: RecordedRequest[];
  /** Queues answers, played in order; once used up, every request gets the last one again. */
  answer(...answers: ScriptedAnswer[]): void;
  close(): Promise<void>;
}

function bodyBytes(body: ScriptedAnswer['body']): Buffer {
  if (body == null) return Buffer.alloc(0);
  if (Buffer.isBuffer(body)) return body;
  return Buffer.from(typeof body === 'string' ? body : JSON.stringify(body), 'utf8');
}

/** A loopback HTTP server on 127.0.0.1 that records raw requests and plays scripted answers. */
export async function startTestServer(): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const queue: ScriptedAnswer[] = [];
  let last: ScriptedAnswer = { body: { status: 'success' } };
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const later = (ms: number | undefined, fn: () => void) => {
    if (!ms) return fn();
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  };

  const play = (res: ServerResponse, a: ScriptedAnswer) => {
    later(a.headDelayMs, () => {
      if (res.destroyed) return;
      res.writeHead(a.status ?? 200, { 'Content-Type': 'application/json', ...a.headers });
      res.flushHeaders();
      later(a.bodyDelayMs, () => {
        if (!res.destroyed) res.end(bodyBytes(a.body));
      });
    });
  };

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      const next = queue.shift();
      if (next) last = next;
      play(res, last);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    answer: (...answers) => {
      queue.push(...answers);
    },
    close: async () => {
      for (const t of timers) clearTimeout(t);
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** The fields of a URL-encoded form body, in order. */
export function formFields(body: Buffer): [string, string][] {
  return [...new URLSearchParams(body.toString('latin1'))];
}

export interface MultipartPart {
  headers: Record<string, string>;
  body: Buffer;
}

/** Splits a multipart/form-data body into its parts, headers lower-cased. */
export function multipartParts(request: RecordedRequest): MultipartPart[] {
  const type = String(request.headers['content-type'] ?? '');
  const boundary = /boundary=("?)([^";]+)\1/.exec(type)?.[2];
  if (!boundary) throw new Error('no multipart boundary in ' + type);
  const raw = request.body.toString('latin1');
  return raw
    .split('--' + boundary)
    .slice(1, -1)
    .map((chunk) => {
      const part = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '');
      const split = part.indexOf('\r\n\r\n');
      const headers: Record<string, string> = {};
      for (const line of part.slice(0, split).split('\r\n')) {
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      return { headers, body: Buffer.from(part.slice(split + 4), 'latin1') };
    });
}
