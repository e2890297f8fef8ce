// A browser: the page is back in view when its tab is shown again (another tab, a minimised window).

/** Runs `listener` each time the page comes back into view; answers the unsubscribe. */
export function onBackInView(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const changed = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
