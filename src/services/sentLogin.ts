import { settings } from './settings';
import { loginRequest } from './formRequest';

/*
 * What the page's first script did before the app took over, kept on the document for the app:
 * the taps it held, in order, and the login it sent for a press of the drawn form.
 */

/** A login the page's script sent: the request as sent, what the fields held, and its answer. */
export interface SentLogin {
  readonly url: string;
  readonly init: RequestInit;
  readonly phone: string;
  readonly password: string;
  /** The whole answer, its body read, or the failure the app reads as its own would be. */
  readonly answer: Promise<Response>;
  /** When it left, on the page's clock: the app's limit counts from then. */
  readonly sentAt: number;
  /** When its answer (or failure) was whole: the limit stops there, whenever the app comes. */
  settledAt: number | null;
  /** The app's press has taken it over; only then is its answer handed out. */
  claimed: boolean;
}

export interface EarlyHeld {
  /** Pressed forms and tapped buttons, in the order the member pressed them. */
  readonly presses: Element[];
  sent: SentLogin | null;
}

const SLOT = '__tarnwellEarly';

/** The document's record of what was held before the app took over. */
export function earlyHeld(doc: Document): EarlyHeld {
  const slot = doc as unknown as Record<string, EarlyHeld | undefined>;
  return (slot[SLOT] ??= { presses: [], sent: null });
}

/** Statuses whose answer has no body (a Response refuses one). */
const NO_BODY = [204, 205, 304];

/**
 * For the page's script: sends the login with what the fields hold, as the app would, and keeps it
 * on `doc` for the app.
 */
export function sendLogin(doc: Document, phone: string, password: string, send: typeof fetch = fetch): void {
  const { url, init } = loginRequest(settings.backendBaseUrl, phone, password);
  const sentAt = performance.now();
  // Read whole here, so that an answer that came in time stays in time however late the app is.
  const answer = send(url, init).then(async (r) => {
    const body = NO_BODY.includes(r.status) ? null : await r.arrayBuffer();
    return new Response(body, { status: r.status, statusText: r.statusText, headers: r.headers });
  });
  const sent: SentLogin = { url, init, phone, password, answer, sentAt, settledAt: null, claimed: false };
  const settled = () => void (sent.settledAt = performance.now());
  // Read by the app once it has taken over; until then a failure is not yet anybody's to handle.
  answer.then(settled, settled);
  earlyHeld(doc).sent = sent;
}

/**
 * For the app's press of the login, once it has taken over: the fields of the login the page's
 * script sent for the press, claimed so that its answer goes to the request the app now makes.
 */
export function claimSentLogin(doc: Document | undefined = globalThis.document): { phone: string; password: string } | null {
  const sent = doc == null ? null : earlyHeld(doc).sent;
  if (sent == null || sent.claimed) return null;
  sent.claimed = true;
  return { phone: sent.phone, password: sent.password };
}

const sameHeaders = (a: HeadersInit | undefined, b: HeadersInit | undefined) => JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});

/**
 * For the service about to send `init` to `url`: the claimed login the page's script already sent,
 * when it is this very request (its answer is handed out once), or null.
 */
export function takeSentAnswer(url: string, init: RequestInit, doc: Document | undefined = globalThis.document): SentLogin | null {
  const held = doc == null ? null : earlyHeld(doc);
  const sent = held?.sent;
  if (held == null || sent == null || !sent.claimed) return null;
  const same = sent.url === url && sent.init.method === init.method && sameHeaders(sent.init.headers, init.headers) && sent.init.body === init.body;
  if (!same) return null;
  held.sent = null;
  return sent;
}
