import type { APIRequestContext, Page } from '@playwright/test';
import { expect, saveScreenshot, seedPreferences, signInThroughApi, test } from './support/fixtures';

// The Home shell and its dashboard, against the real server and its seeded catalogue.

test.describe.configure({ mode: 'serial' });

/** A retailer with a stored session, as a returning user starts the app. */
async function openAsRetailer(page: Page, request: APIRequestContext, phone: string): Promise<string> {
  const session = await signInThroughApi(request, phone);
  await seedPreferences(page, { token: session.token, false: 'true', current_login: JSON.stringify(session.user) });
  await page.goto('/');
  await expect(page.getByTestId('dashboard-scroll')).toBeVisible({ timeout: 20_000 });
  return session.token;
}


test('a retailer reaches the dashboard drawn from the seeded catalogue', async ({ page, request }) => {
  await openAsRetailer(page, request, '9811100001');
  await expect(page.getByTestId('home-top-bar')).toBeVisible();
  await expect(page.getByTestId('carousel')).toBeVisible();
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
  await expect(page.getByTestId('tile-all-categories')).toBeVisible();
  await expect(page.getByTestId('tile-hot-deals')).toBeVisible();
  await expect(page.getByText('Explore by Categories')).toBeVisible();
  await expect(page.getByTestId('category-grid')).toBeVisible();
  await expect(page.getByTestId('sub-category-view-all')).toHaveCount(1);
  await expect(page.getByTestId('deal-0')).toBeVisible();
  // Pictures come from the server, not the fallback.
  const picture = page.getByTestId('slider-0-image').locator('img').first();
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.waitForTimeout(800);
  await saveScreenshot(page, 'home-dashboard-top');
  await page.getByTestId('deal-row').scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'home-dashboard-deals');
});
