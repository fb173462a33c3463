/**
 * The tours' eyes in the page, one script for every engine: finding what a member would press by
 * its role and name on the screen on top, and reading the layout of every text on the window.
 * Functions here run in the page (sent as their source), so they use nothing from outside.
 */

export interface Query {
  /** What kind of element: a pressable one, a field by its label, a region or any text. */
  readonly kind: 'button' | 'field' | 'region' | 'text';
  /** Its accessible name (a text's own words), exactly, or a pattern's source. */
  readonly name: string;
  readonly pattern?: true;
  /** Look inside this region (by name) or, by default, on the screen on top. */
  readonly within?: string;
}

/** In the page: a selector for the one element the query finds, or null while there is none. */
export function findInPage(q: Query): string | null {
  const shown = (el: Element) => {
    if (el.closest('[aria-hidden="true"], [inert], [hidden]')) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const s = getComputedStyle(el);
    return s.visibility !== 'hidden' && Number(s.opacity) > 0;
  };
  const words = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();
  const nameOf = (el: Element): string => {
    const by = el.getAttribute('aria-labelledby');
    if (by) return words(by.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' '));
    const label = el.getAttribute('aria-label');
    if (label) return words(label);
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
      return words(el.labels?.[0]?.textContent).replace(/\s*\*$/, '');
    }
    return words((el as HTMLElement).innerText ?? el.textContent);
  };
  const matches = (s: string) => (q.pattern ? new RegExp(q.name).test(s) : s === q.name);
  const tops = [...document.querySelectorAll('[data-route]:not([aria-hidden])')];
  const regions = [...document.querySelectorAll('nav[aria-label], [role="navigation"][aria-label], [role="dialog"], [role="alert"], [role="status"], form[aria-label]')];
  const scope = q.within ? regions.find((r) => shown(r) && nameOf(r) === q.within) : (tops.at(-1) ?? document.body);
  if (!scope) return null;
  const candidates = {
    button: 'button, [role="button"], [role="tab"], [role="switch"], [role="menuitem"], a[href], input[type="checkbox"]',
    field: 'input, textarea',
    region: 'nav[aria-label], [role="navigation"], [role="dialog"], [role="alert"], [role="status"], form[aria-label], [role="figure"], [role="list"][aria-label]',
    text: 'body *',
  }[q.kind];
  let found = [...scope.querySelectorAll(candidates)].filter((el) => matches(nameOf(el)));
  if (q.kind === 'text') found = found.filter((el) => ![...el.children].some((c) => matches(nameOf(c))));
  // A switch or a check box is drawn over by its track: what is shown is its parent.
  const el = found.find((e) => shown(e) || (e instanceof HTMLInputElement && e.type === 'checkbox' && e.parentElement && shown(e.parentElement)));
  if (!el) return null;
  const w = window as unknown as { __tourPicks?: number };
  w.__tourPicks = (w.__tourPicks ?? 0) + 1;
  el.setAttribute('data-tour-pick', String(w.__tourPicks));
  return `[data-tour-pick="${w.__tourPicks}"]`;
}

/** One text as laid out: its words, its line boxes, and what it is clipped by or sits on. */
export interface TextBox {
  /** The words, with where they are (the screen's region and the nearest named element). */
  readonly key: string;
  readonly lines: number;
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  /** The box of the nearest element that clips it, where the text runs out of it. */
  readonly clippedBy: string | null;
}

