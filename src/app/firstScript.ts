import { MEMBER_KEY, STORE_PREFIX } from '../platform/DeviceStore';
import { THEME_KEY } from '../providers/ThemeProvider';

/**
 * The page's first script, written into its head: before anything is drawn it gives the page the
 * stored light look (so the first paint is not dark) and marks a page that will resume a stored
 * member (whose login, drawn at build time, is not shown). It reads the store's own format.
 */
export function firstScript(): string {
  const read = `function v(k,t){var r=JSON.parse(localStorage.getItem(${JSON.stringify(STORE_PREFIX)}+k)||"null");return r&&r.t===t?r.v:null}`;
  return [
    '(function(){try{var d=document.documentElement;',
    read,
    `if(v(${JSON.stringify(THEME_KEY)},"bool")===false)d.dataset.theme="light";`,
    `if(typeof v(${JSON.stringify(MEMBER_KEY)},"int")==="number")d.dataset.resume="";`,
    // A store that cannot be read leaves the defaults: the dark look and the login.
    '}catch(e){}})();',
  ].join('');
}
