// In a browser each page has its own address and Back/Forward move through the app's pages.

export const hasBrowserHistory = true;

export function openedAddress(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.pathname + window.location.search;
}
