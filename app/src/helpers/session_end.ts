// What the app holds in memory for the signed-in account is forgotten when its session ends. The holders
// register here, so the code that ends a session neither knows nor imports them.
const forgetters = new Set<() => void>();

/** Runs `forget` whenever a session ends; returns the unsubscribe. */
export function onSessionEnd(forget: () => void): () => void {
  forgetters.add(forget);
  return () => {
    forgetters.delete(forget);
  };
}

/** The session has ended: every holder forgets the account's data. */
export function sessionEnded(): void {
  for (const forget of [...forgetters]) forget();
}
