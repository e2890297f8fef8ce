// In a browser the entries before a login that ended a session are the app's first entry or the
// pages before the app: Back from the login would leave the app.
import { historyStepLanded } from './history_step.web';

/** The key the login's second entry carries in the history state, beside what the page stack keeps there. */
export const loginAgainKey = '__mandoraLoginAgain';

/**
 * A session ended and the login is the only page. Once the address shows the login (the navigator's
 * own history step may still be on its way), its entry is doubled: Back from the login then lands on
 * the login again instead of leaving the app, and the signed-in pages that were ahead in the
 * history are dropped. Both entries keep the page stack's state, so the stack sees the same page.
 */
export async function doubleLoginEntry(loginPath: string, win: Window = window): Promise<void> {
  // The navigator's step is one history step at most; a second look covers a slow one.
  for (let look = 0; look < 2; look += 1) {
    await historyStepLanded(win);
    if (win.location.pathname !== loginPath) continue;
    const state = (win.history.state as Record<string, unknown> | null) ?? {};
    win.history.pushState({ ...state, [loginAgainKey]: true }, '', win.location.href);
    return;
  }
}
