// Where the keyboard's focus goes when a page comes on show. Phones move their screen reader
// themselves; only the web build moves the focus (page_focus.web.ts).

/** Moves the focus to the page's heading, unless it is already inside the page. */
export function focusPageHeading(_page: unknown): void {}

/** Takes a page that another covers out of reach of Tab and of assistive technology, or gives it back. */
export function setPageCovered(_page: unknown, _covered: boolean): void {}
