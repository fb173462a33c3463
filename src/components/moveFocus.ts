// Whether a key or a pointer has been pressed on this page. Read from the page's own events rather
// than the browser's user activation, which Chromium carries over a reload of the same page.
let pressedHere = false;
if (typeof window !== 'undefined') {
  const mark = () => {
    pressedHere = true;
    window.removeEventListener('keydown', mark, true);
    window.removeEventListener('pointerdown', mark, true);
  };
  window.addEventListener('keydown', mark, true);
  window.addEventListener('pointerdown', mark, true);
}

/**
 * Moves the focus where the app itself puts it, for screen readers and for the keyboard's next
 * press. Before anything was pressed on the page, as at a start, browsers would ring it although
 * no keyboard was used: then it comes without a ring. Once something was pressed, the browser
 * rings it as it rings any focus, after the keyboard and not after a pointer.
 */
export function moveFocus(el: HTMLElement, options: FocusOptions = {}): void {
  el.focus(pressedHere ? options : { ...options, focusVisible: false });
}
