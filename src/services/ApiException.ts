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
    super('Could not reach the server. Please check your internet connection.');
    this.name = 'ConnectionError';
  }
}
