// The page's service worker (sw.js, written by the web build) keeps the app's files, so a later visit opens
// with no network. It is registered after the first paint, so it never holds the page up. A newer build's
// worker waits: the app offers "Reload", which lets it take over and loads the page again, all new.

/** The page is drawn: after its load event, and a frame beyond. */
function afterFirstPaint(run: () => void): () => void {
  let frame: number | undefined;
  const go = () => {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      run();
    });
  };
  if (document.readyState === 'complete') go();
  else window.addEventListener('load', go, { once: true });
  return () => {
    window.removeEventListener('load', go);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

/** Starts the worker that keeps the app's files; `offerUpdate` gets the step that moves to a newer build. */
export function startServiceWorker(offerUpdate: (reload: () => void) => void): () => void {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (workers === undefined) return () => undefined;
  let stopped = false;
  let reloading = false;
  const onTakeOver = () => {
    if (!reloading) return;
    reloading = false;
    window.location.reload();
  };
  workers.addEventListener('controllerchange', onTakeOver);
  const offer = (waiting: ServiceWorker) => {
    if (stopped) return;
    offerUpdate(() => {
      reloading = true;
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
  };
  const cancel = afterFirstPaint(() => {
    workers
      .register('/sw.js')
      .then((registration) => {
        // A first install has no page to update: only a worker beside a controlling one is a new build.
        if (registration.waiting && workers.controller) offer(registration.waiting);
        registration.addEventListener('updatefound', () => {
          const installing = registration.installing;
          installing?.addEventListener('statechange', () => {
            if (installing.state === 'installed' && workers.controller) offer(installing);
          });
        });
      })
      .catch(() => undefined);
  });
  return () => {
    stopped = true;
    cancel();
    workers.removeEventListener('controllerchange', onTakeOver);
  };
}
