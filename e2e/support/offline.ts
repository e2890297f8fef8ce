import { expect, type Page } from '@playwright/test';

// What the offline journeys share: waiting until the page's service worker keeps the app's files.

/** Waits until the service worker is active and controls the page (reloading once after a first visit). */
export async function underServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
}
