/*
 * Checks what happens to presses, taps and typing on the page's drawing before the app takes it
 * over, and how they are carried out afterwards. The data-prerendered attribute on the root is the
 * switch: while it is there the page holds events, and the tests remove it to play the app's
 * takeover. sendEarlyPress must come after that removal, since it replays what was held into
 * handlers on the root. The last group covers the floating labels, which follow focus and text
 * only while the drawing is still the page's.
 */
import { describe, expect, it } from 'vitest';
import { EARLY_PRESS, floatDrawnLabels, holdEarlyPress, sendEarlyPress } from './earlyPress';

/**
 * A page as it arrives: both layouts' forms drawn ahead, and a form of the page outside them.
 * `send` stands for the page's sending of a pressed form: whether it sent it.
 */
function drawnPage(send: (form: HTMLFormElement) => boolean = () => false) {
  // A fresh document for each call, so the listeners and held presses of one test cannot reach
  // another.
  const doc = document.implementation.createHTMLDocument('t');
  doc.body.innerHTML = `
    <div id="root" data-prerendered>
      <div data-layout-part="desktop"><form id="desktop"><input name="phone"><input name="password" type="password">
        <button type="button" data-early-send>Login</button><button type="button" id="forgot">Forgot Password?</button></form></div>
      <div data-layout-part="mobile"><form id="mobile"><input name="phone"><input name="password" type="password">
        <button type="button" id="eye"><svg id="eye-icon"></svg></button>
        <button type="button" data-early-send id="send"><span id="label">Login</span><span><span role="progressbar" aria-label="Please wait"></span></span></button>
        <button type="button" id="signup">Signup</button></form></div>
    </div>
    <form id="outside"><input name="q"><button type="button" data-early-send>Go</button><button type="button" id="other">Other</button></form>`;
  // The page's sending is passed in, so a test decides by its return value whether a press counts
  // as sent.
  holdEarlyPress(doc, send);
  const at = <E extends Element>(sel: string) => doc.querySelector<E>(sel)!;
  // dispatchEvent returns false once a listener has called preventDefault, so the negation gives
  // true when the page held the event. It has to be cancelable for that to show, and to bubble so
  // that a press on an inner element such as #label is seen further up.
  const click = (sel: string) => !at(sel).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  const key = (sel: string, k: string) => !at(sel).dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
  // The mark is an attribute on the form, so this lists the ids of the marked forms in document
  // order, whichever control was pressed.
  const pressed = () => [...doc.querySelectorAll(`form[${EARLY_PRESS}]`)].map((f) => f.id);
  return { doc, at, click, key, pressed };
}

describe('a press before the app has taken the drawn login over', () => {
  // The presses are functions because each row's page does not exist until its test runs. The last
  // two columns are separate on purpose: a tap on #forgot is held (true) but marks no form (an
  // empty list).
  it.each([
    ['the send button', (p: ReturnType<typeof drawnPage>) => p.click('#desktop [data-early-send]'), ['desktop'], true],
    ['what the send button holds', (p: ReturnType<typeof drawnPage>) => p.click('#label'), ['mobile'], true],
    ['Enter in a field', (p: ReturnType<typeof drawnPage>) => p.key('#mobile [name=password]', 'Enter'), ['mobile'], true],
    ['another key in a field', (p: ReturnType<typeof drawnPage>) => p.key('#mobile [name=password]', 'a'), [], false],
    // Held as a tap, for the app to carry out: no press of the form.
    ['another button of the form', (p: ReturnType<typeof drawnPage>) => p.click('#forgot'), [], true],
    ['what another button holds', (p: ReturnType<typeof drawnPage>) => p.click('#eye-icon'), [], true],
    ['a form outside the drawing', (p: ReturnType<typeof drawnPage>) => p.click('#outside [data-early-send]'), [], false],
    ['another button outside the drawing', (p: ReturnType<typeof drawnPage>) => p.click('#other'), [], false],
  ])('on %s marks only that form as pressed: %j', (_what, press, marked, held) => {
    const page = drawnPage();
    expect(press(page)).toBe(held);
    expect(page.pressed()).toEqual(marked);
  });

  it('is left alone once the drawing is the app’s', () => {
    const page = drawnPage();
    // Only the attribute goes; the page's listeners stay attached. They must look at it on every
    // event, or they would swallow presses meant for the app.
    page.at('#root').removeAttribute('data-prerendered');
    expect(page.click('#desktop [data-early-send]')).toBe(false);
    expect(page.key('#desktop [name=phone]', 'Enter')).toBe(false);
    expect(page.pressed()).toEqual([]);
  });

  it('never lets the browser send a drawn form itself', () => {
    const page = drawnPage();
    // True means the browser's own submission was prevented. That submission would load a new page
    // and lose what was typed.
    const submit = () => !page.at('#mobile').dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    expect(submit()).toBe(true);
    page.at('#root').removeAttribute('data-prerendered');
    expect(submit()).toBe(false);
  });
});

