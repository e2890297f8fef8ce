// In a browser each page has its own address and Back/Forward move through the app's pages.

export const hasBrowserHistory = true;

export function openedAddress(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.pathname + window.location.search;
}

/** Told of a browser step before the navigator is; answers true when it took the step as its own. */
export type StepHandler = (event: PopStateEvent) => boolean;

const firstHandlers: StepHandler[] = [];
let moved = false;
// Added when the app's code loads, before the navigator adds its own: a step that a handler takes
// goes no further.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('popstate', (event) => {
    for (const handler of [...firstHandlers]) {
      if (handler(event)) {
        event.stopImmediatePropagation();
        return;
      }
    }
    moved = true;
  });
}

/** Hears every browser step before the navigator does. Returns the function that stops it. */
export function listenBeforeNavigator(handler: StepHandler): () => void {
  firstHandlers.push(handler);
  return () => {
    const at = firstHandlers.indexOf(handler);
    if (at >= 0) firstHandlers.splice(at, 1);
  };
}

export function takeBrowserMove(): boolean {
  const was = moved;
  moved = false;
  return was;
}
