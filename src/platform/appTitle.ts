/** The platform's name: the page's title, and the name a statement is issued under. */
export const APP_TITLE = 'Tarnwell';
