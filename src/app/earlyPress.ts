/*
 * A press of a drawn form's send button (or Enter in one of its fields) before the app has taken
 * the drawing over: the page's own script holds it, and the app sends the form once it has taken
 * over, once, with what the fields hold by then. The form is never sent by the browser itself.
 */

/** Marks the send button of a form drawn ahead of the app. */
export const EARLY_SEND = 'data-early-send';
/** Set on a drawn form whose send was pressed before the app took over. */
export const EARLY_PRESS = 'data-early-press';
/** The container's mark while it still holds the page's own drawing. */
const DRAWN = 'data-prerendered';

/** The drawn form an event belongs to, while the page's own drawing is still not taken over. */
function drawnForm(target: EventTarget | null): HTMLFormElement | null {
  const el = target instanceof Element ? target : null;
  const form = el?.closest('form');
  return form != null && form.closest(`[${DRAWN}]`) != null ? form : null;
}

/**
 * For the page's first scripts: from now on, a press of a drawn form's send button or Enter in
 * one of its fields marks the form as pressed (which looks busy) instead of doing anything else.
 */
export function holdEarlyPress(doc: Document): void {
  const hold = (e: Event, form: HTMLFormElement) => {
    e.preventDefault();
    form.setAttribute(EARLY_PRESS, '');
  };
  doc.addEventListener(
    'click',
    (e) => {
      const form = drawnForm(e.target);
      if (form != null && (e.target as Element).closest(`[${EARLY_SEND}]`) != null) hold(e, form);
    },
    true,
  );
  doc.addEventListener(
    'keydown',
    (e) => {
      const form = drawnForm(e.target);
      if (form != null && e.key === 'Enter' && e.target instanceof HTMLInputElement) hold(e, form);
    },
    true,
  );
  // No form of the drawing may go to the address bar, whatever else would send it.
  doc.addEventListener(
    'submit',
    (e) => {
      if (drawnForm(e.target) != null) e.preventDefault();
    },
    true,
  );
}

/**
 * For the page's first scripts: a drawn field's label floats out of the way on focus or content,
 * as the app's field does (its marks are the app's own), so typing before the app has taken over
 * does not write over the label. The app's first drawing of the field then marks it the same way.
 */
export function floatDrawnLabels(doc: Document): void {
  const mark = (e: Event) => {
    const input = e.target;
    if (!(input instanceof HTMLInputElement) || drawnForm(input) == null) return;
    const field = input.closest('[data-raised]');
    if (field == null) return;
    // While focus leaves, the field it leaves may still be the active element.
    const focused = e.type === 'focusin' || (e.type === 'input' && doc.activeElement === input);
    const raised = String(focused || input.value !== '');
    field.setAttribute('data-raised', raised);
    field.querySelector('label')?.setAttribute('data-shrink', raised);
    if (focused) field.setAttribute('data-focused', 'true');
    else field.removeAttribute('data-focused');
  };
  for (const type of ['input', 'focusin', 'focusout']) doc.addEventListener(type, mark, true);
}

/** What the page's first scripts do for a drawn form until the app has taken it over. */
export function holdDrawnForms(doc: Document): void {
  holdEarlyPress(doc);
  floatDrawnLabels(doc);
}

/**
 * For the app, once it has taken over `container`'s drawing: sends the form pressed meanwhile, as
 * a press now would (the form's own submit handler runs), and clears the mark.
 */
export function sendEarlyPress(container: HTMLElement): void {
  const form = container.querySelector<HTMLFormElement>(`form[${EARLY_PRESS}]`);
  if (form == null) return;
  form.removeAttribute(EARLY_PRESS);
  // The handler is the app's; the browser's own sending stays off.
  form.addEventListener('submit', (e) => e.preventDefault(), { once: true });
  form.requestSubmit();
}
