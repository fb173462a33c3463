/**
 * The yardstick: the phone login of the app as one hand-written HTML page, no script, served by
 * the same server code as the build. Its paints are what the network alone allows, and its form
 * posts the same fields to the same login action natively, so it works as soon as it is drawn.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { API_PATH, NONCE_PLACEHOLDER } from '../server/http/app';
import { loginTexts } from '../src/screens/loginTexts';
import { HTML_LANG } from '../src/i18n/languages';
import { LANGUAGE_FONTS, LOGIN_WEIGHTS, type OtherLanguage } from '../src/i18n/languageAssets';
import { drawingId } from '../src/i18n/firstLanguage';
import { OTHER_LANGUAGES } from '../scripts/prerenderLanguages';

/**
 * One list drives the preloads, the font faces and the copied files, so they cannot drift apart.
 * The CSS uses 400 for body text, 600 for the buttons and 700 for the heading.
 */
const WEIGHTS = [400, 600, 700] as const;

const PHONE_ICON =
  'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02z';
const LOCK_ICON =
  'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2m-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2m3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1z';
const HIDDEN_ICON =
  'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7M2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2m4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3z';

/**
 * Hidden from screen readers because the field labels and the toggle's aria-label already name the
 * controls. The colour comes from the CSS, which fills with the current text colour.
 */
const icon = (d: string) => `<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="${d}"></path></svg>`;

/**
 * Has to match the file name that writeStaticSite copies into assets: 600 gives
 * /assets/poppins-latin-600-normal.woff2.
 */
const fontUrl = (w: number) => `/assets/poppins-latin-${w}-normal.woff2`;

// As the app's page does, so the text is not held up waiting for the stylesheet to name them.
const fontPreloads = WEIGHTS.map((w) => `<link rel="preload" as="font" type="font/woff2" href="${fontUrl(w)}" crossorigin />`).join('\n    ');

/**
 * Uses the same URL as the preload, so the browser can use the font it has already fetched instead
 * of requesting another.
 */
const fontFaces = WEIGHTS.map(
  (w) =>
    `@font-face{font-family:Poppins;font-style:normal;font-display:swap;font-weight:${w};src:url(${fontUrl(w)}) format("woff2")}`,
).join('');

const css = (families = 'Poppins') => `${fontFaces}
*{box-sizing:border-box}
html,body{margin:0;height:100%}
body{font:16px/1.5 ${families},"Segoe UI",Roboto,Helvetica,Arial,sans-serif;color:rgba(255,255,255,.7);background:linear-gradient(to bottom right,#121212,#1E1E1E)}
main{min-height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;padding:32px 16px}
.logo{display:block;width:112px;height:112px;object-fit:contain;margin-bottom:24px}
form{width:100%;max-width:480px;padding:24px;border-radius:16px;background:#1E1E1E;color:#fff;display:flex;flex-direction:column;
box-shadow:0 5px 5px -3px rgba(0,0,0,.2),0 8px 10px 1px rgba(0,0,0,.14),0 3px 14px 2px rgba(0,0,0,.12)}
h1{margin:0 0 16px;font-size:24px;line-height:1.334;font-weight:700;text-align:center;color:#FFC107}
.field{position:relative;display:flex;align-items:center;margin:8px 0;border:1px solid #000;border-radius:12px;height:56px;padding-left:14px}
.field:focus-within{border:2px solid #FFC107}
.field svg{width:24px;height:24px;fill:currentColor;flex-shrink:0;margin-right:8px}
.field input{flex:1;min-width:0;height:100%;background:none;border:0;outline:0;color:#fff;font:inherit;padding:16.5px 14px 16.5px 0}
.field label{position:absolute;left:46px;top:16px;color:rgba(255,255,255,.7);pointer-events:none;transition:transform .2s,font-size .2s}
.field input:focus+label,.field input:not(:placeholder-shown)+label{transform:translate(-4px,-26px);font-size:12px;background:#1E1E1E;padding:0 4px;color:#FFC107}
.toggle{width:40px;height:40px;margin-right:8px;border:0;border-radius:50%;background:none;color:#fff;padding:8px;display:grid;place-items:center}
.toggle svg{margin:0}
.login{margin-top:24px;height:49px;border:0;border-radius:12px;background:#FFC107;color:#000;font-family:inherit;font-size:14px;font-weight:600;line-height:1.75;
box-shadow:0 3px 1px -2px rgba(0,0,0,.2),0 2px 2px 0 rgba(0,0,0,.14),0 1px 5px 0 rgba(0,0,0,.12)}
.link{align-self:center;margin-top:8px;padding:6px 8px;border:0;background:none;color:#FFC107;font-family:inherit;font-size:14px;font-weight:600;line-height:1.75}
`;

