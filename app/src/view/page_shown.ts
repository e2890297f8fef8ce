// Whether a page of the stack has been on show yet. A start at an address may put pages beneath the
// one it opens (the Home shell beneath an order's details); they need not draw what nobody sees yet.
import { createContext, useContext } from 'react';

/** True once the page has been on show; a screen drawn outside the page stack counts as shown. */
export const PageShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
