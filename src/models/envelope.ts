import { jsonTextForm, type JsonObject } from './json';

/**
 * What to show for an answer whose "status" is not "success": its "message", or `fallback`
 * when it has none. Null for a success answer.
 */
export function refusalText(answer: JsonObject, fallback: string): string | null {
  if (answer['status'] === 'success') return null;
  const message = answer['message'];
  return message == null ? fallback : jsonTextForm(message);
}
