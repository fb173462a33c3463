/**
 * The complaint recorder: the first script of every page the tours open. It keeps console
 * errors, uncaught errors and rejections, refused policy and elements that failed to load
 * (a preload's `error` included) in the tab's session storage, so a reload keeps them.
 */
export const COMPLAINTS_KEY = 'tour.complaints';

function record() {
  const KEY = 'tour.complaints';
  const keep = (what: string) => {
    try {
      const list = JSON.parse(sessionStorage.getItem(KEY) ?? '[]') as string[];
      list.push(`${what} @ ${location.pathname}`);
      sessionStorage.setItem(KEY, JSON.stringify(list));
    } catch {
      // Storage refused: nothing to keep it in.
    }
  };
  const said = (args: unknown[]) => args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : String(a))).join(' ');
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    keep(`console.error: ${said(args)}`);
    error(...args);
  };
  addEventListener(
    'error',
    (e) => {
      const t = e.target;
      if (t instanceof Element) {
        keep(`failed to load: <${t.localName} rel=${t.getAttribute('rel') ?? ''}> ${t.getAttribute('href') ?? t.getAttribute('src') ?? ''}`);
      } else {
        keep(`uncaught: ${e.message}`);
      }
    },
    true,
  );
  addEventListener('unhandledrejection', (e) => keep(`unhandled rejection: ${said([e.reason])}`));
  document.addEventListener('securitypolicyviolation', (e) => keep(`refused by ${e.effectiveDirective}: ${e.blockedURI}`));
}

export const RECORDER = `(${record.toString()})();`;
