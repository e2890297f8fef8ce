// In a browser, closing pages steps the browser's history back, and that step lands a moment later
// (its popstate). What follows it (a tab switch that adds its own history entry) waits for it, or
// it would be undone by the step.

/** When no history step arrives (the pages had no entries of their own), this long at most. */
export const pagePopWaitMs = 300;

export function afterPagePop(run: () => void): void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', onPopState);
    clearTimeout(fallback);
    run();
  };
  // After every other listener of the same step has seen it.
  const onPopState = () => setTimeout(finish, 0);
  window.addEventListener('popstate', onPopState);
  const fallback = setTimeout(finish, pagePopWaitMs);
}
