// Android and iOS: closing pages moves no browser history, so what follows may run at once.

/** Resolves once the history step of pages that just closed has landed. */
export function historyStepLanded(): Promise<void> {
  return Promise.resolve();
}
