import { earlyHeld } from '../services/sentLogin';
import { sendDrawnLogin } from './earlyLogin';

/*
 * A press of a drawn form's send button (or Enter in one of its fields) before the app has taken
 * the drawing over: the page's own script holds it, sends the login at once when its fields pass
 * (the button then shows busy), and the app takes the press over once it has taken over, once:
 * with the answer of what was sent, or, where nothing was, with what the fields hold by then.
 * A tap on another button of the drawing is held too, and carried out by the app in its turn.
 * The form is never sent by the browser itself.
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

/** The busy look of a drawn send button, as the app's busy button has it, named by its own hidden spinner. */
function showBusy(button: Element): void {
  button.setAttribute('aria-busy', 'true');
  button.setAttribute('disabled', '');
  const label = button.querySelector('[role="progressbar"]')?.getAttribute('aria-label');
  if (label != null) button.setAttribute('aria-label', label);
}

/** Undoes `showBusy`: the app's own drawing says from now on whether the button is busy. */
function clearBusy(button: Element): void {
  for (const name of ['aria-busy', 'disabled', 'aria-label']) button.removeAttribute(name);
}

/**
 * For the page's first scripts: from now on, a press of a drawn form's send button or Enter in
 * one of its fields marks the form as pressed instead of doing anything else, and hands the form
 * to `send`, which tells whether it sent it (the button then shows busy, and ignores presses as
 * the app's busy button does). A tap on another button of the drawing is held for the app.
 */
export function holdEarlyPress(doc: Document, send: (form: HTMLFormElement) => boolean = () => false): void {
  const held = earlyHeld(doc);
  const hold = (e: Event, form: HTMLFormElement) => {
    e.preventDefault();
    e.stopPropagation();
    const button = form.querySelector(`[${EARLY_SEND}]`);
    if (button?.hasAttribute('aria-busy')) return;
    form.setAttribute(EARLY_PRESS, '');
    held.presses.push(form);
    if (send(form) && button != null) showBusy(button);
  };
  doc.addEventListener(
    'click',
    (e) => {
      const target = e.target instanceof Element ? e.target : null;
      const form = drawnForm(target);
      if (form != null && target?.closest(`[${EARLY_SEND}]`) != null) return hold(e, form);
      const tapped = target?.closest('button');
      if (tapped == null || tapped.closest(`[${DRAWN}]`) == null) return;
      // Nothing of the app's may run it as well, should its handlers be there before the drawing is its own.
      e.preventDefault();
      e.stopPropagation();
      held.presses.push(tapped);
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
  holdEarlyPress(doc, (form) => sendDrawnLogin(form));
  floatDrawnLabels(doc);
}

function submit(form: HTMLFormElement): void {
  if (!form.hasAttribute(EARLY_PRESS)) return;
  form.removeAttribute(EARLY_PRESS);
  // The handler is the app's; the browser's own sending stays off.
  form.addEventListener('submit', (e) => e.preventDefault(), { once: true });
  form.requestSubmit();
}

/**
 * For the app, once it has taken over `container`'s drawing: carries out what was pressed
 * meanwhile, in order, as a press now would (a form's own submit handler runs, once however often
 * it was pressed; a tapped button is clicked), and clears the marks.
 */
export function sendEarlyPress(container: HTMLElement): void {
  for (const button of container.querySelectorAll(`[${EARLY_SEND}][aria-busy]`)) clearBusy(button);
  const presses = earlyHeld(container.ownerDocument).presses.splice(0);
  for (const pressed of presses) {
    // The drawing of the layout not shown is gone once the app has taken over.
    if (!container.contains(pressed)) continue;
    if (pressed instanceof HTMLFormElement) submit(pressed);
    else if (pressed instanceof HTMLElement) pressed.click();
  }
  const form = container.querySelector<HTMLFormElement>(`form[${EARLY_PRESS}]`);
  if (form != null) submit(form);
}
