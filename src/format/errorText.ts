/**
 * The text form of a failure, as `String()` gives it. Anything may be thrown, and some values
 * have no text form (no prototype, a toString that throws or gives an object): those read as
 * their object tag, so a failure never turns into a second failure while it is being shown.
 */
export function textForm(failure: unknown): string {
  try {
    return String(failure);
  } catch {
    try {
      return Object.prototype.toString.call(failure);
    } catch {
      return 'Unknown error';
    }
  }
}

/** What a screen shows for a failure: its text form with the first "Exception: " taken out. */
export function errorText(failure: unknown): string {
  return textForm(failure).replace('Exception: ', '');
}
