/*
 * Checks the login that the page sends for a press on its drawn form, and how the app's later
 * login takes over that request's answer. Fetch is stubbed separately for the page and for the
 * app, so the tests can tell which side sent what. The two sides meet in state kept on the
 * document: sendDrawnLogin fills it, a claim releases it, and a matching login then receives the
 * answer. That order of send, claim and login matters, and the state has to be emptied between
 * tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryDeviceStore } from '../platform/DeviceStore';
import { AuthProvider } from '../providers/AuthProvider';
import { ApiService } from '../services/ApiService';
import { _LoginScreenState } from '../screens/LoginScreen';
import { messages } from '../forms/validators';
import { memberProfile } from '../testing/fixtures';
import { sendDrawnLogin } from './earlyLogin';
import { claimSentLogin, earlyHeld } from '../services/sentLogin';

/** The drawn login's form in the page's own document, holding what the member typed. */
function drawnForm(phone: string, password: string): HTMLFormElement {
  // Made by the global document, so form.ownerDocument, which sendDrawnLogin passes on, is the
  // same document that earlyHeld(document) reads.
  const form = document.createElement('form');
  form.innerHTML = `<input name="phone" type="tel"><input name="password" type="password">`;
  // Set as properties rather than written into the markup, so blanks and characters such as &
  // reach the field exactly as given.
  (form.elements.namedItem('phone') as HTMLInputElement).value = phone;
  (form.elements.namedItem('password') as HTMLInputElement).value = password;
  document.body.append(form);
  return form;
}

/** A fetch that records what it is asked and answers `answer` (or fails as a lost connection does). */
function recordingFetch(answer: (url: string) => Response | 'lost' = () => new Response('{}')) {
  const asked: { url: string; method?: string; headers?: HeadersInit; body?: BodyInit | null }[] = [];
  const send = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    // Recorded before the answer is chosen, so a request that ends as 'lost' still counts as sent.
    asked.push({ url, method: init?.method, headers: init?.headers, body: init?.body });
    const a = answer(url);
    // A real fetch rejects with a TypeError when the connection fails but resolves for an error
    // status, so a 502 goes through the return below instead.
    if (a === 'lost') throw new TypeError('Failed to fetch');
    return a;
  }) as unknown as typeof fetch;
  return { send, asked };
}

/**
 * Builds a new Response on every call, because a body can be read only once.
 */
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

afterEach(() => {
  document.body.replaceChildren();
  // The held state hangs on the document, which outlives a single test; a login left here could
  // answer the next test's press.
  const held = earlyHeld(document);
  held.sent = null;
  held.presses.length = 0;
});

describe('the login the page sends for a held press', () => {
  it.each([
    ['as typed', '9876543210', 'secret'],
    ['with blanks around, trimmed as the app trims them', '9876543210', '  sec ret  '],
    ['with characters a form body escapes', '9876543210', 'a&b=c+d%é'],
  ])('is the request the app would send (%s)', async (_what, phone, password) => {
    const page = recordingFetch();
    expect(sendDrawnLogin(drawnForm(phone, password), page.send)).toBe(true);
    // This has to be a success: login rejects on an error status, and the await would throw before
    // the two requests are compared.
    const app = recordingFetch(() => json({ status: 'success', data: { user_id: 7 } }));
    await new ApiService({ store: new MemoryDeviceStore(), fetch: app.send, log: () => {} }).login(phone, password);
    expect(page.asked).toHaveLength(1);
    // Compares URL, method, headers and body together. With the password 'a&b=c+d%é', an unescaped
    // & would end the password at 'a' and start a further field 'b', which the check of the keys
    // would also catch.
    expect(page.asked).toEqual(app.asked);
    // The fields in the app's order.
    expect([...new URLSearchParams(String(page.asked[0].body)).keys()]).toEqual(['phone', 'password']);
  });

  // One rule is broken per row. '98765432l0' has ten characters, the letter l among them, so a
  // check of the length alone would let it through.
  it.each([
    ['an empty phone', '', 'secret'],
    ['a phone one digit short', '987654321', 'secret'],
    ['a phone with a letter', '98765432l0', 'secret'],
    ['an empty password', '9876543210', ''],
  ])('is not sent with %s', (_what, phone, password) => {
    const page = recordingFetch();
    expect(sendDrawnLogin(drawnForm(phone, password), page.send)).toBe(false);
    expect(page.asked).toEqual([]);
    // With nothing held, the app's next press has no answer to take over and goes through its own
    // field check.
    expect(earlyHeld(document).sent).toBeNull();
  });
});

