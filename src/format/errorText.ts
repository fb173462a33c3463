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

/** What a failure whose text form says nothing (empty or only spaces) reads as. */
export const UNKNOWN_FAILURE = 'Unknown error occurred';

/**
 * What a screen shows for a failure: its text form with the first "Exception: " taken out. One
 * that leaves no word (`new ApiException('')`, a thrown "") reads as `UNKNOWN_FAILURE`, so an
 * error line or message bar is never empty.
 */
export function errorText(failure: unknown): string {
  const text = textForm(failure).replace('Exception: ', '');
  return text.trim() === '' ? UNKNOWN_FAILURE : text;
}
