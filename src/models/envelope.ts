import { jsonTextForm, type JsonObject } from './json';

/**
 * What to show for an answer whose "status" is not "success": its "message", or `fallback`
 * when it has none or a blank one. Null for a success answer.
 */
export function refusalText(answer: JsonObject, fallback: string): string | null {
  if (answer['status'] === 'success') return null;
  const message = answer['message'];
  // As the client reads a refusal: an empty or blank message would leave the error without a word.
  if (message == null || (typeof message === 'string' && message.trim() === '')) return fallback;
  return jsonTextForm(message);
}
