// In a browser each page has its own address and Back/Forward move through the app's pages.

export const hasBrowserHistory = true;

export function openedAddress(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.pathname + window.location.search;
}

let moved = false;
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', () => {
    moved = true;
  });
}

export function takeBrowserMove(): boolean {
  const was = moved;
  moved = false;
  return was;
}