/** The words of the login, as the static page shows them. */
interface StaticTexts {
  title: string;
  greeting: string;
  phone: string;
  password: string;
  show: string;
  send: string;
  forgot: string;
  signup: string;
}

const ENGLISH: StaticTexts = {
  title: loginTexts.title,
  greeting: loginTexts.greeting,
  phone: 'Phone Number',
  password: 'Password',
  show: 'Show password',
  send: loginTexts.send,
  forgot: 'Forgot Password?',
  signup: 'Don&apos;t have an account? Signup',
};

/**
 * The words of the phone login the app draws in `lang`, read from the built page's drawing of it
 * (markup as the server renderer writes it, so escaped already), so that the static page in that
 * language shows the same texts as the app does.
 */
function drawnTexts(html: string, lang: OtherLanguage): StaticTexts {
  const drawing = new RegExp(`<template id="${drawingId(lang)}">(.*?)</template>`, 's').exec(html)?.[1];
  const phone = drawing?.split('data-layout-part="mobile"')[1];
  const form = phone && /<form\b.*?<\/form>/s.exec(phone)?.[0];
  if (!form) throw new Error(`the built page has no phone login drawn in ${lang}`);
  const all = (re: RegExp) => [...form.matchAll(re)].map((m) => m[1]);
  const labels = all(/<label\b[^>]*>(.*?)<\/label>/g);
  // The form's own buttons, not the one inside the password field: those with text in them (the
  // send button holds its label in a span beside its hidden spinner: its first text).
  const buttons = all(/<button\b[^>]*>(.*?)<\/button>/gs)
    .map((inner) => /(?:^|>)([^<>]+)</.exec(`${inner}<`)?.[1] ?? '')
    .filter((text) => text.trim() !== '');
  const found = {
    title: /<form\b[^>]*aria-label="([^"]*)"/.exec(form)?.[1],
    greeting: /<h1\b[^>]*>(.*?)<\/h1>/.exec(form)?.[1],
    phone: labels[0],
    password: labels[1],
    show: /<button\b[^>]*aria-label="([^"]*)"/.exec(form)?.[1],
    send: buttons[0],
    forgot: buttons[1],
    signup: buttons[2],
  };
  for (const [key, value] of Object.entries(found)) if (!value) throw new Error(`the phone login drawn in ${lang} has no ${key}`);
  return found as StaticTexts;
}

/**
 * The page's faces of `lang`'s script, for the login's weights, as the built page has them (each
 * with its unicode-range), and the files they name.
 */
