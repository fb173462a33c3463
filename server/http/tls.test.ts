/*
 * Starts one real server with a throwaway certificate on a loopback port and asks it for the page
 * and for an API answer, over HTTP/2 and HTTP/1.1. The setup hook builds a temporary folder with a
 * tiny client page, and the tests share that one server, so they just read from it. Two request
 * helpers reduce both protocols to the same kind of answer, which lets one table of cases check
 * them alike.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http2 from 'node:http2';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { generate } from 'selfsigned';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PATH, buildServer } from './app';
import { CHEAP_SCRYPT_N } from '../testing/testServer';

let app: FastifyInstance;
let port: number;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'tarnwell-tls-'));
  mkdirSync(path.join(dir, 'dist'));
  // The page carries the nonce placeholder on purpose: a later test looks for its absence to show
  // the server filled it in.
  writeFileSync(path.join(dir, 'dist', 'index.html'), '<!doctype html><meta name="csp-nonce" content="__CSP_NONCE__"><p>page</p>');
  // The certificate is self-signed, so both request helpers turn off rejectUnauthorized; otherwise
  // the handshake would fail.
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], { keyType: 'ec', algorithm: 'sha256' });
  app = await buildServer({
    dataDir: path.join(dir, 'data'),
    staticDir: path.join(dir, 'dist'),
    scryptCost: CHEAP_SCRYPT_N,
    tls: { key: pems.private, cert: pems.cert },
  });
  // Port 0 lets the system pick a free port, so the real number can be read back only after listen
  // has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});
afterAll(async () => {
  // The server closes before the folder goes, because its data folder lies inside it.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  body: string;
  protocol: string;
}

function overHttp2(pathName: string, authority: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const session = http2.connect(`https://127.0.0.1:${port}`, { rejectUnauthorized: false });
    session.on('error', reject);
    // The authority is set apart from the address connected to, so a test can name a foreign host
    // and still reach the loopback server.
    const stream = session.request({ ':path': pathName, ':authority': authority });
    let status = 0;
    let body = '';
    stream.on('response', (headers) => (status = Number(headers[':status'])));
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => (body += chunk));
    stream.on('end', () => {
      // An HTTP/2 session outlives its stream, so it has to be closed here or the connection stays
      // open after the answer.
      session.close();
      resolve({ status, body, protocol: session.alpnProtocol ?? '' });
    });
    stream.on('error', reject);
  });
}

function overHttp1(pathName: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = https.get({ host: '127.0.0.1', port, path: pathName, rejectUnauthorized: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, protocol: `http/${res.httpVersion}` }));
    });
    req.on('error', reject);
  });
}

describe('served over TLS', () => {
  // The requests are wrapped in functions because port is still unset when this table is built.
  it.each([
    ['HTTP/2', () => overHttp2('/', `127.0.0.1:${port}`), 'h2'],
    ['HTTP/1.1', () => overHttp1('/'), 'http/1.1'],
  ])('answers the page over %s, with its nonce filled in', async (_label, ask, protocol) => {
    const answer = await ask();
    expect(answer).toMatchObject({ status: 200, protocol });
    expect(answer.body).toContain('<p>page</p>');
    expect(answer.body).not.toContain('__CSP_NONCE__');
  });

  it('answers the API over HTTP/2', async () => {
    const answer = await overHttp2(`${API_PATH}?action=get_approved_reviews`, `127.0.0.1:${port}`);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({ status: 'success' });
  });

  it('refuses a host name it does not serve, named the HTTP/2 way', async () => {
    const answer = await overHttp2('/', 'rebound.example');
    expect(answer.status).toBe(421);
  });
});
