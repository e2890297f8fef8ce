// The toast library, fetched when the first toast is asked for (on the web a file of its own).
export type ToastLibrary = typeof import('react-native-toast-message');

export function loadToastLibrary(): Promise<ToastLibrary> {
  return import('react-native-toast-message');
}
