import { expect, test } from './support/fixtures';
import { underServiceWorker } from './support/offline';
import { signUpInApp } from './support/retailer';

// A second visit with no network: the dashboard and a listing the retailer has seen open from what the
// device kept, say when their prices are from and show one offline banner; back online they refresh.

// These journeys are about the service worker: it runs here.
test.use({ serviceWorkers: 'allow' });

test('a second visit opens the dashboard and a seen listing offline, with the time of their prices', async ({ page, context }) => {
  await signUpInApp(page, { phone: '9812377801', firstName: 'Meena', lastName: 'Iyer', business: 'Iyer Stores' });
  const home = page.getByTestId('home-tab-0');
  await expect(home.getByTestId('dashboard-scroll')).toBeVisible({ timeout: 20_000 });
  await expect(home.getByTestId('dashboard-kept')).toHaveCount(0);
  await home.getByTestId('category-0').click();
  const listing = page.getByTestId('listing-screen');
  await expect(listing.getByTestId('listing-product-0-name')).toBeVisible({ timeout: 15_000 });
  const firstProduct = (await listing.getByTestId('listing-product-0-name').textContent())?.trim();
  await expect(page.getByTestId('listing-kept')).toHaveCount(0);
  const listingAddress = page.url();
  await underServiceWorker(page);

  await context.setOffline(true);
  try {
    await page.goto('/');
    await expect(home.getByTestId('dashboard-scroll')).toBeVisible({ timeout: 20_000 });
    await expect(home.getByTestId('dashboard-kept-as-of')).toHaveText(/^Prices as of \d\d:\d\d$/);
    await expect(home.getByTestId('dashboard-kept-offline')).toHaveText('You are offline — showing the catalogue as last seen');
    await expect(home.getByTestId('dashboard-connection-lost')).toHaveCount(0);
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);

    await home.getByTestId('category-0').click();
    await expect(listing.getByTestId('listing-product-0-name')).toHaveText(firstProduct ?? '', { timeout: 15_000 });
    await expect(page.getByTestId('listing-kept-as-of')).toHaveText(/^Prices as of \d\d:\d\d$/);
    await expect(page.getByTestId('listing-kept-offline')).toBeVisible();
    expect(page.url()).toBe(listingAddress);
  } finally {
    await context.setOffline(false);
  }
  // Back online the listing is fetched afresh: the note and the banner go.
  await expect(page.getByTestId('listing-kept')).toHaveCount(0, { timeout: 15_000 });
});
