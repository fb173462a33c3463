/*
 * Replays the headers browsers send for different kinds of load against a running test server,
 * signed in as the demo member, and checks which get the fixed 403 text and which get the bank
 * details. Two tables hold the header sets, and the session cookie is added to each request, so a
 * refusal cannot come from a missing login. The last test posts a bank form both ways and reads
 * the stored row. The server, client and member id are module variables filled through
 * withDemoServer.
 */
import { describe, expect, it } from 'vitest';
import { API_PATH } from './app';
import { PAGE_NAVIGATION_TEXT } from './navigation';
import { SESSION_COOKIE } from '../store/sessions';
import { rawRequest, withDemoServer, type Client, type TestServer } from '../testing/testServer';

let server: TestServer;
let demo: Client;
let demoId: number;

withDemoServer((ctx) => ({ server, demo, demoId } = ctx));

const ACCOUNT_NUMBER = '50100234567891';
const cookie = () => `${SESSION_COOKIE}=${demo.cookies.get(SESSION_COOKIE)}`;
/**
 * Reads the row straight from the database, so a write is noticed whatever the answer to the post
 * says.
 */
const storedAccountNumber = () =>
  (server.app.tarnwell.db.prepare('SELECT account_number FROM bank_details WHERE user_id = ?').get(demoId) as { account_number: string })
    .account_number;

// Headers as Chromium sends them for each kind of load.
const PAGE = { Accept: 'text/html,application/xhtml+xml', 'Upgrade-Insecure-Requests': '1' };
/**
 * Either header is enough for a refusal, hence the rows with just one. The script and object rows
 * carry mode `no-cors`, so it is their destination, neither absent nor `empty`, that gets them
 * refused.
 */
const REFUSED: [string, Record<string, string>][] = [
  ['an address typed in a new tab', { ...PAGE, 'Sec-Fetch-Site': 'none', 'Sec-Fetch-Mode': 'navigate', 'Sec-Fetch-Dest': 'document', 'Sec-Fetch-User': '?1' }],
  ['a link followed from the app', { ...PAGE, 'Sec-Fetch-Site': 'same-origin', 'Sec-Fetch-Mode': 'navigate', 'Sec-Fetch-Dest': 'document' }],
  ['a frame', { 'Sec-Fetch-Site': 'same-origin', 'Sec-Fetch-Mode': 'navigate', 'Sec-Fetch-Dest': 'iframe' }],
  ['only Sec-Fetch-Dest: document', { 'Sec-Fetch-Dest': 'document' }],
  ['only Sec-Fetch-Mode: navigate', { 'Sec-Fetch-Mode': 'navigate' }],
  ['a script tag', { 'Sec-Fetch-Site': 'same-origin', 'Sec-Fetch-Mode': 'no-cors', 'Sec-Fetch-Dest': 'script' }],
  ['an object tag', { 'Sec-Fetch-Site': 'same-origin', 'Sec-Fetch-Mode': 'no-cors', 'Sec-Fetch-Dest': 'object' }],
];
/**
 * The form test takes its headers from the first row by index, so the app's own fetch has to stay
 * first.
 */
const ANSWERED: [string, Record<string, string>][] = [
  ["the app's fetch", { 'Sec-Fetch-Site': 'same-origin', 'Sec-Fetch-Mode': 'cors', 'Sec-Fetch-Dest': 'empty' }],
  ["the app's fetch in same-origin mode", { 'Sec-Fetch-Site': 'same-origin', 'Sec-Fetch-Mode': 'same-origin', 'Sec-Fetch-Dest': 'empty' }],
  ['a webview that sends only Sec-Fetch-Dest: empty', { 'Sec-Fetch-Dest': 'empty' }],
  ['a client without Sec-Fetch headers', {}],
];

describe('the backend answers no page navigation, for a signed-in member', () => {
  it.each(REFUSED)('%s gets a plain refusal without the member’s data', async (_label, headers) => {
    const answer = await rawRequest(server.baseUrl, `${API_PATH}?action=get_bank_details&user_id=${demoId}`, {
      headers: { ...headers, Cookie: cookie() },
    });
    expect(answer.status).toBe(403);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.text).toBe(PAGE_NAVIGATION_TEXT);
    expect(answer.text).not.toContain(ACCOUNT_NUMBER);
  });

  it.each(ANSWERED)('%s is answered as before', async (_label, headers) => {
    const answer = await rawRequest(server.baseUrl, `${API_PATH}?action=get_bank_details&user_id=${demoId}`, {
      headers: { ...headers, Cookie: cookie() },
    });
    expect(answer.status).toBe(200);
    // Shows that the same query does return the number, which gives the check for its absence in
    // the refused cases its meaning.
    expect(JSON.parse(answer.text)).toMatchObject({ status: 'success', data: { account_number: ACCOUNT_NUMBER } });
  });

  const bankForm = (number: string) =>
    new URLSearchParams({ user_id: String(demoId), account_holder_name: 'Asha Verma', account_number: number, bank_name: 'HDFC Bank', ifsc_code: 'HDFC0001234' }).toString();

  it('a form posted from this origin as a page changes nothing; the app’s post of the same form does', async () => {
    // Origin is the server's own and the cookie is the member's, so a refusal has to come from the
    // headers passed in.
    const post = (headers: Record<string, string>, number: string) =>
      rawRequest(server.baseUrl, `${API_PATH}?action=update_bank_details`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: server.baseUrl, Cookie: cookie(), ...headers },
        body: bankForm(number),
      });
    const asPage = await post({ ...PAGE, 'Sec-Fetch-Site': 'same-origin', 'Sec-Fetch-Mode': 'navigate', 'Sec-Fetch-Dest': 'document' }, '11112222333344');
    expect([asPage.status, asPage.text]).toEqual([403, PAGE_NAVIGATION_TEXT]);
    // This has to be read before the app's post, which stores the same new number.
    expect(storedAccountNumber()).toBe(ACCOUNT_NUMBER);

    const asApp = await post(ANSWERED[0][1], '11112222333344');
    expect(JSON.parse(asApp.text).status).toBe('success');
    expect(storedAccountNumber()).toBe('11112222333344');
  });
});
