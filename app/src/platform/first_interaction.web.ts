// In a browser the pages after sign-in are a download of their own whose start holds the main thread
// for a while on a slow phone; loaded while the login page has just come up, that is while the page
// should be answering its first touch. The first touch or key is a sign the user is at it, and typing
// a number leaves ample time for the download.
const events = ['pointerdown', 'keydown', 'focusin'] as const;

/** Calls `then` once, at the user's first touch, key or focus on the page. */
export function afterFirstInteraction(then: () => void): void {
  if (typeof document === 'undefined') {
    then();
    return;
  }
  const once = () => {
    for (const name of events) document.removeEventListener(name, once, true);
    then();
  };
  for (const name of events) document.addEventListener(name, once, true);
}