describe('the app taking over a login the page sent', () => {
  /** The app's login screen over the real service, whose own fetch answers the profile. */
  function app() {
    const store = new MemoryDeviceStore();
    // Only the profile is answered well. A login sent by the app itself would get the 500, so it
    // could not pass for the page's successful one.
    const own = recordingFetch((url) => (url.includes('profile_details') ? json({ status: 'success', data: memberProfile }) : json({}, 500)));
    const auth = new AuthProvider(new ApiService({ store, fetch: own.send, log: () => {} }), store);
    const nav = { pushNamed: vi.fn(), replaceNamed: vi.fn() };
    const state = new _LoginScreenState(auth, nav);
    return { auth, nav, state, own };
  }
  // The base only makes relative URLs parseable; an absolute URL ignores it.
  const actions = (asked: { url: string }[]) => asked.map((a) => new URL(a.url, 'http://x').searchParams.get('action'));

  // Each row's Response is created once, when the table is built, and that is enough because a row
  // sends one login. The 502 row asks only for some error text, without fixing its wording.
  it.each<[string, Response | 'lost', { error: string | null; dashboard: boolean }]>([
    ['let in', json({ status: 'success', data: { user_id: 7 } }), { error: null, dashboard: true }],
    ['refused', json({ status: 'error', message: 'Invalid credentials' }), { error: 'Invalid credentials', dashboard: false }],
    ['answered with a server error', new Response('down', { status: 502 }), { error: expect.any(String), dashboard: false }],
    ['lost on the way', 'lost', { error: 'Could not reach the server. Please check your internet connection.', dashboard: false }],
  ])('shows the answer of the press it took over when %s, without sending the login again', async (_what, answer, shown) => {
    const page = recordingFetch(() => answer);
    sendDrawnLogin(drawnForm('9876543210', 'secret'), page.send);
    const { auth, nav, state, own } = app();
    // Typed after the press, before the app came: kept in the fields, not what was sent.
    state.setText('password', 'secret and more');
    // Not awaited yet, so that the loading state can be seen while the answer is still on its way.
    const pressed = state.login();
    expect(auth.isLoading).toBe(true);
    await pressed;
    expect({ error: auth.error, dashboard: nav.replaceNamed.mock.calls.length === 1 }).toEqual(shown);
    expect(actions(page.asked)).toEqual(['login']);
    // Only logins are filtered out of the app's own requests, because fetching the profile after a
    // successful login is expected.
    expect(actions(own.asked).filter((a) => a === 'login')).toEqual([]);
    expect(state.text('password')).toBe('secret and more');
    expect(auth.isLoading).toBe(false);
  });

  it("sends the app's own login at its next press, with what the fields hold then", async () => {
    const page = recordingFetch(() => json({ status: 'error', message: 'Invalid credentials' }));
    sendDrawnLogin(drawnForm('9876543210', 'wrong'), page.send);
    const { auth, state, own } = app();
    // Nothing was set in this screen's fields, and an ordinary press would fail their check. The
    // server's refusal shows that the held login was used instead.
    await state.login();
    expect(auth.error).toBe('Invalid credentials');
    state.setText('phone', '9876543210');
    state.setText('password', 'secret');
    await state.login();
    // Exactly one login of the app's own, from the second press: the first press used up the
    // page's answer, and 'wrong' is not sent again.
    expect(own.asked.filter((a) => a.url.includes('action=login')).map((a) => String(a.body))).toEqual(['phone=9876543210&password=secret']);
    expect(claimSentLogin()).toBeNull();
  });

  it('checks the fields as today when the page sent nothing for the press', async () => {
    const { auth, state, own } = app();
    await state.login();
    expect([state.error('phone'), state.error('password')]).toEqual([messages.phone, messages.password]);
    expect(own.asked).toEqual([]);
    // The field check stops the press before it reaches the provider, so the messages stand at the
    // fields and no general error is set.
    expect(auth.error).toBeNull();
  });

  describe("the app's limit, counted from when the page sent the login", () => {
    // The service's own fetch answers '{}', so a result with status 'success' can only have come
    // from the page's request.
    const api = (timeoutMs: number) => new ApiService({ store: new MemoryDeviceStore(), fetch: recordingFetch().send, log: () => {}, timeoutMs });

    it('keeps an answer that was whole in time, however late the app takes it', async () => {
      // Its body comes a turn after its head, as over a line: read by the app only now, past the limit, it would be late.
      const body = new TextEncoder().encode(JSON.stringify({ status: 'success', data: { user_id: 7 } }));
      // The body is ready about 20 ms after it is first asked for, inside the 50 ms limit used
      // below. Since nothing is read ahead, it is whole in time only if the page's side reads it
      // without waiting for the app.
      const streamed = () =>
        new Response(
          new ReadableStream(
            { pull: (c) => new Promise<void>((r) => setTimeout(() => (c.enqueue(body), c.close(), r()), 20)) },
            // Nothing is read ahead: the body comes when it is asked for.
            { highWaterMark: 0 },
          ),
          { headers: { 'Content-Type': 'application/json' } },
        );
      sendDrawnLogin(drawnForm('9876543210', 'secret'), recordingFetch(streamed).send);
      // The app comes once the answer is whole and the limit has passed since the login left.
      const sent = earlyHeld(document).sent!;
      await sent.answer;
      // Waits on the clock that sentAt was taken from until more than 100 ms have gone by, twice
      // the limit. A limit checked only when the app takes the answer would therefore fail here.
      while (performance.now() - sent.sentAt <= 100) await new Promise((r) => setTimeout(r, 10));
      claimSentLogin();
      await expect(api(50).login('9876543210', 'secret')).resolves.toMatchObject({ status: 'success' });
    });

    it('gives up on an answer that is not whole within it', async () => {
      // This promise never settles and ignores any abort signal, so the rejection has to come from
      // the service's own time limit.
      const never = vi.fn(() => new Promise<Response>(() => {})) as unknown as typeof fetch;
      sendDrawnLogin(drawnForm('9876543210', 'secret'), never);
      claimSentLogin();
      await expect(api(50).login('9876543210', 'secret')).rejects.toThrow('Request timed out');
    });
  });

  it('hands the answer only to the very request the press makes', async () => {
    const page = recordingFetch(() => json({ status: 'success', data: { user_id: 7 } }));
    sendDrawnLogin(drawnForm('9876543210', 'secret'), page.send);
    // Not claimed by a press: another request of the same kind goes out by itself.
    const store = new MemoryDeviceStore();
    // A refusal here tells the sources apart: a rejected login went out by itself, a resolved one
    // got the page's answer.
    const own = recordingFetch(() => json({ status: 'error', message: 'Invalid credentials' }));
    const api = new ApiService({ store, fetch: own.send, log: () => {} });
    await expect(api.login('9876543210', 'secret')).rejects.toThrow('Invalid credentials');
    claimSentLogin();
    // Claimed, but a different login: still not this one's answer.
    await expect(api.login('9876543210', 'other')).rejects.toThrow('Invalid credentials');
    // The mismatched login before this one did not use up the claim, so the matching one still
    // gets the answer.
    await expect(api.login('9876543210', 'secret')).resolves.toMatchObject({ status: 'success' });
    // The unclaimed login and the one with 'other' make two; the third sent nothing of its own.
    expect(own.asked).toHaveLength(2);
  });
});
