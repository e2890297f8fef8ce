// A browser selects a word on a double click and a block on a triple click, wherever the later
// clicks of the run land: three quick taps on "Place Order" selected the text of the confirmation
// that had opened under the pointer. So controls take no selection, and a run of clicks that began
// on a control selects nothing, whatever it lands on next.

/** The roles the app's controls are drawn with. */
const controlSelector = ['button', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'option'].map((role) => `[role="${role}"]`).join(', ');

function isControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(controlSelector) !== null;
}

/** Keeps taps on controls from selecting text; answers the undo. */
export function keepTapsFromSelecting(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const style = document.createElement('style');
  style.textContent = `${controlSelector} { -webkit-user-select: none; user-select: none; }`;
  document.head.appendChild(style);
  let runOnControl = false;
  const pressed = (event: MouseEvent) => {
    // `detail` counts the clicks of one run: the first starts it, the second and third would select.
    if (event.detail <= 1) runOnControl = isControl(event.target);
    else if (runOnControl) event.preventDefault();
  };
  document.addEventListener('mousedown', pressed, true);
  return () => {
    document.removeEventListener('mousedown', pressed, true);
    style.remove();
  };
}
