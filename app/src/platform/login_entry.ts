// Android and iOS: the stack is the only history, and the login is alone on it.

/** A session ended on the login: nothing lies behind it to guard. */
export function doubleLoginEntry(_loginPath: string): Promise<void> {
  return Promise.resolve();
}
