// Android and iOS have no address bar: the page stack is the only history.

/** Whether pages have addresses and the browser's Back and Forward move through them. */
export const hasBrowserHistory = false;

/** The address the app was opened at (path and query). */
export function openedAddress(): string | undefined {
  return undefined;
}

/** Whether the browser moved through its history (Back, Forward) since the last call. */
export function takeBrowserMove(): boolean {
  return false;
}
