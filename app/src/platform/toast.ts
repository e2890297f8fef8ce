import Toast from 'react-native-toast-message';

// Toasts: a dark pill near the bottom edge, the way a phone shows them (drawn by toast_host.tsx).
export type ToastLength = 'short' | 'long';

export const toastDurations: Record<ToastLength, number> = { short: 2000, long: 3500 };

export function showToast(text: string, length: ToastLength = 'long'): void {
  Toast.show({
    type: 'plain',
    text1: text,
    position: 'bottom',
    visibilityTime: toastDurations[length],
    bottomOffset: 64,
  });
}
