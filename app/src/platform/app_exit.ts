import { BackHandler, Platform } from 'react-native';

// Closing the app and the hardware back key exist on Android only; elsewhere these do nothing.

/**
 * Whether a back press at the root of the app can close it: Android closes it, and in a browser
 * the shell's history leaves the page (platform/tab_history.web.ts).
 */
export const backCanCloseApp = true;
export function exitApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}

/**
 * Listens to the back key. The handler answers true when it used the press.
 * Returns the function that stops listening.
 */
export function addBackKeyListener(handler: () => boolean): () => void {
  if (Platform.OS !== 'android') return () => {};
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
