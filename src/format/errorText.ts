import { en } from '../i18n/en';
import { shownMessage } from '../i18n/shownMessage';
import { texts } from '../i18n/texts';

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

/** What a failure whose text form says nothing (empty or only spaces) reads as, in English. */
export const UNKNOWN_FAILURE = en.app.unknownError;

/**
 * What a screen shows for a failure: its text form with the first "Exception: " taken out, in the
 * member's language where it is a backend message the app knows. One that leaves no word
 * (`new ApiException('')`, a thrown "") reads as `UNKNOWN_FAILURE`, so an error line or message
 * bar is never empty.
 */
export function errorText(failure: unknown): string {
  const text = textForm(failure).replace('Exception: ', '');
  return text.trim() === '' ? texts().app.unknownError : shownMessage(text);
}
