import { texts } from './texts';

type Entry = string | ((...values: string[]) => string);

/** Where a template key has a value: `{name}`. */
const HOLE = /\{[a-z]+\}/g;

const patterns = new Map<string, RegExp>();

function patternOf(key: string): RegExp {
  let pattern = patterns.get(key);
  if (pattern == null) {
    const fixed = key.split(HOLE).map((piece) => piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    pattern = new RegExp(`^${fixed.join('(.+?)')}$`, 's');
    patterns.set(key, pattern);
  }
  return pattern;
}

/** One message by the table: its exact text, or a template whose fixed words it has. */
function lookUp(text: string, table: Readonly<Record<string, Entry>>): string | null {
  const exact = Object.hasOwn(table, text) ? table[text] : undefined;
  if (typeof exact === 'string') return exact;
  for (const [key, entry] of Object.entries(table)) {
    if (typeof entry !== 'function') continue;
    const found = patternOf(key).exec(text);
    if (found == null) continue;
    // A value that is itself a known text (a field's name) is said in the language too.
    const values = found.slice(1).map((v) => {
      const known = Object.hasOwn(table, v) ? table[v] : undefined;
      return typeof known === 'string' ? known : v;
    });
    return entry(...values);
  }
  return null;
}

/**
 * A message as the backend sent it (in English), shown in the member's language where the app
 * knows it; any other exactly as it came. A message of several sentences the app knows one by
 * one (a refusal and its wait) is said sentence by sentence.
 */
export function shownMessage(text: string): string {
  const table = texts().backend as unknown as Readonly<Record<string, Entry>>;
  const whole = lookUp(text, table);
  if (whole != null) return whole;
  const sentences = text.split(/(?<=\.) (?=\S)/);
  if (sentences.length > 1) {
    const said = sentences.map((s) => lookUp(s, table));
    if (said.every((s) => s != null)) return said.join(' ');
  }
  return text;
}
