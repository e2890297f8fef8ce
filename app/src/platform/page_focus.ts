// Where the keyboard's focus goes when a page comes on show. Phones move their screen reader
// themselves; only the web build moves the focus (page_focus.web.ts).

/** Moves the focus to the page's heading, unless it is already inside the page. */
export function focusPageHeading(_page: unknown): void {}
