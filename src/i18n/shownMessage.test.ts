/*
 * Holds the translations of backend messages against the server's own source, so that a new
 * refusal without a translation fails here. The source is read as text when the module loads:
 * message literals are collected, names are followed to their texts, and template holes are filled
 * with samples. The tests then pass the resulting messages through `shownMessage` in Hindi, Tamil
 * and English. The language is state shared by the whole module, set with `setLanguageNow` before
 * a message is shown.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { tryAgainIn } from '../../server/guards/throttle';
import { formatRupees } from '../../server/actions/validate';
import { en } from './en';
import { hi } from './hi';
import { ta } from './ta';
import { shownMessage } from './shownMessage';
import { setLanguageNow, type Catalogue } from './texts';

// The English test below sets no language itself and relies on this reset.
afterEach(() => setLanguageNow('en', en));

// ---- Every message the stand-in can answer with, read out of its code ----

const SERVER = path.resolve(__dirname, '../../server');

function serverSources(dir = SERVER): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // The fault switches are for tests only; a member never reaches them.
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : serverSources(full);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [readFileSync(full, 'utf8')] : [];
  });
}

/**
 * One string for all sources lets a name used in one file be found where another defines it; with
 * two definitions, the first one read counts.
 */
const code = serverSources().join('\n');

/** The text between the bracket at `open` and its partner. */
function bracketed(text: string, open: number): string {
  // All three kinds of bracket share one depth, and those inside strings count too, so a message
  // needs its brackets in pairs. From the first bracket of `f(a[0], {b})` the result is `a[0],
  // {b}`.
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if ('([{'.includes(text[i])) depth++;
    else if (')]}'.includes(text[i]) && --depth === 0) return text.slice(open + 1, i);
  }
  return '';
}

/**
 * Group 1 is a single-quoted text, group 2 a template; double quotes are not read. Sharing one
 * global pattern works because `matchAll` copies it and `replace` starts from the beginning.
 */
const LITERAL = /'((?:[^'\\\n]|\\.)*)'|`((?:[^`\\]|\\.)*)`/g;
const literalsIn = (text: string) => [...text.matchAll(LITERAL)].map((m) => m[1] ?? m[2]);

