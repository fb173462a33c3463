/*
 * Sends one HTTP request over a raw TCP socket and checks that the server announces its idle
 * time-out and then closes the connection. The socket helper never ends the connection itself, so
 * the test finishes only when the other side does.
 */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { API_PATH } from './app';
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** One keep-alive request on a raw connection; resolves with what came back once the server closes it. */
function askAndLinger(baseUrl: string): { answer: Promise<string>; closed: Promise<string> } {
  const { port } = new URL(baseUrl);
  const socket = net.connect(Number(port), '127.0.0.1', () => {
    socket.write(`GET ${API_PATH}?action=get_approved_reviews HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: keep-alive\r\n\r\n`);
  });
  let received = '';
  let answered: (text: string) => void;
  const answer = new Promise<string>((resolve) => (answered = resolve));
  socket.on('data', (chunk) => {
    received += chunk.toString('utf8');
    // The blank line ends the response head, which may arrive split over several chunks. Later
    // chunks call the resolver again, which has no effect on a settled promise.
    if (received.includes('\r\n\r\n')) answered(received);
  });
  // Without a listener, Node would throw on a socket error; 'close' still follows it.
  socket.on('error', () => {});
  return { answer, closed: new Promise((resolve) => socket.on('close', () => resolve(received))) };
}

describe('an idle keep-alive connection', () => {
  it('is promised and given the idle time-out, not a longer keep-alive of its own', async () => {
    server = await startTestServer({ seed: false, idleTimeoutMs: 2_000 });
    const { answer, closed } = askAndLinger(server.baseUrl);
    const head = (await answer).split('\r\n\r\n')[0].toLowerCase();
    expect(head).toMatch(/^http\/1\.1 200/);
    expect(head).toContain('connection: keep-alive');
    // The header counts in seconds, so 2_000 ms becomes 2.
    expect(head).toContain('keep-alive: timeout=2');
    // The server closes it once idle.
    await closed;
  });
});
