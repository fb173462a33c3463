/*
 * Dispatches events at a page drawn ahead of the app and checks which marks the listeners leave on
 * it. Held presses are tried on a fresh document per test, while label floating uses the global
 * document, where its listeners are registered once for all rows. The data-prerendered attribute
 * is the switch in both: with it the listeners act, and its removal stands for the app taking
 * over, after which sendEarlyPress submits the marked form.
 */
import { describe, expect, it } from 'vitest';
import { EARLY_PRESS, floatDrawnLabels, holdEarlyPress, sendEarlyPress } from './earlyPress';

/** A page as it arrives: both layouts' forms drawn ahead, and a form of the page outside them. */
function drawnPage() {
  const doc = document.implementation.createHTMLDocument('t');
  doc.body.innerHTML = `
    <div id="root" data-prerendered>
      <div data-layout-part="desktop"><form id="desktop"><input name="phone"><input name="password" type="password">
        <button type="button" data-early-send>Login</button><button type="button" id="forgot">Forgot Password?</button></form></div>
      <div data-layout-part="mobile"><form id="mobile"><input name="phone"><input name="password" type="password">
        <button type="button" data-early-send><span id="label">Login</span></button></form></div>
    </div>
    <form id="outside"><input name="q"><button type="button" data-early-send>Go</button></form>`;
  // The listeners sit on the document in the capture phase and look for the form at the time of an
  // event, so neither form needs a setup of its own.
  holdEarlyPress(doc);
  const at = <E extends Element>(sel: string) => doc.querySelector<E>(sel)!;
  // dispatchEvent returns false once a cancelable event has had its default prevented, so the
  // negation makes click and key answer true for a held press.
  const click = (sel: string) => !at(sel).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  const key = (sel: string, k: string) => !at(sel).dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
  const pressed = () => [...doc.querySelectorAll(`form[${EARLY_PRESS}]`)].map((f) => f.id);
  return { doc, at, click, key, pressed };
}

describe('a press before the app has taken the drawn login over', () => {
  // For the span inside the button, closest climbs from #label to the data-early-send button, and
  // the form around it is marked, giving ['mobile'] and true. The outside form has such a button
  // too, but no data-prerendered ancestor, so it stays unmarked.
  it.each([
    ['the send button', (p: ReturnType<typeof drawnPage>) => p.click('#desktop [data-early-send]'), ['desktop'], true],
    ['what the send button holds', (p: ReturnType<typeof drawnPage>) => p.click('#label'), ['mobile'], true],
    ['Enter in a field', (p: ReturnType<typeof drawnPage>) => p.key('#mobile [name=password]', 'Enter'), ['mobile'], true],
    ['another key in a field', (p: ReturnType<typeof drawnPage>) => p.key('#mobile [name=password]', 'a'), [], false],
    ['another button of the form', (p: ReturnType<typeof drawnPage>) => p.click('#forgot'), [], false],
    ['a form outside the drawing', (p: ReturnType<typeof drawnPage>) => p.click('#outside [data-early-send]'), [], false],
  ])('on %s marks only that form as pressed: %j', (_what, press, marked, held) => {
    const page = drawnPage();
    expect(press(page)).toBe(held);
    expect(page.pressed()).toEqual(marked);
  });

  it('is left alone once the drawing is the app’s', () => {
    const page = drawnPage();
    // The attribute is looked up afresh on each event, so taking it away switches the listeners
    // off without unregistering them.
    page.at('#root').removeAttribute('data-prerendered');
    expect(page.click('#desktop [data-early-send]')).toBe(false);
    expect(page.key('#desktop [name=phone]', 'Enter')).toBe(false);
    expect(page.pressed()).toEqual([]);
  });

  it('never lets the browser send a drawn form itself', () => {
    const page = drawnPage();
    const submit = () => !page.at('#mobile').dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    expect(submit()).toBe(true);
    page.at('#root').removeAttribute('data-prerendered');
    expect(submit()).toBe(false);
  });
});

