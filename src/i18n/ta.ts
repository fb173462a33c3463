import type { Catalogue } from './catalogue';

/** Every text in Tamil. */
export const ta: Catalogue = {
  // The language chooser, on the sign-in pages and in Profile Settings.
  language: {
    label: 'மொழி',
  },

  // The start: what the page shows before and while the app takes over.
  start: {
  },

  // Login, signup and the password reset.
  signIn: {
  },

  // Messages under a form's fields.
  validation: {
  },

  // The backend's messages the app knows, by the English text it sends.
  backend: {
  },

  // The app's frame: message bar, offline strip, install, lock, screens that fail to load.
  app: {
  },

  // The side panel, bottom bar, drawer and screen titles.
  nav: {
  },

  // Home and the dashboard.
  home: {
  },

  // Investment and Daily Earnings.
  investment: {
  },

  // Withdraw, History and their ETA texts.
  withdrawals: {
  },

  // Profile Settings, Bank Details and Change Password.
  profile: {
  },

  // Refer & Earn, Submit Review and Help & Support.
  refer: {
  },
};
