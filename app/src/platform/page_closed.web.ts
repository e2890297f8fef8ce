// In a browser a closed page leaves through the browser's history, which moves a moment later: a tab
// switch (a history entry of its own) made before that move lands would be undone by it.
const settleLimitMs = 150;

/** Resolves on the browser's next history move, or after a short limit when none comes. */
export function pageClosed(win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      win.removeEventListener('popstate', done);
      resolve();
    };
    const timer = setTimeout(done, settleLimitMs);
    win.addEventListener('popstate', done);
  });
}