describe('a held press the page sends', () => {
  // Reads the mobile button. A null name means that no aria-label overrides its visible text
  // 'Login'.
  const busy = (page: ReturnType<typeof drawnPage>) => {
    const b = page.at('#send');
    return { busy: b.getAttribute('aria-busy'), disabled: b.hasAttribute('disabled'), name: b.getAttribute('aria-label') };
  };

  it.each([
    ['sent', true, { busy: 'true', disabled: true, name: 'Please wait' }],
    ['not sent (a field fails)', false, { busy: null, disabled: false, name: null }],
  ])('shows the button busy, named by its spinner, only when %s', (_what, sends, look) => {
    const page = drawnPage(() => sends);
    page.click('#send');
    // The form is marked in both cases: the app has to take up the press even when the page could
    // not send it, to show why.
    expect(page.pressed()).toEqual(['mobile']);
    expect(busy(page)).toEqual(look);
  });

  it('is sent once however often it is pressed while busy, and is pressed anew after a press that sent nothing', () => {
    // One answer is used up per call of send. The click takes false, so the form may be pressed
    // again; the first Enter takes true and makes the button busy. The second Enter and the click
    // on the label must not call send at all, which leaves one true over.
    const answers = [false, true, true];
    const sent: string[] = [];
    const page = drawnPage((form) => {
      const s = answers.shift()!;
      if (s) sent.push(form.id);
      return s;
    });
    page.click('#send');
    page.key('#mobile [name=password]', 'Enter');
    page.key('#mobile [name=password]', 'Enter');
    page.click('#label');
    expect(sent).toEqual(['mobile']);
    expect(answers).toEqual([true]);
  });

  it('leaves the busy look to the app once it has taken over', () => {
    const page = drawnPage(() => true);
    page.click('#send');
    page.at('#root').removeAttribute('data-prerendered');
    // Taking over also clears aria-busy, disabled and the borrowed label, so that the button is
    // back as drawn and the app can set its own state.
    sendEarlyPress(page.at('#root'));
    expect(busy(page)).toEqual({ busy: null, disabled: false, name: null });
  });
});

describe('a tap held before the app has taken over', () => {
  it('is carried out once it has, in order with the press, each once', async () => {
    const page = drawnPage();
    const done: string[] = [];
    // These listeners sit on the root, where React also listens. They stay silent during the hold,
    // so a held event must be stopped before it gets there.
    page.at('#root').addEventListener('click', (e) => done.push((e.target as Element).id));
    page.at('#root').addEventListener('submit', (e) => done.push(`submit ${(e.target as Element).id}`));
    page.click('#eye-icon');
    page.click('#send');
    page.click('#eye');
    page.key('#mobile [name=phone]', 'Enter');
    page.click('#signup');
    // Nothing of it runs while the drawing is the page's.
    expect(done).toEqual([]);
    page.at('#root').removeAttribute('data-prerendered');
    sendEarlyPress(page.at('#root'));
    // The second call must find nothing left; replaying twice would toggle the eye back or submit
    // the form again.
    sendEarlyPress(page.at('#root'));
    // The tap on #eye-icon comes back as a click on its button, 'eye'. The press of #send gives
    // the submit, and the later Enter in the same form adds no second one, so five actions become
    // four, with the submit in the place of the first press.
    expect(done).toEqual(['eye', 'submit mobile', 'eye', 'signup']);
  });

  it('is dropped when its layout went away as the app took over', () => {
    const page = drawnPage();
    const done: string[] = [];
    page.click('#forgot');
    // Takes #forgot out of the root along with its layout, so the held tap has no button left to
    // go to.
    page.at('[data-layout-part="desktop"]').remove();
    page.at('#root').addEventListener('click', (e) => done.push((e.target as Element).id));
    page.at('#root').removeAttribute('data-prerendered');
    sendEarlyPress(page.at('#root'));
    expect(done).toEqual([]);
  });
});

describe('sending the held press once the app has taken over', () => {
  /** The app's submit handler on both forms: what each form held when it ran, and whether the browser would still send. */
  function withHandlers(page: ReturnType<typeof drawnPage>) {
    // The forms themselves are recorded as they stand at replay, which shows whether current or
    // earlier field values would be sent.
    const sent: { form: string; phone: string; browserSends: boolean }[] = [];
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
    // Changed after both presses: the replay has to send this value, not the empty field of the
    // moment of the press.
    page.at<HTMLInputElement>('#mobile [name=phone]').value = '9876543210';
    page.at('#root').removeAttribute('data-prerendered');
    sendEarlyPress(page.at('#root'));
    sendEarlyPress(page.at('#root'));
    // The microtask queued in the submit handler runs before the test goes on from here; without
    // this await the list would still be empty.
    await Promise.resolve();
    // A single entry although the form was pressed by click and by Enter. browserSends is false
    // without the handler preventing anything, so the replay itself keeps the browser from
    // submitting.
    expect(sent).toEqual([{ form: 'mobile', phone: '9876543210', browserSends: false }]);
    // The mark is removed with the replay, so the form no longer counts as pressed.
    expect(page.pressed()).toEqual([]);
  });

  it('sends nothing when nothing was pressed', async () => {
    const page = drawnPage();
    const sent = withHandlers(page);
    page.at('#root').removeAttribute('data-prerendered');
    sendEarlyPress(page.at('#root'));
    // Waits here as well, so that a submit recorded late would still be noticed.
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
    document.body.append(root);
    // The document is shared by these tests, so the drawing is removed even when a step throws; a
    // leftover would put a second input with the id 'f' on the page.
    try {
      const input = root.querySelector('input')!;
      steps(input);
      const field = root.querySelector('[data-raised]')!;
      // Read while the drawing is still in the document, since the finally block runs after this
      // object is built. Focus is marked by the attribute being there, whatever its value.
      return { raised: field.getAttribute('data-raised'), shrink: root.querySelector('label')!.getAttribute('data-shrink'), focused: field.hasAttribute('data-focused') };
    } finally {
      root.remove();
    }
  }
  // Setting value from a script fires no input event, so one is dispatched by hand. It has to
  // bubble, because the listening was set up on the document and not on the field.
  const type = (input: HTMLInputElement, text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };

  // A label is raised while its field has focus or holds text. Autofill leaves '98765' without
  // focus, so it is raised but not focused; typed, erased and left means neither holds, and it
  // drops back. In the last row the marks stay as first drawn, because after the takeover they are
  // the app's to change.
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
