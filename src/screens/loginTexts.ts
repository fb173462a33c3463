import { en } from '../i18n/en';

/**
 * The login's own words that code elsewhere finds it by (the page's drawing of it, the browser
 * tests, the benchmark's hand-made copy), in English: the catalogue's own, so written once.
 */
export const loginTexts = {
  /** The form's name, and its heading on the desktop. */
  title: en.signIn.loginTitle,
  /** Beside the desktop form, and the phone's heading. */
  greeting: en.signIn.loginGreeting,
  /** The button that sends the form. */
  send: en.signIn.loginSend,
} as const;
