import type { ToastShowParams } from 'react-native-toast-message';

// Toasts: a dark pill near the bottom edge, the way a phone shows them (drawn by toast_host.tsx).
// The host loads the toast library when the first toast is asked for, so the web's login page
// downloads none of it; toasts asked for meanwhile show once it is ready.
export type ToastLength = 'short' | 'long';

export const toastDurations: Record<ToastLength, number> = { short: 2000, long: 3500 };

type Show = (params: ToastShowParams) => void;

let host: Show | undefined;
const waiting: ToastShowParams[] = [];
const wanted = new Set<() => void>();

export function showToast(text: string, length: ToastLength = 'long'): void {
  const params: ToastShowParams = {
    type: 'plain',
    text1: text,
    position: 'bottom',
    visibilityTime: toastDurations[length],
    bottomOffset: 64,
  };
  if (host) {
    host(params);
    return;
  }
  waiting.push(params);
  for (const listener of wanted) listener();
}

/** Calls `listener` whenever a toast waits for a host that can draw it (at once if one waits already). */
export function onToastWaiting(listener: () => void): () => void {
  wanted.add(listener);
  if (waiting.length > 0) listener();
  return () => {
    wanted.delete(listener);
  };
}

/** The host can draw toasts now: those asked for meanwhile show, the last one on top. */
export function attachToastHost(show: Show): () => void {
  host = show;
  for (const params of waiting.splice(0)) show(params);
  return () => {
    if (host === show) host = undefined;
  };
}