/** In the page: every shown text of the window, as its boxes. */
export function textBoxesInPage(): TextBox[] {
  const out: TextBox[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const byElement = new Map<Element, Text[]>();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const t = n as Text;
    if (!t.data.trim() || !t.parentElement) continue;
    const list = byElement.get(t.parentElement) ?? [];
    list.push(t);
    byElement.set(t.parentElement, list);
  }
  for (const [el, texts] of byElement) {
    if (el.closest('[aria-hidden="true"], [hidden], script, style, noscript, title, [data-tour-skip]')) continue;
    const s = getComputedStyle(el);
    if (s.visibility === 'hidden' || Number(s.opacity) === 0 || s.display === 'none') continue;
    // Text kept for a screen reader alone.
    if (s.clipPath.includes('inset(50%)') || (el.getBoundingClientRect().width <= 1 && s.position === 'absolute')) continue;
    const range = document.createRange();
    const rects: DOMRect[] = [];
    for (const t of texts) {
      range.selectNodeContents(t);
      rects.push(...[...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5));
    }
    if (rects.length === 0) continue;
    // A text partly scrolled out of view is a scroll away from whole; only whole ones count.
    const onWindow = rects;
    let view = { top: 0, bottom: innerHeight };
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if ((cs.overflowY === 'auto' || cs.overflowY === 'scroll') && a.scrollHeight > a.clientHeight) {
        const r = a.getBoundingClientRect();
        view = { top: Math.max(view.top, r.top), bottom: Math.min(view.bottom, r.top + a.clientHeight) };
      }
    }
    if (rects.some((r) => r.top < view.top - 1 || r.bottom > view.bottom + 1)) continue;
    const lineTops = new Set(onWindow.map((r) => Math.round(r.top / 4)));
    const box = {
      left: Math.min(...onWindow.map((r) => r.left)),
      right: Math.max(...onWindow.map((r) => r.right)),
      top: Math.min(...onWindow.map((r) => r.top)),
      bottom: Math.max(...onWindow.map((r) => r.bottom)),
    };
    // Ellipsis and line clamps are drawn that way on purpose.
    let clippedBy: string | null = null;
    for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none') break;
      if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
      const r = a.getBoundingClientRect();
      const scrolls = (cs.overflowX === 'auto' || cs.overflowX === 'scroll') && a.scrollWidth > a.clientWidth;
      if (!scrolls && (box.left < r.left - 1 || box.right > r.right + 1)) {
        clippedBy = a.localName + (a.className && typeof a.className === 'string' ? `.${a.className.split(' ')[0]}` : '');
        break;
      }
      const vscrolls = cs.overflowY === 'auto' || cs.overflowY === 'scroll';
      if (!vscrolls && (box.top < r.top - 1 || box.bottom > r.bottom + 1)) {
        clippedBy = a.localName + (a.className && typeof a.className === 'string' ? `.${a.className.split(' ')[0]}` : '');
        break;
      }
    }
    const words = texts.map((t) => t.data).join('').replace(/\s+/g, ' ').trim();
    const route = el.closest('[data-route]')?.getAttribute('data-route') ?? '';
    out.push({ key: `${route} ${words}`, lines: lineTops.size, ...box, clippedBy });
  }
  return out;
}

/** An outlined field's floated label against the gap its border leaves for it. */
export interface Notch {
  readonly label: string;
  /** Where the label's words are drawn, and where the border leaves off for them, across. */
  readonly labelFrom: number;
  readonly labelTo: number;
  readonly gapFrom: number;
  readonly gapTo: number;
}

/** In the page: every shown outlined field with its label floated (the toolkit's and our own), and its notch. */
export function notchesInPage(): Notch[] {
  const out: Notch[] = [];
  for (const legend of document.querySelectorAll<HTMLElement>('fieldset > legend')) {
    if (legend.closest('[aria-hidden="true"]:not(fieldset)')) continue;
    const gap = legend.getBoundingClientRect();
    // Closed: the label rests inside the field.
    if (gap.width < 1) continue;
    let field: Element | null = legend.parentElement;
    for (let up = 0; field && !field.querySelector('label') && up < 4; up++) field = field.parentElement;
    const label = field?.querySelector('label');
    if (!label || label.getBoundingClientRect().width === 0) continue;
    // The label's words as drawn (scaled down when floated), not its box.
    const range = document.createRange();
    range.selectNodeContents(label);
    const words = range.getBoundingClientRect();
    out.push({ label: (label.textContent ?? '').trim(), labelFrom: words.left, labelTo: words.right, gapFrom: gap.left, gapTo: gap.right });
  }
  return out;
}
