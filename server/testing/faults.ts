/**
 * Test-only fault injection: a browser test names an action and how it should fail, for the
 * requests that carry its scope cookie only, so tests running side by side never see each
 * other's faults. Present only when the server is built with `faults: true`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const FAULTS_PATH = '/__test/faults';
export const FAULT_SCOPE_COOKIE = 'tarnwell_fault_scope';

export const FAULT_KINDS = ['html500', 'notJson', 'stall', 'drop', 'answer'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** Past the app's 10-second limit, short of the server's 15-second idle time-out. */
export const DEFAULT_STALL_MS = 12_000;
const MAX_STALL_MS = 60_000;

export const HTML_500_BODY = '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>';
export const NOT_JSON_BODY = 'upstream connect error or disconnect/reset before headers';

export interface Fault {
  kind: FaultKind;
  /** stall: how long to hold the request before it is answered as usual. */
  ms: number;
  /** answer: the scripted status, content type and body. */
  status: number;
  type: string;
  body: string;
  /** How many more requests it hits; null for every one until cleared. */
  remaining: number | null;
}

const SCOPE = /^[A-Za-z0-9_-]{8,64}$/;
const ACTION = /^[a-z_]{1,64}$/;

export class FaultTable {
  private readonly byScope = new Map<string, Map<string, Fault>>();
  private readonly runningByScope = new Map<string, number>();

  /** Requests of a scope that a fault hit and that are not done yet (a stall and its action). */
  running(scope: string): number {
    return this.runningByScope.get(scope) ?? 0;
  }

  /** Counts the request as running until `done` is called. */
  hold(request: FastifyRequest): () => void {
    const scope = request.cookies[FAULT_SCOPE_COOKIE]!;
    this.runningByScope.set(scope, this.running(scope) + 1);
    return () => {
      const left = this.running(scope) - 1;
      if (left > 0) this.runningByScope.set(scope, left);
      else this.runningByScope.delete(scope);
    };
  }

  set(scope: string, action: string, fault: Fault): void {
    let actions = this.byScope.get(scope);
    if (!actions) this.byScope.set(scope, (actions = new Map()));
    actions.set(action, fault);
  }

  clear(scope: string): void {
    this.byScope.delete(scope);
  }

  /** The fault for this request, counted as used; null when it carries no scope or none is set. */
  take(request: FastifyRequest, action: string): Fault | null {
    const scope = request.cookies[FAULT_SCOPE_COOKIE];
    if (scope === undefined) return null;
    const actions = this.byScope.get(scope);
    const fault = actions?.get(action);
    if (!actions || !fault) return null;
    if (fault.remaining !== null && --fault.remaining <= 0) actions.delete(action);
    return fault;
  }
}

class BadFault extends Error {}

function readFault(body: unknown): { scope: string; action: string; fault: Fault } {
  if (typeof body !== 'object' || body === null) throw new BadFault('Send a JSON object');
  const b = body as Record<string, unknown>;
  const scope = b.scope;
  if (typeof scope !== 'string' || !SCOPE.test(scope)) throw new BadFault('scope must be 8 to 64 letters, digits, - or _');
  const action = b.action;
  if (typeof action !== 'string' || !ACTION.test(action)) throw new BadFault('action must be an action name');
  const kind = b.kind as FaultKind;
  if (!FAULT_KINDS.includes(kind)) throw new BadFault(`kind must be one of ${FAULT_KINDS.join(', ')}`);
  const whole = (name: string, fallback: number, least: number, most: number) => {
    const v = b[name] ?? fallback;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < least || v > most) throw new BadFault(`${name} must be a whole number from ${least} to ${most}`);
    return v;
  };
  const words = (name: string, fallback: string) => {
    const v = b[name] ?? fallback;
    if (typeof v !== 'string') throw new BadFault(`${name} must be a text`);
    return v;
  };
  const times = b.times === undefined ? null : whole('times', 1, 1, 1000);
  return {
    scope,
    action,
    fault: {
      kind,
      ms: whole('ms', DEFAULT_STALL_MS, 0, MAX_STALL_MS),
      status: whole('status', 200, 200, 599),
      type: words('type', 'application/json; charset=utf-8'),
      body: words('body', ''),
      remaining: times,
    },
  };
}

/**
 * The control: POST sets a fault (JSON), DELETE ?scope= clears a scope's faults, GET ?scope= tells
 * how many of the scope's faulted requests are still running, so a test can wait for one to end.
 */
export function registerFaultControl(app: FastifyInstance, table: FaultTable): void {
  app.get(FAULTS_PATH, async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const scope = (request.query as Record<string, unknown>).scope;
    if (typeof scope !== 'string' || !SCOPE.test(scope)) {
      reply.code(400);
      return { status: 'error', message: 'scope must be 8 to 64 letters, digits, - or _' };
    }
    return { status: 'success', data: { running: table.running(scope) } };
  });
  app.post(FAULTS_PATH, async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    try {
      const { scope, action, fault } = readFault(request.body);
      table.set(scope, action, fault);
      return { status: 'success' };
    } catch (e) {
      if (!(e instanceof BadFault)) throw e;
      reply.code(400);
      return { status: 'error', message: e.message };
    }
  });
  app.delete(FAULTS_PATH, async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const scope = (request.query as Record<string, unknown>).scope;
    if (typeof scope !== 'string' || !SCOPE.test(scope)) {
      reply.code(400);
      return { status: 'error', message: 'scope must be 8 to 64 letters, digits, - or _' };
    }
    table.clear(scope);
    return { status: 'success' };
  });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Plays the fault. Returns the body to send, or `undefined` to go on with the action as usual
 * (after a stall). A dropped connection hijacks the reply, which then sends nothing.
 */
export async function playFault(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<string | null | undefined> {
  switch (fault.kind) {
    case 'html500':
      reply.code(500).type('text/html; charset=utf-8');
      return HTML_500_BODY;
    case 'notJson':
      reply.code(200).type('text/plain; charset=utf-8');
      return NOT_JSON_BODY;
    case 'answer':
      reply.code(fault.status).type(fault.type);
      return fault.body;
    case 'stall':
      await sleep(fault.ms);
      return undefined;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return null;
  }
}
