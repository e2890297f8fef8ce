// Android and iOS: the phone's own splash (the logo on the brand purple) stays up until the app's
// splash has drawn the same picture, so the hand-over shows no flash. The app's count starts there.
import * as SplashScreen from 'expo-splash-screen';

void SplashScreen.preventAutoHideAsync().catch(() => false);

/** How long the splash has already been on screen when the app's splash first draws. */
export function splashShownFor(): number {
  return 0;
}

/** Whether a splash drawn before the app (the web page's own) covers the app's splash. */
export function splashDrawnBefore(): boolean {
  return false;
}

/** The app's splash has drawn: the phone's own splash may go. */
export function splashDrawn(): void {
  void SplashScreen.hideAsync().catch(() => undefined);
}

/** The splash is done: whatever drew it before the app goes too. */
export function splashDone(): void {}

/**
 * The splash drawn before the app goes once it has been on screen for `ms`, whatever the app has
 * drawn beneath it by then. Only a splash that covers the app (splashDrawnBefore) is timed so.
 */
export function splashDoneAfter(ms: number): void {
  setTimeout(splashDone, ms);
}

/** Resolves once no splash covers the app. */
export function splashGone(): Promise<void> {
  return Promise.resolve();
}
