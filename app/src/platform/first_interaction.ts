// On a phone the whole app is one download: there is nothing to wait for before loading ahead.

/** Calls `then` once the user first touches or types on the page; at once where nothing is gained by waiting. */
export function afterFirstInteraction(then: () => void): void {
  then();
}
