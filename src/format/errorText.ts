/** The text form of a failure, as `String()` gives it. */
export function textForm(failure: unknown): string {
  return String(failure);
}

/** What a screen shows for a failure: its text form with the first "Exception: " taken out. */
export function errorText(failure: unknown): string {
  return textForm(failure).replace('Exception: ', '');
}