function scriptFaces(html: string, lang: OtherLanguage, files: readonly string[]): { faces: string; preloads: string; families: string; files: string[] } {
  const fonts = files.filter((f) => LANGUAGE_FONTS[lang].test(`assets/${f}`) && LOGIN_WEIGHTS.test(f));
  const faces = [...html.matchAll(/@font-face\{[^}]*\}/g)].map((m) => m[0]).filter((face) => fonts.some((f) => face.includes(`/assets/${f}`)));
  if (fonts.length === 0 || faces.length !== fonts.length) throw new Error(`the built page does not name the fonts of ${lang} one face each`);
  const preloads = fonts.map((f) => `<link rel="preload" as="font" type="font/woff2" href="/assets/${f}" crossorigin />`).join('\n    ');
  // A script Poppins lacks comes from a family of its own, after Poppins, as in the app's font.
  const family = /font-family:([^;]+);/.exec(faces[0])?.[1].replace(/^["']|["']$/g, '');
  const families = family == null || family === 'Poppins' ? 'Poppins' : `Poppins,"${family}"`;
  return { faces: faces.join(''), preloads, families, files: fonts };
}

const staticPage = (logo: string, t: StaticTexts = ENGLISH, lang = 'en-US', script = { faces: '', preloads: '', families: 'Poppins' }) => `<!doctype html>
<html lang="${lang}">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <meta name="theme-color" content="#FFC107" />
    <link rel="icon" type="image/svg+xml" href="/icons/favicon.svg" />
    <link rel="icon" type="image/png" sizes="32x32" href="/icons/favicon-32.png" />
    <title>Tarnwell</title>
    ${fontPreloads}${script.preloads ? `\n    ${script.preloads}` : ''}
    <style nonce="${NONCE_PLACEHOLDER}">${script.faces}${css(script.families)}</style>
  </head>
  <body>
    <main>
      <img class="logo" src="${logo}" alt="Tarnwell logo" width="112" height="112" fetchpriority="high" />
      <form aria-label="${t.title}" method="post" action="${API_PATH}?action=login">
        <h1>${t.greeting}</h1>
        <div class="field">${icon(PHONE_ICON)}<input id="phone" name="phone" type="tel" inputmode="tel" autocomplete="tel-national" placeholder=" " /><label for="phone">${t.phone}</label></div>
        <div class="field">${icon(LOCK_ICON)}<input id="password" name="password" type="password" autocomplete="current-password" placeholder=" " /><label for="password">${t.password}</label><button class="toggle" type="button" aria-label="${t.show}">${icon(HIDDEN_ICON)}</button></div>
        <button class="login" type="submit">${t.send}</button>
        <button class="link" type="button">${t.forgot}</button>
        <button class="link" type="button">${t.signup}</button>
      </form>
    </main>
  </body>
</html>
`;

/**
 * The logo file the build's page asks for first (its image preload), so the yardstick carries the
 * same image as the app in whatever format the app serves it; the source PNG without one.
 */
function appLogo(root: string, dist: string): { file: string; url: string } {
  // Throws when there is no built index.html, so a build must exist before the static site is
  // written.
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  // Goes through the link tags in document order and returns at the first image preload.
  for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
    // The leading space in the pattern keeps an attribute such as data-href from matching.
    const href = /\shref="([^"]+)"/.exec(tag)?.[1];
    // Each attribute is tested separately, so their order in the tag does not matter. The href
    // must start with a slash because it serves both as the URL and as the path below dist:
    // /assets/logo.webp is read from dist/assets/logo.webp.
    if (/\srel="preload"/.test(tag) && /\sas="image"/.test(tag) && href?.startsWith('/')) return { file: path.join(dist, href), url: href };
  }
  return { file: path.join(root, 'public', 'assets', 'logo.png'), url: '/assets/logo.png' };
}

/** Where the static page in `lang` is in the static site: English at the root, the others beside it. */
export const staticPagePath = (lang: string): string => (lang === 'en' ? '/' : `/login-${lang}.html`);

/**
 * A folder laid out like a build (index.html, assets/) holding the static page, its logo and fonts,
 * and the page in each other language (with the texts the app draws in it and its script's fonts).
 */
export function writeStaticSite(root: string, dist: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tarnwell-bench-static-'));
  mkdirSync(path.join(dir, 'assets'));
  const logo = appLogo(root, dist);
  writeFileSync(path.join(dir, 'index.html'), staticPage(logo.url));
  mkdirSync(path.dirname(path.join(dir, logo.url)), { recursive: true });
  copyFileSync(logo.file, path.join(dir, logo.url));
  for (const w of WEIGHTS) {
    const name = `poppins-latin-${w}-normal.woff2`;
    copyFileSync(path.join(root, 'node_modules', '@fontsource', 'poppins', 'files', name), path.join(dir, 'assets', name));
  }
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const built = readdirSync(path.join(dist, 'assets'));
  for (const lang of OTHER_LANGUAGES) {
    const script = scriptFaces(html, lang, built);
    for (const f of script.files) copyFileSync(path.join(dist, 'assets', f), path.join(dir, 'assets', f));
    writeFileSync(path.join(dir, staticPagePath(lang)), staticPage(logo.url, drawnTexts(html, lang), HTML_LANG[lang], script));
  }
  return dir;
}
