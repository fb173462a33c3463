import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../store/db';
import type { BodyPace } from '../http/pace';
import type { DeviceCookies } from '../guards/devices';
import type { KeptLists } from '../store/keptLists';
import type { Lane } from '../guards/lane';
import type { WindowLimit } from '../guards/rateLimit';
import type { PasswordHasher } from '../guards/hashing';
import type { FailureThrottle } from '../guards/throttle';
import type { SmsSink } from './sms';

export interface OtpPolicy {
  validMs: number;
  maxAttempts: number;
  /** Least time between two codes for one phone. */
  resendIntervalMs: number;
  /** Most codes for one phone within `sendWindowMs`. */
  maxSendsPerWindow: number;
  sendWindowMs: number;
  /** How long the reset grant from a successful verification lasts. */
  resetWindowMs: number;
  /** Code requests (any well-formed phone, so also look-ups of unknown ones) from one client address within `addressWindowMs`. */
  sendsPerAddress: number;
  /** Code checks from one client address within `addressWindowMs`, across phones. */
  verifiesPerAddress: number;
  addressWindowMs: number;
  /** Codes sent to members, for everyone together, within `overallWindowMs`; look-ups of phones without an account do not count. */
  sendsOverall: number;
  /** Wrong guesses at live codes, from everyone together, within `overallWindowMs`; beyond it a wrong guess locks the code. */
  verifiesOverall: number;
  overallWindowMs: number;
}

/** The counters behind the code limits, in memory, on the forward-only clock. */
export interface OtpLimits {
  resend: WindowLimit;
  sendsPerPhone: WindowLimit;
  sendsPerAddress: WindowLimit;
  sendsOverall: WindowLimit;
  verifiesPerAddress: WindowLimit;
  verifiesOverall: WindowLimit;
}

export interface UploadPlaces {
  members: Set<number>;
  /** Uploads under way per client address (addressKey). */
  addresses: Map<string, number>;
  atOnce: number;
  perAddress: number;
  /** The pace every upload's body is held to. */
  pace: BodyPace;
}

/** What every action can reach; one per server. */
export interface ServerContext {
  db: Db;
  hasher: PasswordHasher;
  /** The lane every password hash runs in. */
  hashLane: Lane;
  /** Waits after failed password checks. */
  throttle: FailureThrottle;
  /** Marks of the clients members signed in on (devices.ts). */
  devices: DeviceCookies;
  /** Wall time, for what is stored and shown; waits and limits run on a forward-only clock of their own. */
  now: () => Date;
  sms: SmsSink;
  uploadsDir: string;
  /** Absolute origin for picture addresses, or null for addresses relative to the page. */
  publicUrl: string | null;
  otp: OtpPolicy;
  otpLimits: OtpLimits;
  sessionMaxAgeMs: number;
  maxUploadBytes: number;
  /** Free disk space, in bytes, below which uploads are refused. */
  minFreeBytes: number;
  /** Uploads under way: members with one, at most `atOnce` of them, and `perAddress` from one address. */
  uploads: UploadPlaces;
  /** Long lists (withdrawals, referrals) as sent, until a change to them. */
  keptLists: KeptLists;
}

/** A refusal the member should read; it becomes the envelope's "message". */
export class ActionError extends Error {}

/** The answer to a write that failed for lack of disk space. */
export const OUT_OF_STORAGE_MESSAGE = 'The server is out of storage. Please try again later.';

/** The client gave up (aborted, timed out, connection gone) before the action's writes committed. */
export class ClientGoneError extends Error {}

export interface ActionSuccess {
  message?: string;
  data?: unknown;
  /** The whole envelope already serialized, sent as it is. */
  prebuilt?: Buffer;
}

export interface ActionCall {
  server: ServerContext;
  fields: Fields;
  /** The signed-in member named by the request; 0 for actions that need no session. */
  memberId: number;
  request: FastifyRequest;
  reply: FastifyReply;
  /** Signs the client in as `userId` (sets the session cookie). */
  startSession(userId: number): void;
  /** Sets an HttpOnly, SameSite=Strict cookie; a `maxAgeMs` of 0 clears it. */
  setCookie(name: string, value: string, maxAgeMs: number, path?: string): void;
  /** Checks that the session belongs to the member named by `userIdText`; returns that member. */
  authorize(userIdText: string | undefined): number;
  /**
   * Throws ClientGoneError once the client has left. Called last inside a write's transaction,
   * after any wait, so a request the member gave up on changes nothing and a retry is not a second.
   */
  stillWanted(): void;
}

export interface ActionSpec {
  method: 'GET' | 'POST';
  /** Needs a session whose member is the request's "user_id". */
  identified: boolean;
  /** The body is multipart/form-data, read by the action itself. */
  multipart?: boolean;
  /** A POST that may come without any body (and so without a content type). */
  bodyOptional?: boolean;
  run(call: ActionCall): Promise<ActionSuccess> | ActionSuccess;
}

/** Request fields (query or form); each may be given once. */
export class Fields {
  private readonly source: Record<string, unknown>;

  constructor(source: unknown) {
    this.source = source != null && typeof source === 'object' ? (source as Record<string, unknown>) : {};
  }

  optional(name: string): string | undefined {
    if (!Object.prototype.hasOwnProperty.call(this.source, name)) return undefined;
    const value = this.source[name];
    if (typeof value === 'string') return value;
    if (Array.isArray(value)) throw new ActionError(`Field ${name} was given more than once`);
    return undefined;
  }

  required(name: string): string {
    const value = this.optional(name);
    if (value === undefined) throw new ActionError(`Missing field: ${name}`);
    return value;
  }
}
