/**
 * Moves the focus where the app itself puts it, for screen readers and for the keyboard's next
 * press. Before anything was pressed on the page, as at a start, browsers would ring it although
 * no keyboard was used: then it comes without a ring. Once something was pressed, the browser
 * rings it as it rings any focus, after the keyboard and not after a pointer.
 */
export function moveFocus(el: HTMLElement, options: FocusOptions = {}): void {
  const pressed = navigator.userActivation?.hasBeenActive ?? true;
  el.focus(pressed ? options : { ...options, focusVisible: false });
}
