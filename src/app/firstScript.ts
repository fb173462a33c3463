import { MEMBER_KEY, STORE_PREFIX } from '../platform/DeviceStore';
import { THEME_KEY } from '../providers/ThemeProvider';

/**
 * The page's first script, written into its head: before anything is drawn it gives the page the
 * stored light look (so the first paint is not dark) and marks a page that will resume a stored
 * member (whose login, drawn at build time, is not shown), and for such a member asks for the
 * dashboard's files at once, beside the entry rather than after it. It reads the store's own format.
 */
export function firstScript(resumeFiles: readonly string[] = []): string {
  const preloads =
    resumeFiles.length === 0
      ? ''
      : // As the loader asks for them (no credentials mode of its own), so that its requests find these.
        `${JSON.stringify(resumeFiles)}.forEach(function(f){var l=document.createElement("link");var c=f.slice(-4)===".css";l.rel=c?"preload":"modulepreload";if(c)l.setAttribute("as","style");l.crossOrigin="";l.href=f;document.head.appendChild(l)});`;
  const read = `function v(k,t){var r=JSON.parse(localStorage.getItem(${JSON.stringify(STORE_PREFIX)}+k)||"null");return r&&r.t===t?r.v:null}`;
  return [
    '(function(){try{var d=document.documentElement;',
    read,
    `if(v(${JSON.stringify(THEME_KEY)},"bool")===false)d.dataset.theme="light";`,
    `if(typeof v(${JSON.stringify(MEMBER_KEY)},"int")==="number"){d.dataset.resume="";${preloads}}`,
    // A store that cannot be read leaves the defaults: the dark look and the login.
    '}catch(e){}})();',
  ].join('');
}
