/** The logo's width on the login, in CSS pixels, in each layout; read by the page's preload too. */
export const LOGIN_LOGO_SIZE = { desktop: 180, mobile: 112 } as const;
