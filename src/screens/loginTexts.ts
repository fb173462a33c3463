/**
 * The login's own words that code elsewhere finds it by (the page's drawing of it, the browser
 * tests, the benchmark's hand-made copy), so that they are written once, here.
 */
export const loginTexts = {
  /** The form's name, and its heading on the desktop. */
  title: 'Login',
  /** Beside the desktop form, and the phone's heading. */
  greeting: 'Welcome Back',
  /** The button that sends the form. */
  send: 'Login',
} as const;