describe('sending the held press once the app has taken over', () => {
  /** The app's submit handler on both forms: what each form held when it ran, and whether the browser would still send. */
  function withHandlers(page: ReturnType<typeof drawnPage>) {
    const sent: { form: string; phone: string; browserSends: boolean }[] = [];
    // This listener prevents nothing itself, so a browserSends of false has to come from the
    // listener sendEarlyPress adds to the form.
    page.at('#root').addEventListener('submit', (e) => {
      const form = e.target as HTMLFormElement;
      // Read after every listener has run, as the browser decides after the dispatch.
      queueMicrotask(() => sent.push({ form: form.id, phone: (form.elements.namedItem('phone') as HTMLInputElement).value, browserSends: !e.defaultPrevented }));
    });
    return sent;
  }

  it('sends the pressed form once, with what its fields hold now, never through the browser', async () => {
    const page = drawnPage();
    const sent = withHandlers(page);
    page.click('#mobile [data-early-send]');
    page.key('#mobile [name=phone]', 'Enter');
    // Changed after the press, to show that the press stores a mark and not the field values.
    page.at<HTMLInputElement>('#mobile [name=phone]').value = '9876543210';
    page.at('#root').removeAttribute('data-prerendered');
    sendEarlyPress(page.at('#root'));
    // The first call removed the mark before submitting, so this one finds no form and returns.
    sendEarlyPress(page.at('#root'));
    // Lets the queued push run; without this turn sent would still be empty.
    await Promise.resolve();
    expect(sent).toEqual([{ form: 'mobile', phone: '9876543210', browserSends: false }]);
    expect(page.pressed()).toEqual([]);
  });

  it('sends nothing when nothing was pressed', async () => {
    const page = drawnPage();
    const sent = withHandlers(page);
    page.at('#root').removeAttribute('data-prerendered');
    sendEarlyPress(page.at('#root'));
    await Promise.resolve();
    expect(sent).toEqual([]);
  });
});

describe('a drawn field before the app has taken over', () => {
  // The page's own document: focus moves only in a document that has a window.
  floatDrawnLabels(document);

  /** One field of the drawing, marked as the app draws an empty one; `steps` run on its input. */
  function fieldAfter(steps: (input: HTMLInputElement) => void, prerendered = true) {
    const root = document.createElement('div');
    if (prerendered) root.setAttribute('data-prerendered', '');
    root.innerHTML = `<form><div data-raised="false"><label for="f" data-shrink="false">Phone Number</label><input id="f"></div></form>`;
    // Focus needs a connected element, and the listeners on the document see events only from
    // nodes inside it.
    document.body.append(root);
    try {
      const input = root.querySelector('input')!;
      steps(input);
      const field = root.querySelector('[data-raised]')!;
      return { raised: field.getAttribute('data-raised'), shrink: root.querySelector('label')!.getAttribute('data-shrink'), focused: field.hasAttribute('data-focused') };
    } finally {
      // Runs after the marks have been read, and also when a step throws, so no focused input is
      // left over for the next row.
      root.remove();
    }
  }
  const type = (input: HTMLInputElement, text: string) => {
    // Assigning value from script fires no event, so the input event is dispatched by hand.
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };

  // Raised means focused or not empty. In the erased row focus raises the label, '98765' and then
  // the empty text keep it raised because the input is still active, and the focusout finds
  // neither focus nor text, so both marks return to false.
  it.each<[string, (input: HTMLInputElement) => void, boolean, { raised: string; shrink: string; focused: boolean }]>([
    ['focused while empty', (i) => i.focus(), true, { raised: 'true', shrink: 'true', focused: true }],
    ['typed into', (i) => (i.focus(), type(i, '98765')), true, { raised: 'true', shrink: 'true', focused: true }],
    ['typed into, then left', (i) => (i.focus(), type(i, '98765'), i.blur()), true, { raised: 'true', shrink: 'true', focused: false }],
    ['filled without focus (autofill)', (i) => type(i, '98765'), true, { raised: 'true', shrink: 'true', focused: false }],
    ['typed, erased and left', (i) => (i.focus(), type(i, '98765'), type(i, ''), i.blur()), true, { raised: 'false', shrink: 'false', focused: false }],
    ['typed into once the drawing is the app’s', (i) => (i.focus(), type(i, '98765')), false, { raised: 'false', shrink: 'false', focused: false }],
  ])('%s (still the page’s own drawing: %s)', (_what, steps, prerendered, marks) => {
    expect(fieldAfter(steps, prerendered)).toEqual(marks);
  });
});
