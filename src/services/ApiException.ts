import { texts } from '../i18n/texts';

/** A failure raised by the backend client; screens strip the leading "Exception: " to show it. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

/** Our own time-out, for the calls that do not use the app's time-out text. */
export class RequestTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestTimeoutError';
  }

  override toString(): string {
    return 'RequestTimeoutError: ' + this.message;
  }
}

/**
 * The connection failed before an answer came (no network, server down, connection dropped).
 * Browsers word their own error differently and meaninglessly for a member, so it gets ours.
 */
export class ConnectionError extends ApiException {
  constructor() {
    super(texts().app.unreachable);
    this.name = 'ConnectionError';
  }
}

/** No complete answer within the app's limit; the text is the one the member is shown. */
export class TimedOutException extends ApiException {
  constructor(message: string) {
    super(message);
    this.name = 'TimedOutException';
  }
}

/** An answer with a status other than 200: a proxy, a gateway or the server itself failing, not a verdict on the member. */
export class ServerStatusException extends ApiException {
  readonly status: number;

  constructor(status: number, body: string) {
    super(texts().app.serverError(status, body));
    this.name = 'ServerStatusException';
    this.status = status;
  }
}

/**
 * The failure says nothing about the member: the server was not reached, did not answer in time,
 * or answered with a failure of its own. Such a failure must not cost the member their place.
 */
export function isUnreachable(failure: unknown): boolean {
  return (
    failure instanceof ConnectionError ||
    failure instanceof TimedOutException ||
    failure instanceof RequestTimeoutError ||
    failure instanceof ServerStatusException
  );
}
