// Android and iOS carry their files in the app itself: there is no worker to install, nor a newer build
// to offer.

/** Starts the worker that keeps the app's files; `offerUpdate` gets the step that moves to a newer build. */
export function startServiceWorker(offerUpdate: (reload: () => void) => void): () => void {
  void offerUpdate;
  return () => undefined;
}
