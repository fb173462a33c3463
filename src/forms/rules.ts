/**
 * The shape of a field rule, without any language's texts: the page's first script checks the
 * drawn login with these before anything of the app (or its catalogue) has come.
 */
export type Validator = (text: string) => string | null;

/**
 * A message: a text, or (where the rule is made once, at load) a function that reads the text in
 * the member's language when the rule fails.
 */
export type Message = string | (() => string);

// \d without the u flag is the ten ASCII digits only.
export const PHONE = /^\d{10}$/;

export const said = (message: Message): string => (typeof message === 'function' ? message() : message);

export function required(message: Message): Validator {
  return (text) => (text.length > 0 ? null : said(message));
}

export function matching(pattern: RegExp, message: Message): Validator {
  return (text) => (text.length > 0 && pattern.test(text) ? null : said(message));
}
