/*
 * Checks the control that makes a chosen action misbehave on purpose. A fault is set by POST for
 * one scope and one action, and meets requests whose cookie carries that scope; DELETE clears it.
 * One group runs a server without the setting, where the control must not exist, the other a
 * server with it. Each group shares one server, so tests that set a fault take a fresh scope to
 * keep out of each other's way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PATH } from '../http/app';
import { FAULT_SCOPE_COOKIE, FAULTS_PATH, HTML_500_BODY, NOT_JSON_BODY } from './faults';
import { startTestServer, type Client, type TestServer } from './testServer';

const REVIEWS = `${API_PATH}?action=get_approved_reviews`;

/**
 * The scope travels in the body when a fault is set and in the query when it is cleared, so a
 * DELETE goes out with neither body nor content type.
 */
function control(server: TestServer, method: 'POST' | 'DELETE', body?: unknown, query = '') {
  return fetch(`${server.baseUrl}${FAULTS_PATH}${query}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

let scopes = 0;
/**
 * The counter keeps scopes apart within a run. The name must also be long enough, as a scope of
 * three letters is refused.
 */
function scoped(server: TestServer): { client: Client; scope: string } {
  const scope = `scope-${++scopes}-${Date.now()}`;
  const client = server.client();
  client.cookies.set(FAULT_SCOPE_COOKIE, scope);
  return { client, scope };
}

describe('without the fault setting', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('has no control, and a scope cookie changes nothing', async () => {
    const set = await control(server, 'POST', { scope: 'abcdefgh', action: 'get_approved_reviews', kind: 'html500' });
    expect(set.status).toBe(404);
    expect((await control(server, 'DELETE', undefined, '?scope=abcdefgh')).status).toBe(404);

    const client = server.client();
    // With the setting off, the cookie must be ignored and the action answer as usual.
    client.cookies.set(FAULT_SCOPE_COOKIE, 'abcdefgh');
    const answer = await client.get('get_approved_reviews');
    expect(answer.status).toBe(200);
    expect(answer.body.status).toBe('success');
  });
});

describe('the fault control', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ faults: true });
  });
  afterAll(() => server.close());

  const setFault = async (scope: string, fault: Record<string, unknown>, action = 'get_approved_reviews') => {
    const res = await control(server, 'POST', { scope, action, ...fault });
    // The answer's text becomes the assertion's message, so a refused fault shows its reason. It
    // is read from a clone because a body can be read only once.
    expect(res.status, await res.clone().text()).toBe(200);
  };

  // The first two kinds bring their own status, type and body; the third takes all three from the
  // request that sets it.
  it.each([
    ['html500', {}, 500, 'text/html', HTML_500_BODY],
    ['notJson', {}, 200, 'text/plain', NOT_JSON_BODY],
    ['answer', { status: 503, type: 'text/csv', body: 'a,b' }, 503, 'text/csv', 'a,b'],
  ])('answers %s for the chosen action', async (kind, extra, status, type, body) => {
    const { client, scope } = scoped(server);
    await setFault(scope, { kind, ...extra });
    const answer = await client.request(REVIEWS);
    expect(answer.status).toBe(status);
    // Compares by containment because a charset may follow the type.
    expect(answer.headers.get('content-type')).toContain(type);
    expect(answer.text).toBe(body);
    // The usual headers still go out: a scripted answer is no way round them.
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('drops the connection without an answer', async () => {
    const { client, scope } = scoped(server);
    await setFault(scope, { kind: 'drop' }, 'send_otp');
    // fetch rejects with a TypeError when the connection breaks, whereas an error status would
    // still resolve.
    await expect(client.post('send_otp', [['phone', '9876543210']])).rejects.toThrow(TypeError);
    // No message went out, so the connection is dropped without the action having done its work.
    expect(server.sms).toEqual([]);
  });

  it('stalls: a client with a shorter limit gives up, and after the stall the action answers as usual', async () => {
    const { client, scope } = scoped(server);
    // The stall far outlasts the client's 50 ms, so the abort comes first.
    await setFault(scope, { kind: 'stall', ms: 1500 });
    await expect(client.request(REVIEWS, { signal: AbortSignal.timeout(50) })).rejects.toThrow(/abort|timeout/i);

    // This time the client sets no limit and waits out the stall, then gets the real answer.
    await setFault(scope, { kind: 'stall', ms: 100 });
    const late = await client.request(REVIEWS);
    expect(late.status).toBe(200);
    expect(late.body.status).toBe('success');
  });

  it('touches only its own scope and action', async () => {
    const { client, scope } = scoped(server);
    await setFault(scope, { kind: 'html500' });
    // One client has a scope without a fault, the other no scope cookie at all; neither may be
    // touched.
    const other = scoped(server).client;
    const none = server.client();
    for (const c of [other, none]) expect((await c.get('get_approved_reviews')).status).toBe(200);
    // Same scope but another action. Only the status matters here, as the fault would have made it
    // 500.
    expect((await client.get('send_otp')).status).toBe(200);
    expect((await client.get('get_approved_reviews')).status).toBe(500);
  });

  it('wears off after the given number of requests, or when its scope is cleared', async () => {
    const { client, scope } = scoped(server);
    await setFault(scope, { kind: 'html500', times: 2 });
    const statuses = [];
    // Two requests use up the fault and the third gets the normal answer.
    for (let i = 0; i < 3; i++) statuses.push((await client.get('get_approved_reviews')).status);
    expect(statuses).toEqual([500, 500, 200]);

    // No request has met this fault yet, so the success below comes from the clearing and not from
    // wear.
    await setFault(scope, { kind: 'notJson' });
    expect((await control(server, 'DELETE', undefined, `?scope=${scope}`)).status).toBe(200);
    expect((await client.get('get_approved_reviews')).body.status).toBe('success');
  });

  // Each row breaks one rule, named in its label; 600_000 ms, for instance, is ten minutes.
  it.each([
    ['no scope', { action: 'wallet', kind: 'drop' }],
    ['a short scope', { scope: 'abc', action: 'wallet', kind: 'drop' }],
    ['an unknown kind', { scope: 'abcdefgh', action: 'wallet', kind: 'explode' }],
    ['a stall past a minute', { scope: 'abcdefgh', action: 'wallet', kind: 'stall', ms: 600_000 }],
    ['a body that is not a text', { scope: 'abcdefgh', action: 'wallet', kind: 'answer', body: { a: 1 } }],
  ])('refuses a fault with %s', async (_label, body) => {
    const res = await control(server, 'POST', body);
    expect(res.status).toBe(400);
    // A refusal is itself JSON with an error status, so whoever sets the fault can parse it.
    expect(((await res.json()) as { status: string }).status).toBe('error');
  });
});
