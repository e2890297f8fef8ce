// In a browser a page change keeps the focus on the control that caused it, often on a page no
// longer shown; a keyboard or screen reader user is then lost. The new page's heading takes it.

function shown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0;
}

/**
 * Moves the focus to the first heading on show in `page` (a page's root element), unless the focus
 * is already inside the page (a field that takes it on opening keeps it).
 */
export function focusPageHeading(page: unknown): void {
  if (typeof HTMLElement === 'undefined' || !(page instanceof HTMLElement)) return;
  if (page.contains(document.activeElement)) return;
  const heading = Array.from(page.querySelectorAll<HTMLElement>('[role="heading"]')).find(shown);
  if (heading === undefined) return;
  // Focusable by script, not a Tab stop.
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/**
 * A page covered by the one above it stays in the document (the stack keeps it for Back); inert
 * takes its controls out of the Tab order and its content away from assistive technology.
 */
export function setPageCovered(page: unknown, covered: boolean): void {
  if (typeof HTMLElement === 'undefined' || !(page instanceof HTMLElement)) return;
  page.inert = covered;
}
