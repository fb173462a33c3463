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
