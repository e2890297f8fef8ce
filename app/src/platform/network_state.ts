// Android and iOS: the app hears of no network change here; a screen coming back into view loads again.

/** Runs `listener` when the device's network comes back; returns the unsubscribe. */
export function onBackOnline(listener: () => void): () => void {
  void listener;
  return () => undefined;
}
