// The web page draws the splash itself (public/index.html) before the script has loaded, and
// records when it first showed. The app's splash counts its 2.8 s from then and lies beneath the
// page's splash (at its end positions) until it is time for the first screen.

declare global {
  interface Window {
    /** performance.now() when the page's splash first showed. */
    __splashShownAt?: number;
  }
}

const pageSplashId = 'page-splash';

const pageSplash = (): HTMLElement | null =>
  typeof document === 'undefined' ? null : document.getElementById(pageSplashId);

export function splashShownFor(): number {
  if (typeof window === 'undefined' || typeof window.__splashShownAt !== 'number' || !pageSplash()) return 0;
  return Math.max(0, performance.now() - window.__splashShownAt);
}

export function splashDrawnBefore(): boolean {
  return pageSplash() !== null;
}

export function splashDrawn(): void {}

let waiting: (() => void)[] = [];

export function splashDone(): void {
  pageSplash()?.remove();
  const release = waiting;
  waiting = [];
  // The browser draws what the splash uncovered first; work that waited for it comes after.
  if (release.length > 0) requestAnimationFrame(() => setTimeout(() => release.forEach((resume) => resume())));
}

/** The page's splash goes once it has been on screen for `ms`, whatever the app has drawn beneath it by then. */
export function splashDoneAfter(ms: number): void {
  setTimeout(splashDone, Math.max(0, ms - splashShownFor()));
}

/** Resolves once no splash covers the app (and what it uncovered has been drawn). */
export function splashGone(): Promise<void> {
  if (!pageSplash()) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}