/** What a name in the code stands for, as messages: a constant's text, or what a function gives back. */
function meaningsOf(name: string): string[] {
  const constant = new RegExp(`const ${name}(?::[^=]+)? = `).exec(code);
  if (constant) {
    const rest = code.slice(constant.index + constant[0].length);
    // Of an object, only texts with a space are taken, which drops one-word values. An arrow
    // function is read to the end of its first line, and a plain constant gives its first literal
    // alone.
    if (rest.startsWith('{')) return literalsIn(bracketed(rest, 0)).filter((t) => / /.test(t));
    if (rest.startsWith('(')) return literalsIn(rest.slice(0, rest.indexOf('\n')));
    const first = /^('|`)/.test(rest) ? literalsIn(rest)[0] : undefined;
    return first === undefined ? [] : [first];
  }
  const fn = new RegExp(`function ${name}\\(`).exec(code);
  if (fn == null) return [];
  const body = bracketed(code, code.indexOf('{', fn.index));
  // Only a literal directly after `return` is taken; a returned name or call is not followed
  // further.
  return [...body.matchAll(/return ('(?:[^'\\\n]|\\.)*'|`(?:[^`\\]|\\.)*`)/g)].flatMap((m) => literalsIn(m[1]));
}

/** The message texts (templates keep their `${…}`) sent by the stand-in. */
function sentMessages(): string[] {
  const found = new Set<string>();
  const contexts = /new ActionError\(|refusal\(|refuseUnread\(|message: /g;
  for (const m of code.matchAll(contexts)) {
    const at = m.index + m[0].length;
    // A call's argument runs to the matching bracket, while a `message: ` property runs to the end
    // of its line, less a closing brace or comma.
    const argument = m[0].endsWith('(') ? bracketed(code, at - 1) : code.slice(at, code.indexOf('\n', at)).replace(/[,}]+\s*$/, '');
    if (/^\s*(message|e\.message|refused|outcome\.refusal)\s*$/.test(argument)) continue; // passed on, found where made
    for (const text of literalsIn(argument)) found.add(text);
    // Literals are removed first, or the words of a message would be looked up as names. A name
    // with no definition in the code adds nothing.
    const outside = argument.replace(LITERAL, '');
    for (const name of outside.match(/\b[A-Za-z_]\w*\b/g) ?? []) for (const text of meaningsOf(name)) found.add(text);
  }
  // The refusals one check hands on to another, and the messages kept as named constants.
  for (const m of code.matchAll(/refusal: (\w+)/g)) for (const text of meaningsOf(m[1])) found.add(text);
  for (const m of code.matchAll(/const (\w+_MESSAGE) = /g)) for (const text of meaningsOf(m[1])) found.add(text);
  // Keeps what reads as prose: a word followed by a space, or a capitalised start. `${label} is
  // required` stays because of "is ", while a lower-case code such as `not_found` goes.
  return [...found].filter((t) => /[A-Za-z]{2,} /.test(t) || /^[A-Z][a-z]+/.test(t));
}

/** The values the code puts into a template's hole, as samples. */
function samplesFor(hole: string): string[] {
  if (hole.startsWith('tryAgainIn(')) return [1_000, 5_000, 60_000, 61_000, 3_600_000].map(tryAgainIn);
  if (hole.startsWith('formatRupees(')) return [formatRupees(500_00), formatRupees(1234_56)];
  // Collects the literals passed to `fn` after `n` other arguments. With `n` = 2, a call
  // `requiredText(body, 'name', 'Name')` gives "Name", which makes "Name is required".
  const argument = (fn: string, n: number) =>
    [...code.matchAll(new RegExp(`\\b${fn}\\(${'[^,]+, '.repeat(n)}'([^']+)'`, 'g'))].map((m) => m[1]);
  if (hole === 'label') return [...new Set([...argument('requiredText', 2), ...argument('passwordField', 2)])];
  if (hole === 'what') return [...new Set([...argument('charge', 0), ...argument('refuseIfWaiting', 0)])];
  return ['17'];
}

/**
 * Fills the first hole and calls itself for the rest, so several holes multiply. `Too many failed
 * attempts. ${tryAgainIn(ms)}` becomes five messages, one for each sample wait.
 */
function expand(template: string): string[] {
  const hole = /\$\{((?:[^{}]|\{[^}]*\})*)\}/.exec(template);
  if (hole == null) return [template];
  const head = template.slice(0, hole.index);
  const tail = template.slice(hole.index + hole[0].length);
  // A conditional hole ("second" or "seconds") is filled by the samples of what it sits in.
  if (hole[1].includes('?')) return literalsIn(hole[1]).flatMap((v) => expand(head + v + tail));
  return samplesFor(hole[1].trim()).flatMap((v) => expand(head + v + tail));
}

const CATALOGUES: Readonly<Record<'hi' | 'ta', Catalogue>> = { hi, ta };

const sent = sentMessages();
const samples = [...new Set(sent.flatMap(expand))];

/** Names and codes that read the same in every language. */
const NAMES = /OTP|PNG|JPEG|WebP|GIF|IFSC|GET|POST|JSON|MB|Idempotency-Key|multipart|user_id|profile_picture|application\/x-www-form-urlencoded|\b17\b/g;

describe('the backend messages the app knows', () => {
  // The translation tests below pass on an empty list, so this one proves that the reading still
  // finds messages of different kinds.
  it('reads the messages out of the stand-in', () => {
    expect(sent).toEqual(
      expect.arrayContaining([
        'Invalid phone number or password',
        'Internal server error',
        'Send one picture at a time',
        'Too many pictures are being uploaded. Please try again in a minute.',
        'The request body is not valid JSON',
        'Too many failed attempts. ${tryAgainIn(ms)}',
        '${label} is required',
      ]),
    );
    expect(samples).toEqual(expect.arrayContaining(['Name is required', 'Too many OTP requests. Please try again in 1 second.']));
  });

  it.each(['hi', 'ta'] as const)('says every message the stand-in can send in %s, with no English left', (lang) => {
    setLanguageNow(lang, CATALOGUES[lang]);
    const untranslated = samples.filter((m) => {
      const shown = shownMessage(m);
      // A message counts as untranslated if it comes back unchanged, or if three Latin letters in
      // a row remain once the shared names are taken out.
      return shown === m || /[A-Za-z]{3,}/.test(shown.replace(NAMES, ''));
    });
    expect(untranslated).toEqual([]);
  });

  it('leaves every message as it came in English', () => {
    expect(samples.filter((m) => shownMessage(m) !== m)).toEqual([]);
  });

  // Fixed expectations, since the test above would accept a wrong translation; these also show
  // that values such as 42 or ₹1,234.56 are carried over.
  it.each([
    ['hi', 'Invalid phone number or password', 'फ़ोन नंबर या पासवर्ड गलत है'],
    ['ta', 'Invalid phone number or password', 'மொபைல் எண் அல்லது கடவுச்சொல் தவறு'],
    ['hi', 'New password is required', 'नया पासवर्ड डालना ज़रूरी है'],
    ['ta', 'Please wait 42 seconds before requesting another OTP', 'இன்னொரு OTP கோருவதற்கு முன் 42 வினாடிகள் காத்திருக்கவும்'],
    ['hi', 'Too many OTP requests. Please try again in 2 minutes.', 'बहुत बार OTP मँगाया गया। कृपया 2 मिनट बाद फिर कोशिश करें।'],
    ['ta', 'Too many failed attempts. Please try again in 1 second.', 'பலமுறை தவறான முயற்சிகள். 1 வினாடியில் மீண்டும் முயலவும்.'],
    ['hi', 'Amount exceeds available balance of ₹1,234.56', 'रकम उपलब्ध बैलेंस ₹1,234.56 से ज़्यादा है'],
    ['hi', 'Missing field: user_id', 'फ़ील्ड नहीं मिला: user_id'],
  ] as const)('in %s maps "%s"', (lang, message, expected) => {
    setLanguageNow(lang, CATALOGUES[lang]);
    expect(shownMessage(message)).toBe(expected);
  });

  // A message is translated whole or not at all: a known sentence beside an unknown one stays in
  // English rather than coming out in two languages.
  it.each([
    ['a message the app does not know', 'The platform is closed for maintenance'],
    ['a known sentence beside an unknown one', 'Too many failed attempts. Call the branch.'],
    ['a known message with more after it', 'Invalid phone number or password, twice'],
    ['a template key itself', '{field} is required'.replace('{field}', '')],
    ['an empty message', ''],
  ])('shows %s exactly as it came', (_, message) => {
    setLanguageNow('hi', hi);
    expect(shownMessage(message)).toBe(message);
  });
});
