/** Resolves once a page that just closed has left for good; on phones that is at once. */
export function pageClosed(): Promise<void> {
  return Promise.resolve();
}
