/*
 * Posts withdrawals with the member's cookie under different origin headers, and sends requests
 * under different Host names, to see which the server refuses. A refused post is judged by its
 * message and by the number of stored rows, a refused host by status 421. The tests share one demo
 * server held in module variables, until the allowed-hosts test replaces it with one started under
 * its own settings. The printed address is checked last by calling shownAddress directly, without
 * a request.
 */
import { describe, expect, it } from 'vitest';
import { API_PATH } from './app';
import { shownAddress } from './origin';
import { SESSION_COOKIE } from '../store/sessions';
import { rawRequest, startTestServer, withDemoServer, type Client, type TestServer } from '../testing/testServer';

let server: TestServer;
let demo: Client;
let demoId: number;

withDemoServer((ctx) => ({ server, demo, demoId } = ctx));

const withdrawalCount = () =>
  (server.app.tarnwell.db.prepare('SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ?').get(demoId) as { n: number }).n;

describe('a page on this host at another port, or on a sibling subdomain, cannot post as the member', () => {
  // What Chromium sends for each; SameSite=Strict lets the cookie through, since these are same-site.
  it.each([
    [
      'an auto-submitted form',
      { 'Content-Type': 'application/x-www-form-urlencoded', 'Sec-Fetch-Site': 'same-site', 'Sec-Fetch-Mode': 'navigate', Origin: 'http://127.0.0.1:3000' },
    ],
    [
      "a fetch with mode 'no-cors'",
      { 'Content-Type': 'application/x-www-form-urlencoded', 'Sec-Fetch-Site': 'same-site', 'Sec-Fetch-Mode': 'no-cors', Origin: 'http://shop.localhost' },
    ],
    ['a browser that sends only Origin', { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'http://127.0.0.1:3000' }],
  ])('%s storing a withdrawal is refused and stores nothing', async (_label, headers) => {
    // Compared with a later count rather than with zero, so the test does not depend on how many
    // withdrawals the member already has.
    const before = withdrawalCount();
    const answer = await rawRequest(server.baseUrl, `${API_PATH}?action=withdraw`, {
      method: 'POST',
      headers: { ...headers, Cookie: `${SESSION_COOKIE}=${demo.cookies.get(SESSION_COOKIE)}` },
      body: `amount=500.0&user_id=${demoId}`,
    });
    // The form row also looks like a page navigation (`Sec-Fetch-Mode: navigate`), yet the message
    // expected is the one for other sites, so that check has to answer first.
    expect(JSON.parse(answer.text)).toEqual({ status: 'error', message: 'Requests from other sites are not accepted' });
    expect(withdrawalCount()).toBe(before);
  });

  it('the app’s own post, as the browser sends it, is taken', async () => {
    const answer = await demo.post('withdraw', [['amount', '500.0'], ['user_id', demoId]], {
      'Sec-Fetch-Site': 'same-origin',
      Origin: server.baseUrl,
    });
    expect(answer.body.status).toBe('success');
  });
});

describe('the Host a request names', () => {
  const port = () => new URL(server.baseUrl).port;

  // The hosts are functions because this table is built while tests are collected, when `server`
  // may not be set yet.
  it.each([
    ['another name resolving here', () => `rebound.example:${port()}`],
    ['a name that merely ends like ours', () => `evil-localhost:${port()}`],
  ])('%s is refused on the API and the pages', async (_label, host) => {
    // Two routes, so that the host check is seen to cover the page as well as the API.
    for (const path of [`${API_PATH}?action=get_approved_reviews`, '/']) {
      const answer = await rawRequest(server.baseUrl, path, { headers: { Host: host() } });
      expect(answer.status).toBe(421);
      expect(JSON.parse(answer.text)).toEqual({ status: 'error', message: 'This server does not answer to that host name' });
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  // The port plays no part, and neither do case or a trailing dot: hostName turns
  // `LOCALHOST.:8080` into `localhost` and `[::1]:8080` into `::1`.
  it.each([
    ['the bound address', () => `127.0.0.1:${port()}`],
    ['localhost at another port', () => 'localhost:5173'],
    ['localhost in capitals with a trailing dot', () => `LOCALHOST.:${port()}`],
    ['the IPv6 loopback', () => `[::1]:${port()}`],
  ])('%s is answered', async (_label, host) => {
    const answer = await rawRequest(server.baseUrl, `${API_PATH}?action=get_approved_reviews`, { headers: { Host: host() } });
    expect(answer.status).toBe(200);
  });

  // With no Sec-Fetch-Site, isSameOrigin compares Origin with the request's scheme and Host. Both
  // name `localhost:5173` here, although the connection itself goes to the test server's own port.
  it('a post from a browser without Sec-Fetch-Site is taken when its Origin is the Host it names', async () => {
    const answer = await rawRequest(server.baseUrl, `${API_PATH}?action=withdraw`, {
      method: 'POST',
      headers: {
        Host: 'localhost:5173',
        Origin: 'http://localhost:5173',
        'Content-Type': 'application/x-www-form-urlencoded',
        Cookie: `${SESSION_COOKIE}=${demo.cookies.get(SESSION_COOKIE)}`,
      },
      body: `amount=500.0&user_id=${demoId}`,
    });
    expect(JSON.parse(answer.text).status).toBe('success');
  });

  it('the public address’s host is one of ours; a list given replaces the defaults', async () => {
    await server.close();
    // Reassigns the shared variable, so `status` below reaches the new server.
    server = await startTestServer({ publicUrl: 'https://tarnwell.example', allowedHosts: ['tarnwell.example', 'app.internal'] });
    const status = async (host: string) =>
      (await rawRequest(server.baseUrl, `${API_PATH}?action=get_approved_reviews`, { headers: { Host: host } })).status;
    expect(await status('tarnwell.example')).toBe(200);
    expect(await status('app.internal:8080')).toBe(200);
    // A loopback name is refused here because the list given does not contain it.
    expect(await status('localhost')).toBe(421);
  });
});

describe('the address printed at start', () => {
  // Names are compared without case, so `LocalHost` counts as local. A host with colons that is
  // not shown as localhost is put in brackets, as a URL needs to tell them from the one before the
  // port.
  it.each([
    ['127.0.0.1', 'http://localhost:8080'],
    ['::1', 'http://localhost:8080'],
    ['localhost', 'http://localhost:8080'],
    ['LocalHost', 'http://localhost:8080'],
    ['0.0.0.0', 'http://localhost:8080'],
    ['::', 'http://localhost:8080'],
    // A loopback address localhost does not name stays as it is.
    ['127.0.0.2', 'http://127.0.0.2:8080'],
    ['192.168.1.20', 'http://192.168.1.20:8080'],
    ['fd00::5', 'http://[fd00::5]:8080'],
    ['tarnwell.lan', 'http://tarnwell.lan:8080'],
  ])('for HOST %s is %s', (host, shown) => {
    expect(shownAddress(host, 8080)).toBe(shown);
  });
});
