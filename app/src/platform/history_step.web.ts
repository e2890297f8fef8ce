// In a browser, closing pages steps the browser's history back, and that step lands a moment later
// (its popstate). What follows it (a tab switch that adds its own history entry, a page opened above
// the new tab) waits for it, or it would be undone by the step.

/** When no history step arrives (the pages had no entries of their own), this long at most. */
export const historyStepWaitMs = 300;

/**
 * Resolves after the browser's next history step, once every other listener of that step (and what
 * they started at once) has run; or after the wait limit when no step comes.
 */
export function historyStepLanded(win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      win.removeEventListener('popstate', onPopState);
      clearTimeout(fallback);
      resolve();
    };
    const onPopState = () => setTimeout(finish, 0);
    win.addEventListener('popstate', onPopState);
    const fallback = setTimeout(finish, historyStepWaitMs);
  });
}
